/*
 * Draws the app's button: `palette` turns the kind into a background and a foreground colour, and
 * the foreground is shared by the label, the icon and the spinner. While `loading` is set, the
 * spinner replaces the content and presses are blocked; the label is still there for screen
 * readers.
 */
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Phrased } from './Phrased';
import { styles } from './styles';
import { useTheme, type ThemeColors } from './theme';

/**
 * The `string & {}` part lets any string through while editors still suggest the four known names.
 */
export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'ghost' | (string & {});

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /**
   * Blocks presses and halves the opacity. Loading blocks them too but leaves the button at full
   * strength.
   */
  disabled?: boolean;
  loading?: boolean;
  icon?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Given, the button is one choice of a group (a radio), checked or not. */
  checked?: boolean;
}

function palette(kind: ButtonKind, colors: ThemeColors): { bg: string; fg: string } {
  switch (kind) {
    case 'primary':
      return { bg: colors.primaryFill, fg: colors.primaryText };
    case 'secondary':
      return { bg: colors.surface, fg: colors.text };
    case 'danger':
      return { bg: colors.dangerFill, fg: '#FFFFFF' };
    case 'ghost':
      return { bg: 'transparent', fg: colors.primary };
    // Kinds outside the four named ones land here: no fill, with the normal text colour.
    default:
      return { bg: 'transparent', fg: colors.text };
  }
}

export function Button({
  label,
  onPress,
  kind = 'primary',
  disabled = false,
  loading = false,
  icon,
  testID,
  style,
  checked,
}: ButtonProps) {
  const { colors } = useTheme();
  const { bg, fg } = palette(kind, colors);
  // Used for both the press block and the announced state, so the two cannot disagree.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityLabel={label}
      disabled={inactive}
      accessibilityState={{ disabled: inactive, busy: loading, checked }}
      // React Native Web reads the state from aria props only.
      aria-checked={checked}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: bg, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={fg} />
      ) : (
        <View style={styles.buttonContent}>
          {icon ? <Icon name={icon} color={fg} /> : null}
          <Phrased text={label} style={[styles.buttonLabel, { color: fg }]} />
        </View>
      )}
    </Pressable>
  );
}
