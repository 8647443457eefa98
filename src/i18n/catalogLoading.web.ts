// The browser build fetches a catalog other than English when its locale is first shown:
// together they weigh several times the first screen's own code.
import type { Locale } from './locales';
import type { MessageCatalog } from './messageCatalog';
import { MESSAGES } from './messages';

const LOADERS: Partial<Record<Locale, () => Promise<MessageCatalog>>> = {
  'zh-Hans': () => import('./catalogs/zh-Hans').then((m) => m.zhHans),
  'zh-Hant': () => import('./catalogs/zh-Hant').then((m) => m.zhHant),
  ja: () => import('./catalogs/ja').then((m) => m.ja),
  ko: () => import('./catalogs/ko').then((m) => m.ko),
  fr: () => import('./catalogs/fr').then((m) => m.fr),
  de: () => import('./catalogs/de').then((m) => m.de),
  es: () => import('./catalogs/es').then((m) => m.es),
  id: () => import('./catalogs/id').then((m) => m.id),
  hi: () => import('./catalogs/hi').then((m) => m.hi),
  ru: () => import('./catalogs/ru').then((m) => m.ru),
  vi: () => import('./catalogs/vi').then((m) => m.vi),
  ms: () => import('./catalogs/ms').then((m) => m.ms),
  it: () => import('./catalogs/it').then((m) => m.it),
  nl: () => import('./catalogs/nl').then((m) => m.nl),
  'pt-BR': () => import('./catalogs/pt-BR').then((m) => m.ptBR),
  ar: () => import('./catalogs/ar').then((m) => m.ar),
};

const settled = new Set<Locale>(['en']);
const loading = new Map<Locale, Promise<void>>();

/** True while the locale's catalog exists but has not arrived yet. */
export function catalogPending(locale: Locale): boolean {
  return LOADERS[locale] !== undefined && !settled.has(locale);
}

/** Fetches the locale's catalog; never rejects: one that cannot be fetched leaves English. */
export function loadCatalog(locale: Locale): Promise<void> {
  const load = LOADERS[locale];
  if (!load || settled.has(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = load()
      .then(
        (catalog) => {
          (MESSAGES as Record<Locale, MessageCatalog | undefined>)[locale] = catalog;
        },
        () => {},
      )
      .finally(() => {
        settled.add(locale);
        loading.delete(locale);
      });
    loading.set(locale, pending);
  }
  return pending;
}
