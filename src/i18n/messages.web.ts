// The browser build compiles English in; catalogLoading.web.ts fills the others in on demand.
import { en } from './catalogs/en';
import type { Locale } from './locales';
import type { MessageCatalog } from './messageCatalog';

export const MESSAGES: Record<Locale, MessageCatalog | undefined> = {
  en,
  'zh-Hans': undefined,
  'zh-Hant': undefined,
  ja: undefined,
  ko: undefined,
  fr: undefined,
  de: undefined,
  es: undefined,
  id: undefined,
  hi: undefined,
  ru: undefined,
  it: undefined,
  nl: undefined,
  'pt-BR': undefined,
  vi: undefined,
  ar: undefined,
  ms: undefined,
};
