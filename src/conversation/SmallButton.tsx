/*
 * Renders one pressable label in a plain or a primary look, with colors taken from the current
 * theme. It keeps no state of its own: the parent decides the label, the press handler and whether
 * the button is disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui';

export interface SmallButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Switches fill and text color together, so the label keeps its matching contrast pair.
   */
  primary?: boolean;
  /**
   * Blocks presses, dims the button and is announced to screen readers.
   */
  disabled?: boolean;
  /**
   * Falls back to the visible label when left out.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** The compact button of the tool result views. */
export function SmallButton({
  label,
  onPress,
  primary = false,
  disabled = false,
  accessibilityLabel,
  testID,
}: SmallButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={[
        styles.button,
        {
          backgroundColor: primary ? colors.primaryFill : colors.surface,
          borderColor: colors.border,
        },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, { color: primary ? colors.primaryText : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The hit slop of 4 adds to these minimum sizes on each side.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600' },
});
