// The browser has no document folder: callers take their "no folder" path and nothing but
// reading is ever reached with an address. Picked and edited pictures are blob: or data:
// addresses, which the browser itself reads.
import type { FileSystemAdapter } from './files';

export type { FileSystemAdapter, PathState } from './files';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('No file system in the browser'));
}

export const files: FileSystemAdapter = {
  documentDir: null,
  cacheDir: null,
  makeDir: unavailable,
  copy: unavailable,
  list: unavailable,
  remove: unavailable,
  info: unavailable,
  async readBytes(uri) {
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`Could not read ${uri}`);
    return new Uint8Array(await answer.arrayBuffer());
  },
  downloadToCache: unavailable,
  writeTextToCache: unavailable,
};
