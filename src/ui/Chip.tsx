import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from './theme';

export interface ChipProps {
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
  /** "radio" inside a single-choice group, "button" for one that acts at once; else a checkbox. */
  role?: 'checkbox' | 'radio' | 'button';
}

/** A pill that is on or off: reasons and quick choices. */
export function Chip({ label, on, onPress, testID, role = 'checkbox' }: ChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // A button has no checked state to announce.
      accessibilityState={role === 'button' ? undefined : { checked: on }}
      aria-checked={role === 'button' ? undefined : on}
      onPress={onPress}
      testID={testID}
      style={[
        chipStyles.chip,
        on
          ? { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }
          : { borderColor: colors.border, backgroundColor: 'transparent' },
      ]}
    >
      <Text style={[chipStyles.label, { color: on ? colors.primary : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const chipStyles = StyleSheet.create({
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '500' },
});
