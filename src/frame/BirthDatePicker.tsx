import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LTR_VIEW, useI18n } from '../i18n';
import { selectedButton, useTheme } from '../ui';
import {
  YEAR_CHIP_GAP,
  YEAR_CHIP_WIDTH,
  monthNames,
  yearList,
  yearStripOffset,
  type BirthValue,
} from './ageGate';

export interface BirthDatePickerProps {
  value: BirthValue;
  onChange: (value: BirthValue) => void;
  /** Fixes the year list; the current date when drawn. */
  now?: Date;
}

function Chip({
  label,
  selected,
  onPress,
  testID,
  year = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  year?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedButton(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[
        pickerStyles.chip,
        year ? pickerStyles.yearChip : null,
        selected
          ? { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }
          : { borderColor: colors.border, backgroundColor: colors.card },
      ]}
    >
      <Text style={{ color: colors.text }}>{label}</Text>
    </Pressable>
  );
}

export function BirthDatePicker({ value, onChange, now }: BirthDatePickerProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const months = useMemo(() => monthNames(locale), [locale]);
  const years = yearList(now ?? new Date());
  // Where the strip opens; later picks do not move it.
  const [opening] = useState(() => yearStripOffset(value.year, years));
  const strip = useRef<ScrollView>(null);
  const opened = useRef(false);
  // The browser ignores contentOffset; scroll there once the chips are laid out.
  const openStrip = () => {
    if (opened.current) return;
    opened.current = true;
    strip.current?.scrollTo({ x: opening, y: 0, animated: false });
  };
  const label = [pickerStyles.label, { color: colors.muted }];
  return (
    <View style={pickerStyles.column}>
      <Text style={label}>{t('age.month')}</Text>
      <View style={pickerStyles.months}>
        {months.map((name, i) => (
          <Chip
            key={name + i}
            label={name}
            selected={value.month === i + 1}
            onPress={() => onChange({ ...value, month: i + 1 })}
            testID={`month-${i + 1}`}
          />
        ))}
      </View>
      <Text style={label}>{t('age.year')}</Text>
      {/* Years read left to right in every language. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        ref={strip}
        contentOffset={{ x: opening, y: 0 }}
        onContentSizeChange={openStrip}
        style={LTR_VIEW}
        contentContainerStyle={LTR_VIEW}
        testID="year-strip"
      >
        {years.map((year) => (
          <Chip
            key={year}
            label={String(year)}
            selected={value.year === year}
            onPress={() => onChange({ ...value, year })}
            testID={`year-${year}`}
            year
          />
        ))}
      </ScrollView>
    </View>
  );
}

const pickerStyles = StyleSheet.create({
  column: { gap: 12 },
  label: { fontSize: 13, fontWeight: '600', textTransform: 'uppercase' },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    minHeight: 48,
  },
  // Fixed width so the opening offset lands on a chip edge. The strip reads left to right in
  // every language, so its gap is on the right (an end margin follows the app's direction in
  // the browser build).
  yearChip: { width: YEAR_CHIP_WIDTH, minWidth: YEAR_CHIP_WIDTH, marginRight: YEAR_CHIP_GAP },
});
