// In-memory stand-in for the files adapter: a tree of folders and files keyed by address.
// Tests seed source files, inspect what was made and switch operations to fail.
import type { FileSystemAdapter, PathState } from '../../platform/files';

type Entry =
  | { kind: 'dir' }
  | {
      kind: 'file';
      copiedFrom: string | null;
      bytes?: Uint8Array;
      downloadedFrom?: string;
      text?: string;
    };

/** What a seeded file holds unless a test gives its bytes: the start of a JPEG. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const DOCUMENT_DIR = 'file:///data/documents/';
const CACHE_DIR = 'file:///data/cache/';

const entries = new Map<string, Entry>();

export const fileFailures = {
  makeDir: false,
  /** The index (from 0, counted since the reset) of the copy that fails, or null. */
  copyAt: null as number | null,
  list: false,
  remove: false,
  info: false,
  readBytes: false,
  download: false,
  write: false,
};

/** Every download asked for, in order. */
export const downloads: { url: string; name: string }[] = [];

const state = { documentDir: DOCUMENT_DIR as string | null, copies: 0 };

// "." and ".." resolve as on the device, so an address that climbs out of a folder reaches
// what it would reach there.
function key(uri: string): string {
  if (!uri.startsWith('file:///')) return uri.replace(/\/+$/, '');
  const parts: string[] = [];
  for (const part of uri.slice('file:///'.length).split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  return `file:///${parts.join('/')}`;
}

function parent(uri: string): string {
  return key(uri).replace(/\/[^/]*$/, '');
}

function isRoot(uri: string): boolean {
  return !key(uri).startsWith('file:///') || parent(uri) === 'file://';
}

function ensureDir(uri: string): void {
  const path = key(uri);
  if (isRoot(path) || entries.get(path)?.kind === 'dir') return;
  if (entries.has(path)) throw new Error(`Not a folder: ${uri}`);
  ensureDir(parent(path));
  entries.set(path, { kind: 'dir' });
}

function dirExists(uri: string): boolean {
  return isRoot(uri) || entries.get(key(uri))?.kind === 'dir';
}

export const files: FileSystemAdapter = {
  get documentDir() {
    return state.documentDir;
  },
  cacheDir: CACHE_DIR,
  async makeDir(uri) {
    if (fileFailures.makeDir) throw new Error('make folder failed');
    ensureDir(uri);
  },
  async copy(from, to) {
    const index = state.copies;
    state.copies += 1;
    if (fileFailures.copyAt !== null && index >= fileFailures.copyAt) {
      throw new Error('copy failed');
    }
    if (entries.get(key(from))?.kind !== 'file') throw new Error(`No file at ${from}`);
    if (!dirExists(parent(to))) throw new Error(`No folder for ${to}`);
    const source = entries.get(key(from));
    const bytes = source?.kind === 'file' ? source.bytes : undefined;
    entries.set(key(to), { kind: 'file', copiedFrom: key(from), ...(bytes ? { bytes } : {}) });
  },
  async list(uri) {
    if (fileFailures.list) throw new Error('list failed');
    if (!dirExists(uri)) throw new Error(`No folder at ${uri}`);
    const prefix = `${key(uri)}/`;
    return [...entries.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  },
  async remove(uri) {
    if (fileFailures.remove) throw new Error('delete failed');
    const path = key(uri);
    for (const entry of [...entries.keys()]) {
      if (entry === path || entry.startsWith(`${path}/`)) entries.delete(entry);
    }
  },
  async info(uri): Promise<PathState> {
    if (fileFailures.info) throw new Error('info failed');
    const entry = entries.get(key(uri));
    return { exists: entry !== undefined, isDirectory: entry?.kind === 'dir' };
  },
  async readBytes(uri) {
    if (fileFailures.readBytes) throw new Error('read failed');
    const entry = entries.get(key(uri));
    if (entry?.kind !== 'file') throw new Error(`No file at ${uri}`);
    return entry.bytes ?? JPEG_BYTES;
  },
  async readableUri(uri) {
    if (fileFailures.readBytes) throw new Error('read failed');
    return uri;
  },
  async downloadToCache(url, name) {
    downloads.push({ url, name });
    if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
      throw new Error(`Not a file name: ${name}`);
    }
    if (fileFailures.download) throw new Error('download failed');
    const uri = `${CACHE_DIR}${name}`;
    ensureDir(CACHE_DIR);
    entries.set(key(uri), { kind: 'file', copiedFrom: null, downloadedFrom: url });
    return uri;
  },
  async writeTextToCache(name, text) {
    if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
      throw new Error(`Not a file name: ${name}`);
    }
    if (fileFailures.write) throw new Error('write failed');
    const uri = `${CACHE_DIR}${name}`;
    ensureDir(CACHE_DIR);
    entries.set(key(uri), { kind: 'file', copiedFrom: null, text });
    return uri;
  },
};

/** The text written to a file, undefined for any other. */
export function fileText(uri: string): string | undefined {
  const entry = entries.get(key(uri));
  return entry?.kind === 'file' ? entry.text : undefined;
}

/** The address a file was downloaded from, undefined for any other. */
export function downloadedFrom(uri: string): string | undefined {
  const entry = entries.get(key(uri));
  return entry?.kind === 'file' ? entry.downloadedFrom : undefined;
}

/** Puts a file (say, a camera photo) at the address, with its folders. */
export function putFile(uri: string, bytes?: Uint8Array): void {
  ensureDir(parent(uri));
  entries.set(key(uri), { kind: 'file', copiedFrom: null, ...(bytes ? { bytes } : {}) });
}

export function putDir(uri: string): void {
  ensureDir(uri);
}

/** Every address held, folders without their trailing "/", sorted. */
export function fileTree(): string[] {
  return [...entries.keys()].sort();
}

/** The source a file was copied from, null for a seeded file, undefined when absent. */
export function copiedFrom(uri: string): string | null | undefined {
  const entry = entries.get(key(uri));
  return entry?.kind === 'file' ? entry.copiedFrom : undefined;
}

/** Takes the document folder away (as in the browser), or gives it back. */
export function setDocumentDir(available: boolean): void {
  state.documentDir = available ? DOCUMENT_DIR : null;
}

export function resetFiles(): void {
  entries.clear();
  state.documentDir = DOCUMENT_DIR;
  state.copies = 0;
  fileFailures.makeDir = false;
  fileFailures.copyAt = null;
  fileFailures.list = false;
  fileFailures.remove = false;
  fileFailures.info = false;
  fileFailures.readBytes = false;
  fileFailures.download = false;
  fileFailures.write = false;
  downloads.length = 0;
}
