// The app's own folders on the device. Addresses are file URIs; folder addresses end in "/".
import { Directory, File, Paths } from 'expo-file-system';

export interface PathState {
  exists: boolean;
  isDirectory: boolean;
}

export interface FileSystemAdapter {
  /** The app's document folder (kept until the app is removed), or null where there is none. */
  readonly documentDir: string | null;
  /** The app's cache folder, or null where there is none. */
  readonly cacheDir: string | null;
  /** Makes the folder and any missing parents; an existing folder is no failure. */
  makeDir(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** The names of the folder's entries. */
  list(uri: string): Promise<string[]>;
  /** Deletes a file or a folder with its content; a missing entry is no failure. */
  remove(uri: string): Promise<void>;
  info(uri: string): Promise<PathState>;
  /** The file's content, for an upload. */
  readBytes(uri: string): Promise<Uint8Array>;
  /**
   * An address of the file that this run of the app can draw and read: on the phone the
   * address itself; fails when the file cannot be read.
   */
  readableUri(uri: string): Promise<string>;
  /**
   * Fetches the address into the cache folder under the name, replacing a file of that name,
   * and gives the local file's address. The name is one file name, never a path.
   */
  downloadToCache(url: string, name: string): Promise<string>;
  /**
   * Writes the text as UTF-8 into the cache folder under the name, replacing a file of that
   * name, and gives the file's address. The name is one file name, never a path.
   */
  writeTextToCache(name: string, text: string): Promise<string>;
}

/** A name that stays inside the folder it is made in. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}

function folder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function readFolder(read: () => Directory): string | null {
  try {
    return folder(read().uri);
  } catch {
    return null;
  }
}

function pathState(uri: string): PathState {
  const state = Paths.info(uri);
  return { exists: state.exists, isDirectory: state.isDirectory === true };
}

export const files: FileSystemAdapter = {
  documentDir: readFolder(() => Paths.document),
  cacheDir: readFolder(() => Paths.cache),
  async makeDir(uri) {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  async copy(from, to) {
    await new File(from).copy(new File(to));
  },
  async list(uri) {
    return new Directory(uri).list().map((entry) => entry.name);
  },
  async remove(uri) {
    const state = pathState(uri);
    if (!state.exists) return;
    if (state.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  async info(uri) {
    return pathState(uri);
  },
  async readBytes(uri) {
    return new File(uri).bytes();
  },
  async readableUri(uri) {
    return uri;
  },
  async downloadToCache(url, name) {
    if (!isPlainFileName(name)) throw new Error(`Not a file name: ${name}`);
    // The file is made from the cache folder and the name, so the name cannot climb out of it.
    const target = new File(Paths.cache, name);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  },
  async writeTextToCache(name, text) {
    if (!isPlainFileName(name)) throw new Error(`Not a file name: ${name}`);
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
};
