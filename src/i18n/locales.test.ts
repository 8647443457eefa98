/*
 * Checks the locale tables, the mapping from language tags to supported ids, and the formatting
 * built on them. Ids and slugs are compared exactly, while tags from devices or headers are read
 * loosely. The matchLocale cases build on the toLocale ones, and the deviceLocale cases add the
 * English fallback on top of both.
 */
import { setPreferredLanguages } from '../test/platform/preferredLanguages';
import { deviceLocale } from './deviceLocale';
import {
  dir,
  formatDate,
  formatNumber,
  intlTag,
  isAnswerLocale,
  isLocale,
  isRtl,
  LOCALE_SLUGS,
  LOCALE_TAGS,
  LOCALES,
  localeFromSlug,
  matchLocale,
  toLocale,
} from './locales';

describe('locale ids', () => {
  it('compares ids exactly', () => {
    expect(LOCALES).toHaveLength(17);
    expect(isLocale('pt-BR')).toBe(true);
    expect(isLocale('pt-br')).toBe(false);
    expect(isLocale('zh-hans')).toBe(false);
    expect(isLocale(undefined)).toBe(false);
    expect(isAnswerLocale('auto')).toBe(true);
    expect(isAnswerLocale('Auto')).toBe(false);
  });

  // Only Arabic and Hindi differ between the two tables; the added "-u-" parts set the calendar
  // and digits and do not belong in the tag sent out.
  it('sends the service tag but formats with the Intl tag', () => {
    expect(LOCALE_TAGS.ar).toBe('ar');
    expect(intlTag('ar')).toBe('ar-u-ca-gregory-nu-latn');
    expect(intlTag('hi')).toBe('hi-IN-u-nu-latn');
    expect(intlTag('es')).toBe('es-419');
    expect(intlTag('xx')).toBeUndefined();
  });

  it('changes only the mixed-case ids in slugs', () => {
    const changed = LOCALES.filter((l) => LOCALE_SLUGS[l] !== l);
    expect(changed).toEqual(['zh-Hans', 'zh-Hant', 'pt-BR']);
    expect(localeFromSlug('zh-hant')).toBe('zh-Hant');
    // Slugs are all lower case, so the id itself is not a valid slug when it has capitals.
    expect(localeFromSlug('zh-Hant')).toBeUndefined();
  });
});

describe('toLocale', () => {
  // For Chinese the script decides before the region: zh-Hans-TW stays Simplified although TW
  // alone would mean Traditional. Case, underscores and outer spaces do not matter.
  it.each([
    ['zh-Hant-CN', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-TW', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['IN', 'id'],
    ['in-ID', 'id'],
    ['zsm', 'ms'],
    ['arb', 'ar'],
    ['pt-PT', 'pt-BR'],
    ['es-ES', 'es'],
    ['  EN_gb  ', 'en'],
    ['he-IL', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (tag, expected) => {
    expect(toLocale(tag)).toBe(expected);
  });
});

describe('matchLocale', () => {
  // Unsupported tags are passed over, not treated as the end of the search. A weight of 0 drops
  // the item, "q=abc" is no weight at all and leaves 1, and "q=1.2.3" looks like a weight but
  // reads as NaN, so that item is dropped and Korean wins.
  it.each([
    [['pt-PT'], 'pt-BR'],
    [['zh-HK'], 'zh-Hant'],
    [['zh'], 'zh-Hans'],
    [['in-ID'], 'id'],
    [['sv-SE'], undefined],
    [['sv-SE', 'pt-PT'], 'pt-BR'],
    [[], undefined],
    ['fr-CH, fr;q=0.9, en;q=0.8', 'fr'],
    ['en;q=0.5, de;q=0.9', 'de'],
    ['de;q=0.5, en;q=0.5', 'de'],
    ['en;q=0, nl;q=0.2', 'nl'],
    ['en;q=abc, nl;q=0.2', 'en'],
    ['en;q=1.2.3, ko', 'ko'],
    ['sv, *', undefined],
    [' , ja ; q = 0.4', 'ja'],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (preferences, expected) => {
    expect(matchLocale(preferences)).toBe(expected);
  });
});

describe('direction of a locale', () => {
  // Persian is written right to left but is not a supported locale, so it counts as left to right
  // here.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['fa-IR', false],
    ['en', false],
    [undefined, false],
  ])('isRtl(%p) is %p', (value, rtl) => {
    expect(isRtl(value)).toBe(rtl);
    expect(dir(value)).toBe(rtl ? 'rtl' : 'ltr');
  });
});

describe('deviceLocale', () => {
  // The Error row ends in deviceLocale's catch, while the empty and unsupported lists end in its
  // default; all three give English.
  it.each([
    [['fa-IR', 'ar-EG'], 'ar'],
    [['sv-SE'], 'en'],
    [[], 'en'],
    [new Error('no locales'), 'en'],
  ])('device languages %p give %p', (languages, expected) => {
    setPreferredLanguages(languages);
    expect(deviceLocale()).toBe(expected);
  });
});

describe('formatting', () => {
  it('uses the Gregorian calendar and Latin digits for Arabic dates', () => {
    const text = formatDate('2024-03-05T12:00:00Z', 'ar', { year: 'numeric', month: 'numeric' });
    expect(text).toMatch(/2024/);
    // The range covers the Arabic-Indic digits, which must not appear.
    expect(text).not.toMatch(/[\u0660-\u0669]/);
  });

  it.each(['', 'yesterday', '2024-13-45T99:00:00Z'])(
    'gives an empty text for the time %p it cannot read',
    (value) => {
      expect(formatDate(value, 'en')).toBe('');
      // A Date object can be invalid too, so the check must not depend on the value being text.
      expect(formatDate(new Date(value), 'de')).toBe('');
    },
  );

  it('uses Latin digits for Hindi numbers and the locale separators elsewhere', () => {
    // Hindi groups by two digits after the first three, so this checks the grouping as well as the
    // digits.
    expect(formatNumber(1234567, 'hi')).toBe('12,34,567');
    expect(formatNumber(1234.5, 'de')).toBe('1.234,5');
    expect(formatNumber(0.25, 'en', { style: 'percent' })).toBe('25%');
  });
});
