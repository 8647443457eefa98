/*
 * Drives the account calls through a real ApiClient against a loopback HTTP server, so the checks
 * look at the request that arrived and the value the caller got back. A table holds the expected
 * route, body, token use and result, and one parameterised test replays it row by row. Server and
 * client are rebuilt before each test, so the recorded requests belong to that test alone. Further
 * cases cover ids refused before sending and a reply that breaks its schema; the two text helpers
 * at the end are pure and make no requests.
 */
import { nodeFetch, sendJSON, startLoopbackServer } from '../test/loopbackServer';
import type { LoopbackServer } from '../test/loopbackServer';
import { accountApi, normalizeInviteCode, passwordProblem } from './accountApi';
import type { AccountApi } from './accountApi';
import { ApiClient } from './apiClient';
import { isApiError } from './errors';
import { memoryTokenStore } from './tokenStores';

let server: LoopbackServer;
let api: AccountApi;

const USER = { id: 'u1', is_guest: false, plan: 'free' };
const EXPORT = { id: 'e1', status: 'pending', requested_at: '2026-01-01T00:00:00Z' };

beforeEach(async () => {
  server = await startLoopbackServer();
  // The hour of token life keeps the client from renewing first. A refresh would be recorded as
  // the first request, which the table test reads as the call itself.
  const client = new ApiClient({
    baseUrl: server.origin,
    client: 'android/1.0.0',
    fetch: nodeFetch,
    auth: {
      kind: 'bearer',
      store: memoryTokenStore({
        access_token: 'access-1',
        refresh_token: 'refresh-1',
        access_expires_at: Date.now() + 3600000,
      }),
    },
  });
  api = accountApi(client);
});
afterEach(() => server.close());

/**
 * An undefined body means the request must arrive with an empty one. A string reply is sent raw,
 * anything else as JSON, and token says whether the bearer header is expected.
 */
type Call = [
  name: string,
  call: () => Promise<unknown>,
  route: string,
  body: unknown,
  token: boolean,
  reply: unknown,
  result: unknown,
];

/**
 * The calls are closures because api is assigned in beforeEach, long after this table is built.
 */
const calls: Call[] = [
  [
    'me',
    () => api.me(),
    'GET /v1/me',
    undefined,
    true,
    USER,
    { ...USER, has_password: false, login_methods: [] },
  ],
  [
    'setPassword without current',
    () => api.setPassword('newpass12', ''),
    'POST /v1/me/password',
    { new_password: 'newpass12' },
    true,
    {},
    {},
  ],
  [
    'setPassword with current',
    () => api.setPassword('newpass12', 'old'),
    'POST /v1/me/password',
    { new_password: 'newpass12', current_password: 'old' },
    true,
    { ok: true },
    { ok: true },
  ],
  [
    'inbox',
    () => api.inbox(),
    'GET /v1/inbox?limit=20',
    undefined,
    true,
    { items: [], next_cursor: null },
    { items: [], next_cursor: null },
  ],
  [
    'inbox with a cursor',
    () => api.inbox('c 1&x', 5),
    'GET /v1/inbox?limit=5&cursor=c+1%26x',
    undefined,
    true,
    { items: [{ id: 'i', kind: 'k', title: 't', created_at: 'now', extra: 1 }], unread_count: 1 },
    { items: [{ id: 'i', kind: 'k', title: 't', created_at: 'now', extra: 1 }], unread_count: 1 },
  ],
  [
    'unreadCount',
    () => api.unreadCount(),
    'GET /v1/inbox/unread-count',
    undefined,
    true,
    { unread_count: 3 },
    { unread_count: 3 },
  ],
  [
    'markRead',
    () => api.markRead('a/b c'),
    'POST /v1/inbox/a%2Fb%20c/read',
    {},
    true,
    'not read',
    undefined,
  ],
  [
    'markRead clicked',
    () => api.markRead('m1', true),
    'POST /v1/inbox/m1/read',
    { clicked: true },
    true,
    '',
    undefined,
  ],
  ['markAllRead', () => api.markAllRead(), 'POST /v1/inbox/read-all', {}, true, '', undefined],
  [
    'clearConversations',
    () => api.clearConversations(),
    'DELETE /v1/conversations',
    { confirm: 'all' },
    true,
    { ok: true, deleted: 4 },
    { ok: true, deleted: 4 },
  ],
  [
    'checkInvite',
    () => api.checkInvite('ABC'),
    'POST /v1/access/check',
    { code: 'ABC' },
    false,
    { valid: true },
    { valid: true },
  ],
  [
    'redeemInvite',
    () => api.redeemInvite('ABC'),
    'POST /v1/access/redeem',
    { code: 'ABC' },
    true,
    USER,
    USER,
  ],
  [
    'dataExport',
    () => api.dataExport(),
    'GET /v1/me/export',
    undefined,
    true,
    { export: null },
    { export: null },
  ],
  [
    'requestDataExport',
    () => api.requestDataExport(),
    'POST /v1/me/export',
    {},
    true,
    { export: EXPORT },
    { export: EXPORT },
  ],
  [
    'events',
    () => api.events({ events: [{ name: 'x' }] }),
    'POST /v1/events',
    { events: [{ name: 'x' }] },
    true,
    '',
    undefined,
  ],
];

it.each(calls)('%s', async (_name, call, route, body, token, reply, result) => {
  server.fallback((_req, res) => {
    // Raw text lets the markRead row answer 'not read', which is not JSON, so that row passes only
    // if the reply is left unparsed.
    if (typeof reply === 'string') res.writeHead(200).end(reply);
    else sendJSON(res, 200, reply);
  });
  await expect(call()).resolves.toEqual(result);
  const [req] = server.requests;
  expect(`${req.method} ${req.url}`).toBe(route);
  // An empty body is mapped to undefined first, since JSON.parse('') throws.
  expect(req.body === '' ? undefined : JSON.parse(req.body)).toEqual(body);
  expect(req.headers.authorization).toBe(token ? 'Bearer access-1' : undefined);
});

// Percent-encoding leaves dots as they are, so '/v1/inbox/../read' would be resolved to
// '/v1/read', a different route.
it.each(['.', '..'])('markRead refuses the id %p before sending', async (id) => {
  const error = await api.markRead(id).catch((e: unknown) => e);
  expect(isApiError(error, 'VALIDATION_ERROR')).toBe(true);
  expect(server.requests).toHaveLength(0);
});

it('a reply failing its schema is a contract mismatch', async () => {
  // The export has an id but lacks status and requested_at, which its schema requires.
  server.fallback((_req, res) => sendJSON(res, 200, { export: { id: 'e1' } }));
  await expect(api.requestDataExport()).rejects.toMatchObject({
    code: 'INTERNAL_ERROR',
    details: { reason: 'contract_mismatch' },
  });
});

describe('passwordProblem', () => {
  // The limits are inclusive: 'a1' repeated 64 times is 128 units and passes, one more character
  // is too long. Three emoji and '1' make 7 units, and adding 'a' reaches the minimum of 8.
  it.each([
    ['abc1234', 'tooShort'],
    ['abcdefgh', 'letterAndNumber'],
    ['12345678', 'letterAndNumber'],
    ['abcdefg1', null],
    ['éééééé12', 'letterAndNumber'],
    // Letters outside Latin do not count; length is in UTF-16 units (an emoji is two).
    ['пароль12', 'letterAndNumber'],
    ['密码密码密码12', 'letterAndNumber'],
    ['пароль1a', null],
    ['😀😀😀a1', null],
    ['😀😀😀1', 'tooShort'],
    ['a1'.repeat(64), null],
    [`${'a1'.repeat(64)}x`, 'tooLong'],
  ])('%p gives %p', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('normalizeInviteCode', () => {
  // 'ß' grows to 'SS' when upper-cased, so the result can be longer than the text typed. The last
  // row cuts 40 characters to 32.
  it.each([
    ['  ab c\n d\t', 'ABCD'],
    ['\uFEFFab\u00A0cd\u2003', 'ABCD'],
    ['straße', 'STRASSE'],
    ['x'.repeat(40), 'X'.repeat(32)],
  ])('%p gives %p', (text, code) => {
    expect(normalizeInviteCode(text)).toBe(code);
  });
});
