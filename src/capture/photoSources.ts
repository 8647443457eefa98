// Where photos and documents come from besides the camera, and the one-place slot that carries
// a photo picked before the camera opened over to the camera screen.
import { DOCUMENT_MIMES } from '../contract';
import { pickers, type PickedFile } from '../platform/pickers';
import { prepareImage, type LocalImage } from './imagePrep';

const LIBRARY_QUALITY = 0.9;

export type { PickedFile } from '../platform/pickers';

/** One image from the photo library, or null when the user cancels. */
export async function pickFromLibrary(): Promise<LocalImage | null> {
  const [asset] = await pickers.pickImage(LIBRARY_QUALITY);
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** One library image made ready to send (turned, shrunk, re-encoded); null when cancelled. */
export async function pickPreparedPhoto(): Promise<string | null> {
  const picked = await pickFromLibrary();
  if (!picked) return null;
  return (await prepareImage(picked.uri, picked.width, picked.height)).uri;
}

/** One document of the accepted types, copied into the cache folder; null when cancelled. */
export async function pickDocument(): Promise<PickedFile | null> {
  const [file] = await pickers.pickDocument(DOCUMENT_MIMES);
  return file ?? null;
}

let pendingPhoto: LocalImage | null = null;

export function setPendingPhoto(image: LocalImage): void {
  pendingPhoto = image;
}

export function takePendingPhoto(): LocalImage | null {
  const image = pendingPhoto;
  pendingPhoto = null;
  return image;
}
