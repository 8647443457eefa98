import type { en } from './catalogs/en';

// A catalog is a nested table: sections hold entries, an entry is a text or a further table.
export type CatalogTable = { readonly [name: string]: string | CatalogTable };

type ShapeOf<T> = { readonly [K in keyof T]: T[K] extends string ? string : ShapeOf<T[K]> };

// Every translation has exactly the English keys; annotating a catalog with this type makes a
// missing or an extra key a type error.
export type MessageCatalog = ShapeOf<typeof en>;
