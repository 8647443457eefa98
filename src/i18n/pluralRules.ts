// Hermes has no Intl.PluralRules. Only there do we load the polyfill, with the plural data of
// our 17 locales (zh covers both scripts, pt covers pt-BR).
export function ensurePluralRules(): void {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'function') return;
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-pluralrules/polyfill-force');
  require('@formatjs/intl-pluralrules/locale-data/en');
  require('@formatjs/intl-pluralrules/locale-data/zh');
  require('@formatjs/intl-pluralrules/locale-data/ja');
  require('@formatjs/intl-pluralrules/locale-data/ko');
  require('@formatjs/intl-pluralrules/locale-data/fr');
  require('@formatjs/intl-pluralrules/locale-data/de');
  require('@formatjs/intl-pluralrules/locale-data/es');
  require('@formatjs/intl-pluralrules/locale-data/id');
  require('@formatjs/intl-pluralrules/locale-data/hi');
  require('@formatjs/intl-pluralrules/locale-data/ru');
  require('@formatjs/intl-pluralrules/locale-data/it');
  require('@formatjs/intl-pluralrules/locale-data/nl');
  require('@formatjs/intl-pluralrules/locale-data/pt');
  require('@formatjs/intl-pluralrules/locale-data/vi');
  require('@formatjs/intl-pluralrules/locale-data/ar');
  require('@formatjs/intl-pluralrules/locale-data/ms');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
