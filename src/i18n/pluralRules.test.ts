// On Hermes there is no Intl.PluralRules (nor Intl.Locale): the polyfill must step in with our
// locales' rules, and must stay out where the engine has its own.
const native = Intl.PluralRules;
const nativeLocale = Intl.Locale;

afterEach(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
  Object.defineProperty(Intl, 'Locale', {
    value: nativeLocale,
    writable: true,
    configurable: true,
  });
});

function loadFormatter(): typeof import('./formatIcu') {
  let mod: typeof import('./formatIcu') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./formatIcu');
  });
  return mod!;
}

describe('plural rules loading', () => {
  it('loads the polyfill with the locale data when the engine has no PluralRules', () => {
    // @ts-expect-error simulating an engine without PluralRules
    delete Intl.PluralRules;
    // @ts-expect-error such an engine has no Intl.Locale either
    delete Intl.Locale;
    const { formatIcu } = loadFormatter();
    expect(Intl.PluralRules).not.toBe(native);
    const msg = '{n, plural, zero {z} one {o} two {t} few {f} many {m} other {x}}';
    expect(
      [0, 1, 2, 3, 11, 100].map((n) => formatIcu(msg, { n }, 'ar-u-ca-gregory-nu-latn')),
    ).toEqual(['z', 'o', 't', 'f', 'm', 'x']);
    expect([21, 22, 25].map((n) => formatIcu(msg, { n }, 'ru-RU'))).toEqual(['o', 'f', 'm']);
    expect(formatIcu(msg, { n: 1 }, 'zh-TW')).toBe('x');
    expect(
      formatIcu('{n, selectordinal, one {#st} two {#nd} other {#th}}', { n: 2 }, 'en-US'),
    ).toBe('2nd');
  });

  it('keeps the engine own PluralRules when it has one', () => {
    loadFormatter();
    expect(Intl.PluralRules).toBe(native);
  });
});
