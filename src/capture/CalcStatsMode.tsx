// The calculator's statistics mode: the operation, the numbers (and their partners for a
// regression), and whether they are a sample.
import { STATS_OPERATIONS } from '../contract';
import { useI18n } from '../i18n';
import { SwitchRow } from '../ui';
import { CalcArea, CalcChip, CalcLabel, CalcStrip } from './calcControls';

/**
 * Follows the contract's list, from which the chips are drawn as well.
 */
export type StatsOperation = (typeof STATS_OPERATIONS)[number];

export interface CalcStatsModeProps {
  operation: StatsOperation;
  onOperation: (operation: StatsOperation) => void;
  /**
   * Raw text, passed on as typed; for a regression it holds the x values.
   */
  data: string;
  onData: (text: string) => void;
  /**
   * Its field is drawn for a regression only. The text stays with the parent, so switching the
   * operation here doesn't clear it.
   */
  y: string;
  onY: (text: string) => void;
  /**
   * Can be changed only for `std`, `var` and `summary`. For the other operations the switch is
   * hidden, while the parent's value stays as it was.
   */
  sample: boolean;
  onSample: (sample: boolean) => void;
}

export function CalcStatsMode({
  operation,
  onOperation,
  data,
  onData,
  y,
  onY,
  sample,
  onSample,
}: CalcStatsModeProps) {
  const { t } = useI18n();
  // The chosen operation decides which inputs follow: the first area is always there and changes
  // just its label, while the y values and the sample switch come and go. No operation shows both
  // of these.
  return (
    <>
      <CalcLabel text={t('calc.operation')} />
      <CalcStrip label={t('calc.operation')} role="radiogroup">
        {STATS_OPERATIONS.map((s) => (
          <CalcChip
            key={s}
            text={t(`calc.statsOps.${s}`)}
            checked={s === operation}
            onPress={() => onOperation(s)}
            testID={`calc-stats-op-${s}`}
          />
        ))}
      </CalcStrip>
      <CalcArea
        value={data}
        onChange={onData}
        label={t(operation === 'regression' ? 'calc.statsData.x' : 'calc.statsData.values')}
        placeholder="2, 4, 4, 5, 7"
        testID="calc-data"
      />
      {operation === 'regression' ? (
        <CalcArea
          value={y}
          onChange={onY}
          label={t('calc.statsData.y')}
          placeholder="1, 3, 3, 4, 6"
          testID="calc-y"
        />
      ) : null}
      {operation === 'std' || operation === 'var' || operation === 'summary' ? (
        <SwitchRow
          label={t('calc.statsData.sample')}
          value={sample}
          onChange={onSample}
          testID="calc-sample"
        />
      ) : null}
    </>
  );
}
