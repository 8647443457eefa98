// The navigators' own theme, made from the kit's: headers, their borders and the tab bar
// follow the scheme, and their labels use the same font as every kit text.
import { DarkTheme, DefaultTheme } from 'expo-router';
import { Platform } from 'react-native';

import type { ColorScheme, ThemeColors } from './theme';

type NavigationTheme = typeof DefaultTheme;

/** The family kit texts are drawn in (they set none, so the platform's own). */
export const APP_FONT = Platform.select({ android: 'sans-serif', default: 'System' });

export function navigationTheme(colors: ThemeColors, scheme: ColorScheme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const font = (weight: NavigationTheme['fonts']['regular']['fontWeight']) => ({
    fontFamily: APP_FONT,
    fontWeight: weight,
  });
  return {
    dark: scheme === 'dark',
    colors: {
      primary: colors.primary,
      background: colors.bg,
      card: colors.bg,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
    fonts: {
      regular: font(base.fonts.regular.fontWeight),
      medium: font(base.fonts.medium.fontWeight),
      bold: font(base.fonts.bold.fontWeight),
      heavy: font(base.fonts.heavy.fontWeight),
    },
  };
}
