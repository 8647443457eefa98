import { preferredLanguages } from '../platform/preferredLanguages';
import { DEFAULT_LOCALE, matchLocale, type Locale } from './locales';

/** The best supported locale for the device's languages; English when none fits. */
export function deviceLocale(): Locale {
  try {
    return matchLocale(preferredLanguages()) ?? DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}
