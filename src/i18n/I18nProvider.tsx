import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getJSON, KEYS, setJSON } from '../client';
import { deviceLocale } from './deviceLocale';
import { domDir, holdLayoutDirection, layoutIsRtl, syncLayoutDirection } from './direction';
import { isLocale, isRtl, LOCALE_TAGS, type Locale } from './locales';
import { isCatalogLoaded, loadCatalog, translate, type Translate } from './translate';

export interface I18nContextValue {
  locale: Locale;
  /** The tag sent to the service and its pages. */
  tag: string;
  t: Translate;
  /** The language the user chose (stored), or null while the app follows the device. */
  chosen: Locale | null;
  /** Chooses a locale (none follows the device); true when a restart is needed for its direction. */
  setLocale: (locale: Locale | null | undefined) => boolean;
  /** Direction of the running app, not of the chosen locale. */
  rtl: boolean;
  dir: 'rtl' | 'ltr';
  /** False until the start-up locale is known and its texts are in (or failed to load). */
  ready: boolean;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export interface I18nProviderProps {
  children: ReactNode;
  /** Fixes the locale; the stored choice is then not read. */
  initial?: Locale;
}

export function I18nProvider({ children, initial }: I18nProviderProps) {
  const [shown, setShown] = useState(() => {
    const locale = initial ?? deviceLocale();
    const chosen: Locale | null = initial ?? null;
    return { locale, chosen, ready: initial !== undefined && isCatalogLoaded(locale) };
  });
  const { locale, chosen, ready } = shown;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A locale is switched to once its texts are in, so no screen shows it half in English; only
  // the latest request is applied, whichever load ends first.
  const request = useRef(0);
  const switchTo = useCallback((next: Locale, chosenNext: Locale | null) => {
    const id = ++request.current;
    const apply = () => {
      if (!alive.current || request.current !== id) return;
      setShown((prev) =>
        prev.locale === next && prev.chosen === chosenNext && prev.ready
          ? prev
          : { locale: next, chosen: chosenNext, ready: true },
      );
    };
    if (isCatalogLoaded(next)) apply();
    else void loadCatalog(next).then(apply);
  }, []);

  // A host that fixes the locale, at the start or while the stored choice is still being read,
  // wins over it.
  const latestInitial = useRef(initial);
  useEffect(() => {
    latestInitial.current = initial;
    if (initial !== undefined) switchTo(initial, initial);
  }, [initial, switchTo]);
  // A choice made while the stored one is still being read wins over that late read.
  const chosenEarly = useRef(false);

  useEffect(() => {
    if (latestInitial.current !== undefined) return;
    // Storage reads and writes never reject.
    void getJSON(KEYS.locale).then((stored) => {
      if (chosenEarly.current || latestInitial.current !== undefined) return;
      const kept = isLocale(stored) ? stored : null;
      switchTo(kept ?? deviceLocale(), kept);
    });
  }, [switchTo]);

  const setLocale = useCallback(
    (value: Locale | null | undefined) => {
      chosenEarly.current = true;
      void setJSON(KEYS.locale, value ?? null);
      const next = value ?? deviceLocale();
      switchTo(next, value ?? null);
      // The effect below forces the direction; here it is only compared with the running one.
      return isRtl(next) !== layoutIsRtl();
    },
    [switchTo],
  );

  const [rtl, setRtl] = useState(layoutIsRtl);
  useEffect(() => {
    // Every start, and every change, realigns the native direction with the locale in force:
    // a side effect, so once per change and never while rendering.
    syncLayoutDirection(locale);
    // Read back from the device: before the start-up language is known, the browser's page
    // takes the direction at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRtl(layoutIsRtl());
  }, [locale]);
  useEffect(() => {
    // Runs after the effect above in the same commit, so the start-up language's direction is
    // the one kept: from here on the page keeps it until a reload, as a phone keeps its run's.
    if (ready) holdLayoutDirection();
  }, [ready]);

  const value = useMemo<I18nContextValue>(() => {
    return {
      locale,
      tag: LOCALE_TAGS[locale],
      t: (key, params) => translate(locale, key, params),
      chosen,
      setLocale,
      rtl,
      dir: domDir(rtl),
      ready,
    };
  }, [locale, chosen, rtl, setLocale, ready]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n outside I18nProvider');
  return value;
}

/** The language tag of the texts on screen; English outside a provider (the kit's own tests). */
export function useLocaleTag(): string {
  return useContext(I18nContext)?.tag ?? LOCALE_TAGS.en;
}

export function useT(): Translate {
  return useI18n().t;
}
