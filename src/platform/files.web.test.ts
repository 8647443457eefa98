// The browser's files adapter over an in-memory entry store (jsdom has no IndexedDB; the browser
// spec runs the real store): what the offline queue needs of a document folder.
import { DOCUMENT_DIR, webFiles, type EntryStore, type StoredEntry } from './files.web';

function memoryEntries(): EntryStore & { map: Map<string, StoredEntry> } {
  const map = new Map<string, StoredEntry>();
  return {
    map,
    get: async (path) => map.get(path),
    put: async (path, entry) => void map.set(path, entry),
    paths: async (prefix) => [...map.keys()].filter((path) => path.startsWith(prefix)),
    remove: async (paths) => paths.forEach((path) => map.delete(path)),
  };
}

/**
 * The array is built from the values alone, so its buffer holds exactly those bytes.
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer;
// Object addresses of this page; one made before a reload is dead.
const live = new Map([['blob:shot-1', { type: 'image/jpeg', bytes: bytes(0xff, 0xd8, 1) }]]);

/**
 * Leaving the argument out gives a fresh store, while null is passed on as it is and means a
 * browser without one, since a default only replaces undefined.
 */
function setUp(entries: EntryStore | null = memoryEntries()) {
  const made: string[] = [];
  const files = webFiles({
    entries,
    async fetchFile(uri) {
      const file = live.get(uri);
      if (!file) throw new TypeError('Failed to fetch');
      return file;
    },
    objectUri(type, content) {
      // Records type and content before the address is numbered, so the first call gives
      // blob:made-1 and the list shows how many addresses were made and from what.
      made.push(`${type}:${new Uint8Array(content).join(',')}`);
      return `blob:made-${made.length}`;
    },
  });
  return { files, made };
}

const folder = `${DOCUMENT_DIR}offline-queue/`;

describe('the browser document folder', () => {
  it('keeps a copied photo under its own address, readable and shown after the source is gone', async () => {
    const entries = memoryEntries();
    const { files } = setUp(entries);
    expect(files.documentDir).toBe(DOCUMENT_DIR);
    await files.makeDir(`${folder}item1/`);
    await files.copy('blob:shot-1', `${folder}item1/0.jpg`);

    // A reload: the old page's address is dead, a new adapter reads the same store.
    const { files: after, made } = setUp(entries);
    // A dead address is an answer here, not a failure: info resolves where reading would reject.
    expect(await after.info('blob:dead')).toEqual({ exists: false, isDirectory: false });
    expect(await after.info(`${folder}item1/0.jpg`)).toEqual({ exists: true, isDirectory: false });
    expect(await after.info(`${folder}item1/`)).toEqual({ exists: true, isDirectory: true });
    expect([...(await after.readBytes(`${folder}item1/0.jpg`))]).toEqual([0xff, 0xd8, 1]);
    expect(await after.readableUri(`${folder}item1/0.jpg`)).toBe('blob:made-1');
    // The bytes 0xff, 0xd8, 1 come back with the type they were fetched with. The single record
    // also shows that info and readBytes made no object address.
    expect(made).toEqual(['image/jpeg:255,216,1']);
    // Addresses the browser serves itself stay as they are.
    expect(await after.readableUri('blob:shot-1')).toBe('blob:shot-1');
  });

  it('lists a folder by its entries and removes a folder with everything in it', async () => {
    const { files } = setUp();
    await files.makeDir(`${folder}a/`);
    await files.copy('blob:shot-1', `${folder}a/0.jpg`);
    await files.copy('blob:shot-1', `${folder}a/1.jpg`);
    // No trailing slash this time: folder addresses are taken with or without it, as the list and
    // remove calls below also rely on.
    await files.makeDir(`${folder}b`);
    // Only direct children are named, without slashes, so the photos inside a do not appear.
    // Sorting keeps the test free of the store's order.
    expect((await files.list(folder)).sort()).toEqual(['a', 'b']);
    expect((await files.list(`${folder}a`)).sort()).toEqual(['0.jpg', '1.jpg']);

    await files.remove(`${folder}a`);
    // Removing a folder that was never made must resolve, so clean-up can be repeated.
    await files.remove(`${folder}never-made`);
    expect(await files.list(folder)).toEqual(['b']);
    expect(await files.info(`${folder}a/0.jpg`)).toEqual({ exists: false, isDirectory: false });
  });

  it('fails to read, show or copy what is not there', async () => {
    const { files } = setUp();
    await expect(files.readBytes(`${folder}x/0.jpg`)).rejects.toThrow('No file');
    await expect(files.readableUri(`${folder}x/0.jpg`)).rejects.toThrow('No file');
    // The fetch error reaches the caller unchanged.
    await expect(files.copy('blob:dead', `${folder}x/0.jpg`)).rejects.toThrow('Failed to fetch');
    await expect(files.list(`${folder}x`)).rejects.toThrow('No folder');
    // Only the document folder is written to.
    await expect(files.copy('blob:shot-1', 'blob:other')).rejects.toThrow();
  });

  it('without a store has no document folder and reads only what the browser serves', async () => {
    const { files } = setUp(null);
    expect(files.documentDir).toBeNull();
    expect(files.cacheDir).toBeNull();
    // A blob address is read through fetchFile, so it needs no store; making a folder does, and
    // rejects.
    expect([...(await files.readBytes('blob:shot-1'))]).toEqual([0xff, 0xd8, 1]);
    await expect(files.makeDir(folder)).rejects.toThrow();
  });
});
