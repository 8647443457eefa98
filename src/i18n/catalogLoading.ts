import type { Locale } from './locales';

// Every catalog is in the bundle here; the browser build's twin fetches them on demand.
export function catalogPending(_locale: Locale): boolean {
  return false;
}

export function loadCatalog(_locale: Locale): Promise<void> {
  return Promise.resolve();
}
