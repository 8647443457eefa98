// Turns a drag on the crop box into a new crop. Each move starts again from the rectangle the
// drag began with and the drag's total movement, so the result does not depend on how many
// move events arrive.
import { clampCrop, CROP_MIN, type CropRect } from './imagePrep';

export type CropHandle = 'move' | 'tl' | 'tr' | 'bl' | 'br';

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** `dx`, `dy`: the movement since the drag began, as fractions of the shown photo's size. */
export function dragCrop(rect: CropRect, handle: CropHandle, dx: number, dy: number): CropRect {
  const [x, y, w, h] = rect;
  if (handle === 'move') return clampCrop([x + dx, y + dy, w, h]);
  const right = x + w;
  const bottom = y + h;
  const movesLeft = handle === 'tl' || handle === 'bl';
  const movesTop = handle === 'tl' || handle === 'tr';
  const left = movesLeft ? within(x + dx, 0, right - CROP_MIN) : x;
  const top = movesTop ? within(y + dy, 0, bottom - CROP_MIN) : y;
  const newRight = movesLeft ? right : within(right + dx, x + CROP_MIN, 1);
  const newBottom = movesTop ? bottom : within(bottom + dy, y + CROP_MIN, 1);
  return clampCrop([left, top, newRight - left, newBottom - top]);
}
