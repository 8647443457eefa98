/*
 * Tests the JSON helpers and the device id against an in-memory store whose reads and writes can
 * be made to fail, and a random source that counts its calls. The device id lives in module state
 * as well as in the store, so a test that wants a fresh start must reset the cache, not just
 * change the store. Counting random calls and writes shows whether an id was reused or newly made,
 * which the returned string alone would not tell.
 */
import { DEVICE_ID_RE } from '../contract';
import { failures, store } from '../test/platform/keyValue';
import { randomCount, resetRandom } from '../test/platform/random';
import { KEYS, getDeviceId, getJSON, newId, resetDeviceIdCache, setJSON } from './storage';

// The id cache outlives a single test; left in place, it would answer before the store is read.
beforeEach(() => {
  resetDeviceIdCache();
  resetRandom();
});

describe('getJSON and setJSON', () => {
  it('round-trips values, and null removes the key', async () => {
    await setJSON(KEYS.user, { id: 'u1', n: [1, 2] });
    expect(store.get('jox.user')).toBe('{"id":"u1","n":[1,2]}');
    expect(await getJSON(KEYS.user)).toEqual({ id: 'u1', n: [1, 2] });
    await setJSON(KEYS.user, null);
    // Null removes the entry instead of storing the text "null", though getJSON would read both as
    // null.
    expect(store.has('jox.user')).toBe(false);
    expect(await getJSON(KEYS.user)).toBeNull();
  });

  it('reads text that is not JSON, and read failures, as null', async () => {
    store.set('jox.theme', 'dark');
    expect(await getJSON(KEYS.theme)).toBeNull();
    store.set('jox.theme', '"dark"');
    // The stored text is valid JSON by now, so the null below can come only from the failing read.
    failures.read = true;
    expect(await getJSON(KEYS.theme)).toBeNull();
  });

  it('swallows write failures and values JSON cannot hold', async () => {
    failures.write = true;
    await expect(setJSON('jox.calc_recent', ['1+1'])).resolves.toBeUndefined();
    // Writes work again, so the cyclic value fails in JSON.stringify, before setItem is reached.
    failures.write = false;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(setJSON('jox.calc_recent', cyclic)).resolves.toBeUndefined();
    expect(store.has('jox.calc_recent')).toBe(false);
  });
});

describe('getDeviceId', () => {
  // Exactly 16 characters, the shortest length kept; slice(1) makes the 15 that are refused. At
  // the other end 'A.b_c:d-' repeated 8 times gives 64, the longest kept.
  const sixteen = 'abcdefghij012345';
  it.each([
    ['nothing stored', undefined, false],
    ['a text that is not JSON', 'not json', false],
    ['a number', '12345678901234567', false],
    ['15 characters', JSON.stringify(sixteen.slice(1)), false],
    ['65 characters', JSON.stringify('a'.repeat(65)), false],
    ['a blank inside', JSON.stringify('abcdefgh 12345678'), false],
    ['16 allowed characters', JSON.stringify(sixteen), true],
    ['64 allowed characters of any form', JSON.stringify('A.b_c:d-'.repeat(8)), true],
  ])('%s: kept %p', async (_name, stored, kept) => {
    if (stored !== undefined) store.set(KEYS.deviceId, stored);
    const id = await getDeviceId();
    expect(DEVICE_ID_RE.test(id)).toBe(true);
    if (kept) {
      expect(id).toBe(JSON.parse(stored!));
      expect(randomCount()).toBe(0);
    } else {
      // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(store.get(KEYS.deviceId)).toBe(JSON.stringify(id));
    }
  });

  // The five calls start before the first read settles, so the later four must share the pending
  // promise. Without it each would find the store empty and make its own id.
  it('parallel first calls give one id, made and stored once', async () => {
    const setItem = jest.spyOn(jest.requireMock('../platform/keyValue').keyValue, 'setItem');
    const ids = await Promise.all(Array.from({ length: 5 }, () => getDeviceId()));
    expect(new Set(ids).size).toBe(1);
    expect(randomCount()).toBe(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(store.get(KEYS.deviceId)).toBe(JSON.stringify(ids[0]));
    setItem.mockRestore();
  });

  it('is cached until the cache is reset', async () => {
    const first = await getDeviceId();
    // A well-formed id, so after the reset it is taken from the store and not replaced.
    store.set(KEYS.deviceId, JSON.stringify('another-device-id-0001'));
    expect(await getDeviceId()).toBe(first);
    resetDeviceIdCache();
    expect(await getDeviceId()).toBe('another-device-id-0001');
  });

  it('gives an id even when the store can be neither read nor written', async () => {
    failures.read = true;
    failures.write = true;
    const id = await getDeviceId();
    expect(DEVICE_ID_RE.test(id)).toBe(true);
    // Nothing could be stored, so the repeat must come from the cache.
    expect(await getDeviceId()).toBe(id);
  });
});

it('newId gives a fresh UUID each time', () => {
  expect(newId()).not.toBe(newId());
});
