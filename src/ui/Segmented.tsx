import { useState } from 'react';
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

const PADDING = 3;

export function Segmented<T>({ values, value, onChange, label, name, testID }: SegmentedProps<T>) {
  const { colors } = useTheme();
  // Each item takes an equal share of the width; one whose name is longer than its share takes
  // what the name needs and the items wrap onto another line, so a name is never cut short.
  const [width, setWidth] = useState(0);
  const share =
    width > 0 && values.length > 0 ? Math.floor((width - 2 * PADDING) / values.length) : 0;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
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
            style={[segStyles.item, { minWidth: share }, checked && { backgroundColor: colors.bg }]}
          >
            <Text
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
  group: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 10, padding: PADDING },
  item: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 6,
    minHeight: 48,
  },
  text: { fontSize: 14, textAlign: 'center' },
});
