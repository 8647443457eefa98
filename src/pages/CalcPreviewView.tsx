'use dom';

import type { DOMProps } from 'expo/dom';

import { Formula, pageStyle, type PageTheme } from './calcMath';

export interface CalcPreviewViewProps {
  /** Display math: "$$", the formula's LaTeX, "$$". */
  source: string;
  theme?: PageTheme;
  dom?: DOMProps;
}

/** The formula inside the display delimiters the calculator puts around it. */
function previewFormula(source: string): string {
  return source.length >= 4 && source.startsWith('$$') && source.endsWith('$$')
    ? source.slice(2, -2)
    : source;
}

export default function CalcPreviewView({ source, theme }: CalcPreviewViewProps) {
  return (
    <div style={{ ...pageStyle(theme), overflowX: 'auto' }} data-testid="calc-preview-page">
      <Formula latex={previewFormula(source)} />
    </div>
  );
}
