// The calculator's unit mode: an amount and the units to convert it from and to.
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { CalcField, CalcLabel, calcStyles } from './calcControls';

export type UnitField = 'value' | 'from' | 'to';

/**
 * The cut is made on every change, so pasted text longer than this keeps its first 40 characters
 * and the rest is dropped without a message.
 */
const UNIT_MAX = 40;
/**
 * Each row gives a key of `units`, its label key and an example placeholder, in drawing order. `as
 * const` keeps the names literal, so `units[name]` type-checks.
 */
const FIELDS = [
  ['value', 'calc.units.value', '100'],
  ['from', 'calc.units.from', 'km/h'],
  ['to', 'calc.units.to', 'm/s'],
] as const;

export interface CalcUnitsModeProps {
  units: Record<UnitField, string>;
  /**
   * Gets an updater function, so each edit copies the newest record and changes one key.
   */
  onUnits: Dispatch<SetStateAction<Record<UnitField, string>>>;
}

export function CalcUnitsMode({ units, onUnits }: CalcUnitsModeProps) {
  const { t } = useI18n();
  return (
    <View style={calcStyles.options}>
      {FIELDS.map(([name, labelKey, placeholder]) => (
        <View key={name} style={styles.unit}>
          <CalcLabel text={t(labelKey)} />
          <CalcField
            value={units[name]}
            onChangeText={(text) => onUnits((old) => ({ ...old, [name]: text.slice(0, UNIT_MAX) }))}
            accessibilityLabel={t(labelKey)}
            placeholder={placeholder}
            testID={`calc-unit-${name}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unit: { flex: 1, minWidth: 0, gap: 4 },
});
