// Catalog lookups shared by `t` and the code that runs outside the provider.
import { formatIcu, type MessageParams } from './formatIcu';
import { intlTag, isLocale, type Locale } from './locales';
import type { CatalogTable, MessageCatalog } from './messageCatalog';
import { CATALOG_LOADERS, ENGLISH } from './messages';

export type Translate = (key: string, params?: MessageParams) => string;

const BARE_TAG_RE = /<\/?[A-Za-z][A-Za-z0-9_-]*>/g;

function lookup(catalog: unknown, key: string): unknown {
  let node: unknown = catalog;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = Object.prototype.hasOwnProperty.call(node, part)
      ? (node as CatalogTable)[part]
      : undefined;
  }
  return node;
}

// The catalogs fetched so far; a locale without one reads the English texts.
const loaded: Partial<Record<Locale, MessageCatalog>> = { en: ENGLISH };
const pending = new Map<Locale, Promise<boolean>>();

function catalogOf(locale: string): unknown {
  return isLocale(locale) ? loaded[locale] : undefined;
}

export function isCatalogLoaded(locale: string): boolean {
  return catalogOf(locale) !== undefined;
}

/**
 * Fetches a locale's texts once; true when they are in. Never rejects: on a failure the locale
 * keeps reading English, and a later call tries again.
 */
export function loadCatalog(locale: string): Promise<boolean> {
  if (!isLocale(locale)) return Promise.resolve(false);
  if (loaded[locale]) return Promise.resolve(true);
  let load = pending.get(locale);
  if (!load) {
    const loader = (CATALOG_LOADERS as Partial<Record<Locale, () => Promise<unknown>>>)[locale];
    load = Promise.resolve()
      .then(() => (loader ? loader() : undefined))
      .then(
        (catalog) => {
          if (catalog === null || typeof catalog !== 'object') return false;
          loaded[locale] = catalog as MessageCatalog;
          return true;
        },
        () => false,
      )
      .finally(() => pending.delete(locale));
    pending.set(locale, load);
  }
  return load;
}

export function translate(locale: string, key: string, params?: MessageParams): string {
  let text = lookup(catalogOf(locale), key);
  if (typeof text !== 'string') text = lookup(ENGLISH, key);
  if (typeof text !== 'string') return key;
  let out: string = text;
  if (out.includes('<')) out = out.replace(BARE_TAG_RE, '');
  if (out.includes('{')) out = formatIcu(out, params, intlTag(locale) ?? 'en');
  return out;
}

/** The raw template, tags kept, for renderers that replace the tags themselves. */
export function richTemplate(locale: string, key: string): string {
  let entry = lookup(catalogOf(locale), key);
  if (entry === undefined) entry = lookup(ENGLISH, key);
  return typeof entry === 'string' ? entry : key;
}

/** True when English holds a text under the key; a section is not a key. */
export function hasKey(key: string): boolean {
  return typeof lookup(ENGLISH, key) === 'string';
}
