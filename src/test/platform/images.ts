// Stand-in for the image adapter: follows the steps over a known source size, writes nothing,
// and keeps every call for inspection.
import type { ImageStep, ImagesAdapter, SavedImage } from '../../platform/images';

export interface ImageEditCall {
  uri: string;
  steps: ImageStep[];
  quality: number;
}

const sizes = new Map<string, { width: number; height: number }>();
export const imageEdits: ImageEditCall[] = [];
export const imageFailures = { edit: false };
let counter = 0;

export const images: ImagesAdapter = {
  async editToJpeg(uri, steps, quality): Promise<SavedImage> {
    imageEdits.push({ uri, steps: [...steps], quality });
    if (imageFailures.edit) throw new Error('image edit failed');
    let { width, height } = sizes.get(uri) ?? { width: 1000, height: 1000 };
    for (const step of steps) {
      if ('rotate' in step) {
        if (Math.abs(step.rotate / 90) % 2 === 1) [width, height] = [height, width];
      } else if ('crop' in step) {
        ({ width, height } = step.crop);
      } else if ('width' in step.resize) {
        height = Math.round((height * step.resize.width) / width);
        width = step.resize.width;
      } else {
        width = Math.round((width * step.resize.height) / height);
        height = step.resize.height;
      }
    }
    counter += 1;
    const saved = `file:///data/cache/edited-${counter}.jpg`;
    // An edited file is a source of its own size for the next edit.
    sizes.set(saved, { width, height });
    return { uri: saved, width, height };
  },
};

/** The pixel size the stand-in assumes for a source address (1000 × 1000 otherwise). */
export function setImageSize(uri: string, width: number, height: number): void {
  sizes.set(uri, { width, height });
}

export function resetImages(): void {
  sizes.clear();
  imageEdits.length = 0;
  imageFailures.edit = false;
  counter = 0;
}
