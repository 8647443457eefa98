// The calculator's expression mode: the operation, the formula with its drawn preview, the
// operation's own fields (variable, bounds, limit side) and the keyboard.
import { Suspense, useMemo, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Segmented, useTheme } from '../ui';
import { CalcChip, CalcField, CalcLabel, CalcStrip, calcStyles, DOM } from './calcControls';
import { CALC_OPS, insertAt, previewLatex, type CalcKey, type CalcOp } from './calcFormula';
import { CalcKeyboard } from './CalcKeyboard';
import { CalcPreviewView } from './calcPages';

const DIRECTIONS = ['both', '+', '-'] as const;
/**
 * The signs are what `options.direction` stores; this map gives the translation key for each, so
 * '+' is labelled by `calc.direction.right`.
 */
const DIRECTION_LABELS = { both: 'both', '+': 'right', '-': 'left' } as const;

/**
 * The key in `options`, the translation key of the label, and a placeholder. The placeholder is
 * only displayed: an untouched field leaves its key out of `options`.
 */
type OptionField = [key: string, labelKey: string, placeholder?: string];
const VARIABLE: OptionField = ['variable', 'calc.options.variable', 'x'];
/**
 * The `Record` type makes a new operation fail to compile until it has an entry here. An empty
 * list hides the whole block of fields. The side of a limit is missing on purpose, as it is a
 * choice of three and is drawn separately below.
 */
const OPTION_FIELDS: Record<CalcOp, readonly OptionField[]> = {
  solve: [],
  simplify: [],
  factor: [],
  expand: [],
  evaluate: [],
  diff: [VARIABLE, ['order', 'calc.options.order', '1']],
  integrate: [VARIABLE, ['lower', 'calc.options.lower'], ['upper', 'calc.options.upper']],
  limit: [VARIABLE, ['to', 'calc.options.to', '0']],
  series: [VARIABLE, ['point', 'calc.options.point', '0'], ['order', 'calc.options.order', '6']],
  plot_sample: [
    ['xMin', 'calc.options.xMin', '-10'],
    ['xMax', 'calc.options.xMax', '10'],
  ],
};

/**
 * String offsets into the formula; for a bare caret both are the same.
 */
export interface Selection {
  start: number;
  end: number;
}

export interface CalcExpressionModeProps {
  op: CalcOp;
  onOp: (op: CalcOp) => void;
  expression: string;
  selection: Selection;
  onSelection: (selection: Selection) => void;
  /** Sets the formula with the caret at `caret`. */
  onExpression: (text: string, caret: number) => void;
  /**
   * Keyed by field name and not by operation, so `diff` and `series` read the same `order` entry.
   */
  options: Record<string, string>;
  /**
   * Must accept an updater function: each field spreads the old record and replaces its own key,
   * which keeps the other entries.
   */
  onOptions: Dispatch<SetStateAction<Record<string, string>>>;
  pad: string;
  onPad: (pad: string) => void;
}

export function CalcExpressionMode({
  op,
  onOp,
  expression,
  selection,
  onSelection,
  onExpression,
  options,
  onOptions,
  pad,
  onPad,
}: CalcExpressionModeProps) {
  const { t } = useI18n();
  const { colors, scheme } = useTheme();
  // An empty string means there is nothing to draw, and the preview box is left out.
  const preview = useMemo(() => previewLatex(expression), [expression]);

  // The selection comes from the parent separately from the formula and may reach past its end, so
  // it is clamped before use. With a formula of length 3, a selection of 5 to 7 becomes 3 to 3. An
  // end before the start is raised to the start, so the range is never reversed.
  const selected = () => {
    const start = Math.min(selection.start, expression.length);
    const end = Math.min(Math.max(selection.end, start), expression.length);
    return { start, end };
  };

  const pressKey = (key: CalcKey) => {
    // A key that carries an operation switches to it and leaves the formula untouched.
    if (key.op) {
      onOp(key.op);
      return;
    }
    const { start, end } = selected();
    // Puts the key's text in place of the selected range; a key without its own `insert` types its
    // label.
    const r = insertAt(expression, start, end, key.insert ?? key.label);
    onExpression(r.value, r.caret);
  };

  // Removes the selected range if there is one, otherwise the one code unit before the caret:
  // 'abc' with the caret at 2 becomes 'ac' with the caret at 1. At the very start nothing happens.
  const backspace = () => {
    const { start, end } = selected();
    if (start !== end) onExpression(expression.slice(0, start) + expression.slice(end), start);
    else if (start > 0)
      onExpression(expression.slice(0, start - 1) + expression.slice(start), start - 1);
  };

  // The formula field reports changed text without a caret, so its `onChangeText` derives one from
  // the part behind the old selection, which typing leaves as it was. Typing 'x' into 'ab' with
  // the caret at 1 gives 'axb', and 3 - (2 - 1) puts the caret at 2, right after the 'x'.
  return (
    <>
      <CalcLabel text={t('calc.operation')} />
      <CalcStrip label={t('calc.operation')} role="radiogroup">
        {CALC_OPS.map((o) => (
          <CalcChip
            key={o}
            text={t(`calc.ops.${o}`)}
            checked={o === op}
            onPress={() => onOp(o)}
            testID={`calc-op-${o}`}
          />
        ))}
      </CalcStrip>
      <CalcField
        value={expression}
        selection={selection}
        onSelectionChange={(e) => onSelection(e.nativeEvent.selection)}
        onChangeText={(next) =>
          onExpression(next, next.length - (expression.length - selected().end))
        }
        accessibilityLabel={t('calc.inputLabel')}
        placeholder={t(
          op === 'solve'
            ? 'calc.placeholder.solve'
            : op === 'plot_sample'
              ? 'calc.placeholder.plot'
              : 'calc.placeholder.expression',
        )}
        testID="calc-input"
      />
      {preview !== '' ? (
        <View
          accessibilityLabel={t('calc.preview')}
          testID="calc-preview"
          style={[calcStyles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Suspense fallback={<ActivityIndicator color={colors.muted} />}>
            <CalcPreviewView source={`$$${preview}$$`} theme={scheme} dom={DOM} />
          </Suspense>
        </View>
      ) : null}
      {OPTION_FIELDS[op].length > 0 ? (
        <View style={calcStyles.options}>
          {OPTION_FIELDS[op].map(([key, labelKey, placeholder]) => (
            <View key={key} style={styles.option}>
              <CalcLabel text={t(labelKey)} />
              <CalcField
                value={options[key] ?? ''}
                onChangeText={(text) => onOptions((old) => ({ ...old, [key]: text }))}
                accessibilityLabel={t(labelKey)}
                placeholder={placeholder}
                testID={`calc-option-${key}`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {op === 'limit' ? (
        <Segmented
          values={DIRECTIONS}
          value={
            DIRECTIONS.find((d) => d === options.direction) ??
            ('both' as (typeof DIRECTIONS)[number])
          }
          onChange={(d) => onOptions((old) => ({ ...old, direction: d }))}
          label={(d) => t(`calc.direction.${DIRECTION_LABELS[d]}`)}
          name={t('calc.options.direction')}
          testID="calc-direction"
        />
      ) : null}
      <CalcKeyboard
        pad={pad}
        onPad={onPad}
        onKey={pressKey}
        onBackspace={backspace}
        onClear={() => onExpression('', 0)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  option: { flexGrow: 1, flexBasis: 96, gap: 4 },
});
