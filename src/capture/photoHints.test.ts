/*
 * Checks both warning sources with tables: phone angles for the tilt hint, and photo metadata
 * records for the dark and blur hints. Many cases sit exactly on a limit or just past it, so they
 * pin down which bounds are strict.
 */
import { exifHints, tiltHint, type PhotoHint } from './photoHints';

/**
 * Tables are written in degrees, while tiltHint takes radians.
 */
const rad = (degrees: number) => (degrees * Math.PI) / 180;

// Front to back, the distance to the nearer of 0 and 90 degrees counts: 30 gives min(30, 60) = 30
// and is tilted, 80 gives min(80, 10) = 10 and is not. Sideways, 170 is level because it lies
// beyond 180 - 18 = 162.
describe('tiltHint', () => {
  it.each<[string, number, number, boolean]>([
    ['lying flat', 0, 0, false],
    ['standing upright', 90, 0, false],
    ['halfway between flat and upright', 30, 0, true],
    ['near upright', 80, 0, false],
    ['leaning sideways', 0, 20, true],
    ['upside down sideways counts as level', 0, 170, false],
    ['exactly 18 degrees front to back', 18, 0, false],
    ['just past 18 degrees front to back', 18.01, 0, true],
    ['exactly 18 degrees from upright', 72, 0, false],
    ['just past 18 degrees from upright', 71.99, 0, true],
    ['exactly 18 degrees sideways', 0, 18, false],
    ['exactly 162 degrees sideways', 0, 162, false],
    ['just inside 162 degrees sideways', 0, 161.99, true],
    ['tilted backwards counts by its size', -30, 0, true],
    ['leaning the other way counts by its size', 0, -20, true],
  ])('%s (beta %d, gamma %d)', (_case, beta, gamma, tilted) => {
    expect(tiltHint(rad(beta), rad(gamma))).toBe(tilted);
  });
});

// Tags arrive as numbers, texts or lists. A text such as "1/2" is not a number to Number(), so it
// yields no hint even though half a second is long. ISO 1600 already counts as dark, whereas
// brightness -0.5 does not yet.
describe('exifHints', () => {
  it.each<[string, Record<string, unknown> | null | undefined, PhotoHint[]]>([
    ['no record', undefined, []],
    ['a null record', null, []],
    ['a record without the tags', { Make: 'phone', FNumber: 1.8 }, []],
    ['a low brightness', { BrightnessValue: -1.2 }, ['dark']],
    ['a brightness just at the limit', { BrightnessValue: -0.5 }, []],
    ['a high ISO in a list', { ISOSpeedRatings: [1600] }, ['dark']],
    ['a high ISO as a text', { ISOSpeedRatings: '3200' }, ['dark']],
    ['an ISO just under the limit', { ISOSpeedRatings: 1599 }, []],
    ['the other ISO tag when the first is missing', { PhotographicSensitivity: 2000 }, ['dark']],
    [
      'an unreadable first ISO tag blocks the other',
      { ISOSpeedRatings: 'high', PhotographicSensitivity: 2000 },
      [],
    ],
    [
      'an empty ISO list blocks the other',
      { ISOSpeedRatings: [], PhotographicSensitivity: 2000 },
      [],
    ],
    ['a long exposure as a numeric text', { ExposureTime: '0.1' }, ['blur']],
    ['an exposure of exactly 1/15 second', { ExposureTime: 1 / 15 }, []],
    ['an exposure written as a fraction counts as absent', { ExposureTime: '1/15' }, []],
    ['a long exposure written as a fraction counts as absent', { ExposureTime: '1/2' }, []],
    ['a blank text counts as absent', { BrightnessValue: '  ', ExposureTime: '' }, []],
    ['an infinite value counts as absent', { BrightnessValue: -Infinity }, []],
    [
      'dark and blurred, dark first',
      { ExposureTime: 0.125, BrightnessValue: -0.6 },
      ['dark', 'blur'],
    ],
  ])('%s', (_case, exif, hints) => {
    // The order of the hints is compared too: dark comes before blur, whatever the order of the
    // tags.
    expect(exifHints(exif)).toEqual(hints);
  });
});
