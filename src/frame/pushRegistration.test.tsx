/*
 * Mounts useDeviceRegistration and watches which device requests leave the app as the user,
 * language or push token changes and at sign-out. The first group drives the hook through setUp,
 * which joins a recorded mock server to a small registry of sign-out hooks. The last test puts the
 * hook under the real session instead, to check the order of its removal against the logout.
 * Registrations run asynchronously, so expected requests are awaited with waitFor, and absent ones
 * are checked after pending work has been flushed.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { createAppApi, getDeviceId, memoryTokenStore, resetDeviceIdCache } from '../client';
import { createMockServer, type MockServer } from '../mock';
import { emitTokenChange, pushState } from '../test/platform/push';
import { signInHarness } from '../test/signInHarness';
import { useDeviceRegistration, type BeforeSignOut } from './pushRegistration';
import { useSession } from './SessionProvider';

/**
 * One request as the client sent it; body is the parsed JSON, or null when none was sent.
 */
interface Call {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Builds a fresh server, API client and hook registry for one test, so no calls or devices carry
 * over between tests.
 */
async function setUp() {
  const mock = createMockServer({ eventDelayMs: 0 });
  const calls: Call[] = [];
  let failRemoval = false;
  const recording: MockServer = {
    ...mock,
    // The call is recorded before the simulated failure is thrown, so a removal that never reaches
    // the mock server still counts as an attempt. Other methods go through even while failRemoval
    // is set.
    fetch: async (url, init) => {
      const method = init?.method ?? 'GET';
      const path = new URL(String(url)).pathname;
      calls.push({ method, path, body: init?.body ? JSON.parse(String(init.body)) : null });
      if (failRemoval && method === 'DELETE') throw new TypeError('Network request failed');
      return mock.fetch(url, init);
    },
  };
  const { api } = createAppApi({}, { mock: recording, store: memoryTokenStore() });
  // Signs in before the hook mounts, so its requests go out with a session. This sign-in is
  // recorded too, which is why registrations filters by path and not by method alone.
  await api.auth.guest({ device_id: await getDeviceId(), platform: 'android' });

  const hooks = new Set<() => Promise<void>>();
  // Follows the contract the hook expects: adding returns a function that takes the same hook out
  // again.
  const beforeSignOut: BeforeSignOut = (hook) => {
    hooks.add(hook);
    return () => hooks.delete(hook);
  };
  // Runs the hooks one after another and swallows their failures, so a failed removal does not
  // stop a sign-out. The copy keeps the loop steady if a hook is added or taken out meanwhile.
  async function signOut() {
    for (const hook of [...hooks]) await hook().catch(() => {});
  }
  const registrations = () => calls.filter((c) => c.method === 'POST' && c.path === '/v1/devices');
  const removals = () => calls.filter((c) => c.method === 'DELETE');
  return {
    api,
    mock,
    beforeSignOut,
    signOut,
    registrations,
    removals,
    // A function, because a plain number would be fixed at the moment setUp returns.
    hookCount: () => hooks.size,
    failRemovals: (fail: boolean) => (failRemoval = fail),
  };
}

type Props = { userId: string | null; locale: string };

beforeEach(() => resetDeviceIdCache());

describe('device registration', () => {
  it('registers on start, on a new user and on a new language, and not for no user', async () => {
    const env = await setUp();
    const view = renderHook(
      ({ userId, locale }: Props) =>
        useDeviceRegistration(env.api, userId, locale, env.beforeSignOut),
      { initialProps: { userId: 'guest-1', locale: 'en-US' } },
    );
    await waitFor(() => expect(env.registrations()).toHaveLength(1));
    expect(env.registrations()[0].body).toMatchObject({
      push_token: 'ExponentPushToken[device-1]',
      provider: 'expo',
      locale: 'en-US',
    });

    // Only the language changes here and only the user in the next step, so each new request has a
    // single cause.
    view.rerender({ userId: 'guest-1', locale: 'fr-FR' });
    await waitFor(() => expect(env.registrations()).toHaveLength(2));
    expect(env.registrations()[1].body?.locale).toBe('fr-FR');

    view.rerender({ userId: 'account-7', locale: 'fr-FR' });
    await waitFor(() => expect(env.registrations()).toHaveLength(3));

    view.rerender({ userId: null, locale: 'fr-FR' });
    // waitFor would pass at once on a count that is already 3. Flushing pending work first gives
    // an unwanted fourth registration the chance to appear.
    await act(async () => {});
    expect(env.registrations()).toHaveLength(3);
    // The service keeps one record for the device, whatever the number of registrations.
    expect(env.mock.state.devices).toHaveLength(1);
  });

  it('registers a new token at once while a user is set', async () => {
    const env = await setUp();
    renderHook(() => useDeviceRegistration(env.api, 'guest-1', 'en-US', env.beforeSignOut));
    await waitFor(() => expect(env.registrations()).toHaveLength(1));

    // The event carries the new token itself, and the second request must send that one and not
    // device-1 again.
    act(() => emitTokenChange('ExponentPushToken[rotated]'));

    await waitFor(() => expect(env.registrations()).toHaveLength(2));
    expect(env.registrations()[1].body).toMatchObject({
      push_token: 'ExponentPushToken[rotated]',
      provider: 'expo',
    });
  });

  it('keeps a token that changed while no user was set for the next registration', async () => {
    const env = await setUp();
    // The user starts as null, and the cast keeps the prop type wide enough for the later rerender
    // with a string.
    const view = renderHook(
      ({ userId }: { userId: string | null }) =>
        useDeviceRegistration(env.api, userId, 'en-US', env.beforeSignOut),
      { initialProps: { userId: null as string | null } },
    );
    act(() => emitTokenChange('ExponentPushToken[while-away]'));
    // Lets any registration set off by the event run, so the zero below means none was sent.
    await act(async () => {});
    expect(env.registrations()).toHaveLength(0);

    // A lookup now would find nothing; the held token must still go out.
    pushState.token = null;
    view.rerender({ userId: 'guest-2' });

    await waitFor(() => expect(env.registrations()).toHaveLength(1));
    expect(env.registrations()[0].body?.push_token).toBe('ExponentPushToken[while-away]');
  });

  it('removes the registration by the kept id before sign-out, and tries again after a failure', async () => {
    const env = await setUp();
    renderHook(() => useDeviceRegistration(env.api, 'guest-1', 'en-US', env.beforeSignOut));
    // Waits for the server's record and not just for the recorded call, since the id needed below
    // exists only once the server has handled the request.
    await waitFor(() => expect(env.mock.state.devices).toHaveLength(1));
    const id = String(env.mock.state.devices[0].id);

    // The failed attempt must not make the hook forget the id: the second sign-out has to send the
    // same path again, and only its success empties the server's list.
    env.failRemovals(true);
    await act(() => env.signOut());
    expect(env.removals().map((c) => c.path)).toEqual([`/v1/devices/${id}`]);

    env.failRemovals(false);
    await act(() => env.signOut());
    expect(env.removals().map((c) => c.path)).toEqual([`/v1/devices/${id}`, `/v1/devices/${id}`]);
    expect(env.mock.state.devices).toHaveLength(0);

    // Nothing is kept any more, so a further sign-out sends nothing.
    await act(() => env.signOut());
    expect(env.removals()).toHaveLength(2);
  });

  it('sends no removal when no registration succeeded', async () => {
    const env = await setUp();
    const view = renderHook(() => useDeviceRegistration(env.api, null, 'en-US', env.beforeSignOut));
    // With a null user nothing was registered, so the sign-out hook has no id to remove.
    await act(() => env.signOut());
    expect(env.removals()).toHaveLength(0);
    view.unmount();
    // Unmounting must take the hook out of the registry, or a later sign-out would still call it
    // for a screen that is gone.
    expect(env.hookCount()).toBe(0);
  });
});

describe('with the session', () => {
  it('removes the device before the logout, and the new guest registers again', async () => {
    const h = signInHarness();
    const routes = () => h.calls.map((call) => call.route);
    // Joins the hook to the session: a user id is passed only while the status is ready or
    // offline, and in any other status the hook sees null, as if nobody were signed in.
    function Shell() {
      const session = useSession();
      const active = session.status === 'ready' || session.status === 'offline';
      useDeviceRegistration(
        session.api,
        active ? (session.user?.id ?? null) : null,
        'en-US',
        session.beforeSignOut,
      );
      return null;
    }
    render(
      <h.Tree>
        <Shell />
      </h.Tree>,
    );
    await waitFor(() => expect(routes()).toContain('POST /v1/devices'));
    // Both ids are read before sign-out, because afterwards the session holds another user and the
    // device record has been replaced.
    const firstUser = h.session().user!.id;
    const deviceId = String(h.server.state.devices[0].id);

    await act(() => h.session().signOut());

    const removal = routes().indexOf(`DELETE /v1/devices/${deviceId}`);
    // indexOf gives -1 for a missing route, which would pass the order check below, so the removal
    // must first be shown to exist.
    expect(removal).toBeGreaterThan(-1);
    expect(removal).toBeLessThan(routes().indexOf('POST /v1/auth/logout'));
    await waitFor(() => expect(h.session().user?.id).not.toBe(firstUser));
    // Two in the whole run: one for the first user and one for the guest who follows.
    await waitFor(() => expect(routes().filter((r) => r === 'POST /v1/devices')).toHaveLength(2));
    expect(h.server.state.devices).toHaveLength(1);
  });
});
