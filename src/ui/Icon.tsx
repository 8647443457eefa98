import type { StyleProp, TextStyle } from 'react-native';

import { AppIcons } from './AppIcons';
import type { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

// Glyphs come from the icon font by name ("chevron-forward", "documents-outline", ...).
export function Icon({
  name,
  size = 20,
  color,
  style,
}: {
  name: string;
  size?: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  // Glyphs are decoration: the control around them carries the label, so readers skip them.
  return (
    <AppIcons
      name={name as IconName}
      size={size}
      color={color}
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

/**
 * Starts fetching the icon font. An icon drawn before the font is in shows a blank first and
 * its glyph only on a second pass, so the shell asks for it while the app still loads.
 */
export function preloadIcons(): void {
  AppIcons.loadFont().catch(() => {});
}
