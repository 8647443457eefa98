// Scales graph points into the result page's drawing box.
import { COMPUTE_PLOT_MAX_POINTS, type PlotPoint } from '../contract';

export const PLOT_W = 320;
export const PLOT_H = 200;
/**
 * Margin on every side: x is drawn from 8 to 312 and y from 8 to 192.
 */
const PAD = 8;

/** Screen coordinates of the graph, one run per stretch of defined values. */
export function plotRuns(points: readonly PlotPoint[]): {
  runs: string[];
  axes: { x?: number; y?: number };
} {
  const shown = points.slice(0, COMPUTE_PLOT_MAX_POINTS);
  const defined = shown.filter(
    (p): p is [number, number] => p[1] !== null && Number.isFinite(p[0]) && Number.isFinite(p[1]),
  );
  if (defined.length === 0) return { runs: [], axes: {} };
  const xs = defined.map((p) => p[0]);
  const ys = defined.map((p) => p[1]);
  const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
  let [y0, y1] = [Math.min(...ys), Math.max(...ys)];
  // A flat graph has no height to divide by. With y = 5 throughout, the range becomes 4 to 6 and
  // the line is drawn at 100, halfway down.
  if (y0 === y1) [y0, y1] = [y0 - 1, y1 + 1];
  // When all points share one x, a span of 1 avoids dividing by zero and puts them at the left
  // margin.
  const spanX = x1 - x0 || 1;
  const sx = (x: number) => PAD + ((x - x0) / spanX) * (PLOT_W - 2 * PAD);
  const sy = (y: number) => PLOT_H - PAD - ((y - y0) / (y1 - y0)) * (PLOT_H - 2 * PAD);
  const runs: string[] = [];
  let run: string[] = [];
  for (const [x, y] of shown) {
    // An undefined value closes the current run, so the line breaks there instead of bridging the
    // gap.
    if (y === null || !Number.isFinite(x) || !Number.isFinite(y)) {
      if (run.length > 0) runs.push(run.join(' '));
      run = [];
      continue;
    }
    run.push(`${sx(x).toFixed(2)},${sy(y).toFixed(2)}`);
  }
  if (run.length > 0) runs.push(run.join(' '));
  return {
    runs,
    axes: {
      x: y0 <= 0 && y1 >= 0 ? sy(0) : undefined,
      y: x0 <= 0 && x1 >= 0 ? sx(0) : undefined,
    },
  };
}
