// Catalog lookups shared by `t` and the code that runs outside the provider.
import { formatIcu, type MessageParams } from './formatIcu';
import { intlTag, isLocale } from './locales';
import type { CatalogTable } from './messageCatalog';
import { MESSAGES } from './messages';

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

function catalogOf(locale: string): unknown {
  return isLocale(locale) ? MESSAGES[locale] : undefined;
}

export function translate(locale: string, key: string, params?: MessageParams): string {
  let text = lookup(catalogOf(locale), key);
  if (typeof text !== 'string') text = lookup(MESSAGES.en, key);
  if (typeof text !== 'string') return key;
  let out: string = text;
  if (out.includes('<')) out = out.replace(BARE_TAG_RE, '');
  if (out.includes('{')) out = formatIcu(out, params, intlTag(locale) ?? 'en');
  return out;
}

/** The raw template, tags kept, for renderers that replace the tags themselves. */
export function richTemplate(locale: string, key: string): string {
  let entry = lookup(catalogOf(locale), key);
  if (entry === undefined) entry = lookup(MESSAGES.en, key);
  return typeof entry === 'string' ? entry : key;
}

/** True when English holds a text under the key; a section is not a key. */
export function hasKey(key: string): boolean {
  return typeof lookup(MESSAGES.en, key) === 'string';
}
