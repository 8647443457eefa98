// Sends a local photo or a picked document to the service and gives its upload id. Failures
// pass through unchanged: the service's refusal, a network failure or the abort.
import type { JoxApiClient } from '../client';
import { type PickedDocument } from '../frame';
import { files } from '../platform/files';

type UploadApi = Pick<JoxApiClient, 'uploads'>;

const startsWith = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length &&
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** PNG and WebP as their bytes say; everything else goes as JPEG. */
export function imageMime(bytes: Uint8Array): 'image/png' | 'image/webp' | 'image/jpeg' {
  if (bytes.length >= 4 && bytes[0] === 0x89 && startsWith(bytes, 1, 'PNG')) return 'image/png';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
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
