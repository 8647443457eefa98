// Every photo that leaves the device passes here: an optional quarter turn and crop, then at
// most MAX_EDGE pixels on the long side, re-encoded as JPEG in a single manipulation pass.
import { images, type ImageStep } from '../platform/images';

export interface LocalImage {
  uri: string;
  width: number;
  height: number;
}

/** x, y, w, h as fractions of the shown image; [0, 0, 1, 1] is the whole image. */
export type CropRect = [x: number, y: number, w: number, h: number];

export const MAX_EDGE = 2048;
export const CROP_MIN = 0.08;
const JPEG_QUALITY = 0.85;

function within(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function clampCrop(rect: CropRect, min = CROP_MIN): CropRect {
  const w = within(rect[2], min, 1);
  const h = within(rect[3], min, 1);
  return [within(rect[0], 0, 1 - w), within(rect[1], 0, 1 - h), w, h];
}

/** Nearest integer, halves upward (also for negative values, unlike a symmetric round). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function planActions(
  width: number,
  height: number,
  rotation: number,
  crop: CropRect | null,
): ImageStep[] {
  const steps: ImageStep[] = [];
  const quarters = ((roundHalfUp(rotation / 90) % 4) + 4) % 4;
  if (quarters !== 0) steps.push({ rotate: quarters * 90 });
  let w = quarters % 2 === 1 ? height : width;
  let h = quarters % 2 === 1 ? width : height;

  if (crop) {
    const [cx, cy, cw, ch] = clampCrop(crop, CROP_MIN);
    // The origin stays a pixel inside the edge so that no side can come out 0 pixels long.
    const originX = Math.min(roundHalfUp(cx * w), Math.max(w - 1, 0));
    const originY = Math.min(roundHalfUp(cy * h), Math.max(h - 1, 0));
    const cropWidth = Math.min(Math.max(roundHalfUp(cw * w), 1), w - originX);
    const cropHeight = Math.min(Math.max(roundHalfUp(ch * h), 1), h - originY);
    steps.push({ crop: { originX, originY, width: cropWidth, height: cropHeight } });
    w = cropWidth;
    h = cropHeight;
  }

  if (Math.max(w, h) > MAX_EDGE) {
    steps.push({ resize: w >= h ? { width: MAX_EDGE } : { height: MAX_EDGE } });
  }
  return steps;
}

/** A new JPEG file of the prepared photo; the source file is left alone. */
export async function prepareImage(
  uri: string,
  width: number,
  height: number,
  rotation = 0,
  crop: CropRect | null = null,
): Promise<LocalImage> {
  const steps = planActions(width, height, rotation, crop);
  return images.editToJpeg(uri, steps, JPEG_QUALITY);
}
