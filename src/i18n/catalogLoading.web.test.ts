import { catalogPending } from './catalogLoading';
import { LOCALES } from './locales';

// The phone's table, every catalog compiled in: each one must also be fetchable in the browser,
// or that language silently shows English there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MESSAGES: NATIVE } = require('./messages.ts') as typeof import('./messages');

describe('catalogs in the browser build', () => {
  it('can fetch every catalog the phone build carries, and holds English in the bundle', () => {
    const compiled = LOCALES.filter((locale) => NATIVE[locale] !== undefined);
    expect(compiled.length).toBeGreaterThan(1);
    const missing = compiled.filter((locale) => locale !== 'en' && !catalogPending(locale));
    expect(missing).toEqual([]);
    expect(catalogPending('en')).toBe(false);
  });
});
