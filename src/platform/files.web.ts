// The browser has no document folder: callers take their "no folder" path and nothing here
// is ever reached with an address.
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
  downloadToCache: unavailable,
};
