/*
 * Checks text lookup, fallback to English, formatting and on-demand loading against small mocked
 * catalogs, so the expected strings depend on the tables below and not on the real translations.
 * The module under test keeps fetched catalogs for its whole lifetime, and all tests here share
 * that state. German, Arabic and Hindi are loaded before the first test, while French and Spanish
 * stay unloaded until the last group fetches them.
 */
import { CATALOG_LOADERS } from './messages';
import { hasKey, isCatalogLoaded, loadCatalog, richTemplate, translate } from './translate';

// Jest hoists this call above the imports, so translate.ts already receives these tables when it
// first loads.
jest.mock('./messages', () => ({
  ENGLISH: {
    tabs: { home: 'Home', history: 'History' },
    assistant: {
      stepTitle: 'Step {n}<sep>: </sep><title></title>',
      tagged: 'a <b class="x">b</b>',
    },
    home: { queued: '{count} photos waiting to send' },
    quiz: { count: '{n, plural, one {# question} other {# questions}}' },
    misc: { hash: "Item #1 isn't {x}", braceless: "It's #1" },
  },
  CATALOG_LOADERS: {
    // There is no history entry here, so `tabs.history` in German has to come from English key by
    // key.
    de: async () => ({
      tabs: { home: 'Start' },
      quiz: { count: '{n, plural, one {# Frage} other {# Fragen}}' },
    }),
    ar: async () => ({ tabs: { home: 'الرئيسية' } }),
    // An empty table still counts as loaded: Hindi then formats the English text with its own
    // locale tag.
    hi: async () => ({}),
    fr: jest.fn(),
    es: jest.fn(async () => ({ tabs: { home: 'Inicio' } })),
  },
}));

beforeAll(() => Promise.all(['de', 'ar', 'hi'].map(loadCatalog)));

describe('translate', () => {
  // A key that ends on a section, or goes on past a text, comes back unchanged and unformatted,
  // which is why `{odd} key` keeps its braces despite the parameter. Only bare tags are stripped:
  // `<b class="x">` has an attribute and stays, while its `</b>` goes.
  it.each([
    ['de', 'tabs.home', undefined, 'Start'],
    ['de', 'tabs.history', undefined, 'History'],
    ['ja', 'tabs.home', undefined, 'Home'],
    ['xx', 'tabs.home', undefined, 'Home'],
    ['en', 'tabs.nope', undefined, 'tabs.nope'],
    ['en', 'tabs', undefined, 'tabs'],
    ['en', 'tabs.home.deeper', undefined, 'tabs.home.deeper'],
    ['en', '{odd} key', { odd: 1 }, '{odd} key'],
    ['en', 'assistant.stepTitle', { n: 3 }, 'Step 3: '],
    ['en', 'assistant.tagged', undefined, 'a <b class="x">b'],
    ['en', 'home.queued', { count: 3 }, '3 photos waiting to send'],
    ['en', 'home.queued', undefined, '{count} photos waiting to send'],
    ['en', 'quiz.count', { n: 1234 }, '1,234 questions'],
    ['de', 'quiz.count', { n: 1234 }, '1.234 Fragen'],
    ['hi', 'quiz.count', { n: 1234 }, '1,234 questions'],
    ['en', 'misc.braceless', undefined, "It's #1"],
    ['en', 'misc.hash', { x: 'ok' }, "Item #1 isn't ok"],
  ])('%s %s gives %p', (locale, key, params, expected) => {
    expect(translate(locale, key, params)).toBe(expected);
  });

  // Tags are stripped from the template before the parameters are filled in, so markup in a value
  // survives.
  it('keeps tags inside parameter values', () => {
    expect(translate('en', 'home.queued', { count: '<b>3</b>' })).toBe(
      '<b>3</b> photos waiting to send',
    );
  });
});

describe('richTemplate and hasKey', () => {
  it('gives the raw template with its tags', () => {
    expect(richTemplate('en', 'assistant.stepTitle')).toBe('Step {n}<sep>: </sep><title></title>');
    expect(richTemplate('de', 'assistant.stepTitle')).toBe('Step {n}<sep>: </sep><title></title>');
    // German holds a section here, which is not undefined, so there is no English fallback and the
    // key itself is returned.
    expect(richTemplate('de', 'tabs')).toBe('tabs');
  });

  it('knows only English texts as keys', () => {
    expect(hasKey('tabs.home')).toBe(true);
    expect(hasKey('tabs')).toBe(false);
    expect(hasKey('tabs.missing')).toBe(false);
  });
});

describe('loadCatalog', () => {
  const fr = CATALOG_LOADERS.fr as jest.Mock;

  // The pending entry is removed once a load settles, so the second call runs the loader again:
  // two calls in all.
  it('reads English until a fetch succeeds, and tries again after a failure', async () => {
    fr.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(loadCatalog('fr')).resolves.toBe(false);
    expect(isCatalogLoaded('fr')).toBe(false);
    expect(translate('fr', 'tabs.home')).toBe('Home');
    fr.mockResolvedValueOnce({ tabs: { home: 'Accueil' } });
    await expect(loadCatalog('fr')).resolves.toBe(true);
    expect(translate('fr', 'tabs.home')).toBe('Accueil');
    expect(fr).toHaveBeenCalledTimes(2);
  });

  it('fetches a catalog once for callers that ask together, and never for English', async () => {
    // The second `es` finds the first one's pending promise. English counts as loaded from the
    // start, and `xx` is no locale, so it gives false.
    const loads = ['es', 'es', 'en', 'xx'].map(loadCatalog);
    await expect(Promise.all(loads)).resolves.toEqual([true, true, true, false]);
    expect(CATALOG_LOADERS.es).toHaveBeenCalledTimes(1);
    expect(translate('es', 'tabs.home')).toBe('Inicio');
  });
});
