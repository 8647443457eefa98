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

jest.mock('./messages', () => ({
  MESSAGES: {
    en: {
      tabs: { home: 'Home', history: 'History' },
      quiz: { count: '{n, plural, one {# question} other {# questions}}' },
    },
    de: { tabs: { home: 'Start' } },
    ar: { tabs: { home: 'الرئيسية' } },
    'pt-BR': { tabs: { home: 'Início' } },
    fr: { tabs: { home: 'Accueil' } },
  },
}));

// The browser build fetches catalogs; here a test holds one back and lets it arrive.
jest.mock('./catalogLoading', () => {
  const held = new Map<string, () => void>();
  const waiting = new Map<string, Promise<void>>();
  return {
    catalogPending: (locale: string) => held.has(locale),
    loadCatalog: (locale: string) => waiting.get(locale) ?? Promise.resolve(),
    hold(locale: string) {
      waiting.set(locale, new Promise<void>((resolve) => held.set(locale, resolve)));
    },
    arrive(locale: string) {
      const resolve = held.get(locale);
      held.delete(locale);
      resolve?.();
    },
  };
});
const catalogs = jest.requireMock('./catalogLoading') as {
  hold: (locale: string) => void;
  arrive: (locale: string) => void;
};

let current: I18nContextValue;

function Probe() {
  const value = useI18n();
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

const storedLocale = () => store.get('jox.locale');
// Lets the provider's read of the stored choice finish.
const settle = () => act(async () => {});

beforeEach(() => {
  resetLayoutDirection(false);
  resetPreferredLanguages();
});

describe('layout direction', () => {
  it('is set after rendering, once per language change', async () => {
    const adapter = jest.requireMock('../platform/layoutDirection').layoutDirection;
    const force = jest.spyOn(adapter, 'forceRtl');
    const forcedWhileRendering: number[] = [];
    function Watch() {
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
});

describe('a catalog that is fetched', () => {
  it('draws nothing before the first catalog, then its texts', async () => {
    catalogs.hold('de');
    renderProvider('de');
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => catalogs.arrive('de'));
    expect(screen.getByTestId('home')).toHaveTextContent('Start');
  });

  it('keeps the texts in force while the next one is on its way, then switches', async () => {
    renderProvider('en');
    catalogs.hold('fr');
    act(() => {
      current.setLocale('fr');
    });
    // Still mounted, still English: no blank screen and no keys while it loads.
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(current.locale).toBe('en');
    await act(async () => catalogs.arrive('fr'));
    expect(screen.getByTestId('home')).toHaveTextContent('Accueil');
    expect(current.locale).toBe('fr');
  });
});

describe('outside the provider', () => {
  it.each([
    ['useI18n', useI18n],
    ['useT', useT],
  ])('%s throws', (_name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow('useI18n outside I18nProvider');
  });
});

describe('start-up locale', () => {
  it('starts with the device locale at once, before the stored choice is read', async () => {
    setPreferredLanguages(['sv-SE', 'de-AT']);
    store.set('jox.locale', JSON.stringify('fr'));
    renderProvider();
    expect(screen.getByTestId('home')).toHaveTextContent('Start');
    await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent('Accueil'));
    expect(current.locale).toBe('fr');
    expect(current.tag).toBe('fr-FR');
  });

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
    const release = holdReads();
    const view = renderProvider();
    view.rerender(
      <I18nProvider initial="de">
        <Probe />
      </I18nProvider>,
    );
    await act(async () => release());
    await settle();
    expect(current.locale).toBe('de');
  });

  it('keeps a choice made before the stored one has been read', async () => {
    setPreferredLanguages(['de-DE']);
    store.set('jox.locale', JSON.stringify('fr'));
    const release = holdReads();
    renderProvider();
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
    expect(nativeLayout.forced).toBe(true);
    expect(current.rtl).toBe(false);
    expect(current.dir).toBe('ltr');
  });
});

describe('setLocale', () => {
  it('switches every text at once and stores the choice', async () => {
    renderProvider();
    await settle();
    let restart = true;
    act(() => {
      restart = current.setLocale('de');
    });
    expect(restart).toBe(false);
    expect(screen.getByTestId('home')).toHaveTextContent('Start');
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
      restart = current.setLocale(null);
    });
    expect(current.locale).toBe('ar');
    expect(restart).toBe(true);
    await waitFor(() => expect(storedLocale()).toBeUndefined());
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    renderProvider();
    await settle();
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
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    const setLocale = current.setLocale;
    act(() => {
      current.setLocale('de');
    });
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
    expect(current.setLocale).toBe(setLocale);
  });

  it('reports the running direction of a right-to-left run', () => {
    resetLayoutDirection(true);
    renderProvider('en');
    expect(current.rtl).toBe(true);
    expect(current.dir).toBe('rtl');
  });
});
