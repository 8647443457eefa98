// The browser's files: picked and edited pictures are blob: or data: addresses, which the
// browser itself reads. The document folder, which must outlive a reload (photos queued while
// offline), is kept in IndexedDB under "idb:" addresses; the browser has no cache folder, so
// exports take their "no folder" path.
import type { FileSystemAdapter, PathState } from './files';

export type { FileSystemAdapter, PathState } from './files';

/** One stored entry of the document folder. */
export type StoredEntry = { kind: 'dir' } | { kind: 'file'; type: string; bytes: ArrayBuffer };

/** Where the document folder's entries live, keyed by address (folders without the last "/"). */
export interface EntryStore {
  get(path: string): Promise<StoredEntry | undefined>;
  put(path: string, entry: StoredEntry): Promise<void>;
  /** Every stored address that starts with the prefix. */
  paths(prefix: string): Promise<string[]>;
  remove(paths: readonly string[]): Promise<void>;
}

export interface WebFileParts {
  /** The document folder's store, or null where the browser keeps none. */
  entries: EntryStore | null;
  /** The content of an address the browser serves itself (blob:, data:). */
  fetchFile(uri: string): Promise<{ type: string; bytes: ArrayBuffer }>;
  /** An address the page can draw, alive as long as the page. */
  objectUri(type: string, bytes: ArrayBuffer): string;
}

export const DOCUMENT_DIR = 'idb:///documents/';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('No such folder in the browser'));
}

const isStored = (uri: string) => uri.startsWith(DOCUMENT_DIR);
const isBrowserAddress = (uri: string) => uri.startsWith('blob:') || uri.startsWith('data:');
const keyOf = (uri: string) => uri.replace(/\/+$/, '');

/** The files adapter over its parts; the app's own is made from IndexedDB and fetch below. */
export function webFiles({ entries, fetchFile, objectUri }: WebFileParts): FileSystemAdapter {
  async function stored(uri: string): Promise<{ type: string; bytes: ArrayBuffer }> {
    const entry = entries ? await entries.get(keyOf(uri)) : undefined;
    if (entry?.kind !== 'file') throw new Error(`No file at ${uri}`);
    return entry;
  }

  async function content(uri: string): Promise<{ type: string; bytes: ArrayBuffer }> {
    return isStored(uri) ? stored(uri) : fetchFile(uri);
  }

  if (entries === null) {
    return {
      documentDir: null,
      cacheDir: null,
      makeDir: unavailable,
      copy: unavailable,
      list: unavailable,
      remove: unavailable,
      info: unavailable,
      async readBytes(uri) {
        return new Uint8Array((await fetchFile(uri)).bytes);
      },
      async readableUri(uri) {
        return uri;
      },
      downloadToCache: unavailable,
      writeTextToCache: unavailable,
    };
  }
  const store = entries;

  async function mustBeStored(uri: string): Promise<void> {
    if (!isStored(uri)) throw new Error(`Not in the document folder: ${uri}`);
  }

  return {
    documentDir: DOCUMENT_DIR,
    cacheDir: null,
    async makeDir(uri) {
      await mustBeStored(uri);
      let path = keyOf(uri);
      const root = keyOf(DOCUMENT_DIR);
      while (path.length > root.length) {
        const entry = await store.get(path);
        if (entry?.kind === 'file') throw new Error(`Not a folder: ${path}`);
        if (entry === undefined) await store.put(path, { kind: 'dir' });
        path = path.replace(/\/[^/]*$/, '');
      }
    },
    async copy(from, to) {
      await mustBeStored(to);
      const { type, bytes } = await content(from);
      await store.put(keyOf(to), { kind: 'file', type, bytes });
    },
    async list(uri) {
      await mustBeStored(uri);
      const folder = keyOf(uri);
      if ((await store.get(folder))?.kind !== 'dir') throw new Error(`No folder at ${uri}`);
      const prefix = `${folder}/`;
      const names = (await store.paths(prefix)).map((path) => path.slice(prefix.length));
      return [...new Set(names.map((name) => name.split('/')[0]))];
    },
    async remove(uri) {
      await mustBeStored(uri);
      const path = keyOf(uri);
      await store.remove([path, ...(await store.paths(`${path}/`))]);
    },
    async info(uri): Promise<PathState> {
      if (isStored(uri)) {
        const entry = await store.get(keyOf(uri));
        return { exists: entry !== undefined, isDirectory: entry?.kind === 'dir' };
      }
      if (!isBrowserAddress(uri)) return unavailable();
      // An object address dies with the page that made it.
      try {
        await fetchFile(uri);
        return { exists: true, isDirectory: false };
      } catch {
        return { exists: false, isDirectory: false };
      }
    },
    async readBytes(uri) {
      return new Uint8Array((await content(uri)).bytes);
    },
    async readableUri(uri) {
      if (!isStored(uri)) return uri;
      const { type, bytes } = await stored(uri);
      return objectUri(type, bytes);
    },
    downloadToCache: unavailable,
    writeTextToCache: unavailable,
  };
}

const DATABASE = 'jox-files';
const STORE = 'entries';

/** The document folder's entries in one IndexedDB object store. */
export function indexedDbEntries(factory: IDBFactory): EntryStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A later call tries again.
      opened = null;
      throw error;
    });
    return opened;
  };

  async function transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | null,
  ): Promise<T | undefined> {
    const db = await database();
    return new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  return {
    get: (path) => transact('readonly', (store) => store.get(path) as IDBRequest<StoredEntry>),
    async put(path, entry) {
      await transact('readwrite', (store) => store.put(entry, path));
    },
    async paths(prefix) {
      const keys = await transact('readonly', (store) =>
        store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
      );
      return (keys ?? []).map(String);
    },
    async remove(paths) {
      await transact('readwrite', (store) => {
        for (const path of paths) store.delete(path);
        return null;
      });
    },
  };
}

export const files: FileSystemAdapter = webFiles({
  entries: typeof indexedDB === 'undefined' ? null : indexedDbEntries(indexedDB),
  async fetchFile(uri) {
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`Could not read ${uri}`);
    const blob = await answer.blob();
    return { type: blob.type, bytes: await blob.arrayBuffer() };
  },
  objectUri: (type, bytes) => URL.createObjectURL(new Blob([bytes], { type })),
});
