'use dom';

import type { DOMProps } from 'expo/dom';

import { Formula, pageStyle, type PageTheme } from './calcMath';
import { PageBoundary, plainParts } from './PageBoundary';

export interface CalcPreviewViewProps {
  /** Display math: "$$", the formula's LaTeX, "$$". */
  source: string;
  theme?: PageTheme;
  dom?: DOMProps;
}

/** The formula inside the display delimiters the calculator puts around it. */
function previewFormula(source: string): string {
  // The length test keeps the two delimiters from sharing characters: "$$" and "$$$" both start
  // and end with "$$". "$$x^2$$" becomes "x^2", and a source lacking either delimiter is drawn
  // whole as LaTeX.
  return source.length >= 4 && source.startsWith('$$') && source.endsWith('$$')
    ? source.slice(2, -2)
    : source;
}

function CalcPreviewViewBody({ source, theme }: CalcPreviewViewProps) {
  return (
    <div style={{ ...pageStyle(theme), overflowX: 'auto' }} data-testid="calc-preview-page">
      <Formula latex={previewFormula(source)} />
    </div>
  );
}

/**
 * The work sits in a child component because an error boundary catches errors from below itself,
 * not from the component that renders it.
 */
export default function CalcPreviewView(props: CalcPreviewViewProps) {
  return (
    <PageBoundary fallback={() => plainParts([props.source], false)}>
      <CalcPreviewViewBody {...props} />
    </PageBoundary>
  );
}
