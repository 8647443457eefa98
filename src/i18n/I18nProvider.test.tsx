/*
 * Exercises I18nProvider against fake storage, device languages and native layout direction, with
 * a small set of catalogs in place of the real ones. Probe copies the latest context value into
 * the shared variable current, through which the tests call setLocale and read state, while its
 * text shows what a user would see. Catalogs stay loaded from one test to the next within the
 * file, so a locale's first use is asynchronous and later uses switch at once. Tests that start
 * without an initial locale settle first, unless the pending read is itself the subject.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { failures, holdReads, keyValue, store } from '../test/platform/keyValue';
import { nativeLayout, resetLayoutDirection } from '../test/platform/layoutDirection';
import {
  resetPreferredLanguages,
  setPreferredLanguages,
} from '../test/platform/preferredLanguages';
import { I18nProvider, useI18n, useT, type I18nContextValue } from './I18nProvider';
import type { Locale } from './locales';

// Each catalog arrives a turn later, as a fetched chunk would; Japanese cannot be fetched.
jest.mock('./messages', () => {
  // The extra turn leaves a gap between asking for a locale and having its texts, which the
  // ordering tests need. The catalogs carry only tabs.home, so other keys show the fallback to
  // English.
  const later = (catalog: object) => () => Promise.resolve().then(() => catalog);
  return {
    ENGLISH: {
      tabs: { home: 'Home', history: 'History' },
      quiz: { count: '{n, plural, one {# question} other {# questions}}' },
    },
    CATALOG_LOADERS: {
      de: later({ tabs: { home: 'Start' } }),
      ar: later({ tabs: { home: 'الرئيسية' } }),
      'pt-BR': later({ tabs: { home: 'Início' } }),
      fr: later({ tabs: { home: 'Accueil' } }),
      es: later({ tabs: { home: 'Inicio' } }),
      it: later({ tabs: { home: 'Home page' } }),
      ja: () => Promise.reject(new Error('chunk failed')),
    },
  };
});

let current: I18nContextValue;

function Probe() {
  const value = useI18n();
  // No dependency list: it runs after every commit, so current holds the value of the last
  // committed render.
  useEffect(() => {
    current = value;
  });
  return <Text testID="home">{value.t('tabs.home')}</Text>;
}

function renderProvider(initial?: Locale) {
  return render(
    <I18nProvider initial={initial}>
      <Probe />
    </I18nProvider>,
  );
}

/**
 * The raw stored string, still JSON: Arabic reads as "ar" with its quotes, and a cleared choice as
 * undefined.
 */
const storedLocale = () => store.get('jox.locale');
// Lets the provider's read of the stored choice finish.
const settle = () => act(async () => {});

beforeEach(() => {
  // Direction and device languages outlive a single render, so each test starts again from a
  // left-to-right run and the default languages.
  resetLayoutDirection(false);
  resetPreferredLanguages();
});

describe('layout direction', () => {
  it('is set after rendering, once per language change', async () => {
    // The very object the code under test calls, so a spy on its methods sees the provider's
    // calls.
    const adapter = jest.requireMock('../platform/layoutDirection').layoutDirection;
    const force = jest.spyOn(adapter, 'forceRtl');
    const forcedWhileRendering: number[] = [];
    function Watch() {
      // Notes at each render how many forceRtl calls had been made; a first entry of 0 shows that
      // the first render itself forced nothing.
      forcedWhileRendering.push(force.mock.calls.length);
      return <Probe />;
    }
    const view = render(
      <I18nProvider>
        <Watch />
      </I18nProvider>,
    );
    await settle();
    expect(forcedWhileRendering[0]).toBe(0);
    // One call for the start-up locale, even though the provider renders again when it becomes
    // ready.
    expect(force.mock.calls).toEqual([[false]]);
    let restart = false;
    act(() => {
      restart = current.setLocale('ar');
    });
    await settle();
    expect(restart).toBe(true);
    expect(force.mock.calls).toEqual([[false], [true]]);
    view.unmount();
    force.mockRestore();
  });

  it('keeps the direction of the start-up language: held once its texts are in, after it is forced', async () => {
    store.set('jox.locale', JSON.stringify('ar'));
    const adapter = jest.requireMock('../platform/layoutDirection').layoutDirection;
    const order: string[] = [];
    // Replaces the method, so this test only records the order of calls and leaves the fake native
    // direction alone.
    const force = jest.spyOn(adapter, 'forceRtl').mockImplementation((rtl) => {
      order.push(rtl ? 'rtl' : 'ltr');
    });
    const hold = jest.spyOn(adapter, 'hold').mockImplementation(() => {
      order.push('hold');
    });
    const view = renderProvider();
    await waitFor(() => expect(current.ready).toBe(true));
    // The device's English first, then the stored Arabic, and only then the hold.
    expect(order).toEqual(['ltr', 'rtl', 'hold']);
    act(() => {
      current.setLocale('de');
    });
    await settle();
    // The hold belongs to start-up and is not repeated: a later change adds only its own forced
    // direction.
    expect(order).toEqual(['ltr', 'rtl', 'hold', 'ltr']);
    view.unmount();
    force.mockRestore();
    hold.mockRestore();
  });
});

describe('outside the provider', () => {
  it.each([
    ['useI18n', useI18n],
    ['useT', useT],
  ])('%s throws', (_name, hook) => {
    // React logs errors thrown while rendering; silencing the console keeps these expected ones
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow('useI18n outside I18nProvider');
  });
});

describe('start-up locale', () => {
  it('holds back until the stored choice is read and its texts are in, then shows only them', async () => {
    // The device asks for other languages than the stored French, so a frame drawn too early would
    // put a different text into drawn.
    setPreferredLanguages(['sv-SE', 'de-AT']);
    store.set('jox.locale', JSON.stringify('fr'));
    // What a host that waits for `ready` (as the shell does) would draw, frame by frame.
    const drawn: string[] = [];
    function Gate() {
      const { ready, t } = useI18n();
      if (!ready) return null;
      drawn.push(t('tabs.home'));
      return <Probe />;
    }
    render(
      <I18nProvider>
        <Gate />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('home')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent('Accueil'));
    // Compared as sets because the number of renders does not matter, only that no other text was
    // ever drawn.
    expect(new Set(drawn)).toEqual(new Set(['Accueil']));
    expect(current.locale).toBe('fr');
    expect(current.tag).toBe('fr-FR');
  });

  it('falls back to English when the stored locale cannot be fetched', async () => {
    store.set('jox.locale', JSON.stringify('ja'));
    renderProvider();
    await waitFor(() => expect(current.ready).toBe(true));
    // The locale stays Japanese although its texts failed to load; only the words come from
    // English, plural forms included.
    expect(current.locale).toBe('ja');
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(current.t('quiz.count', { n: 2 })).toBe('2 questions');
  });

  // Only an exact locale name is accepted. "pt" and "pt-br" are not matched to "pt-BR", and a
  // number is no locale, so each of these falls back to the device's German.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt', 'de'],
    ['pt-br', 'de'],
    [42, 'de'],
  ])('stored %p gives %s', async (stored, locale) => {
    setPreferredLanguages(['de-DE']);
    store.set('jox.locale', JSON.stringify(stored));
    renderProvider();
    await settle();
    expect(current.locale).toBe(locale);
  });

  it('keeps the device locale when the stored choice cannot be read', async () => {
    setPreferredLanguages(['de-DE']);
    // A failed read counts as no stored choice, so the device's language remains and the provider
    // does not break.
    failures.read = true;
    renderProvider();
    await settle();
    expect(current.locale).toBe('de');
  });

  it('does not read the stored choice when given an initial locale', async () => {
    store.set('jox.locale', JSON.stringify('fr'));
    const getItem = jest.spyOn(keyValue, 'getItem');
    renderProvider('ar');
    await settle();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
    expect(current.locale).toBe('ar');
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');
  });

  it('drops the stored choice when a host fixes the locale before the read answers', async () => {
    setPreferredLanguages(['de-DE']);
    store.set('jox.locale', JSON.stringify('fr'));
    // Keeps the storage read unanswered until release is called, which opens the window in which
    // the host can fix the locale.
    const release = holdReads();
    const view = renderProvider();
    view.rerender(
      <I18nProvider initial="de">
        <Probe />
      </I18nProvider>,
    );
    // The read now answers with French, but the provider checks for a fixed locale again after the
    // read and drops the answer.
    await act(async () => release());
    await settle();
    expect(current.locale).toBe('de');
  });

  it('keeps a choice made before the stored one has been read', async () => {
    setPreferredLanguages(['de-DE']);
    store.set('jox.locale', JSON.stringify('fr'));
    const release = holdReads();
    renderProvider();
    // Chosen while the read is still open: the provider marks that a choice was made, so the late
    // French answer changes neither the locale nor the newly stored value.
    act(() => {
      current.setLocale('ar');
    });
    await act(async () => release());
    await settle();
    expect(current.locale).toBe('ar');
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');
    expect(storedLocale()).toBe('"ar"');
  });

  it('aligns the next start with a stored Arabic but keeps this run left to right', async () => {
    store.set('jox.locale', JSON.stringify('ar'));
    renderProvider();
    await settle();
    expect(current.locale).toBe('ar');
    // Forcing affects the next start only. The running app stays left to right, and rtl and dir
    // report that running state.
    expect(nativeLayout.forced).toBe(true);
    expect(current.rtl).toBe(false);
    expect(current.dir).toBe('ltr');
  });
});

describe('setLocale', () => {
  it('fetches the texts first and switches to them in one step', async () => {
    const frames: string[] = [];
    function Frames() {
      const { locale, t } = useI18n();
      // Pairs locale and text in each render, so a mixed frame such as "es:Home" would show up in
      // the list.
      frames.push(`${locale}:${t('tabs.home')}`);
      return null;
    }
    const view = render(
      <I18nProvider initial="en">
        <Frames />
        <Probe />
      </I18nProvider>,
    );
    act(() => {
      // No earlier test loads Spanish, so its texts must be fetched and the locale is still
      // English right after the call.
      current.setLocale('es');
    });
    expect(current.locale).toBe('en');
    await waitFor(() => expect(current.locale).toBe('es'));
    expect(screen.getByTestId('home')).toHaveTextContent('Inicio');
    expect([...new Set(frames)]).toEqual(['en:Home', 'es:Inicio']);
    view.unmount();
  });

  it('applies only the latest choice when an earlier fetch ends after it', async () => {
    renderProvider('en');
    act(() => {
      // Italian has to be fetched while English is already in, so English applies at once. The
      // initial locale took request 1, Italian 2 and English 3; when the Italian texts arrive, 2
      // is no longer the latest and is ignored.
      current.setLocale('it');
      current.setLocale('en');
    });
    await settle();
    await settle();
    expect(current.locale).toBe('en');
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
  });

  it('switches to a locale that cannot be fetched with the English texts', async () => {
    renderProvider('en');
    act(() => {
      current.setLocale('ja');
    });
    await waitFor(() => expect(current.locale).toBe('ja'));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
  });

  it('switches every text at once and stores the choice', async () => {
    renderProvider();
    await settle();
    // Starts as true so that the false expected below can only come from setLocale.
    let restart = true;
    act(() => {
      restart = current.setLocale('de');
    });
    expect(restart).toBe(false);
    // Earlier tests have loaded German, so the switch completes inside act and needs no waiting.
    expect(screen.getByTestId('home')).toHaveTextContent('Start');
    // The German catalog lacks this key and the plural one. The words fall back to English, while
    // the number still takes German grouping: 1234 becomes 1.234.
    expect(current.t('tabs.history')).toBe('History');
    expect(current.t('quiz.count', { n: 1234 })).toBe('1.234 questions');
    await waitFor(() => expect(storedLocale()).toBe('"de"'));
  });

  it('asks for a restart only when the direction changes', async () => {
    renderProvider();
    await settle();
    const results: boolean[] = [];
    for (const locale of ['ar', 'en', 'de'] as const) {
      act(() => {
        results.push(current.setLocale(locale));
      });
    }
    // Each answer compares the new locale with the running direction, not with the previous
    // choice. Arabic differs from the left-to-right run; English and German match it, so going
    // back needs no restart.
    expect(results).toEqual([true, false, false]);
    // Back to a left-to-right language before the restart: the next start stays left to right.
    expect(nativeLayout.forced).toBe(false);
  });

  it('follows the device again when the choice is cleared', async () => {
    setPreferredLanguages(['ar-EG']);
    store.set('jox.locale', JSON.stringify('de'));
    renderProvider();
    await settle();
    expect(current.locale).toBe('de');
    let restart = false;
    act(() => {
      // Null clears the stored key and resolves the device's languages again: ar-EG gives Arabic,
      // which needs a restart in a left-to-right run.
      restart = current.setLocale(null);
    });
    expect(current.locale).toBe('ar');
    expect(restart).toBe(true);
    await waitFor(() => expect(storedLocale()).toBeUndefined());
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    renderProvider();
    await settle();
    // The write fails without reaching the caller, so the switch goes ahead and is merely not
    // remembered for the next start.
    failures.write = true;
    act(() => {
      current.setLocale('fr');
    });
    await settle();
    expect(current.locale).toBe('fr');
    expect(storedLocale()).toBeUndefined();
  });
});

describe('context value', () => {
  it('is rebuilt only when the locale changes', async () => {
    const seen: unknown[] = [];
    function Recorder({ children }: { children?: ReactNode }) {
      const { t } = useI18n();
      useEffect(() => {
        // Collects t after every commit; its identity changes exactly when the context value is
        // rebuilt.
        seen.push(t);
      });
      return <>{children}</>;
    }
    const tree = (label: string) => (
      <I18nProvider initial="en">
        <Recorder>
          <Text>{label}</Text>
        </Recorder>
        <Probe />
      </I18nProvider>
    );
    const { rerender } = render(tree('a'));
    rerender(tree('b'));
    // One entry per commit: the first render and the rerender. An English start is ready at once
    // and adds no further render.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    const setLocale = current.setLocale;
    act(() => {
      current.setLocale('de');
    });
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
    // setLocale keeps its identity across a language change, so effects that depend on it do not
    // run again.
    expect(current.setLocale).toBe(setLocale);
  });

  it('reports the running direction of a right-to-left run', () => {
    // An English locale in a right-to-left run: the context must report how the app is running,
    // not what English would ask for.
    resetLayoutDirection(true);
    renderProvider('en');
    expect(current.rtl).toBe(true);
    expect(current.dir).toBe('rtl');
  });
});
