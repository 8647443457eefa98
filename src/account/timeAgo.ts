// The short relative time label of inbox rows and sign-in sessions.
import { formatDate, type Locale, type Translate } from '../i18n';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 604800;

export function timeAgo(
  t: Translate,
  locale: Locale,
  iso: string | null | undefined,
  now: number = Date.now(),
): string {
  if (!iso) return '';
  const at = new Date(iso).getTime();
  if (Number.isNaN(at)) return '';
  // A time in the future (a clock ahead of ours) counts as now.
  const s = Math.max(0, Math.round((now - at) / 1000));
  if (s < MINUTE) return t('time.justNow');
  if (s < HOUR) return t('time.minutesAgo', { n: Math.floor(s / MINUTE) });
  if (s < DAY) return t('time.hoursAgo', { n: Math.floor(s / HOUR) });
  if (s < WEEK) return t('time.daysAgo', { n: Math.floor(s / DAY) });
  return formatDate(new Date(at), locale, { month: 'short', day: 'numeric' });
}
