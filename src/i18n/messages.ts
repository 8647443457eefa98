// English is compiled in. Every other catalog is a chunk of its own, fetched only when its
// locale is used, so the first screen does not wait for sixteen languages it will not show.
import { en } from './catalogs/en';
import type { Locale } from './locales';
import type { MessageCatalog } from './messageCatalog';

export const ENGLISH: MessageCatalog = en;

export type CatalogLoader = () => Promise<MessageCatalog>;

// One import() per catalog: the web export makes each its own chunk.
export const CATALOG_LOADERS: Readonly<Record<Exclude<Locale, 'en'>, CatalogLoader>> = {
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
  it: () => import('./catalogs/it').then((m) => m.it),
  nl: () => import('./catalogs/nl').then((m) => m.nl),
  'pt-BR': () => import('./catalogs/pt-BR').then((m) => m.ptBR),
  vi: () => import('./catalogs/vi').then((m) => m.vi),
  ar: () => import('./catalogs/ar').then((m) => m.ar),
  ms: () => import('./catalogs/ms').then((m) => m.ms),
};
