// Sends a local photo or a picked document to the service and gives its upload id. Failures
// pass through unchanged: the service's refusal, a network failure or the abort.
import type { JoxApiClient } from '../client';
import { type PickedDocument } from '../frame';
import { files } from '../platform/files';

type UploadApi = Pick<JoxApiClient, 'uploads'>;

const startsWith = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length &&
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Brands of an ISO media file's "ftyp" box that mark a HEIC (HEVC-coded HEIF) picture.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

const brandAt = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** A HEIF file whose major brand, or for a generic HEIF one of its compatible brands, is HEIC. */
function isHeic(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || !startsWith(bytes, 4, 'ftyp')) return false;
  const major = brandAt(bytes, 8);
  if (HEIC_BRANDS.has(major)) return true;
  if (!HEIF_BRANDS.has(major)) return false;
  const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const end = Math.min(boxSize, bytes.length);
  for (let at = 16; at + 4 <= end; at += 4) if (HEIC_BRANDS.has(brandAt(bytes, at))) return true;
  return false;
}

/** PNG, WebP and HEIC as their bytes say; everything else goes as JPEG. */
export function imageMime(
  bytes: Uint8Array,
): 'image/png' | 'image/webp' | 'image/heic' | 'image/jpeg' {
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return 'image/png';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (isHeic(bytes)) return 'image/heic';
  return 'image/jpeg';
}

export async function uploadImage(
  api: UploadApi,
  uri: string,
  signal?: AbortSignal,
  purpose = 'question_image',
): Promise<string> {
  const bytes = await files.readBytes(uri);
  return api.uploads.upload(bytes as BodyInit, {
    mime: imageMime(bytes),
    size: bytes.byteLength,
    ...(purpose !== 'question_image' ? { purpose } : {}),
    ...(signal ? { signal } : {}),
  });
}

export async function uploadDocument(
  api: UploadApi,
  document: PickedDocument,
  signal?: AbortSignal,
): Promise<string> {
  const bytes = await files.readBytes(document.uri);
  return api.uploads.upload(bytes as BodyInit, {
    mime: document.mime,
    size: bytes.byteLength > 0 ? bytes.byteLength : document.size,
    purpose: 'document',
    filename: document.name,
    ...(signal ? { signal } : {}),
  });
}
