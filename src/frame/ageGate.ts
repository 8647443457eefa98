// Birth month and year, the age block and the year strip's geometry.
import { isApiError } from '../client';
import { formatDate, type Locale } from '../i18n';

export interface BirthValue {
  year: number | null;
  month: number | null;
}

export const EMPTY_BIRTH: BirthValue = { year: null, month: null };

/** How long the service's refusal holds when it names no usable end. */
export const AGE_BLOCK_MS = 86_400_000;

export const YEAR_COUNT = 100;
export const YEAR_CHIP_WIDTH = 70;
export const YEAR_CHIP_GAP = 8;
export const YEAR_CHIP_STEP = YEAR_CHIP_WIDTH + YEAR_CHIP_GAP;

/** "YYYY-MM" once both parts are picked, else null. */
export function toYearMonth(value: BirthValue): string | null {
  const { year, month } = value;
  if (!year || !month) return null;
  return `${year}-${month < 10 ? `0${month}` : month}`;
}

// A date and a time with a zone, as the service writes it: anything looser ("86400", a bare
// year) would be read by Date.parse as some far-off year and block for ever.
const ISO_DATE_TIME_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** When an AGE_RESTRICTED refusal ends: its `retry_after` date-time, else a day from now. */
export function ageBlockEnd(error: unknown, now: number = Date.now()): number {
  const retryAfter = isApiError(error) ? error.details?.retry_after : undefined;
  const text = typeof retryAfter === 'string' ? retryAfter.trim() : '';
  const at = ISO_DATE_TIME_RE.test(text) ? Date.parse(text) : NaN;
  return Number.isFinite(at) ? at : now + AGE_BLOCK_MS;
}

/** The year of `now` first, then back 99 years. */
export function yearList(now: Date): number[] {
  const first = now.getFullYear();
  return Array.from({ length: YEAR_COUNT }, (_, i) => first - i);
}

/** Where the strip opens: one chip before the chosen year, or ten years back with none. */
export function yearStripOffset(year: number | null, years: readonly number[]): number {
  if (!year) return YEAR_CHIP_STEP * 10;
  const place = Math.max(years.indexOf(year), 0);
  return YEAR_CHIP_STEP * Math.max(place - 1, 0);
}

export function monthNames(locale: Locale): string[] {
  return Array.from({ length: 12 }, (_, i) =>
    formatDate(new Date(2001, i, 15), locale, { month: 'short' }),
  );
}
