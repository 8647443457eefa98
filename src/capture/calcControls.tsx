// The calculator's shared controls: labels, choice chips in a scrolling strip, and the plain text
// fields every mode types its formulas and numbers into.
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { LTR_TEXT } from '../i18n';
import { useTheme } from '../ui';

const AREA_MAX = 8000;

/** The calculator's pages size to their content and never scroll on their own. */
export const DOM = { matchContents: true, scrollEnabled: false } as const;

const PLAIN_INPUT: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
};

export function CalcLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[calcStyles.label, { color: colors.text }]}>{text}</Text>;
}

/** A one-line field for formulas and numbers: no capitals, corrections or suggestions. */
export function CalcField({ style, ...props }: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      {...PLAIN_INPUT}
      placeholderTextColor={colors.muted}
      {...props}
      style={[
        calcStyles.input,
        { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
        calcStyles.mono,
        LTR_TEXT,
        style,
      ]}
    />
  );
}

export interface CalcAreaProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  placeholder: string;
  testID: string;
}

/** A labelled field of several lines, for a matrix or a list of numbers. */
export function CalcArea({ value, onChange, label, placeholder, testID }: CalcAreaProps) {
  return (
    <>
      <CalcLabel text={label} />
      <CalcField
        multiline
        value={value}
        onChangeText={(text) => onChange(text.slice(0, AREA_MAX))}
        accessibilityLabel={label}
        placeholder={placeholder}
        testID={testID}
        style={calcStyles.area}
      />
    </>
  );
}

export interface CalcChipProps {
  text: ReactNode;
  checked: boolean;
  onPress: () => void;
  testID: string;
  role?: 'radio' | 'tab';
}

export function CalcChip({ text, checked, onPress, testID, role = 'radio' }: CalcChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={role === 'tab' ? { selected: checked } : { checked }}
      // React Native Web reads the state from aria props only.
      aria-checked={role === 'radio' ? checked : undefined}
      aria-selected={role === 'tab' ? checked : undefined}
      onPress={onPress}
      testID={testID}
      style={[
        calcStyles.chip,
        {
          borderColor: checked ? colors.primary : colors.border,
          backgroundColor: checked ? colors.surface : 'transparent',
        },
      ]}
    >
      <Text
        style={[calcStyles.chipText, { color: checked ? colors.primary : colors.text }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </Pressable>
  );
}

export interface CalcStripProps {
  label: string;
  role: 'tablist' | 'radiogroup';
  children: ReactNode;
}

/** Chips in one line that scrolls sideways. */
export function CalcStrip({ label, role, children }: CalcStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={calcStyles.stripView}
      contentContainerStyle={calcStyles.strip}
    >
      {children}
    </ScrollView>
  );
}

export const calcStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600' },
  mono: { fontFamily: 'monospace' },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  area: { minHeight: 96, textAlignVertical: 'top' },
  // A horizontal strip keeps its own height instead of sharing the screen's spare space.
  stripView: { flexGrow: 0, flexShrink: 0 },
  strip: { gap: 8, paddingVertical: 2, alignItems: 'center' },
  chip: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  chipText: { fontSize: 15 },
  box: { borderWidth: 1, borderRadius: 12, padding: 8, overflow: 'hidden' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { fontSize: 13 },
});
