'use dom';

import type { DOMProps } from 'expo/dom';

import { MathText, pageStyle, type PageTheme } from './calcMath';

export interface CalcPreviewViewProps {
  /** Display math: "$$", the formula's LaTeX, "$$". */
  source: string;
  theme?: PageTheme;
  dom?: DOMProps;
}

export default function CalcPreviewView({ source, theme }: CalcPreviewViewProps) {
  return (
    <div style={{ ...pageStyle(theme), overflowX: 'auto' }} data-testid="calc-preview-page">
      <MathText source={source} />
    </div>
  );
}
