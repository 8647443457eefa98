// Image edits: one pass of ordered steps written out as a new JPEG file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** One edit step; pixel values are in the image as the steps before left it. */
export type ImageStep =
  | { rotate: number }
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width: number } | { height: number } };

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagesAdapter {
  /** Applies the steps in order and saves the result as a JPEG at `quality` (0 to 1). */
  editToJpeg(uri: string, steps: readonly ImageStep[], quality: number): Promise<SavedImage>;
}

export const images: ImagesAdapter = {
  async editToJpeg(uri, steps, quality) {
    let context = ImageManipulator.manipulate(uri);
    for (const step of steps) {
      if ('rotate' in step) context = context.rotate(step.rotate);
      else if ('crop' in step) context = context.crop(step.crop);
      else context = context.resize(step.resize);
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
