// The two brand palettes shared by every client. The dark palette keeps the light fills so
// that filled buttons look the same in both schemes.

const light = {
  bg: '#ffffff',
  surface: '#fafafa',
  surface2: '#f2f3f5',
  line: '#eaeaea',
  lineStrong: '#d4d4d8',
  fg: '#0a0a0b',
  muted: '#5f6068',
  brand: '#2e5fff',
  brandFill: '#2e5fff',
  brandFillHover: '#2449e0',
  brandFg: '#ffffff',
  brandSoft: '#f2f5ff',
  link: '#1f4ef0',
  accent: '#e10602',
  accentFill: '#e10602',
  accentFillHover: '#c00502',
  accentSoft: '#fff4f3',
  ok: '#15803d',
  okSoft: '#ecfdf3',
  warn: '#b45309',
  warnSoft: '#fff7e6',
  danger: '#b91c1c',
  dangerSoft: '#fef2f2',
};

/**
 * Takes its keys from the light palette and widens the values to string, so a dark palette that
 * lacks a key does not compile.
 */
type Palette = { readonly [K in keyof typeof light]: string };

/**
 * Freezing is shallow, which is enough because the values are strings. This constant must come
 * before the dark palette, which reads from it on load.
 */
export const BRAND_LIGHT: Palette = Object.freeze(light);

/**
 * The four fills and brandFg are read from BRAND_LIGHT, so changing one of them there changes both
 * palettes.
 */
export const BRAND_DARK: Palette = Object.freeze({
  bg: '#0a0a0b',
  surface: '#111113',
  surface2: '#18181b',
  line: '#232327',
  lineStrong: '#34343a',
  fg: '#ededef',
  muted: '#9b9ba4',
  brand: '#5b82ff',
  brandFill: BRAND_LIGHT.brandFill,
  brandFillHover: BRAND_LIGHT.brandFillHover,
  brandFg: BRAND_LIGHT.brandFg,
  brandSoft: '#101b3d',
  link: '#5b82ff',
  accent: '#ff5a52',
  accentFill: BRAND_LIGHT.accentFill,
  accentFillHover: BRAND_LIGHT.accentFillHover,
  accentSoft: '#2a1110',
  ok: '#4ade80',
  okSoft: '#0f2418',
  warn: '#fbbf24',
  warnSoft: '#2a1f0b',
  danger: '#f87171',
  dangerSoft: '#2a1213',
});
