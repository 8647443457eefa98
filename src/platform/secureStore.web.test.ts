/*
 * Takes one token entry through set, read and delete, and inspects localStorage while the entry is
 * still held.
 */
import { secureStore } from './secureStore';

describe('secure store in the browser', () => {
  it('keeps tokens in memory and never writes them to localStorage', async () => {
    // Entries left from earlier would fail the zero-length check below, whatever the store did.
    localStorage.clear();
    await secureStore.setItem('jox.tokens.v1', '{"access_token":"a","refresh_token":"r"}');

    expect(await secureStore.getItem('jox.tokens.v1')).toContain('"access_token":"a"');
    expect(localStorage.length).toBe(0);
    expect(JSON.stringify({ ...localStorage })).not.toContain('access_token');

    await secureStore.deleteItem('jox.tokens.v1');
    expect(await secureStore.getItem('jox.tokens.v1')).toBeNull();
  });
});
