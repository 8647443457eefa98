// Warnings while framing (a tilted phone) and after capture (a dark or blurred picture).

export type PhotoHint = 'dark' | 'blur';

const TILT_LIMIT = 18;
const DARK_BRIGHTNESS = -0.5;
const DARK_ISO = 1600;
const LONGEST_STEADY_EXPOSURE = 1 / 15;

const degrees = (radians: number) => (Math.abs(radians) * 180) / Math.PI;

/**
 * Tilted when the phone is neither near flat nor near upright front to back, or leans sideways;
 * every bound is strict, so exactly 18 degrees still counts as level.
 */
export function tiltHint(beta: number, gamma: number): boolean {
  const b = degrees(beta);
  const g = degrees(gamma);
  return Math.min(b, Math.abs(90 - b)) > TILT_LIMIT || (g > TILT_LIMIT && g < 180 - TILT_LIMIT);
}

/** A tag as a number: a finite number, a wholly numeric text, or a list's first element. */
function tagNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  if (Array.isArray(value)) return tagNumber(value[0]);
  return null;
}

export function exifHints(exif: Record<string, unknown> | null | undefined): PhotoHint[] {
  if (!exif) return [];
  const brightness = tagNumber(exif.BrightnessValue);
  // A present but unreadable ISOSpeedRatings does not fall back to the other tag.
  const iso =
    'ISOSpeedRatings' in exif && exif.ISOSpeedRatings !== undefined
      ? tagNumber(exif.ISOSpeedRatings)
      : tagNumber(exif.PhotographicSensitivity);
  const exposure = tagNumber(exif.ExposureTime);

  const hints: PhotoHint[] = [];
  if ((brightness !== null && brightness < DARK_BRIGHTNESS) || (iso !== null && iso >= DARK_ISO)) {
    hints.push('dark');
  }
  if (exposure !== null && exposure > LONGEST_STEADY_EXPOSURE) hints.push('blur');
  return hints;
}
