// The calculator: four modes (a formula, a matrix, statistics, units), each drawn by its own
// section file, the service's result with a way to have it explained, and the recent formulas.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ComputeRequestInput } from '../contract';
import { useFlags, useSession, putPending } from '../frame';
import { useI18n } from '../i18n';
import { Body, Button, Screen, useTheme } from '../ui';
import { getLearningMode, useIncognito, withLearningMode } from './answerStyle';
import { compute, computeErrorKey } from './calcCompute';
import { CalcChip, CalcStrip, calcStyles } from './calcControls';
import { CalcExpressionMode, type Selection } from './CalcExpressionMode';
import {
  computeBody,
  explainInput,
  explainText,
  isCalcOp,
  parseMatrix,
  parseNumbers,
  unitNumber,
  type CalcOp,
} from './calcFormula';
import { CalcMatrixMode, type MatrixOperation } from './CalcMatrixMode';
import { CalcRecentList } from './CalcRecentList';
import { pushRecent, readRecent, type CalcRecentEntry } from './calcRecent';
import { CalcResult, type CalcShown } from './CalcResult';
import { CalcStatsMode, type StatsOperation } from './CalcStatsMode';
import { CalcUnitsMode, type UnitField } from './CalcUnitsMode';

/**
 * The order here is the order of the tabs, and the `Mode` type is derived from the list. A new
 * mode also needs a translation, a case in `request` and a section in the returned view.
 */
const MODES = ['expression', 'matrix', 'stats', 'units'] as const;
type Mode = (typeof MODES)[number];

const EXPR_MAX = 1000;

/**
 * Holds the input of all four modes here, not in the sections. A section is removed when its mode
 * is left, and its text and options are still there on return.
 */
export default function Calculator() {
  const { api } = useSession();
  const { t } = useI18n();
  const { colors } = useTheme();
  const flags = useFlags();
  const [incognito] = useIncognito(flags.incognitoDefault);
  const router = useRouter();

  const [mode, setMode] = useState<Mode>('expression');
  const [op, setOp] = useState<CalcOp>('simplify');
  const [expression, setExpression] = useState('');
  // The caret is controlled together with the text, since pad keys insert at it. Both are set in
  // one go by `setExpr`.
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  const [options, setOptions] = useState<Record<string, string>>({});
  const [pad, setPad] = useState('basic');
  const [matrix, setMatrix] = useState('');
  const [matrixOp, setMatrixOp] = useState<MatrixOperation>('det');
  const [data, setData] = useState('');
  const [yText, setYText] = useState('');
  const [statsOp, setStatsOp] = useState<StatsOperation>('summary');
  const [sample, setSample] = useState(true);
  const [units, setUnits] = useState<Record<UnitField, string>>({ value: '', from: '', to: '' });
  // Keeps the result with the operation and formula it came from, because the controls may have
  // changed since then.
  const [shown, setShown] = useState<CalcShown | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [recent, setRecent] = useState<CalcRecentEntry[]>([]);
  // The `busy` state changes only with the next render, so two quick presses could both see it as
  // false. The ref changes at once and stops the second; the state is there for the button.
  const busyRef = useRef(false);
  // Every change of the recent list follows the read of the stored one, so a calculation that
  // ends before the read adds to the stored entries instead of replacing them.
  const recentChain = useRef<Promise<CalcRecentEntry[]>>(Promise.resolve([]));

  // Starts the read after the first render and makes it the head of the chain. After unmounting,
  // the screen's state is left alone, but the list is still passed on, so an entry waiting behind
  // it is added to the stored list.
  useEffect(() => {
    let alive = true;
    recentChain.current = readRecent().then((list) => {
      if (alive) setRecent(list);
      return list;
    });
    return () => {
      alive = false;
    };
  }, []);

  // Cuts the text first and then clamps the caret to what is left: 1200 pasted characters with the
  // caret at 1200 give 1000 characters and a caret at 1000. A negative caret becomes 0. The
  // selection ends up empty.
  const setExpr = (text: string, caret: number) => {
    const cut = text.slice(0, EXPR_MAX);
    const at = Math.max(0, Math.min(caret, cut.length));
    setExpression(cut);
    setSelection({ start: at, end: at });
  };

  // The error and the result belong to the mode being left, so both go. The typed input stays.
  const chooseMode = (next: Mode) => {
    setMode(next);
    setError(null);
    setShown(null);
  };

  // Turns the current mode's input into a request body, or returns a translated message when the
  // input cannot be sent. The caller tells the two apart by type: a string is a refusal.
  const request = (): ComputeRequestInput | string => {
    switch (mode) {
      case 'expression':
        if (expression.trim() === '') return t('calc.errors.empty');
        return computeBody(op, expression, options, t);
      case 'matrix': {
        const m = parseMatrix(matrix);
        if (!m) return t('calc.errors.matrix');
        return { op: 'matrix', params: { operation: matrixOp, matrix: m } };
      }
      case 'stats': {
        const values = parseNumbers(data);
        if (!values) return t('calc.errors.numbers');
        // The y values are read only for a regression, so text left in that field cannot block or
        // enter another operation.
        if (statsOp !== 'regression') {
          return { op: 'stats', params: { operation: statsOp, data: values, sample } };
        }
        const y = parseNumbers(yText);
        // Values are paired by position, so five x values with four y values are refused.
        if (!y || y.length !== values.length) return t('calc.errors.regression');
        return { op: 'stats', params: { operation: 'regression', data: values, y, sample } };
      }
      case 'units': {
        const value = units.value.trim();
        const from = units.from.trim();
        const to = units.to.trim();
        if (value === '' || from === '' || to === '') return t('calc.errors.units');
        // A readable number is sent as a number, "0x1F" as 31; other text, such as "2,5", goes as
        // typed. `??` keeps a value of 0, which `||` would replace with the text.
        return { op: 'convert', params: { value: unitNumber(value) ?? value, from, to } };
      }
    }
  };

  // Checks, sends and shows one calculation. A refused input leaves the last result on screen and
  // sends nothing, while a failed request removes it.
  const run = async () => {
    if (busyRef.current) return;
    const body = request();
    if (typeof body === 'string') {
      setError(body);
      return;
    }
    // What was sent, not what is on screen when the answer comes back.
    const sent = { mode, op, expr: expression.trim() };
    // Must be set before the `await`, so that a press during the request finds it.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const reply = await compute(api, body);
      // `body.op` is the operation that was sent, so matrix, statistics and unit results are
      // marked as such even though `op` still holds the formula's operation.
      setShown({ result: reply, op: body.op, expr: sent.expr });
      if (sent.mode === 'expression') {
        const entry = { op: sent.op, expr: sent.expr };
        // Appends to the chain instead of using `recent`, which may be out of date in this closure
        // or not read yet. The result is shown without waiting for this step.
        recentChain.current = recentChain.current.then((list) => {
          const next = pushRecent(list, entry);
          setRecent(next);
          return next;
        });
      }
    } catch (failure) {
      // Without this the previous answer would stand beneath an error about a different input.
      setShown(null);
      setError(t(computeErrorKey(failure)));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the button
      // blocked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Stores the task under a new key and then opens the route with that key. The text is built from
  // the shown result, not from the current input.
  const explain = () => {
    if (!shown) return;
    // `shown.op` can also be an operation outside the formula list, which has no intent text, so
    // "simplify" stands in for it.
    const intent = t(`calc.intent.${isCalcOp(shown.op) ? shown.op : 'simplify'}`);
    const key = putPending({
      task: 'solve',
      text: explainText(intent, explainInput(shown.result, shown.expr)),
      imageUris: [],
      incognito,
      params: withLearningMode('solve', undefined, getLearningMode()),
    });
    router.push(`/task/${key}`);
  };

  // A graph and a result without `input_latex` give no button, nor does any mode but the formula
  // one.
  const showExplain =
    mode === 'expression' && shown && shown.op !== 'plot_sample' && shown.result.input_latex !== '';

  return (
    <Screen testID="calc">
      <Body muted>{t('calc.intro')}</Body>
      <CalcStrip label={t('calc.modeLabel')} role="tablist">
        {MODES.map((m) => (
          <CalcChip
            key={m}
            text={t(`calc.modes.${m}`)}
            checked={m === mode}
            onPress={() => chooseMode(m)}
            testID={`calc-mode-${m}`}
            role="tab"
          />
        ))}
      </CalcStrip>

      {mode === 'expression' ? (
        <CalcExpressionMode
          op={op}
          onOp={setOp}
          expression={expression}
          selection={selection}
          onSelection={setSelection}
          onExpression={setExpr}
          options={options}
          onOptions={setOptions}
          pad={pad}
          onPad={setPad}
        />
      ) : null}

      {mode === 'matrix' ? (
        <CalcMatrixMode
          operation={matrixOp}
          onOperation={setMatrixOp}
          matrix={matrix}
          onMatrix={setMatrix}
        />
      ) : null}

      {mode === 'stats' ? (
        <CalcStatsMode
          operation={statsOp}
          onOperation={setStatsOp}
          data={data}
          onData={setData}
          y={yText}
          onY={setYText}
          sample={sample}
          onSample={setSample}
        />
      ) : null}

      {mode === 'units' ? <CalcUnitsMode units={units} onUnits={setUnits} /> : null}

      <Button
        label={busy ? t('calc.working') : t('calc.calculate')}
        loading={busy}
        onPress={() => void run()}
        testID="calc-submit"
      />

      {error ? (
        <View
          accessibilityRole="alert"
          testID="calc-error"
          style={[calcStyles.box, { borderColor: colors.danger }]}
        >
          <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
        </View>
      ) : null}

      {shown ? <CalcResult shown={shown} onExplain={showExplain ? explain : null} /> : null}

      {mode === 'expression' && recent.length > 0 ? (
        <CalcRecentList
          recent={recent}
          onPick={(entry) => {
            // Restores the entry without calculating it. The caret goes behind the last character,
            // position 5 for "x^2-1", so typing continues the formula.
            setOp(entry.op);
            setExpr(entry.expr, entry.expr.length);
          }}
        />
      ) : null}

      <Body muted style={calcStyles.small}>
        {t('calc.note')}
      </Body>
    </Screen>
  );
}

const styles = StyleSheet.create({
  errorText: { fontSize: 15, lineHeight: 21 },
});
