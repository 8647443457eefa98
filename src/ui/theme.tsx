/*
 * Combines the user's preference with the phone's appearance into one scheme, and hands that
 * scheme and its palette down through a React context. The preference starts as "system" and is
 * replaced when the stored one has been read, so the first render follows the phone. A change made
 * through `setPref` updates the state at once and is written to storage without waiting for the
 * result.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { KEYS, getJSON, setJSON } from '../client';
import { BRAND_DARK, BRAND_LIGHT } from '../contract';

export type ThemePref = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

export interface ThemeColors {
  bg: string;
  surface: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  primary: string;
  primaryFill: string;
  primaryText: string;
  accent: string;
  danger: string;
  dangerFill: string;
  ok: string;
  warn: string;
}

export interface ThemeContextValue {
  pref: ThemePref;
  scheme: ColorScheme;
  colors: ThemeColors;
  setPref(pref: ThemePref): void;
}

// Note the deliberate asymmetries: surface is the brand's surface2 in both schemes, light cards
// are as white as the screen, and the danger fill keeps the light palette's red in dark mode.
export const LIGHT_COLORS: ThemeColors = Object.freeze({
  bg: BRAND_LIGHT.bg,
  surface: BRAND_LIGHT.surface2,
  card: BRAND_LIGHT.bg,
  text: BRAND_LIGHT.fg,
  muted: BRAND_LIGHT.muted,
  border: BRAND_LIGHT.line,
  primary: BRAND_LIGHT.brand,
  primaryFill: BRAND_LIGHT.brandFill,
  primaryText: BRAND_LIGHT.brandFg,
  accent: BRAND_LIGHT.accent,
  danger: BRAND_LIGHT.danger,
  dangerFill: BRAND_LIGHT.danger,
  ok: BRAND_LIGHT.ok,
  warn: BRAND_LIGHT.warn,
});

export const DARK_COLORS: ThemeColors = Object.freeze({
  bg: BRAND_DARK.bg,
  surface: BRAND_DARK.surface2,
  card: BRAND_DARK.surface,
  text: BRAND_DARK.fg,
  muted: BRAND_DARK.muted,
  border: BRAND_DARK.line,
  primary: BRAND_DARK.brand,
  primaryFill: BRAND_DARK.brandFill,
  primaryText: BRAND_DARK.brandFg,
  accent: BRAND_DARK.accent,
  danger: BRAND_DARK.danger,
  dangerFill: BRAND_LIGHT.danger,
  ok: BRAND_DARK.ok,
  warn: BRAND_DARK.warn,
});

/**
 * The runtime counterpart of `ThemePref`: a stored value missing from this list is ignored, so a
 * new preference must be added here too.
 */
const THEME_PREFS: readonly ThemePref[] = ['light', 'dark', 'system'];

const OUTSIDE: ThemeContextValue = Object.freeze({
  pref: 'system',
  scheme: 'light',
  colors: LIGHT_COLORS,
  setPref: () => {},
});

const ThemeContext = createContext<ThemeContextValue>(OUTSIDE);

/**
 * An explicit preference wins over the phone. Under "system" only 'dark' gives dark, so null or
 * undefined, when the phone reports no appearance, gives light.
 */
export function resolveScheme(pref: ThemePref, system: string | null | undefined): ColorScheme {
  if (pref === 'light' || pref === 'dark') return pref;
  return system === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const [pref, setPrefState] = useState<ThemePref>('system');

  useEffect(() => {
    // Cleared on unmount, so a read that answers later no longer sets state.
    let live = true;
    void getJSON(KEYS.theme).then((stored) => {
      if (live && THEME_PREFS.includes(stored as ThemePref)) setPrefState(stored as ThemePref);
    });
    return () => {
      live = false;
    };
  }, []);

  // Held in state, whose initializer runs once per mount, so the function stays the same for the
  // provider's lifetime.
  const [setPref] = useState(() => (next: ThemePref) => {
    setPrefState(next);
    void setJSON(KEYS.theme, next);
  });

  const scheme = resolveScheme(pref, system);
  // Consumers re-render when this object changes, so it is rebuilt only for a new preference or
  // scheme, not whenever the provider's parent renders.
  const value = useMemo<ThemeContextValue>(
    () => ({ pref, scheme, colors: scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS, setPref }),
    [pref, scheme, setPref],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
