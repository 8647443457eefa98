/*
 * Checks the two token stores through save and load, looking straight into the fake platform store
 * to see what was really written. For the secure store, an unusable entry must load as null,
 * whereas a failed write must reach the caller.
 */
import { store } from '../test/platform/secureStore';
import { memoryTokenStore, secureTokenStore } from './tokenStores';

const TOKENS = { access_token: 'a-1', refresh_token: 'r-1', access_expires_at: 1700000000000 };

describe('secureTokenStore', () => {
  it('saves under "jox.tokens.v1" and loads it back; null deletes the entry', async () => {
    const tokens = secureTokenStore();
    await tokens.save(TOKENS);
    // The key is spelled out on purpose: a changed constant would leave existing entries unfound.
    expect(JSON.parse(store.get('jox.tokens.v1')!)).toEqual(TOKENS);
    expect(await tokens.load()).toEqual(TOKENS);
    await tokens.save(null);
    expect(store.has('jox.tokens.v1')).toBe(false);
    expect(await tokens.load()).toBeNull();
  });

  // The rows stop at different checks: broken JSON throws in the parser, while 1e999 parses to
  // Infinity, which is a number and is refused only by the finite check.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{broken'],
    ['JSON null', 'null'],
    ['no refresh token', JSON.stringify({ access_token: 'a', access_expires_at: 1 })],
    ['an empty refresh token', JSON.stringify({ ...TOKENS, refresh_token: '' })],
    ['an empty access token', JSON.stringify({ ...TOKENS, access_token: '' })],
    ['a token that is not a text', JSON.stringify({ ...TOKENS, access_token: 7 })],
    ['no expiry', JSON.stringify({ access_token: 'a', refresh_token: 'r' })],
    ['an expiry that is text', JSON.stringify({ ...TOKENS, access_expires_at: '1700000000000' })],
    [
      'an expiry that is not finite',
      '{"access_token":"a","refresh_token":"r","access_expires_at":1e999}',
    ],
  ])('ignores a stored entry with %s', async (_name, text) => {
    store.set('jox.tokens.v1', text);
    expect(await secureTokenStore().load()).toBeNull();
  });

  it('passes a failed write on to the caller', async () => {
    // The spy must sit on the mocked module's own object, the one the token store calls.
    const adapter = jest.requireMock('../platform/secureStore').secureStore;
    const setItem = jest.spyOn(adapter, 'setItem').mockRejectedValueOnce(new Error('locked'));
    await expect(secureTokenStore().save(TOKENS)).rejects.toThrow('locked');
    setItem.mockRestore();
  });
});

it('memoryTokenStore keeps its value in current', async () => {
  const tokens = memoryTokenStore(TOKENS);
  expect(await tokens.load()).toBe(TOKENS);
  await tokens.save(null);
  expect(tokens.current).toBeNull();
  expect(await tokens.load()).toBeNull();
});
