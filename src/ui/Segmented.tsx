import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

export interface SegmentedProps<T> {
  values: readonly T[];
  value: T;
  onChange: (value: T) => void;
  label: (value: T) => string;
  name?: string;
  testID?: string;
}

export function Segmented<T>({ values, value, onChange, label, name, testID }: SegmentedProps<T>) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      testID={testID}
      style={[segStyles.group, { backgroundColor: colors.surface }]}
    >
      {values.map((entry) => {
        const checked = entry === value;
        return (
          <Pressable
            key={String(entry)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            // React Native Web reads the state from aria props only.
            aria-checked={checked}
            testID={testID ? `${testID}-${String(entry)}` : undefined}
            onPress={() => onChange(entry)}
            style={[segStyles.item, checked && { backgroundColor: colors.bg }]}
          >
            <Text
              numberOfLines={1}
              style={[
                segStyles.text,
                checked ? { color: colors.text, fontWeight: '700' } : { color: colors.muted },
              ]}
            >
              {label(entry)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const segStyles = StyleSheet.create({
  group: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 8,
    minHeight: 48,
  },
  text: { fontSize: 14 },
});
