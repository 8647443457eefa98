// The expression mode's keyboard: tabs for its pads, and the keys of the chosen pad with
// backspace and clear. Keys lay out left to right in every language, as formulas do.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LTR_TEXT, LTR_VIEW, useI18n } from '../i18n';
import { Icon, useTheme } from '../ui';
import { CalcChip, CalcStrip } from './calcControls';
import { keyText, KEYPADS, type CalcKey } from './calcFormula';

/**
 * The keyboard keeps no state: the chosen pad and the formula belong to the parent, and each press
 * is only reported.
 */
export interface CalcKeyboardProps {
  /**
   * Expected to be a key of `KEYPADS`; for another name no tab is checked and only backspace and
   * clear remain.
   */
  pad: string;
  onPad: (pad: string) => void;
  /**
   * Gets the whole key and not just its text, since the receiver has to tell keys that insert from
   * keys that switch the operation.
   */
  onKey: (key: CalcKey) => void;
  onBackspace: () => void;
  onClear: () => void;
}

export function CalcKeyboard({ pad, onPad, onKey, onBackspace, onClear }: CalcKeyboardProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const keys = KEYPADS[pad] ?? [];
  // A key is identified by its pad and its position, so reordering a pad also moves the test IDs.
  // A key with a `name` is announced by its translation, the others by their visible text. Keys
  // that switch the operation stand out in the primary colour.
  return (
    <View accessibilityLabel={t('calc.keyboard')} style={styles.keyboard}>
      <CalcStrip label={t('calc.keyboard')} role="tablist">
        {Object.keys(KEYPADS).map((name) => (
          <CalcChip
            key={name}
            text={t(`calc.pads.${name}`)}
            checked={name === pad}
            onPress={() => onPad(name)}
            testID={`calc-pad-${name}`}
            role="tab"
          />
        ))}
      </CalcStrip>
      <View style={[styles.keys, LTR_VIEW]} testID={`calc-keys-${pad}`}>
        {keys.map((key, i) => (
          <Pressable
            key={`${pad}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={key.name ? t(`calc.keys.${key.name}`) : keyText(key)}
            onPress={() => onKey(key)}
            testID={`calc-key-${pad}-${i}`}
            style={[styles.key, { backgroundColor: colors.surface }]}
          >
            <Text
              testID={`calc-key-text-${pad}-${i}`}
              style={[styles.keyText, LTR_TEXT, { color: key.op ? colors.primary : colors.text }]}
            >
              {keyText(key)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calc.keys.backspace')}
          onPress={onBackspace}
          testID="calc-backspace"
          style={[styles.key, { backgroundColor: colors.surface }]}
        >
          <Icon name="backspace-outline" color={colors.text} size={22} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calc.keys.clear')}
          onPress={onClear}
          testID="calc-clear"
          style={[styles.key, { backgroundColor: colors.surface }]}
        >
          <Text style={[styles.keyText, { color: colors.danger }]}>{t('calc.keys.clear')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Four keys take 94% of a row, and the remaining 6% must hold three gaps of 6. That works from a
 * row width of 300 on; on a narrower row the fourth key wraps.
 */
const styles = StyleSheet.create({
  keyboard: { gap: 8 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  key: {
    width: '23.5%',
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: 18 },
});
