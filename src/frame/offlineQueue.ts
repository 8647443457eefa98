// Photos taken while offline wait here: copies in the document folder and one stored list,
// oldest first. Every operation that touches the list or the folder runs on one chain, so a
// read-modify-write never overwrites another's result and pruning never meets a half-made item.
import { z } from 'zod';

import { TaskName, lazySchema } from '../contract';
import { ApiError, KEYS, newId } from '../client';
import { files } from '../platform/files';
import { keyValue } from '../platform/keyValue';

export const QUEUE_MAX = 5;
const QUEUE_FOLDER = 'offline-queue/';

export interface OfflineQueueItem {
  task: TaskName;
  /** The photo copies, in page order. */
  imageUris: string[];
  incognito: boolean;
  id: string;
  /** Milliseconds since the epoch, by the device clock. */
  created_at: number;
}

export interface QueuedPhotos {
  task: TaskName;
  imageUris: string[];
  incognito: boolean;
}

/** The photos could not be kept: the caller still holds them and must say so. */
export class OfflineQueueError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OfflineQueueError';
  }
}

// Ids name folders, so only the form newId makes is taken from storage.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

const StoredItemSchema = lazySchema(() =>
  z.object({
    task: TaskName,
    imageUris: z.array(z.string().min(1)).min(1),
    incognito: z.boolean().catch(false),
    id: z.string().regex(SAFE_ID),
    created_at: z.number().catch(0),
  }),
);

/** Ids handed to a conversation in this run; a restart makes them wait again. */
const sending = new Set<string>();

/** Items dropped because their photos could no longer be read, not yet told to the user. */
let droppedUntold = 0;

let tail: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

function queueFolder(): string | null {
  const documents = files.documentDir;
  return documents ? `${documents}${QUEUE_FOLDER}` : null;
}

function itemFolder(id: string): string | null {
  const folder = queueFolder();
  return folder ? `${folder}${id}/` : null;
}

function extensionOf(uri: string): string {
  const match = /\.(png|webp|jpg|jpeg)$/i.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

type StoredRead = { ok: true; entries: unknown[] } | { ok: false };

/** Tells a failed read from an empty queue, so that no writer replaces a list it never saw. */
async function readStored(): Promise<StoredRead> {
  let text: string | null;
  try {
    text = await keyValue.getItem(KEYS.offlineQueue);
  } catch {
    return { ok: false };
  }
  if (text === null) return { ok: true, entries: [] };
  try {
    const value: unknown = JSON.parse(text);
    return { ok: true, entries: Array.isArray(value) ? value : [] };
  } catch {
    return { ok: true, entries: [] };
  }
}

async function writeStored(items: readonly OfflineQueueItem[]): Promise<void> {
  await keyValue.setItem(KEYS.offlineQueue, JSON.stringify(items));
}

async function filesPresent(uris: readonly string[]): Promise<boolean> {
  for (const uri of uris) {
    try {
      if (!(await files.info(uri)).exists) return false;
    } catch {
      // Unknown is not gone: keep the item rather than lose it on a failed look.
    }
  }
  return true;
}

async function removeQuietly(uri: string | null): Promise<void> {
  if (uri === null) return;
  try {
    await files.remove(uri);
  } catch {
    // A stray folder is removed by the next pruning.
  }
}

/**
 * The well-formed stored items. Broken ones (no id, no photos, photos gone) are taken out of
 * the stored list and their folders removed, so they neither block the queue nor reach a sender.
 */
async function checkedItems(entries: readonly unknown[]): Promise<OfflineQueueItem[]> {
  const items: OfflineQueueItem[] = [];
  const droppedIds: string[] = [];
  const checkFiles = files.documentDir !== null;
  for (const entry of entries) {
    const parsed = StoredItemSchema.safeParse(entry);
    if (parsed.success) {
      if (!checkFiles || (await filesPresent(parsed.data.imageUris))) {
        items.push(parsed.data);
        continue;
      }
      droppedUntold += 1;
    }
    const id = (entry as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && SAFE_ID.test(id)) droppedIds.push(id);
  }
  if (items.length !== entries.length) {
    try {
      await writeStored(items);
    } catch {
      // Dropped again at the next read.
    }
    const kept = new Set(items.map((item) => item.id));
    for (const id of droppedIds) if (!kept.has(id)) await removeQuietly(itemFolder(id));
  }
  return items;
}

async function readItems(): Promise<OfflineQueueItem[]> {
  const stored = await readStored();
  return stored.ok ? checkedItems(stored.entries) : [];
}

export function loadQueue(): Promise<OfflineQueueItem[]> {
  return serial(readItems).catch(() => []);
}

export async function waitingQueue(): Promise<OfflineQueueItem[]> {
  const items = await loadQueue();
  return items.filter((item) => !sending.has(item.id));
}

/**
 * Keeps the photos for later. True when queued, false when the queue is full; fails with an
 * OfflineQueueError when the list cannot be read or written or a photo cannot be copied, so
 * the photo is never reported kept and then lost.
 */
export function enqueue(photos: QueuedPhotos, createdAt: number = Date.now()): Promise<boolean> {
  return serial(async () => {
    if (photos.imageUris.length === 0) throw new OfflineQueueError('No photo to keep');
    const stored = await readStored();
    if (!stored.ok) throw new OfflineQueueError('The offline queue could not be read');
    const items = await checkedItems(stored.entries);
    if (items.length >= QUEUE_MAX) return false;

    const id = newId();
    const folder = itemFolder(id);
    let imageUris = [...photos.imageUris];
    if (folder !== null) {
      try {
        await files.makeDir(folder);
        const copies: string[] = [];
        for (const [index, uri] of imageUris.entries()) {
          const copy = `${folder}${index}.${extensionOf(uri)}`;
          await files.copy(uri, copy);
          copies.push(copy);
        }
        imageUris = copies;
      } catch (error) {
        await removeQuietly(folder);
        throw new OfflineQueueError('A photo could not be copied', { cause: error });
      }
    }

    const item: OfflineQueueItem = {
      task: photos.task,
      imageUris,
      incognito: photos.incognito,
      id,
      created_at: createdAt,
    };
    try {
      await writeStored([...items, item]);
    } catch (error) {
      await removeQuietly(folder);
      throw new OfflineQueueError('The offline queue could not be stored', { cause: error });
    }
    return true;
  });
}

/** The stored item, now on its way; null when it is already being sent or not stored. */
export function markSending(id: string): Promise<OfflineQueueItem | null> {
  return serial(async () => {
    if (sending.has(id)) return null;
    const item = (await readItems()).find((entry) => entry.id === id) ?? null;
    if (item) sending.add(id);
    return item;
  }).catch(() => null);
}

/** The item waits again. */
export function releaseQueued(id: string): void {
  sending.delete(id);
}

/** The service took the task: the item leaves the list; its folder goes at the next pruning. */
export function completeQueued(id: string): Promise<void> {
  return serial(async () => {
    const stored = await readStored();
    // While the item cannot be taken off the list it stays marked as sent, so this run does
    // not offer it a second time.
    if (!stored.ok) return;
    const items = await checkedItems(stored.entries);
    const rest = items.filter((item) => item.id !== id);
    if (rest.length !== items.length) await writeStored(rest);
    sending.delete(id);
  }).catch(() => undefined);
}

/**
 * The item's photos at addresses this run of the app can show and upload. When one of them can
 * no longer be read the item cannot ever be sent: it is dropped with its folder, and null is
 * the answer.
 */
export async function readablePhotos(item: OfflineQueueItem): Promise<string[] | null> {
  try {
    const uris: string[] = [];
    for (const uri of item.imageUris) uris.push(await files.readableUri(uri));
    return uris;
  } catch {
    await serial(async () => {
      sending.delete(item.id);
      droppedUntold += 1;
      const stored = await readStored();
      if (stored.ok) {
        const rest = stored.entries.filter((entry) => (entry as { id?: unknown })?.id !== item.id);
        if (rest.length !== stored.entries.length) await writeStored(rest as OfflineQueueItem[]);
      }
      await removeQuietly(itemFolder(item.id));
    }).catch(() => undefined);
    return null;
  }
}

/** How many items were dropped as unreadable since the last ask, so the user can be told once. */
export function takeDroppedCount(): number {
  const count = droppedUntold;
  droppedUntold = 0;
  return count;
}

/**
 * A refusal that sending again cannot change: a 4xx about the task itself. Time-outs and rate
 * limits (408, 429) pass, and so do refusals about who asks or with which app (401, 403, 426),
 * which the session's own gates resolve: the item waits for them.
 */
export function refusedForGood(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.status >= 400 && error.status < 500 && !PASSING_REFUSALS.has(error.status);
}

const PASSING_REFUSALS: ReadonlySet<number> = new Set([401, 403, 408, 426, 429]);

async function pruneExcept(keep: ReadonlySet<string>): Promise<void> {
  const folder = queueFolder();
  if (folder === null) return;
  if (!(await files.info(folder)).exists) return;
  for (const name of await files.list(folder)) {
    if (!keep.has(name)) await files.remove(`${folder}${name}`);
  }
}

/** Deletes every entry of the queue folder that is not the folder of a stored item. */
export function pruneQueueFiles(): Promise<void> {
  return serial(async () => {
    if (queueFolder() === null) return;
    const stored = await readStored();
    // Without the list every folder would look stray; keep them all until a read succeeds.
    if (!stored.ok) return;
    const items = await checkedItems(stored.entries);
    await pruneExcept(new Set(items.map((item) => item.id)));
  }).catch(() => undefined);
}

export function clearQueue(): Promise<void> {
  sending.clear();
  droppedUntold = 0;
  return serial(async () => {
    await keyValue.removeItem(KEYS.offlineQueue);
    await pruneExcept(new Set());
  }).catch(() => undefined);
}
