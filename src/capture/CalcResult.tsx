// The calculator's answer: the result page as the service worked it out, and the way to have it
// explained in a conversation.
import { Suspense, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ComputeResult } from '../contract';
import { useI18n } from '../i18n';
import { Body, Button, useTheme } from '../ui';
import { calcStyles, DOM } from './calcControls';
import { CalcResultView } from './calcPages';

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

/** A result with the operation and the formula that were sent for it. */
export interface CalcShown {
  result: ComputeResult;
  op: string;
  expr: string;
}

export interface CalcResultProps {
  shown: CalcShown;
  /** Opens the explanation; null where the result has nothing to explain. */
  onExplain: (() => void) | null;
}

export function CalcResult({ shown, onExplain }: CalcResultProps) {
  const { t, dir } = useI18n();
  const { colors, scheme } = useTheme();

  const labels = useMemo(
    () => ({
      understood: t('calc.understood'),
      exact: t('calc.exact'),
      decimal: t('calc.decimal'),
      values: t('calc.values'),
      plot: t('calc.plotLabel', { expr: shown.result.input_latex }),
      multiplicity: t('calc.multiplicity', { n: '{n}' }),
      stats: Object.fromEntries(STAT_NAMES.map((name) => [name, t(`calc.stats.${name}`)])),
    }),
    [shown, t],
  );

  return (
    <>
      <View
        accessibilityLabel={t('calc.result')}
        testID="calc-result"
        style={[calcStyles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}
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
      {onExplain ? (
        <>
          <Button
            kind="secondary"
            icon="school-outline"
            label={t('calc.explain')}
            onPress={onExplain}
            testID="calc-explain"
          />
          <Body muted style={calcStyles.small}>
            {t('calc.explainHint')}
          </Body>
        </>
      ) : null}
    </>
  );
}
