// Which graded questions can be drawn over which photo, and how their boxes are written.
import type { CheckItem } from '../contract';
import type { ThemeColors } from '../ui';

// Boxes may reach a hair past the photo's edge: the grader's rounding, not a misplaced box.
const EDGE_TOLERANCE = 0.0001;

export function validBox(bbox: unknown): bbox is [number, number, number, number] {
  if (!Array.isArray(bbox) || bbox.length !== 4) return false;
  const [x, y, w, h] = bbox as unknown[];
  if (![x, y, w, h].every((v) => typeof v === 'number' && Number.isFinite(v))) return false;
  const [bx, by, bw, bh] = bbox as number[];
  return (
    bw > 0 &&
    bh > 0 &&
    bx >= 0 &&
    by >= 0 &&
    bx + bw <= 1 + EDGE_TOLERANCE &&
    by + bh <= 1 + EDGE_TOLERANCE
  );
}

export interface MarkedImage {
  imageIndex: number;
  items: CheckItem[];
}

export function markedImages(items: readonly CheckItem[], imageCount: number): MarkedImage[] {
  const groups = new Map<number, CheckItem[]>();
  for (const item of items) {
    if (!validBox(item.bbox)) continue;
    const at = item.image_index ?? 0;
    if (!Number.isInteger(at) || at < 0 || at >= imageCount) continue;
    const group = groups.get(at);
    if (group) group.push(item);
    else groups.set(at, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([imageIndex, list]) => ({ imageIndex, items: list }));
}

export const VERDICT_MARK: Record<string, string> = {
  correct: '\u2713',
  incorrect: '\u2717',
  step_error: '!',
  undetermined: '?',
};

export const verdictMark = (verdict: string) =>
  Object.prototype.hasOwnProperty.call(VERDICT_MARK, verdict) ? VERDICT_MARK[verdict] : '?';

export function verdictColor(colors: ThemeColors, verdict: string): string {
  if (verdict === 'correct') return colors.ok;
  if (verdict === 'incorrect') return colors.danger;
  if (verdict === 'step_error') return colors.warn;
  return colors.muted;
}

/** A fraction of the photo as a percentage with at most two decimals: 0.12345 → "12.35%". */
export function percent(value: number): `${number}%` {
  return `${Math.round(value * 10000) / 100}%`;
}
