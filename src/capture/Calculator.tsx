import { useRouter } from 'expo-router';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  MATRIX_OPERATIONS,
  STATS_OPERATIONS,
  type ComputeRequestInput,
  type ComputeResult,
} from '../contract';
import { useFlags, useSession, putPending } from '../frame';
import { LTR_TEXT, LTR_VIEW, useI18n } from '../i18n';
import { Body, Button, Icon, Screen, Segmented, SwitchRow, useTheme } from '../ui';
import { getLearningMode, useIncognito, withLearningMode } from './answerStyle';
import { compute, computeErrorKey } from './calcCompute';
import { CalcPreviewView, CalcResultView } from './calcPages';
import {
  CALC_OPS,
  computeBody,
  explainInput,
  explainText,
  insertAt,
  isCalcOp,
  keyText,
  KEYPADS,
  parseMatrix,
  parseNumbers,
  previewLatex,
  unitNumber,
  type CalcKey,
  type CalcOp,
} from './calcFormula';
import { pushRecent, readRecent, type CalcRecentEntry } from './calcRecent';

const MODES = ['expression', 'matrix', 'stats', 'units'] as const;
type Mode = (typeof MODES)[number];
type MatrixOperation = (typeof MATRIX_OPERATIONS)[number];
type StatsOperation = (typeof STATS_OPERATIONS)[number];
type UnitField = 'value' | 'from' | 'to';

const EXPR_MAX = 1000;
const AREA_MAX = 8000;
const UNIT_MAX = 40;
const RECENT_SHOWN = 30;
const DOM = { matchContents: true, scrollEnabled: false } as const;
const STAT_NAMES = [
  'n',
  'mean',
  'median',
  'mode',
  'std',
  'var',
  'min',
  'max',
  'q1',
  'q3',
  'slope',
  'intercept',
  'r',
  'r2',
] as const;
const DIRECTIONS = ['both', '+', '-'] as const;
const DIRECTION_LABELS = { both: 'both', '+': 'right', '-': 'left' } as const;

type OptionField = [key: string, labelKey: string, placeholder?: string];
const VARIABLE: OptionField = ['variable', 'calc.options.variable', 'x'];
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

interface Shown {
  result: ComputeResult;
  op: string;
  expr: string;
}

const PLAIN_INPUT: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
};

export default function Calculator() {
  const { api } = useSession();
  const { t, dir } = useI18n();
  const { colors, scheme } = useTheme();
  const flags = useFlags();
  const [incognito] = useIncognito(flags.incognitoDefault);
  const router = useRouter();

  const [mode, setMode] = useState<Mode>('expression');
  const [op, setOp] = useState<CalcOp>('simplify');
  const [expression, setExpression] = useState('');
  const [selection, setSelection] = useState({ start: 0, end: 0 });
  const [options, setOptions] = useState<Record<string, string>>({});
  const [pad, setPad] = useState('basic');
  const [matrix, setMatrix] = useState('');
  const [matrixOp, setMatrixOp] = useState<MatrixOperation>('det');
  const [data, setData] = useState('');
  const [yText, setYText] = useState('');
  const [statsOp, setStatsOp] = useState<StatsOperation>('summary');
  const [sample, setSample] = useState(true);
  const [units, setUnits] = useState<Record<UnitField, string>>({ value: '', from: '', to: '' });
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [recent, setRecent] = useState<CalcRecentEntry[]>([]);
  const busyRef = useRef(false);
  // Every change of the recent list follows the read of the stored one, so a calculation that
  // ends before the read adds to the stored entries instead of replacing them.
  const recentChain = useRef<Promise<CalcRecentEntry[]>>(Promise.resolve([]));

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

  const preview = useMemo(() => previewLatex(expression), [expression]);

  const setExpr = (text: string, caret: number) => {
    const cut = text.slice(0, EXPR_MAX);
    const at = Math.max(0, Math.min(caret, cut.length));
    setExpression(cut);
    setSelection({ start: at, end: at });
  };

  const selected = () => {
    const start = Math.min(selection.start, expression.length);
    const end = Math.min(Math.max(selection.end, start), expression.length);
    return { start, end };
  };

  const pressKey = (key: CalcKey) => {
    if (key.op) {
      setOp(key.op);
      return;
    }
    const { start, end } = selected();
    const r = insertAt(expression, start, end, key.insert ?? key.label);
    setExpr(r.value, r.caret);
  };

  const backspace = () => {
    const { start, end } = selected();
    if (start !== end) setExpr(expression.slice(0, start) + expression.slice(end), start);
    else if (start > 0)
      setExpr(expression.slice(0, start - 1) + expression.slice(start), start - 1);
  };

  const chooseMode = (next: Mode) => {
    setMode(next);
    setError(null);
    setShown(null);
  };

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
        if (statsOp !== 'regression') {
          return { op: 'stats', params: { operation: statsOp, data: values, sample } };
        }
        const y = parseNumbers(yText);
        if (!y || y.length !== values.length) return t('calc.errors.regression');
        return { op: 'stats', params: { operation: 'regression', data: values, y, sample } };
      }
      case 'units': {
        const value = units.value.trim();
        const from = units.from.trim();
        const to = units.to.trim();
        if (value === '' || from === '' || to === '') return t('calc.errors.units');
        return { op: 'convert', params: { value: unitNumber(value) ?? value, from, to } };
      }
    }
  };

  const run = async () => {
    if (busyRef.current) return;
    const body = request();
    if (typeof body === 'string') {
      setError(body);
      return;
    }
    // What was sent, not what is on screen when the answer comes back.
    const sent = { mode, op, expr: expression.trim() };
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const reply = await compute(api, body);
      setShown({ result: reply, op: body.op, expr: sent.expr });
      if (sent.mode === 'expression') {
        const entry = { op: sent.op, expr: sent.expr };
        recentChain.current = recentChain.current.then((list) => {
          const next = pushRecent(list, entry);
          setRecent(next);
          return next;
        });
      }
    } catch (failure) {
      setShown(null);
      setError(t(computeErrorKey(failure)));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const explain = () => {
    if (!shown) return;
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

  const labels = useMemo(() => {
    if (!shown) return null;
    return {
      understood: t('calc.understood'),
      exact: t('calc.exact'),
      decimal: t('calc.decimal'),
      values: t('calc.values'),
      plot: t('calc.plotLabel', { expr: shown.result.input_latex }),
      multiplicity: t('calc.multiplicity', { n: '{n}' }),
      stats: Object.fromEntries(STAT_NAMES.map((name) => [name, t(`calc.stats.${name}`)])),
    };
  }, [shown, t]);

  const mono = [calcStyles.mono, LTR_TEXT];
  const field = [
    calcStyles.input,
    { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
  ];
  const label = (text: string) => (
    <Text style={[calcStyles.label, { color: colors.text }]}>{text}</Text>
  );
  const area = (
    value: string,
    set: (text: string) => void,
    labelText: string,
    placeholder: string,
    testID: string,
  ) => (
    <>
      {label(labelText)}
      <TextInput
        {...PLAIN_INPUT}
        multiline
        value={value}
        onChangeText={(text) => set(text.slice(0, AREA_MAX))}
        accessibilityLabel={labelText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        testID={testID}
        style={[field, mono, calcStyles.area]}
      />
    </>
  );

  const chip = (
    key: string,
    text: ReactNode,
    checked: boolean,
    onPress: () => void,
    testID: string,
    role: 'radio' | 'tab' | 'button' = 'radio',
    a11yLabel?: string,
  ) => (
    <Pressable
      key={key}
      accessibilityRole={role}
      accessibilityLabel={a11yLabel}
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

  const strip = (children: ReactNode, a11yLabel: string, role: 'tablist' | 'radiogroup') => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole={role}
      accessibilityLabel={a11yLabel}
      style={calcStyles.stripView}
      contentContainerStyle={calcStyles.strip}
    >
      {children}
    </ScrollView>
  );

  const keys = KEYPADS[pad] ?? [];
  const showExplain =
    mode === 'expression' && shown && shown.op !== 'plot_sample' && shown.result.input_latex !== '';

  return (
    <Screen testID="calc">
      <Body muted>{t('calc.intro')}</Body>
      {strip(
        MODES.map((m) =>
          chip(m, t(`calc.modes.${m}`), m === mode, () => chooseMode(m), `calc-mode-${m}`, 'tab'),
        ),
        t('calc.modeLabel'),
        'tablist',
      )}

      {mode === 'expression' ? (
        <>
          {label(t('calc.operation'))}
          {strip(
            CALC_OPS.map((o) =>
              chip(o, t(`calc.ops.${o}`), o === op, () => setOp(o), `calc-op-${o}`),
            ),
            t('calc.operation'),
            'radiogroup',
          )}
          <TextInput
            {...PLAIN_INPUT}
            value={expression}
            selection={selection}
            onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
            onChangeText={(next) =>
              setExpr(next, next.length - (expression.length - selected().end))
            }
            accessibilityLabel={t('calc.inputLabel')}
            placeholder={t(
              op === 'solve'
                ? 'calc.placeholder.solve'
                : op === 'plot_sample'
                  ? 'calc.placeholder.plot'
                  : 'calc.placeholder.expression',
            )}
            placeholderTextColor={colors.muted}
            testID="calc-input"
            style={[field, mono]}
          />
          {preview !== '' ? (
            <View
              accessibilityLabel={t('calc.preview')}
              testID="calc-preview"
              style={[
                calcStyles.box,
                { borderColor: colors.border, backgroundColor: colors.surface },
              ]}
            >
              <Suspense fallback={<ActivityIndicator color={colors.muted} />}>
                <CalcPreviewView source={`$$${preview}$$`} theme={scheme} dom={DOM} />
              </Suspense>
            </View>
          ) : null}
          {OPTION_FIELDS[op].length > 0 ? (
            <View style={calcStyles.options}>
              {OPTION_FIELDS[op].map(([key, labelKey, placeholder]) => (
                <View key={key} style={calcStyles.option}>
                  {label(t(labelKey))}
                  <TextInput
                    {...PLAIN_INPUT}
                    value={options[key] ?? ''}
                    onChangeText={(text) => setOptions((old) => ({ ...old, [key]: text }))}
                    accessibilityLabel={t(labelKey)}
                    placeholder={placeholder}
                    placeholderTextColor={colors.muted}
                    testID={`calc-option-${key}`}
                    style={[field, mono]}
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
              onChange={(d) => setOptions((old) => ({ ...old, direction: d }))}
              label={(d) => t(`calc.direction.${DIRECTION_LABELS[d]}`)}
              name={t('calc.options.direction')}
              testID="calc-direction"
            />
          ) : null}
          <View accessibilityLabel={t('calc.keyboard')} style={calcStyles.keyboard}>
            {strip(
              Object.keys(KEYPADS).map((name) =>
                chip(
                  name,
                  t(`calc.pads.${name}`),
                  name === pad,
                  () => setPad(name),
                  `calc-pad-${name}`,
                  'tab',
                ),
              ),
              t('calc.keyboard'),
              'tablist',
            )}
            <View style={[calcStyles.keys, LTR_VIEW]} testID={`calc-keys-${pad}`}>
              {keys.map((key, i) => (
                <Pressable
                  key={`${pad}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={key.name ? t(`calc.keys.${key.name}`) : keyText(key)}
                  onPress={() => pressKey(key)}
                  testID={`calc-key-${pad}-${i}`}
                  style={[calcStyles.key, { backgroundColor: colors.surface }]}
                >
                  <Text
                    testID={`calc-key-text-${pad}-${i}`}
                    style={[
                      calcStyles.keyText,
                      LTR_TEXT,
                      { color: key.op ? colors.primary : colors.text },
                    ]}
                  >
                    {keyText(key)}
                  </Text>
                </Pressable>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('calc.keys.backspace')}
                onPress={backspace}
                testID="calc-backspace"
                style={[calcStyles.key, { backgroundColor: colors.surface }]}
              >
                <Icon name="backspace-outline" color={colors.text} size={22} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('calc.keys.clear')}
                onPress={() => setExpr('', 0)}
                testID="calc-clear"
                style={[calcStyles.key, { backgroundColor: colors.surface }]}
              >
                <Text style={[calcStyles.keyText, { color: colors.danger }]}>
                  {t('calc.keys.clear')}
                </Text>
              </Pressable>
            </View>
          </View>
        </>
      ) : null}

      {mode === 'matrix' ? (
        <>
          <Segmented
            values={MATRIX_OPERATIONS}
            value={matrixOp}
            onChange={setMatrixOp}
            label={(m) => t(`calc.matrix.${m}`)}
            name={t('calc.operation')}
            testID="calc-matrix-op"
          />
          {area(matrix, setMatrix, t('calc.matrix.label'), '1 2\n3 4', 'calc-matrix')}
          <Body muted style={calcStyles.small}>
            {t('calc.matrix.hint')}
          </Body>
        </>
      ) : null}

      {mode === 'stats' ? (
        <>
          {label(t('calc.operation'))}
          {strip(
            STATS_OPERATIONS.map((s) =>
              chip(
                s,
                t(`calc.statsOps.${s}`),
                s === statsOp,
                () => setStatsOp(s),
                `calc-stats-op-${s}`,
              ),
            ),
            t('calc.operation'),
            'radiogroup',
          )}
          {area(
            data,
            setData,
            t(statsOp === 'regression' ? 'calc.statsData.x' : 'calc.statsData.values'),
            '2, 4, 4, 5, 7',
            'calc-data',
          )}
          {statsOp === 'regression'
            ? area(yText, setYText, t('calc.statsData.y'), '1, 3, 3, 4, 6', 'calc-y')
            : null}
          {statsOp === 'std' || statsOp === 'var' || statsOp === 'summary' ? (
            <SwitchRow
              label={t('calc.statsData.sample')}
              value={sample}
              onChange={setSample}
              testID="calc-sample"
            />
          ) : null}
        </>
      ) : null}

      {mode === 'units' ? (
        <View style={calcStyles.options}>
          {(
            [
              ['value', 'calc.units.value', '100'],
              ['from', 'calc.units.from', 'km/h'],
              ['to', 'calc.units.to', 'm/s'],
            ] as const
          ).map(([name, labelKey, placeholder]) => (
            <View key={name} style={calcStyles.unit}>
              {label(t(labelKey))}
              <TextInput
                {...PLAIN_INPUT}
                value={units[name]}
                onChangeText={(text) =>
                  setUnits((old) => ({ ...old, [name]: text.slice(0, UNIT_MAX) }))
                }
                accessibilityLabel={t(labelKey)}
                placeholder={placeholder}
                placeholderTextColor={colors.muted}
                testID={`calc-unit-${name}`}
                style={[field, mono]}
              />
            </View>
          ))}
        </View>
      ) : null}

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
          <Text style={[calcStyles.errorText, { color: colors.danger }]}>{error}</Text>
        </View>
      ) : null}

      {shown && labels ? (
        <>
          <View
            accessibilityLabel={t('calc.result')}
            testID="calc-result"
            style={[
              calcStyles.box,
              { borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          >
            <Suspense fallback={<ActivityIndicator color={colors.muted} />}>
              <CalcResultView
                dir={dir}
                result={shown.result}
                labels={labels}
                theme={scheme}
                dom={DOM}
              />
            </Suspense>
          </View>
          {showExplain ? (
            <>
              <Button
                kind="secondary"
                icon="school-outline"
                label={t('calc.explain')}
                onPress={explain}
                testID="calc-explain"
              />
              <Body muted style={calcStyles.small}>
                {t('calc.explainHint')}
              </Body>
            </>
          ) : null}
        </>
      ) : null}

      {mode === 'expression' && recent.length > 0 ? (
        <>
          {label(t('calc.recent'))}
          <View accessibilityLabel={t('calc.recent')} style={calcStyles.recent}>
            {recent.map((entry, i) => (
              <Pressable
                key={`${entry.op}:${entry.expr}`}
                accessibilityRole="button"
                onPress={() => {
                  setOp(entry.op);
                  setExpr(entry.expr, entry.expr.length);
                }}
                testID={`calc-recent-${i}`}
                style={[calcStyles.chip, { borderColor: colors.border }]}
              >
                <Text style={[calcStyles.chipText, { color: colors.text }]} numberOfLines={1}>
                  {`${t(`calc.ops.${entry.op}`)} · `}
                  <Text testID={`calc-recent-expr-${i}`} style={calcStyles.mono}>
                    {`\u2066${
                      entry.expr.length > RECENT_SHOWN
                        ? `${entry.expr.slice(0, RECENT_SHOWN)}…`
                        : entry.expr
                    }\u2069`}
                  </Text>
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}

      <Body muted style={calcStyles.small}>
        {t('calc.note')}
      </Body>
    </Screen>
  );
}

const calcStyles = StyleSheet.create({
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
  option: { flexGrow: 1, flexBasis: 96, gap: 4 },
  unit: { flex: 1, minWidth: 0, gap: 4 },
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
  errorText: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 13 },
  recent: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
