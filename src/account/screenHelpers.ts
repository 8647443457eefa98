// Small pieces the account screens share.
import type { useRouter } from 'expo-router';

import { formatDate, type Locale } from '../i18n';

/** A date for the locale; a missing time, or one that does not parse, gives the empty text. */
export function dateText(
  iso: string | null | undefined,
  locale: Locale,
  options?: Intl.DateTimeFormatOptions,
): string {
  return iso ? formatDate(iso, locale, options) : '';
}

export const DATE_TIME: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/** Back to the screen that opened this one; opened by a link, to the given place instead. */
export function goBack(router: ReturnType<typeof useRouter>, fallback = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as never);
}
