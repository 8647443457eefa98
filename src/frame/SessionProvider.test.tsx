/*
 * Runs the real session provider and the real client against an in-process mock service and checks
 * the resulting status, user, requests and stored values. A test builds a harness, mounts a probe
 * under the provider, then steers requests through `net` and the device's reported connectivity
 * through `setNetwork`. The two are independent: requests can fail while the device claims to be
 * connected. Since the boot starts from a mount effect, stored values, replaced answers and a
 * broken network that should affect it have to be in place before `mount`.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createAppApi, NetworkError } from '../client';
import type { AppApiCallbacks, AuthLostReason } from '../client';
import { useI18n } from '../i18n';
import { createMockServer } from '../mock';
import type { MockServer, MockServerOptions } from '../mock';
import { store as stored } from '../test/platform/keyValue';
import { resetNetwork, setNetwork } from '../test/platform/network';
import { store as secure } from '../test/platform/secureStore';
import { errorReply } from '../test/signInHarness';
import { useFlags } from './flags';
import { SessionProvider, useSession } from './SessionProvider';
import type { SessionContextValue } from './SessionProvider';
import type { SessionStatus } from './sessionBoot';

type MockFetch = MockServer['fetch'];
type MockReply = Awaited<ReturnType<MockFetch>>;

/**
 * One request as the client sent it; `body` is null when the request carried no string body.
 */
interface Call {
  route: string;
  body: Record<string, unknown> | null;
}

/**
 * The session over the real client and an in-process mock. `broken` fails every request as the
 * network would; `answers` replaces the mock's answer for a route; `hold` keeps a route waiting.
 */
function harness(options: MockServerOptions = {}) {
  // Events come without delay unless a test passes its own `eventDelayMs`, because the options are
  // spread last.
  const server = createMockServer({ eventDelayMs: 0, ...options });
  const calls: Call[] = [];
  const net = {
    broken: false,
    answers: new Map<string, () => MockReply>(),
    hold: new Map<string, Promise<void>>(),
  };
  const fetch: MockFetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Host and query are dropped, so keys in `answers`, `hold` and `count` must look exactly like
    // "GET /v1/me".
    const route = `${init?.method ?? 'GET'} ${new URL(url).pathname}`;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Call['body']) : null;
    // Recorded before the request can fail or wait, so `count` includes attempts that never got an
    // answer.
    calls.push({ route, body });
    if (net.broken) throw new NetworkError();
    await net.hold.get(route);
    // Looked up after the wait, so an answer set or cleared while a route is held still applies to
    // the held request.
    const replace = net.answers.get(route);
    return replace ? replace() : server.fetch(input, init);
  };
  const authLost: AuthLostReason[] = [];
  const makeApi = jest.fn((callbacks: AppApiCallbacks) =>
    createAppApi(
      {
        ...callbacks,
        // Notes the reason, then passes it on; without the forward the provider would never react
        // to a lost sign-in.
        onAuthLost: (reason) => {
          authLost.push(reason);
          callbacks.onAuthLost?.(reason);
        },
      },
      { mock: { ...server, fetch } },
    ),
  );
  const count = (route: string) => calls.filter((call) => call.route === route).length;
  return { server, calls, net, makeApi, authLost, count };
}

type Harness = ReturnType<typeof harness>;

function mount(h: Harness) {
  // The probe refreshes this box on every render. Tests go through `session()` each time, because
  // a value kept from an earlier call would show old state.
  const current: { value: SessionContextValue | null } = { value: null };
  const statuses: SessionStatus[] = [];
  function Probe() {
    const value = useSession();
    current.value = value;
    // Keyed on the status, so a re-render for a new user or quota adds nothing; the list holds
    // committed status changes only.
    useEffect(() => {
      statuses.push(value.status);
    }, [value.status]);
    return null;
  }
  const view = render(
    <SessionProvider makeApi={h.makeApi}>
      <Probe />
    </SessionProvider>,
  );
  const session = () => {
    if (!current.value) throw new Error('not rendered');
    return current.value;
  };
  // Waits for the status alone. Work the provider starts without awaiting, such as the quota
  // refresh, may still be running afterwards.
  const settle = async (status: SessionStatus) => {
    await waitFor(() => expect(session().status).toBe(status));
  };
  return { view, session, statuses, settle };
}

/** Runs a session action inside act and gives what it threw (null when it did not). */
async function failureOf(action: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown = null;
  await act(async () => {
    // Caught inside act, so act itself resolves and the state set before the throw is already
    // rendered when the caller checks it.
    await action().catch((error: unknown) => {
      failure = error;
    });
  });
  return failure;
}

/**
 * A missing key reads as null, the same as a stored JSON null.
 */
const storedUser = () => JSON.parse(stored.get('jox.user') ?? 'null') as { id: string } | null;

/**
 * Has to satisfy `UserSchema`; otherwise the boot counts it as no cached user and a network
 * failure ends in "error" instead of "offline".
 */
const CACHED = { id: 'u_cached', is_guest: false, email: 'old@example.com', display_name: 'Old' };

// The reported network is shared module state, so one test's disconnection would otherwise leak
// into the next.
beforeEach(() => resetNetwork());

describe('boot', () => {
  it('signs in as a guest on a first start and ends "ready" with user, quota and tools', async () => {
    const h = harness();
    const app = mount(h);
    expect(app.session().status).toBe('loading');
    await app.settle('ready');

    const { user } = app.session();
    expect(user).toMatchObject({ is_guest: true });
    expect(storedUser()?.id).toBe(user?.id);
    // The boot does not await its quota refresh, so "ready" can come first.
    await waitFor(() => expect(app.session().quota?.items[0]).toMatchObject({ kind: 'solve' }));
    // An exact match: without a referral or access code, neither field may appear in the body.
    expect(h.calls.find((call) => call.route === 'POST /v1/auth/guest')?.body).toEqual({
      device_id: expect.any(String),
      platform: 'android',
    });
    // The user came with the guest answer; the boot asks for /v1/me only when the client already
    // has an access token.
    expect(h.count('GET /v1/me')).toBe(0);
    expect(app.session().tools.map((tool) => tool.task)).toContain('solve');
    expect(app.statuses).toEqual(['loading', 'ready']);

    // Rendering the provider again must not build a second client, which would lose the token
    // state of the first; the state initialiser runs once per mount.
    app.view.rerender(
      <SessionProvider makeApi={h.makeApi}>
        <></>
      </SessionProvider>,
    );
    expect(h.makeApi).toHaveBeenCalledTimes(1);
    expect(Object.keys(h.makeApi.mock.calls[0][0]).sort()).toEqual([
      'onAuthLost',
      'onToken',
      'onUpgradeRequired',
    ]);
  });

  it('sends the kept referral code with the guest sign-in', async () => {
    // The stored value is JSON text, so the inner quotes belong to it and the request carries
    // plain ABCD23.
    stored.set('jox.first_invite', '"ABCD23"');
    const h = harness();
    await mount(h).settle('ready');
    expect(h.calls.find((call) => call.route === 'POST /v1/auth/guest')?.body).toEqual({
      device_id: expect.any(String),
      platform: 'android',
      attribution: { invite_code: 'ABCD23' },
    });
  });

  it('confirms stored tokens with GET /v1/me at the next start instead of a new guest', async () => {
    const h = harness();
    const first = mount(h);
    await first.settle('ready');
    const id = first.session().user?.id;
    first.view.unmount();

    // The second mount builds a new client, but storage and the mock server carry over, so the
    // first guest's tokens are still known.
    const second = mount(h);
    await second.settle('ready');
    expect(second.session().user?.id).toBe(id);
    // Counts cover both mounts: the guest sign-in belongs to the first, the /v1/me call to the
    // second.
    expect(h.count('GET /v1/me')).toBe(1);
    expect(h.count('POST /v1/auth/guest')).toBe(1);
  });

  it('stops at "upgrade" below the minimum version, before any sign-in', async () => {
    const h = harness({ minVersion: '99.0.0' });
    const app = mount(h);
    await app.settle('upgrade');
    expect(app.session().upgrade).toEqual({
      platform: 'android',
      min_version: '99.0.0',
      store_url: null,
    });
    // The boot returns as soon as the config asks for an upgrade, before it looks for a token.
    expect(h.calls.map((call) => call.route)).toEqual(['GET /v1/config']);
  });

  it('shows the invite gate on an invite-only service, and a good code lets the guest in', async () => {
    const h = harness({ inviteOnly: true });
    const app = mount(h);
    await app.settle('invite_required');
    const gate = { code: '', reason: null, waitlistUrl: 'https://joxwell.app/waitlist' };
    expect(app.session().gate).toEqual(gate);

    // `enterWithCode` clears the gate only after the sign-in succeeds, so a refused code throws
    // and leaves status and gate as they were.
    expect(await failureOf(() => app.session().enterWithCode('WUN8391'))).toMatchObject({
      code: 'INVITE_INVALID',
    });
    expect(app.session().status).toBe('invite_required');
    expect(app.session().gate).toEqual(gate);

    await act(() => app.session().enterWithCode('KQXV7310'));
    expect(app.session()).toMatchObject({ status: 'ready', gate: null, user: { is_guest: true } });
    const guests = h.calls.filter((call) => call.route === 'POST /v1/auth/guest');
    // The list also holds the boot's refused attempt and the wrong code, hence the last entry.
    expect(guests.at(-1)?.body).toMatchObject({ access_code: 'KQXV7310' });
  });

  it('ends in "error" when the service fails, and the retry boots again', async () => {
    const h = harness();
    h.net.answers.set('GET /v1/config', () => errorReply(500, 'INTERNAL_ERROR'));
    const app = mount(h);
    await app.settle('error');
    expect(app.session().user).toBeNull();
    expect(app.session().error).toMatchObject({ status: 500, code: 'INTERNAL_ERROR' });

    h.net.answers.clear();
    // Kept outside act so the synchronous act returns while the boot is still under way; awaiting
    // it there would skip past "loading".
    let retry: Promise<void> = Promise.resolve();
    act(() => {
      retry = app.session().reload();
    });
    expect(app.session().status).toBe('loading');
    await act(() => retry);
    expect(app.session().status).toBe('ready');
    expect(app.session().error).toBeNull();
  });

  it('is suspended when the stored sign-in is refused as suspended (reported twice, one change)', async () => {
    // An expiry of 0 is long past, so the client has to refresh before using the token, and that
    // refresh is what gets refused.
    secure.set(
      'jox.tokens.v1',
      JSON.stringify({ access_token: 'at_old', refresh_token: 'rt_old', access_expires_at: 0 }),
    );
    const h = harness();
    h.net.answers.set('POST /v1/auth/token/refresh', () => errorReply(403, 'ACCOUNT_SUSPENDED'));
    const app = mount(h);
    await app.settle('suspended');
    // The boot goes on to its guest sign-in and must not bring "ready" back.
    await waitFor(() => expect(app.session().user).not.toBeNull());
    // Both reports reach the provider, but `setStatus` returns early on the second because its ref
    // already holds "suspended".
    expect(h.authLost).toEqual(['suspended', 'suspended']);
    expect(app.statuses).toEqual(['loading', 'suspended']);
  });
});

describe('offline start', () => {
  it('is "error" without a cached user', async () => {
    const h = harness();
    h.net.broken = true;
    const app = mount(h);
    await app.settle('error');
    // With no cached user to run on, even a network failure takes the "error" branch.
    expect(app.session().error).toBeInstanceOf(NetworkError);
  });

  it('runs on the cached user, then boots again behind the screens when the network returns', async () => {
    stored.set('jox.user', JSON.stringify(CACHED));
    setNetwork({ connected: false, reachable: false });
    const h = harness();
    h.net.broken = true;
    const app = mount(h);
    await app.settle('offline');
    expect(app.session().user).toEqual(CACHED);
    expect(h.count('GET /v1/config')).toBe(1);

    // `onSignedIn` moves the status to "ready" only from the invite gate, so signing in cannot end
    // the offline state by itself. The quota refresh it starts fails quietly here.
    act(() => app.session().onSignedIn(CACHED));
    expect(app.session().status).toBe('offline');

    // Requests must work before the device reports the return, because the recovery boot starts on
    // that report.
    h.net.broken = false;
    act(() => setNetwork({ connected: true, reachable: null }));
    await app.settle('ready');
    // No tokens were stored, only the user, so the recovery signs in a guest who replaces the
    // cached one.
    expect(app.session().user).toMatchObject({ is_guest: true });

    // The reconnect listener lives only while the status is "offline"; a later drop and return
    // must not boot again. The count stays at 2: the first start and the one recovery.
    act(() => setNetwork({ connected: false, reachable: false }));
    act(() => setNetwork({ connected: true, reachable: true }));
    await act(async () => {});
    expect(h.count('GET /v1/config')).toBe(2);
    // Never "loading" again: the screens stay mounted through the recovery.
    expect(app.statuses).toEqual(['loading', 'offline', 'ready']);
  });

  it('stays "offline" while the recovery waits and after it fails, and tries at the next return', async () => {
    stored.set('jox.user', JSON.stringify(CACHED));
    setNetwork({ connected: false, reachable: false });
    const h = harness();
    h.net.broken = true;
    const app = mount(h);
    await app.settle('offline');

    let release = () => {};
    h.net.hold.set(
      'GET /v1/config',
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    act(() => setNetwork({ connected: true, reachable: true }));
    await waitFor(() => expect(h.count('GET /v1/config')).toBe(2));
    expect(app.session()).toMatchObject({ status: 'offline', user: CACHED });
    await act(async () => release());
    await act(async () => {});
    // A recovery boot rethrows instead of setting "error", and the provider swallows that and
    // frees itself for another try.
    expect(app.session()).toMatchObject({ status: 'offline', user: CACHED });

    h.net.hold.clear();
    h.net.broken = false;
    // The device has to go down first, since only a change from disconnected to connected counts
    // as a return.
    act(() => setNetwork({ connected: false, reachable: false }));
    act(() => setNetwork({ connected: true, reachable: true }));
    await app.settle('ready');
    expect(app.statuses).toEqual(['loading', 'offline', 'ready']);
  });

  it('does not boot again while the device still reports the network it had at the failure', async () => {
    stored.set('jox.user', JSON.stringify(CACHED));
    const h = harness();
    h.net.broken = true;
    const app = mount(h);
    await app.settle('offline');
    await act(async () => {});
    // Reports a connection that was there all along, so it is no reconnection and the count stays
    // at 1.
    act(() => setNetwork({ connected: true, reachable: true }));
    await act(async () => {});
    expect(h.count('GET /v1/config')).toBe(1);
    expect(app.session().status).toBe('offline');
  });
});

describe('lost sign-in', () => {
  async function readyGuest(h: Harness) {
    const app = mount(h);
    await app.settle('ready');
    return app;
  }

  /** The service forgets every token it issued, so the next call and its refresh are refused. */
  function forgetTokens(server: MockServer) {
    // Both have to go: a surviving refresh token would let the client renew, and the sign-in would
    // not be lost.
    server.state.tokens.clear();
    server.state.refresh.clear();
  }

  it('a refused refresh signs in a new guest silently; status stays "ready"', async () => {
    const h = harness();
    const app = await readyGuest(h);
    const before = app.session().user?.id;
    forgetTokens(h.server);

    await act(async () => {
      // `refreshUser` turns the refusal into null. The new guest comes from the `onAuthLost`
      // handler, which nobody awaits, hence the wait below.
      expect(await app.session().refreshUser()).toBeNull();
    });
    await waitFor(() => expect(app.session().user?.id).not.toBe(before));
    expect(h.authLost).toEqual(['expired']);
    expect(app.session()).toMatchObject({ status: 'ready', user: { is_guest: true } });
    expect(storedUser()?.id).toBe(app.session().user?.id);
    // The token answer replaces user and quota without touching the status, so the screens stay
    // up.
    expect(app.statuses).toEqual(['loading', 'ready']);
  });

  it('a silent guest sign-in refused as invite-only shows the invite gate', async () => {
    const h = harness();
    const app = await readyGuest(h);
    forgetTokens(h.server);
    // Set only after the first guest is in, so it hits the silent sign-in and not the boot.
    h.net.answers.set('POST /v1/auth/guest', () => errorReply(403, 'INVITE_REQUIRED'));
    await act(() => app.session().refreshUser());
    await app.settle('invite_required');
    // The gate is built from the error, and this reply was given just a status and a code, so
    // there is no waitlist address.
    expect(app.session().gate).toEqual({ code: '', reason: null, waitlistUrl: null });
  });
});

describe('signOut', () => {
  async function signedInAccount(h: Harness) {
    const app = mount(h);
    await app.settle('ready');
    // Goes through the session's own client, so that client holds the account's tokens when a test
    // signs out.
    await act(async () => {
      const reply = await app.session().api.auth.verifyEmail({
        email: 'student@example.com',
        code: '804917',
        birth_year_month: '1990-01',
      });
      app.session().onSignedIn(reply.user);
    });
    expect(app.session().user).toMatchObject({ is_guest: false, email: 'student@example.com' });
    return app;
  }

  it('runs the hooks in order, then leaves no trace of the account while the new guest comes', async () => {
    const h = harness();
    const app = await signedInAccount(h);
    const account = app.session().user?.id;
    const ran: string[] = [];
    const first = async () => {
      ran.push('first');
    };
    const failing = () => {
      ran.push('failing');
      throw new Error('hook failed');
    };
    const removed = () => ran.push('removed');
    app.session().beforeSignOut(first);
    app.session().beforeSignOut(failing);
    // Hooks are kept in a Set, so registering `first` again neither runs it twice nor moves it
    // behind `failing`.
    app.session().beforeSignOut(first);
    // The trailing call runs the returned remover at once, so this hook must never run.
    app.session().beforeSignOut(removed)();

    let release = () => {};
    // Holds the replacement guest's sign-in, opening a window in which the account is gone and
    // nobody has taken its place.
    h.net.hold.set(
      'POST /v1/auth/guest',
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = app.session().signOut();
    });
    // One sign-in from the boot and one from the sign-out, so by now the hooks and the logout are
    // done.
    await waitFor(() => expect(h.count('POST /v1/auth/guest')).toBe(2));
    // A hook that throws synchronously is caught as well, because the call itself sits inside the
    // try.
    expect(ran).toEqual(['first', 'failing']);
    expect(h.count('POST /v1/auth/logout')).toBe(1);
    expect(app.session().user).toBeNull();
    expect(app.session().quota).toBeNull();
    expect(stored.has('jox.user')).toBe(false);

    await act(async () => {
      release();
      await done;
    });
    expect(app.session().user).toMatchObject({ is_guest: true });
    expect(app.session().user?.id).not.toBe(account);
    expect(storedUser()?.id).toBe(app.session().user?.id);
  });

  it('throws and shows the start error when the new guest cannot sign in; retry recovers', async () => {
    const h = harness();
    const app = await signedInAccount(h);
    h.net.answers.set('POST /v1/auth/guest', () => errorReply(500, 'INTERNAL_ERROR'));
    expect(await failureOf(() => app.session().signOut())).toMatchObject({
      code: 'INTERNAL_ERROR',
    });
    // The failure is both shown and thrown: the status lets the shell offer a retry, the rejection
    // tells the caller.
    expect(app.session()).toMatchObject({ status: 'error', user: null });
    expect(app.session().error).toMatchObject({ code: 'INTERNAL_ERROR' });
    expect(stored.has('jox.user')).toBe(false);

    h.net.answers.clear();
    await act(() => app.session().reload());
    expect(app.session()).toMatchObject({ status: 'ready', user: { is_guest: true } });
  });

  it('drops a user reply asked for before the sign-out', async () => {
    const h = harness();
    const app = await signedInAccount(h);
    let release = () => {};
    h.net.hold.set(
      'GET /v1/me',
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      // `refreshUser` notes the user epoch as it starts, here 0. The sign-out raises it to 1, so a
      // reply arriving later is not written over the new guest.
      late = app.session().refreshUser();
    });
    await act(() => app.session().signOut());
    const guest = app.session().user?.id;
    await act(async () => {
      release();
      expect(await late).toBeNull();
    });
    expect(app.session().user?.id).toBe(guest);
  });

  it('ends at the invite gate without an error on an invite-only service', async () => {
    const h = harness({ inviteOnly: true });
    const app = mount(h);
    await app.settle('invite_required');
    await act(() => app.session().enterWithCode('KQXV7310'));
    // The new guest brings no access code and is refused. `signOut` shows the gate and returns, so
    // a rejection here would fail the test.
    await act(() => app.session().signOut());
    expect(app.session().status).toBe('invite_required');
    expect(app.session().user).toBeNull();
  });
});

describe('context hooks outside their providers', () => {
  it.each([
    ['useSession', useSession, 'useSession outside SessionProvider'],
    ['useFlags', useFlags, 'useFlags outside FlagsProvider'],
    ['useI18n', useI18n, 'useI18n outside I18nProvider'],
  ])('%s throws', (_name, hook: () => unknown, message) => {
    // React logs errors thrown while rendering; the throw is expected, so the log is kept quiet.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(message);
    quiet.mockRestore();
  });
});
