// The calculator's matrix mode: the operation and the matrix typed row by row.
import { MATRIX_OPERATIONS } from '../contract';
import { useI18n } from '../i18n';
import { Body, Segmented } from '../ui';
import { CalcArea, calcStyles } from './calcControls';

/**
 * Derived from the contract's list, which also fills the control below, so the type and the
 * choices on offer can't drift apart.
 */
export type MatrixOperation = (typeof MATRIX_OPERATIONS)[number];

export interface CalcMatrixModeProps {
  operation: MatrixOperation;
  onOperation: (operation: MatrixOperation) => void;
  /**
   * The raw text as typed, one row per line with blanks between the numbers, as in the
   * placeholder. Nothing here parses or checks it.
   */
  matrix: string;
  onMatrix: (text: string) => void;
}

/**
 * Fully controlled: both values come from the parent, and edits go straight back through the
 * callbacks.
 */
export function CalcMatrixMode({ operation, onOperation, matrix, onMatrix }: CalcMatrixModeProps) {
  const { t } = useI18n();
  return (
    <>
      <Segmented
        values={MATRIX_OPERATIONS}
        value={operation}
        onChange={onOperation}
        label={(m) => t(`calc.matrix.${m}`)}
        name={t('calc.operation')}
        testID="calc-matrix-op"
      />
      <CalcArea
        value={matrix}
        onChange={onMatrix}
        label={t('calc.matrix.label')}
        placeholder={'1 2\n3 4'}
        testID="calc-matrix"
      />
      <Body muted style={calcStyles.small}>
        {t('calc.matrix.hint')}
      </Body>
    </>
  );
}
