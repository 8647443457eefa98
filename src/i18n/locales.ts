// The locale contract: the 17 ids, their names and tags, and how language tags map onto them.
// Pure functions only; the device's languages are read in deviceLocale.ts.

export const LOCALES = [
  'en',
  'zh-Hans',
  'zh-Hant',
  'ja',
  'ko',
  'fr',
  'de',
  'es',
  'id',
  'hi',
  'ru',
  'it',
  'nl',
  'pt-BR',
  'vi',
  'ar',
  'ms',
] as const;

/**
 * Built from the array, so a new id there makes the compiler ask for an entry in each
 * Record<Locale, …> table below.
 */
export type Locale = (typeof LOCALES)[number];

/**
 * deviceLocale returns this when no device language fits or reading them throws.
 */
export const DEFAULT_LOCALE: Locale = 'en';

export const LOCALE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English',
  'zh-Hans': '简体中文',
  'zh-Hant': '繁體中文',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
  id: 'Bahasa Indonesia',
  hi: 'हिन्दी',
  ru: 'Русский',
  it: 'Italiano',
  nl: 'Nederlands',
  'pt-BR': 'Português (Brasil)',
  vi: 'Tiếng Việt',
  ar: 'العربية',
  ms: 'Bahasa Melayu',
};

/** The tag sent to the service and its pages. */
export const LOCALE_TAGS: Readonly<Record<Locale, string>> = {
  en: 'en-US',
  'zh-Hans': 'zh-CN',
  'zh-Hant': 'zh-TW',
  ja: 'ja-JP',
  ko: 'ko-KR',
  fr: 'fr-FR',
  de: 'de-DE',
  es: 'es-419',
  id: 'id-ID',
  hi: 'hi-IN',
  ru: 'ru-RU',
  it: 'it-IT',
  nl: 'nl-NL',
  'pt-BR': 'pt-BR',
  vi: 'vi-VN',
  ar: 'ar',
  ms: 'ms-MY',
};

// Arabic and Hindi are formatted with Latin digits, Arabic with the Gregorian calendar.
const INTL_TAGS: Readonly<Record<Locale, string>> = {
  ...LOCALE_TAGS,
  hi: 'hi-IN-u-nu-latn',
  ar: 'ar-u-ca-gregory-nu-latn',
};

/**
 * Not simply LOCALE_TAGS with underscores: Spanish is es_LA beside es-419, and Arabic is ar_AR
 * beside plain ar. Both tables need an entry for a new locale.
 */
export const OG_LOCALES: Readonly<Record<Locale, string>> = {
  en: 'en_US',
  'zh-Hans': 'zh_CN',
  'zh-Hant': 'zh_TW',
  ja: 'ja_JP',
  ko: 'ko_KR',
  fr: 'fr_FR',
  de: 'de_DE',
  es: 'es_LA',
  id: 'id_ID',
  hi: 'hi_IN',
  ru: 'ru_RU',
  it: 'it_IT',
  nl: 'nl_NL',
  'pt-BR': 'pt_BR',
  vi: 'vi_VN',
  ar: 'ar_AR',
  ms: 'ms_MY',
};

/**
 * Object.fromEntries loses the key type, hence the cast. Two ids that differ only in case would
 * share a slug, and localeFromSlug would then find just the first.
 */
export const LOCALE_SLUGS = Object.fromEntries(
  LOCALES.map((locale) => [locale, locale.toLowerCase()]),
) as Readonly<Record<Locale, string>>;

/**
 * "auto" is valid here but is not a Locale, so it must not be used to index the tables above.
 */
export const ANSWER_LOCALES = ['auto', ...LOCALES] as const;
export type AnswerLocale = (typeof ANSWER_LOCALES)[number];

export const LOCALE_COOKIE = 'NEXT_LOCALE';

/**
 * isRtl reads this list, and through it so do dir and syncLayoutDirection.
 */
export const RTL_LOCALES: readonly Locale[] = ['ar'];

/**
 * Keys are compared with the lower-cased language part alone, so they must be lower case and hold
 * no region. The "pt" entry is what leads every Portuguese tag to pt-BR, since "pt" itself is no
 * id.
 */
const ALIASES: Readonly<Record<string, Locale>> = { pt: 'pt-BR', in: 'id', zsm: 'ms', arb: 'ar' };
const TRADITIONAL_REGIONS = ['tw', 'hk', 'mo'];

/**
 * Exact and case-sensitive: "pt-br" fails. Tags from outside go through toLocale instead.
 */
export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

export function localeFromSlug(slug: string): Locale | undefined {
  return LOCALES.find((locale) => LOCALE_SLUGS[locale] === slug);
}

export function isAnswerLocale(value: unknown): value is AnswerLocale {
  return typeof value === 'string' && (ANSWER_LOCALES as readonly string[]).includes(value);
}

/**
 * Turns a loose tag into a supported id, or undefined. Apart from Chinese only the language part
 * counts, so "es-ES" and "es-419" both give "es".
 */
export function toLocale(tag: string | null | undefined): Locale | undefined {
  if (!tag) return undefined;
  // Lower case and either separator: "zh_HK" becomes language "zh" with subtags ["hk"]. The lists
  // compared below are lower case for this reason.
  const [language, ...subtags] = tag.trim().toLowerCase().split(/[-_]/);
  if (language === 'zh') {
    // The script wins over the region; bare zh is Simplified.
    if (subtags.includes('hant')) return 'zh-Hant';
    if (subtags.includes('hans')) return 'zh-Hans';
    if (subtags.some((s) => TRADITIONAL_REGIONS.includes(s))) return 'zh-Hant';
    return 'zh-Hans';
  }
  // The own-property check keeps inherited names out; a tag such as "constructor" would otherwise
  // return a function from Object.prototype.
  if (Object.prototype.hasOwnProperty.call(ALIASES, language)) return ALIASES[language];
  // The language is lower case by now, so the mixed-case ids can't match here; they are reached
  // through the branches above.
  return isLocale(language) ? language : undefined;
}

/**
 * Accepts digits and dots in any arrangement, so Number may still give NaN for a match such as
 * "1.2.3".
 */
const WEIGHT_RE = /^\s*q=\s*([0-9.]+)\s*$/;

// Accept-Language form: weighted items, highest first, ties in the order written.
function preferenceTags(text: string): string[] {
  const items: { tag: string; weight: number }[] = [];
  for (const item of text.split(',')) {
    const [tag, ...rest] = item.trim().split(';');
    if (!tag.trim()) continue;
    // An item without a readable weight counts as 1, the highest normal preference.
    let weight = 1;
    for (const piece of rest) {
      const match = WEIGHT_RE.exec(piece);
      if (match) {
        weight = Number(match[1]);
        break;
      }
    }
    // Written as a negated test so that NaN is dropped along with 0; "weight <= 0" would let NaN
    // through and upset the sort.
    if (!(weight > 0)) continue;
    items.push({ tag, weight });
  }
  // Ties keep their order because Array.prototype.sort is stable. "en;q=0.5, de;q=0.9" gives
  // ["de", "en"].
  return items.sort((a, b) => b.weight - a.weight).map((item) => item.tag);
}

/**
 * Returns the first preference that maps to a supported locale. An array is taken in its given
 * order; only a string is split and weighted. The caller chooses the fallback for undefined, as
 * deviceLocale does.
 */
export function matchLocale(
  preferences: readonly string[] | string | null | undefined,
): Locale | undefined {
  if (!preferences || preferences.length === 0) return undefined;
  const tags = typeof preferences === 'string' ? preferenceTags(preferences) : preferences;
  for (const tag of tags) {
    // Checked at run time as well, so an entry that is not text is passed over instead of making
    // toLocale throw.
    const locale = typeof tag === 'string' ? toLocale(tag) : undefined;
    if (locale) return locale;
  }
  return undefined;
}

/**
 * Takes exact ids only, so a tag such as "ar-EG" gives undefined.
 */
export function intlTag(locale: string): string | undefined {
  return isLocale(locale) ? INTL_TAGS[locale] : undefined;
}

/**
 * Accepts an id or any tag: "ar-EG" maps to "ar" and gives true. Empty, missing or unsupported
 * values give false.
 */
export function isRtl(value: string | null | undefined): boolean {
  const locale = isLocale(value) ? value : toLocale(value);
  return locale !== undefined && RTL_LOCALES.includes(locale);
}

export function dir(value: string | null | undefined): 'rtl' | 'ltr' {
  return isRtl(value) ? 'rtl' : 'ltr';
}

/**
 * Passing options replaces the default as a whole. That matters because Intl throws when dateStyle
 * is combined with single fields such as year or month. Without a timeZone option the date shows
 * in the runtime's own zone.
 */
export function formatDate(
  value: Date | string,
  locale: Locale,
  options: Intl.DateTimeFormatOptions = { dateStyle: 'medium' },
): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  // A bad time from the service shows as nothing rather than taking down the list it is in.
  if (Number.isNaN(date.getTime())) return '';
  // Must come after the check above, as format throws a RangeError on an invalid date.
  return new Intl.DateTimeFormat(INTL_TAGS[locale], options).format(date);
}

/**
 * Options go straight to Intl: with style "percent" the value is a fraction, so 0.25 gives "25%"
 * in English.
 */
export function formatNumber(
  value: number,
  locale: Locale,
  options?: Intl.NumberFormatOptions,
): string {
  return new Intl.NumberFormat(INTL_TAGS[locale], options).format(value);
}
