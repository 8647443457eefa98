// What the camera's framing, review and permission views share: the top bar's layout, white icon
// buttons over the picture, and the hint bubble.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
const HINT_TEXT = '#1A1A1A';

/**
 * The button shows no text, so the label is what a screen reader announces. The icon is always
 * white and needs a dark picture or bar behind it.
 */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={cameraStyles.iconButton}
    >
      <Icon name={icon} size={26} color={WHITE} />
    </Pressable>
  );
}

/**
 * The given color paints the bubble, not the text. The text stays nearly black, so a dark color
 * would make the hint unreadable.
 */
export function HintBubble({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[cameraStyles.hint, { backgroundColor: color }]} testID={testID}>
      <Text style={cameraStyles.hintText}>{text}</Text>
    </View>
  );
}

/**
 * The components above can use these styles because they read them when rendering, after the
 * module has loaded. The bar's minimum height of 56 leaves 4 above and below a 48 high icon
 * button.
 */
export const cameraStyles = StyleSheet.create({
  plain: { flex: 1 },
  black: { flex: 1, backgroundColor: BLACK },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  hint: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  hintText: { color: HINT_TEXT, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
