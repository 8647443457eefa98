/*
 * Exercises ApiClient over real HTTP, with one loopback server as the service and a second as a
 * foreign origin. A test scripts answers per route, builds a client through setup, makes calls,
 * and then compares three things: the requests the servers recorded, the tokens left in the memory
 * store, and the callbacks collected in arrays. Token life decides the path taken: a nearly
 * expired token is renewed before sending, while a long-lived one is renewed after a 401. Short
 * server delays hold requests open where a test needs calls to overlap.
 */
import type { ServerResponse } from 'node:http';

import { z } from 'zod';

import { OkSchema, TokenResponseSchema } from '../contract';
import { delay, nodeFetch, sendError, sendJSON, startLoopbackServer } from '../test/loopbackServer';
import type { LoopbackServer, RecordedRequest } from '../test/loopbackServer';
import { ApiClient, base64UrlDecode, jwtExpiry } from './apiClient';
import type { ApiClientOptions, HttpFunction, StoredTokens, UpgradeInfo } from './apiClient';
import { ApiError, NetworkError, isAbort } from './errors';
import { memoryTokenStore } from './tokenStores';

/**
 * Serves both as the route to script and as the key for counting refreshes afterwards.
 */
const REFRESH = 'POST /v1/auth/token/refresh';
const DEVICE = 'device-0123456789abcdef';
const USER = { id: 'u1', is_guest: false };

let server: LoopbackServer;
/**
 * Never the base address of a client, so a token or device id that arrives here has left the
 * service origin.
 */
let other: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  other = await startLoopbackServer();
});
afterEach(async () => {
  await server.close();
  await other.close();
});

/**
 * The life given picks the behaviour under test: 1000 ms makes the next request renew first,
 * 600000 ms lets the token go out as it is.
 */
function tokens(expiresInMs: number, access = 'access-old'): StoredTokens {
  return {
    access_token: access,
    refresh_token: 'refresh-old-0123',
    access_expires_at: Date.now() + expiresInMs,
  };
}

/**
 * Options are spread last, so a test can replace any default, auth included. In that case the
 * returned store is not the one the client uses. The arrays fill as callbacks fire, in order.
 */
function setup(held: StoredTokens | null, options: Partial<ApiClientOptions> = {}) {
  const store = memoryTokenStore(held);
  const authLost: string[] = [];
  const upgrades: UpgradeInfo[] = [];
  const accepted: unknown[] = [];
  const client = new ApiClient({
    baseUrl: server.origin,
    client: 'android/1.2.3',
    fetch: nodeFetch,
    auth: { kind: 'bearer', store },
    deviceId: async () => DEVICE,
    onAuthLost: (reason) => authLost.push(reason),
    onUpgradeRequired: (info) => upgrades.push(info),
    onToken: (answer) => accepted.push(answer),
    ...options,
  });
  return { client, store, authLost, upgrades, accepted };
}

/**
 * A delay keeps the refresh open long enough for parallel requests to find it running. Calling
 * this again later replaces the earlier answer, which lets a test move from a failing refresh to a
 * working one.
 */
function refreshAnswers(access = 'access-new', delayMs = 0) {
  server.handle(REFRESH, async (_req, res) => {
    if (delayMs) await delay(delayMs);
    sendJSON(res, 200, {
      access_token: access,
      expires_in: 3600,
      refresh_token: 'refresh-new-0123',
      user: USER,
    });
  });
}

/** 401 TOKEN_EXPIRED to the old token, ok to any other. */
function meRejectsOldToken(code = 'TOKEN_EXPIRED') {
  server.handle('GET /v1/me', (req, res) => {
    if (req.headers.authorization === 'Bearer access-old') sendError(res, 401, code);
    else sendJSON(res, 200, { ok: true });
  });
}

/**
 * Node gives incoming header names in lower case, whatever case the client used.
 */
const auth = (r: RecordedRequest) => r.headers.authorization;

describe('headers', () => {
  // No method is given: the body alone makes this a POST, otherwise the scripted route would not
  // match.
  it('sends the client header, device id and token to the service', async () => {
    server.handle('POST /v1/things', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client } = setup(tokens(600000));
    await client.request('/v1/things', OkSchema, {
      body: { a: 1 },
      headers: { 'content-type': 'text/plain', 'X-Extra': 'yes' },
    });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['x-jox-client']).toBe('android/1.2.3');
    expect(req.headers['x-jox-device-id']).toBe(DEVICE);
    expect(req.headers.authorization).toBe('Bearer access-old');
    expect(req.headers['x-extra']).toBe('yes');
    // The caller's content type is replaced, not sent beside ours.
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe('{"a":1}');
  });

  it('leaves out the device id and token when there are none, and encodes forms', async () => {
    server.handle('POST /v1/form', (_req, res) => sendJSON(res, 204, undefined));
    // An empty device id must lead to no header at all, not to an empty one.
    const { client } = setup(null, { deviceId: async () => '' });
    await client.request('/v1/form', null, { form: { q: 'a b', x: '1&2' } });
    const [req] = server.requests;
    expect(req.headers['x-jox-device-id']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe('q=a+b&x=1%262');
  });

  // An address that already has a scheme, in either case, comes back untouched; other paths are
  // appended to the trimmed base.
  it('joins paths to a base address without its trailing slashes', () => {
    const { client } = setup(null, { baseUrl: 'https://api.example.test//' });
    expect(client.url('/v1/me')).toBe('https://api.example.test/v1/me');
    expect(client.url('mock://svc/v1/me')).toBe('mock://svc/v1/me');
    expect(client.url('HTTPS://elsewhere.test/x')).toBe('HTTPS://elsewhere.test/x');
  });
});

describe('no token or device id off the service origin', () => {
  // What each request carried, as handed to the real fetch; some of these addresses are
  // unreachable on purpose.
  function recording() {
    // The headers are copied at the moment of sending, so a later change to the same object cannot
    // alter the record.
    const sent: { url: string; headers: Record<string, string> }[] = [];
    const fetch: HttpFunction = (url, request) => {
      sent.push({ url, headers: { ...request.headers } });
      return nodeFetch(url, request);
    };
    return { sent, fetch };
  }

  it.each([
    ['another port', () => `${other.origin}/v1/me`],
    ['another host name for the same server', () => `http://localhost:${server.port}/v1/me`],
    ['another scheme', () => `https://127.0.0.1:${server.port}/v1/me`],
    ['a look-alike host', () => `http://127.0.0.1.evil.test:${server.port}/v1/me`],
    ['a path that names a user-info host', () => `@localhost:${other.port}/v1/me`],
    ['a path that extends the host', () => `.evil.test/v1/me`],
  ])('%s', async (_name, target) => {
    refreshAnswers();
    other.fallback((_req, res) => sendJSON(res, 200, { ok: true }));
    server.fallback((_req, res) => sendJSON(res, 200, { ok: true }));
    const { sent, fetch } = recording();
    // Nearly expired: a request that took the token would renew it first.
    const { client } = setup(tokens(1000), { fetch });

    // Reaching the address and failing to reach it are both acceptable here; a failure must be a
    // NetworkError.
    await client.fetch(target()).catch((error: unknown) => {
      expect(error).toBeInstanceOf(NetworkError);
    });

    // Exactly one send also proves that no renewal ran, since a refresh would have gone through
    // the same recording function.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[0].headers['X-Jox-Device-Id']).toBeUndefined();
    expect(server.requestsTo(REFRESH)).toHaveLength(0);
    // The same check on the receiving side, on both servers, in case a header was added after the
    // recording.
    for (const req of [...server.requests, ...other.requests]) {
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers['x-jox-device-id']).toBeUndefined();
    }
  });

  // The counterpart to the table above: what counts is the origin, not whether the address was
  // written in full.
  it('an absolute address on the service origin still carries both', async () => {
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client } = setup(tokens(600000));
    await client.fetch(`${server.origin}/v1/me`);
    expect(server.requests[0].headers.authorization).toBe('Bearer access-old');
    expect(server.requests[0].headers['x-jox-device-id']).toBe(DEVICE);
  });
});

describe('renewal before expiry', () => {
  it('ten parallel requests near expiry share one refresh and all go out with the new token', async () => {
    // The 50 ms answer keeps the refresh pending while all ten requests reach the point of needing
    // a token.
    refreshAnswers('access-new', 50);
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client, store, accepted } = setup(tokens(1000));

    const results = await Promise.all(
      Array.from({ length: 10 }, () => client.request('/v1/me', OkSchema)),
    );

    expect(results).toHaveLength(10);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    const me = server.requestsTo('GET /v1/me');
    expect(me).toHaveLength(10);
    expect(me.map(auth)).toEqual(Array(10).fill('Bearer access-new'));
    expect(store.current?.access_token).toBe('access-new');
    expect(store.current?.refresh_token).toBe('refresh-new-0123');
    // One accepted answer means the token callback fires per refresh, not per waiting request.
    expect(accepted).toHaveLength(1);
  });

  // The limit is strict: a token with 29999 ms left is renewed, one with exactly 30000 ms is still
  // used.
  it.each([
    [29999, 1],
    [30000, 0],
  ])('with %i ms of token life left makes %i refreshes', async (left, refreshes) => {
    refreshAnswers();
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    // A fixed clock makes the one-millisecond difference exact; with real time the second row
    // could slip under the limit before the request is made.
    const now = 1_000_000;
    const held = { ...tokens(0), access_expires_at: now + left };
    const { client } = setup(held, { now: () => now });
    await client.fetch('/v1/me');
    expect(server.requestsTo(REFRESH)).toHaveLength(refreshes);
  });

  it('sends the refresh with the refresh token, the client headers and no Authorization', async () => {
    refreshAnswers();
    // The token has ten minutes left, so this also shows that an explicit refresh does not wait
    // for expiry to come near.
    const { client } = setup(tokens(600000));
    expect(await client.refresh()).toBe(true);
    const [req] = server.requestsTo(REFRESH);
    expect(JSON.parse(req.body)).toEqual({ refresh_token: 'refresh-old-0123' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-jox-client']).toBe('android/1.2.3');
    expect(req.headers['x-jox-device-id']).toBe(DEVICE);
  });

  it('without a stored refresh token gives false and sends nothing', async () => {
    const { client } = setup({ ...tokens(600000), refresh_token: '' });
    expect(await client.refresh()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // A server fault says nothing about the sign-in. The old token still has some life, so the
  // waiting request uses it instead of failing.
  it('a refresh answered 503 lets the waiting request go out with the old token', async () => {
    server.handle(REFRESH, (_req, res) => sendError(res, 503, 'MAINTENANCE'));
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client, store } = setup(tokens(1000));
    await client.request('/v1/me', OkSchema);
    expect(auth(server.requestsTo('GET /v1/me')[0])).toBe('Bearer access-old');
    expect(store.current?.access_token).toBe('access-old');
  });
});

describe('401 answers', () => {
  // With always set, the scripted answer is given to the resend too; otherwise just the first
  // request gets it. A held value of null means no tokens, and leaving it out means a long-lived
  // pair. The sends count includes the resend.
  type Case = [
    name: string,
    answer: (res: ServerResponse) => void,
    options: { auth?: boolean; held?: StoredTokens | null; always?: boolean },
    refreshes: number,
    sends: number,
    finalStatus: number,
  ];
  // Just two codes, TOKEN_EXPIRED and AUTH_REQUIRED, lead to a renewal and a resend. A 401 with
  // another code or no readable code is handed back as it came. The last row bounds the loop: one
  // refresh and one resend, then the second 401 stands.
  const cases: Case[] = [
    ['TOKEN_EXPIRED', (res) => sendError(res, 401, 'TOKEN_EXPIRED'), {}, 1, 2, 200],
    ['AUTH_REQUIRED', (res) => sendError(res, 401, 'AUTH_REQUIRED'), {}, 1, 2, 200],
    ['REFRESH_REUSED', (res) => sendError(res, 401, 'REFRESH_REUSED'), {}, 0, 1, 401],
    ['no body', (res) => sendJSON(res, 401, undefined), {}, 0, 1, 401],
    ['an HTML body', (res) => void res.writeHead(401).end('<html/>'), {}, 0, 1, 401],
    [
      'TOKEN_EXPIRED to a request sent without a token',
      (res) => sendError(res, 401, 'TOKEN_EXPIRED'),
      { auth: false },
      0,
      1,
      401,
    ],
    [
      'TOKEN_EXPIRED while no token is held',
      (res) => sendError(res, 401, 'TOKEN_EXPIRED'),
      { held: null },
      0,
      1,
      401,
    ],
    [
      'a second TOKEN_EXPIRED after the resend',
      (res) => sendError(res, 401, 'TOKEN_EXPIRED'),
      { always: true },
      1,
      2,
      401,
    ],
  ];

  it.each(cases)('%s', async (_name, answer, options, refreshes, sends, finalStatus) => {
    refreshAnswers();
    let count = 0;
    server.handle('GET /v1/me', (_req, res) => {
      count += 1;
      if (count === 1 || options.always) answer(res);
      else sendJSON(res, 200, { ok: true });
    });
    // Compared with undefined because null is a meaningful value here, and a plain fallback would
    // replace it with tokens.
    const { client } = setup(options.held === undefined ? tokens(600000) : options.held);

    const response = await client.fetch('/v1/me', { auth: options.auth });

    expect(response.status).toBe(finalStatus);
    expect(server.requestsTo(REFRESH)).toHaveLength(refreshes);
    const me = server.requestsTo('GET /v1/me');
    expect(me).toHaveLength(sends);
    if (sends === 2) expect(auth(me[1])).toBe('Bearer access-new');
  });

  // While fetch gives the 401 response back, request turns it into an error carrying the status
  // and the server's code.
  it('request throws the second 401 as an ApiError', async () => {
    refreshAnswers();
    server.handle('GET /v1/me', (_req, res) => sendError(res, 401, 'TOKEN_EXPIRED'));
    const { client } = setup(tokens(600000));
    await expect(client.request('/v1/me', OkSchema)).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      code: 'TOKEN_EXPIRED',
    });
  });

  it('a burst of 401s makes one refresh, and every request is resent with the new token', async () => {
    // The 30 ms refresh stays open while the other 401s come in, so that they join it instead of
    // starting their own.
    refreshAnswers('access-new', 30);
    meRejectsOldToken();
    const { client } = setup(tokens(600000));
    const answers = await Promise.all(Array.from({ length: 5 }, () => client.fetch('/v1/me')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    const resent = server.requestsTo('GET /v1/me').filter((r) => auth(r) === 'Bearer access-new');
    expect(resent).toHaveLength(5);
  });

  it('a 401 after another request renewed the token is resent without a second refresh', async () => {
    refreshAnswers();
    const { client } = setup(tokens(600000));
    let release!: () => void;
    // A gate that holds back the slow route's 401 until the test opens it, which fixes the order
    // of the two requests.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle('GET /v1/slow', async (_req, res) => {
      await held;
      sendError(res, 401, 'TOKEN_EXPIRED');
    });
    meRejectsOldToken();
    const slow = client.fetch('/v1/slow');
    // Gives the slow request time to reach the server with the old token before the next call
    // renews it.
    await delay(30);
    expect((await client.fetch('/v1/me')).status).toBe(200);
    // The first slow request is already inside the old handler, so the new one answers just the
    // resend.
    server.handle('GET /v1/slow', (_req, res) => sendJSON(res, 200, { ok: true }));
    release();
    expect((await slow).status).toBe(200);
    // The single refresh belongs to the /v1/me call. The late 401 was for a token no longer held,
    // so the slow request goes straight out again with the new one.
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(auth(server.requestsTo('GET /v1/slow')[1])).toBe('Bearer access-new');
  });

  // Without a new token a resend would carry the one just refused, so the caller gets the original
  // 401.
  it('a 503 refresh gives the 401 back without a resend', async () => {
    server.handle(REFRESH, (_req, res) => sendError(res, 503, 'MAINTENANCE'));
    meRejectsOldToken();
    const { client } = setup(tokens(600000));
    expect((await client.fetch('/v1/me')).status).toBe(401);
    expect(server.requestsTo('GET /v1/me')).toHaveLength(1);
  });
});

describe('refresh outcomes', () => {
  const html = (res: ServerResponse): void => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<html>proxy</html>');
  };
  // Three outcomes for the stored tokens. A 400, a 401 or a suspension ends the sign-in: tokens
  // deleted and a reason reported. A 503, a 429, another 403 or a reply lacking a refresh token
  // leaves them in place and reports nothing. A complete reply replaces them, and it is the one
  // case where refresh gives true.
  it.each([
    ['400', (res) => sendError(res, 400, 'VALIDATION_ERROR'), false, 'deleted', ['expired']],
    [
      '401 REFRESH_REUSED',
      (res) => sendError(res, 401, 'REFRESH_REUSED'),
      false,
      'deleted',
      ['expired'],
    ],
    [
      '403 ACCOUNT_SUSPENDED',
      (res) => sendError(res, 403, 'ACCOUNT_SUSPENDED'),
      false,
      'deleted',
      // Once from the answer itself, once from the refresh; receivers take it as one.
      ['suspended', 'suspended'],
    ],
    ['503', (res) => sendError(res, 503, 'MAINTENANCE'), false, 'kept', []],
    ['429', (res) => sendError(res, 429, 'RATE_LIMITED'), false, 'kept', []],
    ['403 FORBIDDEN', (res) => sendError(res, 403, 'FORBIDDEN'), false, 'kept', []],
    [
      '200 without a refresh token',
      (res) => sendJSON(res, 200, { access_token: 'x', expires_in: 60, user: USER }),
      false,
      'kept',
      [],
    ],
    [
      '200 with new tokens',
      (res) =>
        sendJSON(res, 200, {
          access_token: 'access-new',
          expires_in: 60,
          refresh_token: 'refresh-new-0123',
          user: USER,
        }),
      true,
      'replaced',
      [],
    ],
  ] as [string, (res: ServerResponse) => void, boolean, string, string[]][])(
    '%s',
    async (_name, answer, result, tokensAfter, reasons) => {
      server.handle(REFRESH, (_req, res) => answer(res));
      const { client, store, authLost } = setup(tokens(600000));
      expect(await client.refresh()).toBe(result);
      // Turns the word in the row into the access token that should be left, with null for none.
      const expected = {
        deleted: null,
        kept: 'access-old',
        replaced: 'access-new',
      }[tokensAfter];
      expect(store.current?.access_token ?? null).toBe(expected);
      // The client's own copy must agree with the store, or later requests would send a token that
      // has been deleted or replaced.
      expect(client.peekToken()).toBe(expected);
      expect(authLost).toEqual(reasons);
    },
  );

  it.each([
    ['401', 401, 'AUTH_REQUIRED', 'expired'],
    ['403 ACCOUNT_SUSPENDED', 403, 'ACCOUNT_SUSPENDED', 'suspended'],
  ])(
    'a refused refresh (%s) reports the lost sign-in even when the store cannot delete',
    async (_n, status, code, reason) => {
      server.handle(REFRESH, (_req, res) => sendError(res, status, code));
      const { client, store, authLost } = setup(tokens(600000));
      // Deleting tokens is a save of null, so a rejecting save stands in for a store that cannot
      // delete.
      jest.spyOn(store, 'save').mockRejectedValue(new Error('locked'));
      // The store's error still reaches the caller, but by then the lost sign-in has been reported
      // and the copy in memory dropped, so the refused token is not used again.
      await expect(client.refresh()).rejects.toThrow('locked');
      expect(authLost).toContain(reason);
      expect(client.peekToken()).toBeNull();
    },
  );

  // A proxy page with status 200 is no verdict on the tokens, so they stay. Unlike a 503, it also
  // fails the request that was waiting, and the message names the refresh path rather than /v1/me.
  it('a refresh answered with a page that is not JSON fails as an ApiError and keeps the tokens', async () => {
    server.handle(REFRESH, (_req, res) => html(res));
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client, store, authLost } = setup(tokens(1000));

    const error = await client.request('/v1/me', OkSchema).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      code: 'INTERNAL_ERROR',
      message: 'Invalid JSON from /v1/auth/token/refresh',
    });
    expect(store.current?.access_token).toBe('access-old');
    expect(authLost).toEqual([]);
    // The slot is free again: the next call tries anew.
    refreshAnswers();
    expect(await client.refresh()).toBe(true);
  });

  it('a refresh refused while requests wait reports the lost sign-in once', async () => {
    // The 20 ms delay lets all three requests wait on the same refused refresh.
    server.handle(REFRESH, async (_req, res) => {
      await delay(20);
      sendError(res, 401, 'REFRESH_REUSED');
    });
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client, store, authLost } = setup(tokens(1000));
    await Promise.all([client.fetch('/v1/me'), client.fetch('/v1/me'), client.fetch('/v1/me')]);
    expect(authLost).toEqual(['expired']);
    expect(store.current).toBeNull();
    // The waiting requests are still sent, now without a token, and it is left to the server to
    // accept or refuse them.
    expect(server.requestsTo('GET /v1/me').map(auth)).toEqual([undefined, undefined, undefined]);
  });
});

describe('observed answers', () => {
  it('reports a suspension from any 403 ACCOUNT_SUSPENDED, and the body stays readable', async () => {
    server.handle('GET /v1/me', (_req, res) =>
      sendError(res, 403, 'ACCOUNT_SUSPENDED', { request_id: 'r-9' }),
    );
    // The token is far from expiry and no refresh is scripted, so the report comes from the answer
    // to an ordinary request. The request_id in the error shows that the body could still be read
    // after the code was checked.
    const { client, authLost } = setup(tokens(600000));
    await expect(client.request('/v1/me', OkSchema)).rejects.toMatchObject({
      code: 'ACCOUNT_SUSPENDED',
      status: 403,
      request_id: 'r-9',
    });
    expect(authLost).toEqual(['suspended']);
  });

  // Details count as a whole or not at all: in the last row min_version is missing, so the
  // fallback is reported with an empty version and no store address. The platform is still filled
  // in when the reply has no body to take it from.
  it.each([
    [
      'valid details',
      {
        error: {
          code: 'CLIENT_TOO_OLD',
          details: { platform: 'android', min_version: '2.0.0', store_url: 'https://s' },
        },
      },
      { platform: 'android', min_version: '2.0.0', store_url: 'https://s' },
    ],
    ['no body', undefined, { platform: 'android', min_version: '', store_url: null }],
    [
      'details failing their schema',
      { error: { code: 'CLIENT_TOO_OLD', details: { platform: 'android' } } },
      { platform: 'android', min_version: '', store_url: null },
    ],
  ])('426 with %s reports the upgrade, also without a token', async (_name, body, info) => {
    server.handle('GET /v1/config', (_req, res) => sendJSON(res, 426, body));
    const { client, upgrades } = setup(null);
    const error = await client.request('/v1/config', OkSchema, { auth: false }).catch((e) => e);
    expect(error).toMatchObject({ status: 426 });
    expect(upgrades).toEqual([info]);
  });
});

describe('request', () => {
  // A 204 gives undefined even though a schema was passed. With a null schema the body is not
  // parsed, otherwise 'not json' would raise an error.
  it.each([
    ['204 with text', 204, 'ignored', OkSchema],
    ['no schema', 200, 'not json', null],
  ])('%s gives nothing', async (_name, status, body, schema) => {
    server.handle('POST /v1/x', (_req, res) => void res.writeHead(status).end(body));
    const { client } = setup(null);
    await expect(client.request('/v1/x', schema as any, { body: {} })).resolves.toBeUndefined();
  });

  // Both replies have status 200, and the error keeps it: the fault lies in the content. Null
  // details mark a body that could not be parsed, while contract_mismatch marks JSON of the wrong
  // shape. The query string stays in the message.
  it.each([
    ['an empty body', '', 'Invalid JSON from /v1/x?page=2', null],
    [
      'a record failing its schema',
      '{"ok":"yes"}',
      'Unexpected response from /v1/x?page=2',
      {
        reason: 'contract_mismatch',
      },
    ],
  ])('%s is an INTERNAL_ERROR naming the path', async (_name, body, message, details) => {
    server.handle(
      'GET /v1/x',
      (_req, res) => void res.writeHead(200, { 'x-request-id': 'rq' }).end(body),
    );
    const { client } = setup(null);
    await expect(client.request('/v1/x?page=2', OkSchema)).rejects.toMatchObject({
      name: 'ApiError',
      status: 200,
      code: 'INTERNAL_ERROR',
      message,
      details,
      retryable: false,
      request_id: 'rq',
    });
  });

  it('gives the checked record with unknown keys kept', async () => {
    server.handle('GET /v1/x', (_req, res) => sendJSON(res, 200, { ok: true, extra: 1 }));
    const { client } = setup(null);
    // The reply has no n, so the 3 in the result shows that callers get the schema's output,
    // defaults applied, and not the raw JSON.
    const schema = z.looseObject({ ok: z.boolean(), n: z.number().default(3) });
    await expect(client.request('/v1/x', schema)).resolves.toEqual({ ok: true, extra: 1, n: 3 });
  });

  it('a cancelled request fails with the abort error, not a NetworkError', async () => {
    // This handler never answers, so nothing but the abort can end the request.
    server.handle('GET /v1/hang', () => undefined);
    const { client } = setup(null);
    const controller = new AbortController();
    const pending = client.request('/v1/hang', OkSchema, { signal: controller.signal });
    // Waits until the request is under way; aborting at once would test a request that was never
    // sent.
    await delay(20);
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(isAbort(error)).toBe(true);
    expect(error).not.toBeInstanceOf(NetworkError);
  });

  it('a refused connection is a NetworkError', async () => {
    const { client } = setup(null);
    // The port is noted before closing, which leaves an address where nothing listens.
    const port = other.port;
    await other.close();
    await expect(client.fetch(`http://127.0.0.1:${port}/v1/me`)).rejects.toBeInstanceOf(
      NetworkError,
    );
    // Opened again because afterEach closes this server too.
    other = await startLoopbackServer();
  });
});

describe('token answers', () => {
  const answer = { access_token: 'access-2', expires_in: 60, refresh_token: null, user: USER };

  // A null refresh token here means no change to it, whereas the refresh call rejects a reply that
  // lacks one.
  it('without a refresh token keeps the held one and replaces the access token', async () => {
    const { client, store, accepted } = setup(tokens(600000));
    // Taken before the call, so now plus 60 s, from expires_in 60, is a true lower bound for the
    // stored expiry.
    const now = Date.now();
    await client.acceptToken(answer);
    expect(store.current).toMatchObject({
      access_token: 'access-2',
      refresh_token: 'refresh-old-0123',
    });
    expect(store.current!.access_expires_at).toBeGreaterThanOrEqual(now + 60000);
    expect(accepted).toEqual([answer]);
  });

  // An access token with no refresh token beside it is not kept: null is saved, and the client
  // then has no token to send.
  it('without a refresh token while none are held removes the stored entry', async () => {
    const { client, store } = setup(null);
    const save = jest.spyOn(store, 'save');
    await client.acceptToken(answer);
    expect(store.current).toBeNull();
    expect(save).toHaveBeenCalledWith(null);
    expect(await client.accessToken()).toBeNull();
  });

  it('login saves the tokens of the answer and sends them next', async () => {
    server.handle('POST /v1/auth/guest', (_req, res) =>
      sendJSON(res, 200, { ...answer, refresh_token: 'refresh-g-0123' }),
    );
    server.handle('GET /v1/me', (_req, res) => sendJSON(res, 200, { ok: true }));
    const { client, store } = setup(null);
    // The sign-in request carries no token itself; its checked reply goes through the same storing
    // step, so the next request is already signed.
    await client.login('/v1/auth/guest', TokenResponseSchema, { body: {}, auth: false });
    expect(store.current?.refresh_token).toBe('refresh-g-0123');
    await client.fetch('/v1/me');
    expect(auth(server.requestsTo('GET /v1/me')[0])).toBe('Bearer access-2');
  });

  // The failed read is remembered as well: two parallel calls and a later one add up to a single
  // load, and none of them sees the error.
  it('reads the store once, and a failed read counts as no tokens', async () => {
    const load = jest.fn().mockRejectedValue(new Error('locked'));
    const { client } = setup(null, { auth: { kind: 'bearer', store: { load, save: jest.fn() } } });
    expect(await Promise.all([client.accessToken(), client.accessToken()])).toEqual([null, null]);
    await client.accessToken();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('external tokens', () => {
  it('asks the host once for parallel callers and again after a rejected token', async () => {
    let n = 0;
    // The token is numbered after the delay, so a second parallel request to the host would show
    // up as an extra number and an extra call.
    const requestToken = jest.fn(async () => {
      await delay(10);
      n += 1;
      return `host-token-${n}`;
    });
    server.handle('GET /v1/me', (req, res) => {
      if (req.headers.authorization === 'Bearer host-token-1') sendError(res, 401, 'AUTH_REQUIRED');
      else sendJSON(res, 200, { ok: true });
    });
    const { client } = setup(null, { auth: { kind: 'external', requestToken } });
    const answers = await Promise.all([client.fetch('/v1/me'), client.fetch('/v1/me')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Both requests are refused with token 1, yet the host is asked just once more. The argument
    // tells it why: 'missing' at first, 'rejected' after the 401.
    expect(requestToken.mock.calls).toEqual([['missing'], ['rejected']]);
  });
});

describe('jwtExpiry and base64UrlDecode', () => {
  // Encodes a value as one JWT section, so the rows can show the claims in plain form.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The exp claim is in seconds and the result in milliseconds: 1700000000 becomes 1700000000000.
  // A missing or non-numeric exp, a missing section and undecodable text all give null rather than
  // an exception.
  it.each([
    [`h.${part({ exp: 1700000000 })}.s`, 1700000000000],
    [`h.${part({ sub: 'x' })}.s`, null],
    [`h.${part({ exp: '1' })}.s`, null],
    ['no-second-part', null],
    ['h..s', null],
    ['h.@@@.s', null],
  ])('jwtExpiry(%p) is %p', (token, expected) => {
    expect(jwtExpiry(token)).toBe(expected);
  });

  it('reads both alphabets and ignores padding', () => {
    // The text is picked for its encoding: standard base64 gives 'w7w/Pn4=', with a slash and
    // padding, and the URL form 'w7w_Pn4'. The 'ü' takes two bytes, so decoding must also handle
    // UTF-8.
    const text = 'ü?>~';
    const standard = Buffer.from(text).toString('base64');
    expect(standard).toMatch(/[+/=]/);
    expect(base64UrlDecode(standard)).toBe(text);
    expect(base64UrlDecode(Buffer.from(text).toString('base64url'))).toBe(text);
    // An asterisk is in neither alphabet, and the decoder throws on it instead of skipping it.
    expect(() => base64UrlDecode('a*b')).toThrow('invalid base64url');
  });
});
