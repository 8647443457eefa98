/*
 * Pins the two colour palettes: their key order, the colour format, which values dark shares with
 * light, and that both objects are frozen.
 */
import { BRAND_DARK, BRAND_LIGHT } from './brand';

const KEYS = [
  'bg',
  'surface',
  'surface2',
  'line',
  'lineStrong',
  'fg',
  'muted',
  'brand',
  'brandFill',
  'brandFillHover',
  'brandFg',
  'brandSoft',
  'link',
  'accent',
  'accentFill',
  'accentFillHover',
  'accentSoft',
  'ok',
  'okSoft',
  'warn',
  'warnSoft',
  'danger',
  'dangerSoft',
];

describe('brand palettes', () => {
  it.each([
    ['light', BRAND_LIGHT],
    ['dark', BRAND_DARK],
  ])('%s lists the 23 keys in order, each a lower-case #rrggbb colour', (_name, palette) => {
    // Object.keys follows the order of writing, so moving a key in either palette fails here, as
    // does adding or dropping one.
    expect(Object.keys(palette)).toEqual(KEYS);
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('dark keeps only the light fills and the text on brand fills', () => {
    // Collects the keys whose colours are equal in both palettes; another dark colour set to its
    // light value would add a key and fail the comparison below.
    const kept = KEYS.filter(
      (k) =>
        BRAND_DARK[k as keyof typeof BRAND_DARK] === BRAND_LIGHT[k as keyof typeof BRAND_LIGHT],
    );
    expect(kept).toEqual([
      'brandFill',
      'brandFillHover',
      'brandFg',
      'accentFill',
      'accentFillHover',
    ]);
  });

  it('uses a lighter brand text colour than the fill only in the dark palette', () => {
    expect(BRAND_LIGHT.brand).toBe(BRAND_LIGHT.brandFill);
    expect(BRAND_DARK.brandFill).toBe('#2e5fff');
    expect(BRAND_DARK.brand).toBe('#5b82ff');
  });

  it('cannot be changed by a consumer', () => {
    expect(Object.isFrozen(BRAND_LIGHT)).toBe(true);
    expect(Object.isFrozen(BRAND_DARK)).toBe(true);
  });
});
