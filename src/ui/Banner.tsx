/*
 * Draws a tinted strip with a text and an optional action label. The strip as a whole is the press
 * target, and only when `onPress` is given.
 */
import { Pressable, Text, View } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export interface BannerProps {
  text: string;
  action?: string;
  onPress?: () => void;
  /**
   * Any string is accepted, but only 'warn' changes the look; all others get the primary tint.
   */
  tone?: 'info' | 'warn' | (string & {});
}

export function Banner({ text, action, onPress, tone = 'info' }: BannerProps) {
  const { colors } = useTheme();
  // Tokens are six-digit colours, so two alpha digits make the translucent variant.
  const style = [
    styles.banner,
    { backgroundColor: tone === 'warn' ? `${colors.warn}22` : `${colors.primary}1A` },
  ];
  const content = (
    <>
      <Text style={[styles.body, styles.bannerText, { color: colors.text }]}>{text}</Text>
      {action ? <Text style={[styles.bold, { color: colors.primary }]}>{action}</Text> : null}
    </>
  );
  // Without a handler the strip is a plain view, so it is not announced as a button, even if
  // `action` is shown.
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style}>
      {content}
    </Pressable>
  );
}
