// The calculator's recent expressions, newest first, kept on the device.
import { getJSON, setJSON } from '../client';
import { isCalcOp, type CalcOp } from './calcFormula';

export const CALC_RECENT_KEY = 'jox.calc_recent';
export const CALC_RECENT_MAX = 8;

export interface CalcRecentEntry {
  op: CalcOp;
  expr: string;
}

/** The well-formed entries of a stored value; anything else reads as an empty list. */
export function recentFrom(value: unknown): CalcRecentEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: CalcRecentEntry[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { op, expr } = entry as Record<string, unknown>;
    if (typeof expr === 'string' && isCalcOp(op)) entries.push({ op, expr });
  }
  return entries.slice(0, CALC_RECENT_MAX);
}

export async function readRecent(): Promise<CalcRecentEntry[]> {
  return recentFrom(await getJSON(CALC_RECENT_KEY));
}

/** The list with `entry` in front and no older copy of it; stored without waiting. */
export function pushRecent(list: readonly CalcRecentEntry[], entry: CalcRecentEntry) {
  const next = [
    entry,
    ...list.filter((old) => old.op !== entry.op || old.expr !== entry.expr),
  ].slice(0, CALC_RECENT_MAX);
  void setJSON(CALC_RECENT_KEY, next);
  return next;
}
