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
import { domDir, layoutIsRtl, syncLayoutDirection } from './direction';
import { isLocale, isRtl, LOCALE_TAGS, type Locale } from './locales';
import { catalogPending, loadCatalog } from './catalogLoading';
import { translate, type Translate } from './translate';

export interface I18nContextValue {
  locale: Locale;
  /** The tag sent to the service and its pages. */
  tag: string;
  t: Translate;
  /** Chooses a locale (none follows the device); true when a restart is needed for its direction. */
  setLocale: (locale: Locale | null | undefined) => boolean;
  /** Direction of the running app, not of the chosen locale. */
  rtl: boolean;
  dir: 'rtl' | 'ltr';
}

const I18nContext = createContext<I18nContextValue | null>(null);

export interface I18nProviderProps {
  children: ReactNode;
  /** Fixes the locale; the stored choice is then not read. */
  initial?: Locale;
}

export function I18nProvider({ children, initial }: I18nProviderProps) {
  const [locale, setActive] = useState<Locale>(() => initial ?? deviceLocale());
  // A host that fixes the locale, at the start or while the stored choice is still being read,
  // wins over it.
  const latestInitial = useRef(initial);
  useEffect(() => {
    latestInitial.current = initial;
  }, [initial]);
  // A choice made while the stored one is still being read wins over that late read.
  const chosenEarly = useRef(false);

  useEffect(() => {
    if (latestInitial.current !== undefined) return;
    let alive = true;
    // Storage reads and writes never reject.
    void getJSON(KEYS.locale).then((stored) => {
      if (!alive || chosenEarly.current || latestInitial.current !== undefined) return;
      if (isLocale(stored)) setActive(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const setLocale = useCallback((value: Locale | null | undefined) => {
    chosenEarly.current = true;
    void setJSON(KEYS.locale, value ?? null);
    const next = value ?? deviceLocale();
    setActive(next);
    // The effect below forces the direction; here it is only compared with the running one.
    return isRtl(next) !== layoutIsRtl();
  }, []);

  const [rtl, setRtl] = useState(layoutIsRtl);
  useEffect(() => {
    // Every start, and every change, realigns the native direction with the locale in force:
    // a side effect, so once per change and never while rendering.
    syncLayoutDirection(locale);
    // Read back from the device: in the browser the document's direction changes at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRtl(layoutIsRtl());
  }, [locale]);

  // A catalog fetched on demand: the texts in force stay until it arrives, and nothing is drawn
  // before the first one, so no screen flashes in another language.
  const pending = catalogPending(locale);
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (!pending) return;
    let alive = true;
    void loadCatalog(locale).then(() => {
      if (alive) setArrived((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, [locale, pending]);
  const [shown, setShown] = useState<Locale | null>(pending ? null : locale);
  if (!pending && shown !== locale) setShown(locale);
  const inForce = pending ? shown : locale;

  const value = useMemo<I18nContextValue | null>(() => {
    if (inForce === null) return null;
    const value: I18nContextValue = {
      locale: inForce,
      tag: LOCALE_TAGS[inForce],
      t: (key, params) => translate(inForce, key, params),
      setLocale,
      rtl,
      dir: domDir(rtl),
    };
    return value;
  }, [inForce, rtl, setLocale]);

  if (inForce === null) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n outside I18nProvider');
  return value;
}

export function useT(): Translate {
  return useI18n().t;
}
