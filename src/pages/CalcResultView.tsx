'use dom';

import type { DOMProps } from 'expo/dom';
import type { CSSProperties } from 'react';

import type { ComputeItem, ComputeResult, PlotPoint } from '../contract';
import { PageBoundary, plainParts } from './PageBoundary';
import { Formula, pageStyle, palette, type PageTheme } from './calcMath';
import { PLOT_H, PLOT_W, plotRuns } from './calcMathPlot';
import { MathMarkup } from './mathMarkup';

export interface CalcResultLabels {
  understood: string;
  exact: string;
  decimal: string;
  values: string;
  plot: string;
  /** Holds "{n}" where an item's multiplicity goes. */
  multiplicity: string;
  /**
   * Keyed by an item's label. A label found here is shown as this name; one not found is treated
   * as a variable and set in front of its value.
   */
  stats: Record<string, string>;
}

export interface CalcResultViewProps {
  dir?: 'ltr' | 'rtl';
  result: ComputeResult;
  labels: CalcResultLabels;
  theme?: PageTheme;
  dom?: DOMProps;
}

function Plot({
  points,
  label,
  theme,
}: {
  points: readonly PlotPoint[];
  label: string;
  theme?: PageTheme;
}) {
  const colors = palette(theme);
  // axes.x is the height of the horizontal axis and axes.y the distance of the vertical one from
  // the left; an undefined axis is not drawn. Each run becomes its own polyline, so a gap between
  // runs stays open instead of being bridged by a line.
  const { runs, axes } = plotRuns(points);
  return (
    <figure style={{ margin: 0 }}>
      <svg
        viewBox={`0 0 ${PLOT_W} ${PLOT_H}`}
        role="img"
        aria-label={label}
        style={{ width: '100%', height: 'auto', display: 'block' }}
        data-testid="calc-plot"
      >
        {axes.x !== undefined ? (
          <line x1={0} x2={PLOT_W} y1={axes.x} y2={axes.x} stroke={colors.line} strokeWidth={1} />
        ) : null}
        {axes.y !== undefined ? (
          <line x1={axes.y} x2={axes.y} y1={0} y2={PLOT_H} stroke={colors.line} strokeWidth={1} />
        ) : null}
        {runs.map((run, i) => (
          <polyline key={i} points={run} fill="none" stroke={colors.accent} strokeWidth={2} />
        ))}
      </svg>
      <figcaption style={{ color: colors.muted, fontSize: 13 }}>{label}</figcaption>
    </figure>
  );
}

function Item({ item, labels }: { item: ComputeItem; labels: CalcResultLabels }) {
  // A label takes one of three paths. With "mean" in stats as "Mean", the name is plain text
  // beside the formula. An unlisted "x" with latex "2" becomes the formula "x = 2". A null label
  // leaves the latex alone.
  const statName = item.label !== null ? labels.stats[item.label] : undefined;
  const latex =
    item.label !== null && statName === undefined ? `${item.label} = ${item.latex}` : item.latex;
  return (
    <li style={itemStyle}>
      {statName !== undefined ? <span style={{ minWidth: 96 }}>{statName}</span> : null}
      <ItemMath latex={latex} />
      {item.multiplicity !== undefined && item.multiplicity > 1 ? (
        <span>{labels.multiplicity.replace('{n}', String(item.multiplicity))}</span>
      ) : null}
      {item.approx !== null && item.approx !== item.latex ? <span>≈ {item.approx}</span> : null}
      {(item.vectors_latex ?? []).map((vector, i) => (
        <ItemMath key={i} latex={vector} />
      ))}
    </li>
  );
}

// A display formula's box is no taller than what the math engine measures of its glyphs, which
// draw past it: one under another, they overlapped. In a line of text each one takes at least a
// line's height.
function ItemMath({ latex }: { latex: string }) {
  return (
    <span style={{ lineHeight: 1.75 }}>
      <MathMarkup latex={latex} display={false} />
    </span>
  );
}

function CalcResultViewBody({ dir, result, labels, theme }: CalcResultViewProps) {
  const colors = palette(theme);
  const heading: CSSProperties = { color: colors.muted, fontSize: 13, margin: '8px 0 0' };
  // A result without points and one with an empty list are treated alike: no figure is drawn.
  const points = result.points ?? [];
  // An empty formula, an empty list or a null decimal hides its section together with the heading.
  // The decimal is also hidden when it is the same string as the exact form: "0.5" is shown beside
  // "\frac{1}{2}", but "4" is not repeated under "4". Its line stays left-to-right even when dir
  // is "rtl", so that signs and digits keep their order.
  return (
    <div style={pageStyle(theme, dir)} data-testid="calc-result-page">
      {result.input_latex !== '' ? (
        <section>
          <p style={heading}>{labels.understood}</p>
          <Formula latex={result.input_latex} />
        </section>
      ) : null}
      {points.length > 0 ? <Plot points={points} label={labels.plot} theme={theme} /> : null}
      {result.result_latex !== '' ? (
        <section>
          <p style={heading}>{labels.exact}</p>
          <Formula latex={result.result_latex} />
        </section>
      ) : null}
      {result.approx !== null && result.approx !== result.result_latex ? (
        <section>
          <p style={heading}>{labels.decimal}</p>
          <p style={{ margin: '4px 0', direction: 'ltr' }} data-testid="calc-approx">
            {result.approx}
          </p>
        </section>
      ) : null}
      {result.items.length > 0 ? (
        <section>
          <p style={heading}>{labels.values}</p>
          <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
            {result.items.map((item, i) => (
              <Item key={i} item={item} labels={labels} />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Declared below Item, which works because Item reads it while rendering, after the module has
 * been evaluated. Wrapping lets a long row, such as one with several vectors, go on to a new line.
 */
const itemStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
};

/** The result's formulas as their LaTeX, for a page that could not be drawn. */
function resultPlainText(result: ComputeResult): string {
  // The false keeps these parts from being read as Markdown, where the "_" and "\" of LaTeX have
  // meanings of their own. Null and blank parts are dropped by plainParts, so they need no test
  // here. The list gives way to an empty one because this runs after drawing has failed, possibly
  // on an incomplete result.
  return plainParts(
    [
      result.input_latex,
      result.result_latex,
      result.approx,
      ...(result.items ?? []).map((item) => item.latex),
    ],
    false,
  );
}

/**
 * The labels and the result's fields are read in the body, below the boundary, so an error there
 * leads to the fallback. That fallback uses the result alone and so still works when the labels
 * were the cause.
 */
export default function CalcResultView(props: CalcResultViewProps) {
  return (
    <PageBoundary fallback={() => resultPlainText(props.result)}>
      <CalcResultViewBody {...props} />
    </PageBoundary>
  );
}
