/*
 * Drives the offline photo queue against test versions of the file system and the key-value store,
 * then looks at both, since an item is a stored list entry plus a folder of copied pages. The
 * cases follow an item from being added, through sending, to completion or release, and then cover
 * damaged entries, pruning and items dropped for good. Switches in the two test stores make single
 * operations fail, to show that list and folders still agree afterwards. Which items are being
 * sent is known only to the module's memory, so tests clear the queue between runs.
 */
import { ApiError, KEYS, NetworkError } from '../client';
import {
  copiedFrom,
  fileFailures,
  files,
  fileTree,
  putDir,
  putFile,
  setDocumentDir,
} from '../test/platform/files';
import { failures as storageFailures, store } from '../test/platform/keyValue';
import {
  clearQueue,
  completeQueued,
  enqueue,
  loadQueue,
  markSending,
  OfflineQueueError,
  pruneQueueFiles,
  QUEUE_MAX,
  readablePhotos,
  refusedForGood,
  releaseQueued,
  takeDroppedCount,
  waitingQueue,
  type OfflineQueueItem,
} from './offlineQueue';

const QUEUE = 'file:///data/documents/offline-queue';
const shot = (name: string) => `file:///data/cache/camera/${name}`;

/**
 * Reads the raw stored text, bypassing the queue's own loading and its dropping of broken entries;
 * null means the key is absent.
 */
function stored(): OfflineQueueItem[] | null {
  const text = store.get(KEYS.offlineQueue);
  return text === undefined ? null : (JSON.parse(text) as OfflineQueueItem[]);
}

/**
 * Creates the camera files as well as the input naming them, so the copies made by enqueue have a
 * source.
 */
function photos(...names: string[]) {
  for (const name of names) putFile(shot(name));
  return { task: 'solve' as const, imageUris: names.map(shot), incognito: false };
}

afterEach(async () => {
  // The being-sent set lives as long as the module; start every test with it empty.
  await clearQueue();
});

describe('adding photos', () => {
  it('copies each page into the item folder and stores the item last', async () => {
    await expect(enqueue(photos('first.jpg'), 1000)).resolves.toBe(true);
    // The four names cover the extension rule: .PNG is lowered to png, jpeg is kept, and both heic
    // and a missing extension become jpg. Pages are numbered from 0 in the given order.
    await expect(
      enqueue({ ...photos('a.PNG', 'b.jpeg', 'c.heic', 'noext'), incognito: true }, 2000),
    ).resolves.toBe(true);

    const items = stored()!;
    expect(items).toHaveLength(2);
    const [, second] = items;
    // Compares the exact stored fields and their order, so an extra field added to the item shows
    // up here.
    expect(Object.keys(second)).toEqual(['task', 'imageUris', 'incognito', 'id', 'created_at']);
    expect(second).toMatchObject({ task: 'solve', incognito: true, created_at: 2000 });
    expect(second.imageUris).toEqual([
      `${QUEUE}/${second.id}/0.png`,
      `${QUEUE}/${second.id}/1.jpeg`,
      `${QUEUE}/${second.id}/2.jpg`,
      `${QUEUE}/${second.id}/3.jpg`,
    ]);
    expect(copiedFrom(second.imageUris[0])).toBe(shot('a.PNG'));
    expect(copiedFrom(second.imageUris[3])).toBe(shot('noext'));
    expect(await loadQueue()).toEqual(items);
  });

  it('refuses a sixth item and copies nothing for it', async () => {
    for (let i = 0; i < QUEUE_MAX; i += 1) await enqueue(photos(`p${i}.jpg`));
    const before = fileTree();

    await expect(enqueue(photos('extra.jpg'))).resolves.toBe(false);

    expect(stored()).toHaveLength(QUEUE_MAX);
    // The one new path is the camera photo that photos() itself created; a folder made for the
    // refused item would appear as another.
    expect(fileTree()).toEqual([...before, shot('extra.jpg')].sort());
  });

  // With nowhere to copy to, the item keeps the address it was given, and it is listed as waiting
  // although no such file exists in the test file system.
  it('keeps the camera addresses where there is no document folder', async () => {
    setDocumentDir(false);
    await expect(
      enqueue({ task: 'check', imageUris: ['blob:page-1'], incognito: false }),
    ).resolves.toBe(true);
    expect(stored()![0].imageUris).toEqual(['blob:page-1']);
    expect(await waitingQueue()).toHaveLength(1);
  });

  // Each row arms one failure. The copy index counts from 0, so copyAt 1 lets the first page
  // through and leaves a copy that has to be cleaned up.
  it.each([
    ['the first copy fails', () => (fileFailures.copyAt = 0)],
    ['the second copy fails', () => (fileFailures.copyAt = 1)],
    ['the folder cannot be made', () => (fileFailures.makeDir = true)],
    ['the list cannot be written', () => (storageFailures.write = true)],
    ['the list cannot be read', () => (storageFailures.read = true)],
  ])('fails, stores nothing and leaves no copies when %s', async (_case, breakIt) => {
    const before = photos('one.jpg', 'two.jpg');
    // Armed only after the camera photos exist, so that the failure hits enqueue and not the
    // preparation.
    breakIt();

    await expect(enqueue(before)).rejects.toBeInstanceOf(OfflineQueueError);

    expect(store.has(KEYS.offlineQueue)).toBe(false);
    // The trailing slash leaves out the queue folder itself, which may remain; nothing may be left
    // inside it.
    expect(fileTree().filter((path) => path.startsWith(`${QUEUE}/`))).toEqual([]);
  });

  // An unreadable list is not an empty one: writing a fresh list here would lose the kept photo.
  it('does not replace a list it could not read', async () => {
    await enqueue(photos('kept.jpg'));
    const kept = store.get(KEYS.offlineQueue);
    storageFailures.read = true;

    await expect(enqueue(photos('new.jpg'))).rejects.toThrow('could not be read');

    expect(store.get(KEYS.offlineQueue)).toBe(kept);
  });
});

describe('sending, completing and releasing', () => {
  it('hands an item to one sender at a time until it is released', async () => {
    await enqueue(photos('a.jpg'));
    const [item] = await loadQueue();

    await expect(markSending(item.id)).resolves.toEqual(item);
    await expect(markSending(item.id)).resolves.toBeNull();
    // Marking hides the item from the waiting list only; the stored list still holds it, so a
    // crash during sending loses nothing.
    expect(await waitingQueue()).toEqual([]);
    expect(await loadQueue()).toEqual([item]);

    releaseQueued(item.id);
    expect(await waitingQueue()).toEqual([item]);
    await expect(markSending(item.id)).resolves.toEqual(item);
  });

  // Both calls start before either has settled. Exactly one must get the item, but which one is
  // left open.
  it('gives the same item to only one of two senders that ask together', async () => {
    await enqueue(photos('a.jpg'));
    const [item] = await loadQueue();
    const results = await Promise.all([markSending(item.id), markSending(item.id)]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('gives null for an id that is not stored', async () => {
    await expect(markSending('missing-id')).resolves.toBeNull();
  });

  it('leaves out items being sent, and lists them again after a restart', async () => {
    await enqueue(photos('a.jpg'), 1);
    await enqueue(photos('b.jpg'), 2);
    const [first, second] = await loadQueue();
    await markSending(first.id);

    expect(await waitingQueue()).toEqual([second]);

    // Loading the module a second time gives it an empty being-sent set, as after a restart, so
    // the item marked by the first copy is waiting again.
    let fresh: typeof import('./offlineQueue') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./offlineQueue')>('./offlineQueue');
    });
    const restarted = await fresh!.waitingQueue();
    expect(restarted.map((item) => item.id)).toEqual([first.id, second.id]);
  });

  it('removes a completed item from the list and its folder at the next pruning', async () => {
    await enqueue(photos('a.jpg'));
    await enqueue(photos('b.jpg'));
    const [done, other] = await loadQueue();
    await markSending(done.id);

    await completeQueued(done.id);

    expect(stored()!.map((item) => item.id)).toEqual([other.id]);
    // Completing changes just the list; the photos stay on disk until pruning finds a folder that
    // no stored item owns.
    expect(fileTree()).toContain(`${QUEUE}/${done.id}`);
    await pruneQueueFiles();
    expect(fileTree()).not.toContain(`${QUEUE}/${done.id}`);
    expect(fileTree()).toContain(`${QUEUE}/${other.id}/0.jpg`);
  });

  // The failed write does not reject. The item stays stored, yet its being-sent mark is kept, so
  // the same photos are not offered for sending twice in this run.
  it('keeps an item marked as sent while completing it cannot be stored', async () => {
    await enqueue(photos('a.jpg'));
    const [item] = await loadQueue();
    await markSending(item.id);
    storageFailures.write = true;

    await completeQueued(item.id);

    storageFailures.write = false;
    expect(await loadQueue()).toEqual([item]);
    expect(await waitingQueue()).toEqual([]);
  });
});

describe('broken stored entries', () => {
  // Writes the list directly, since enqueue would not produce entries like these.
  async function seed(entries: unknown[]) {
    store.set(KEYS.offlineQueue, JSON.stringify(entries));
  }

  it('drops entries without an id, without photos or with photos gone, and their folders', async () => {
    await enqueue(photos('good.jpg'));
    const [good] = await loadQueue();
    putDir(`${QUEUE}/no-photos`);
    putDir(`${QUEUE}/gone`);
    // Five entries, of which one is whole: the others lack an id, lack photos, point to a missing
    // file, or are not an object at all. Merely listing the queue rewrites the stored list and
    // removes the folders of the dropped ids.
    await seed([
      { task: 'solve', imageUris: [shot('x.jpg')], incognito: false, created_at: 1 },
      { task: 'solve', imageUris: [], incognito: false, id: 'no-photos', created_at: 2 },
      {
        task: 'solve',
        imageUris: [`${QUEUE}/gone/0.jpg`],
        incognito: false,
        id: 'gone',
        created_at: 3,
      },
      good,
      'not an item',
    ]);

    expect(await waitingQueue()).toEqual([good]);

    expect(stored()).toEqual([good]);
    expect(fileTree()).not.toContain(`${QUEUE}/no-photos`);
    expect(fileTree()).not.toContain(`${QUEUE}/gone`);
    await expect(markSending('gone')).resolves.toBeNull();
  });

  // Dropping an entry also removes its folder, and an id of '..' joined to the queue folder would
  // mean the documents folder above it, with notes.txt inside.
  it('never turns a stored id into a path outside the queue folder', async () => {
    putFile('file:///data/documents/notes.txt');
    await seed([{ task: 'solve', imageUris: [], incognito: false, id: '..', created_at: 1 }]);

    expect(await loadQueue()).toEqual([]);
    expect(fileTree()).toContain('file:///data/documents/notes.txt');
  });

  // Content that was read but makes no sense may be replaced, unlike a failed read, which makes
  // enqueue reject.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record instead of a list', '{"id":"x"}'],
  ])('reads %s as an empty queue that a new photo can join', async (_case, text) => {
    store.set(KEYS.offlineQueue, text);
    expect(await waitingQueue()).toEqual([]);
    await expect(enqueue(photos('a.jpg'))).resolves.toBe(true);
    expect(stored()).toHaveLength(1);
  });

  // Listing swallows the read failure that adding reports, so a caller cannot tell this empty list
  // from a truly empty queue.
  it('gives an empty waiting list when storage cannot be read', async () => {
    await enqueue(photos('a.jpg'));
    storageFailures.read = true;
    await expect(waitingQueue()).resolves.toEqual([]);
  });
});

describe('pruning', () => {
  it('deletes every entry that is not the folder of a stored item', async () => {
    await enqueue(photos('a.jpg'));
    const [item] = await loadQueue();
    putDir(`${QUEUE}/old-item`);
    putFile(`${QUEUE}/stray.jpg`);

    await pruneQueueFiles();

    expect(fileTree().filter((path) => path.startsWith(`${QUEUE}/`))).toEqual([
      `${QUEUE}/${item.id}`,
      `${QUEUE}/${item.id}/0.jpg`,
    ]);
  });

  // The queue folder itself survives; only its contents go.
  it('with an empty list deletes every entry of the queue folder', async () => {
    putFile(`${QUEUE}/a/0.jpg`);
    putDir(`${QUEUE}/b`);
    await pruneQueueFiles();
    expect(fileTree().filter((path) => path.startsWith(QUEUE))).toEqual([QUEUE]);
  });

  // If a failed read counted as an empty list, every folder would look unowned and all waiting
  // photos would be deleted.
  it('keeps every folder while the list cannot be read', async () => {
    await enqueue(photos('a.jpg'));
    const before = fileTree();
    storageFailures.read = true;
    await pruneQueueFiles();
    expect(fileTree()).toEqual(before);
  });

  // Three cases in turn: no queue folder exists yet, then the document folder is unavailable, then
  // a removal fails. None of them rejects, and the folder is still there after the last two.
  it('does nothing without a document folder or a queue folder, and stops quietly on a failure', async () => {
    await expect(pruneQueueFiles()).resolves.toBeUndefined();
    putDir(`${QUEUE}/a`);
    setDocumentDir(false);
    await pruneQueueFiles();
    setDocumentDir(true);
    expect(fileTree()).toContain(`${QUEUE}/a`);

    fileFailures.remove = true;
    await expect(pruneQueueFiles()).resolves.toBeUndefined();
    expect(fileTree()).toContain(`${QUEUE}/a`);
  });

  // The item is stored after its copies are made, so a pruning that ran in between would see a
  // folder without an owner. Both calls start without waiting, to force that overlap.
  it('waits for a photo being queued instead of deleting its new folder', async () => {
    const queued = enqueue(photos('a.jpg'));
    const pruned = pruneQueueFiles();
    await Promise.all([queued, pruned]);
    const [item] = await loadQueue();
    expect(fileTree()).toContain(`${item.imageUris[0]}`);
  });
});

describe('items that can never be sent', () => {
  it('drops an item whose photos are gone when it is listed, and counts it once', async () => {
    await enqueue(photos('a.jpg'));
    await enqueue(photos('b.jpg'));
    const [gone, kept] = await loadQueue();
    // Deletes the page behind the queue's back, leaving the list entry and the item folder in
    // place.
    await files.remove(gone.imageUris[0]);

    expect(await waitingQueue()).toEqual([kept]);
    expect(stored()).toEqual([kept]);
    expect(fileTree()).not.toContain(`${QUEUE}/${gone.id}`);
    expect(takeDroppedCount()).toBe(1);
    // Taking the count also resets it, so a message about dropped photos is not repeated.
    expect(takeDroppedCount()).toBe(0);
  });

  it('drops an item being sent whose photos cannot be read, with its folder', async () => {
    await enqueue(photos('a.jpg'));
    const [item] = await loadQueue();
    await markSending(item.id);
    await expect(readablePhotos(item)).resolves.toEqual(item.imageUris);

    // The file still exists here but its bytes cannot be read, which is enough to drop the item,
    // even while it is marked as being sent.
    fileFailures.readBytes = true;
    await expect(readablePhotos(item)).resolves.toBeNull();
    expect(stored()).toEqual([]);
    expect(fileTree()).not.toContain(`${QUEUE}/${item.id}`);
    expect(takeDroppedCount()).toBe(1);
    // With the item gone, the queue takes five new ones again.
    fileFailures.readBytes = false;
    for (let n = 0; n < QUEUE_MAX; n += 1)
      await expect(enqueue(photos(`${n}.jpg`))).resolves.toBe(true);
  });

  // The retryable field is false in every refusal, including those expected to be worth another
  // try, so the verdict cannot rest on it.
  const refusal = (status: number, code: string) =>
    new ApiError({ status, code, message: code, retryable: false, details: null, request_id: 'r' });

  // Refusals about the photos themselves (400, 413, 422) are final. Time-outs, rate limits,
  // sign-in, age, upgrade and server errors can pass without the photos changing, so the item must
  // be kept, as it is for a network failure or no error at all.
  it.each([
    [refusal(400, 'IMAGE_INVALID'), true],
    [refusal(413, 'PAYLOAD_TOO_LARGE'), true],
    [refusal(422, 'NO_QUESTION_FOUND'), true],
    [refusal(408, 'TEMPORARILY_UNAVAILABLE'), false],
    [refusal(429, 'RATE_LIMITED'), false],
    [refusal(401, 'AUTH_REQUIRED'), false],
    [refusal(403, 'AGE_CONFIRMATION_REQUIRED'), false],
    [refusal(426, 'UPGRADE_REQUIRED'), false],
    [refusal(500, 'INTERNAL_ERROR'), false],
    [new NetworkError(), false],
    [null, false],
  ])('%p is a refusal for good: %p', (error, forGood) => {
    expect(refusedForGood(error)).toBe(forGood);
  });
});
