/*
 * Mounts the flags hook inside its provider over the test key-value store and checks both
 * directions: how stored text becomes flag values, and how a set reaches memory first and storage
 * afterwards. The store is filled before rendering, because the provider starts its single read
 * when it mounts. The remaining cases cover a failing read, a provider given its flags up front,
 * and use outside the provider.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { failures, holdReads, keyValue, store } from '../test/platform/keyValue';
import { FlagsProvider, useFlags, type Flags } from './flags';

/**
 * Leaving out the argument makes the provider read storage; passing even a partial object makes it
 * start loaded and skip the read.
 */
function renderFlags(initial?: Partial<Flags>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FlagsProvider initial={initial}>{children}</FlagsProvider>
  );
  return renderHook(() => useFlags(), { wrapper });
}

/**
 * Returns the result holder, not its current value, so a test still sees the newest flags after a
 * later set.
 */
async function loadedFlags() {
  const view = renderFlags();
  await waitFor(() => expect(view.result.current.loaded).toBe(true));
  return view.result;
}

describe('stored flags', () => {
  // Stored text is parsed as JSON and then reduced to its truthiness: "yes" in quotes is a
  // non-empty string and gives true, while an empty string, 0 and unparseable text give false.
  it.each([
    ['true', true],
    ['1', true],
    ['"yes"', true],
    ['0', false],
    ['""', false],
    ['false', false],
    ['not json', false],
  ])('reads a stored onboarded %s as %s', async (stored, onboarded) => {
    store.set('jox.onboarded', stored);
    expect((await loadedFlags()).current.onboarded).toBe(onboarded);
  });

  // Only a JSON number survives. The same digits in quotes parse to a string and become null, and
  // undefined leaves the key absent.
  it.each([
    ['1767225600000', 1767225600000],
    ['"1767225600000"', null],
    ['{"until":1}', null],
    [undefined, null],
  ])('reads a stored ageBlockedUntil %s as %s', async (stored, until) => {
    if (stored !== undefined) store.set('jox.age_blocked_until', stored);
    expect((await loadedFlags()).current.ageBlockedUntil).toBe(until);
  });

  it('starts from the defaults and marks itself loaded when storage cannot be read', async () => {
    store.set('jox.onboarded', 'true');
    failures.read = true;
    const view = renderFlags();
    expect(view.result.current).toMatchObject({ loaded: false, onboarded: false });
    await waitFor(() => expect(view.result.current.loaded).toBe(true));
    expect(view.result.current).toMatchObject({
      onboarded: false,
      cameraExplained: false,
      ageBlockedUntil: null,
      incognitoDefault: false,
    });
  });

  it('reads nothing when given initial flags', () => {
    const getItem = jest.spyOn(keyValue, 'getItem');
    const view = renderFlags({ onboarded: true });
    expect(view.result.current).toMatchObject({ loaded: true, onboarded: true });
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });
});

describe('setting a flag', () => {
  it('changes it at once and stores it as JSON; null removes the key', async () => {
    store.set('jox.age_blocked_until', '5');
    const result = await loadedFlags();

    act(() => result.current.set('cameraExplained', true));
    expect(result.current.cameraExplained).toBe(true);
    await waitFor(() => expect(store.get('jox.camera_explained')).toBe('true'));

    act(() => result.current.set('ageBlockedUntil', null));
    expect(result.current.ageBlockedUntil).toBeNull();
    await waitFor(() => expect(store.has('jox.age_blocked_until')).toBe(false));
  });

  it('keeps a set made before the stored flags arrive, in memory and in storage', async () => {
    store.set('jox.onboarded', 'false');
    store.set('jox.incognito_default', 'true');
    // Reads see storage as it was when they started and answer only when released.
    const release = holdReads();

    const view = renderFlags();
    // This set lands while the read is still held, so its name is recorded as early; on release
    // the stored false must lose to it, while incognitoDefault, never set here, takes its stored
    // true.
    act(() => view.result.current.set('onboarded', true));
    await act(async () => release());
    await waitFor(() => expect(view.result.current.loaded).toBe(true));

    expect(view.result.current).toMatchObject({ onboarded: true, incognitoDefault: true });
    expect(store.get('jox.onboarded')).toBe('true');
  });
});

it('refuses to be used outside its provider', () => {
  // React reports an error thrown while rendering through console.error, so it is silenced for
  // this one expected throw.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useFlags())).toThrow('useFlags outside FlagsProvider');
  quiet.mockRestore();
});
