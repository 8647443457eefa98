/*
 * Tests the service client with the network replaced. One setup helper builds a client whose fetch
 * records each request and answers from a function given by the test, so a test can check the
 * verb, URL, headers and body that went out as well as the result that came back. Upload tests put
 * a scripted list of PUT results and fake timers on top, which makes the waits between tries
 * exact. Streaming tests swap in a scripted transport, and the config schema is also parsed
 * directly. Each test builds its own client and token store, so nothing carries over between them.
 */
import { DEFAULT_TOOLS, formatSseEvent } from '../contract';
import { fakeStreamTransport } from '../test/fakeStreamTransport';
import type { HttpAnswer, HttpRequest } from './apiClient';
import { ApiError, NetworkError } from './errors';
import { ClientConfigSchema, JoxApiClient } from './joxApiClient';
import type { JoxApiClientOptions } from './joxApiClient';
import { memoryTokenStore } from './tokenStores';

/**
 * One recorded request. A string body is stored as parsed JSON, other bodies as they were passed,
 * so upload bytes can be compared directly.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Builds a JSON answer from a status and a value. An undefined body gives empty text, as the
 * scripted PUT answers need, and clone builds a fresh answer from the same two inputs.
 */
function answer(status: number, body: unknown): HttpAnswer {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (n) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => text,
    clone: () => answer(status, body),
  };
}

/**
 * Builds a client that holds a bearer token, plus the list of sent requests and the token store
 * for checks. The extra options are spread last, so a test can replace any default, such as the
 * stream transport. The base URL ends in a slash while the expected URLs hold just one after the
 * host, so joining must not double it.
 */
function setup(
  reply: (s: Sent) => HttpAnswer = () => answer(200, { ok: true }),
  extra: Partial<JoxApiClientOptions> = {},
) {
  const sent: Sent[] = [];
  // The access token expires one hour from now, so it is still valid while a test runs.
  const store = memoryTokenStore({
    access_token: 'tok',
    refresh_token: 'ref',
    access_expires_at: Date.now() + 3600_000,
  });
  const api = new JoxApiClient({
    baseUrl: 'https://api.test/',
    client: 'android/1.2.3',
    auth: { kind: 'bearer', store },
    fetch: async (url: string, request: HttpRequest) => {
      const s: Sent = {
        url,
        method: request.method ?? 'GET',
        headers: request.headers ?? {},
        body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
      };
      // Recorded before the reply runs, so a request whose reply throws still counts in the list.
      sent.push(s);
      return reply(s);
    },
    ...extra,
  });
  return { api, sent, store };
}

describe('JoxApiClient requests', () => {
  // Each row gives a label, a call, the expected verb and the expected path. The list rows fix the
  // query rules: limit falls back to 30, empty strings are left out, and 0 and false stay, giving
  // "limit=0&mastered=false". Blanks become "+" in a query but "%20" in a path id.
  it.each([
    [
      'conversations.list()',
      (a: JoxApiClient) => a.conversations.list(),
      'GET',
      '/v1/conversations?limit=30',
    ],
    [
      'conversations.list with cursor and search',
      (a: JoxApiClient) => a.conversations.list({ cursor: 'c1', q: 'a b' }),
      'GET',
      '/v1/conversations?limit=30&cursor=c1&q=a+b',
    ],
    [
      'notebook.list with mastered false, empty subject and cursor, limit 0',
      (a: JoxApiClient) => a.notebook.list({ limit: 0, cursor: '', subject: '', mastered: false }),
      'GET',
      '/v1/notebook?limit=0&mastered=false',
    ],
    [
      'bookmarks.list',
      (a: JoxApiClient) => a.bookmarks.list({ limit: 5, cursor: 'x' }),
      'GET',
      '/v1/bookmarks?limit=5&cursor=x',
    ],
    [
      'an id with "/" and a blank',
      (a: JoxApiClient) => a.conversations.delete('a/b c'),
      'DELETE',
      '/v1/conversations/a%2Fb%20c',
    ],
    [
      'bookmarks.add',
      (a: JoxApiClient) => a.bookmarks.add('m1'),
      'PUT',
      '/v1/messages/m1/bookmark',
    ],
    [
      'me.patch',
      (a: JoxApiClient) => a.me.patch({ display_name: 'A' } as never),
      'PATCH',
      '/v1/me',
    ],
    ['tasks.stop', (a: JoxApiClient) => a.tasks.stop('m1'), 'POST', '/v1/messages/m1/stop'],
    [
      'notebook.review',
      (a: JoxApiClient) => a.notebook.review('n1'),
      'POST',
      '/v1/notebook/n1/review',
    ],
    ['devices.remove', (a: JoxApiClient) => a.devices.remove('d1'), 'DELETE', '/v1/devices/d1'],
    [
      'me.revokeSession',
      (a: JoxApiClient) => a.me.revokeSession('s1'),
      'DELETE',
      '/v1/me/sessions/s1',
    ],
  ])('%s', async (_l, call, method, path) => {
    // A URL with a query gets an empty page, any other a small object that serves several
    // endpoints.
    const { api, sent } = setup((s) =>
      s.url.includes('?')
        ? answer(200, { items: [], next_cursor: null })
        : answer(200, { ok: true, bookmarked: true }),
    );
    // The shared answer need not fit each endpoint's schema, so a rejection is dropped; this test
    // looks only at the request.
    await call(api).catch(() => undefined);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`https://api.test${path}`);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments: "/v1/notebook/.."
  // would turn into "/v1/" and the DELETE would reach another path. The empty list proves the
  // refusal comes before fetch.
  it('refuses an id of "." or ".." before sending', async () => {
    const { api, sent } = setup();
    await expect(api.notebook.remove('..')).rejects.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });

  // A lone surrogate has no UTF-8 form, and encodeURIComponent throws on it. The expected path
  // holds U+FFFD instead, which is EF BF BD in UTF-8, and the slash after it is still escaped as
  // %2F.
  it('writes an id holding a lone surrogate instead of throwing URIError', async () => {
    const { api, sent } = setup();
    await api.devices.remove('d\uD800/1');
    expect(sent[0].url).toBe('https://api.test/v1/devices/d%EF%BF%BD%2F1');
  });

  it('sends feedback with an empty reasons list unless reasons are given', async () => {
    const { api, sent } = setup(() => answer(200, { ok: true }));
    await api.tasks.feedback('m1', { rating: 'down' } as never).catch(() => undefined);
    await api.tasks
      .feedback('m1', { rating: 'down', reasons: ['wrong_answer'] } as never)
      .catch(() => undefined);
    expect(sent.map((s) => s.body)).toEqual([
      { reasons: [], rating: 'down' },
      { rating: 'down', reasons: ['wrong_answer'] },
    ]);
  });

  // The store holds "tok" during all three calls. The last one shows that the token was there to
  // send, so the two undefined values come from the calls themselves.
  it('sends guest and sendCode without Authorization while a token is held', async () => {
    const { api, sent } = setup(() => answer(200, {}));
    await api.auth.guest({ device_id: 'd1', platform: 'android' }).catch(() => undefined);
    await api.auth.sendCode('a@b.test').catch(() => undefined);
    await api.me.get().catch(() => undefined);
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, undefined, 'Bearer tok']);
    expect(sent[1].body).toEqual({ email: 'a@b.test' });
  });

  // A 500 makes the request reject, yet both the store and the client's own view of the token must
  // be empty afterwards.
  it('logout clears the tokens even when the request fails, and the failure reaches the caller', async () => {
    const { api, store } = setup(() =>
      answer(500, { error: { code: 'INTERNAL_ERROR', message: 'x' } }),
    );
    await expect(api.auth.logout()).rejects.toMatchObject({ name: 'ApiError', status: 500 });
    expect(store.current).toBeNull();
    expect(api.peekToken()).toBeNull();
  });
});

describe('ClientConfigSchema', () => {
  const [solve, check] = DEFAULT_TOOLS;

  // Three rules in one parse: a wrong type for tools turns into null instead of an error, an
  // unknown key survives, and missing features become an empty object.
  it('keeps the answer with unknown keys, reads a text `tools` as null and fills `features`', () => {
    const parsed = ClientConfigSchema.parse({ tools: 'x', extra: 1 });
    expect(parsed).toMatchObject({ tools: null, extra: 1, features: {} });
  });

  it('drops tool entries that fail their check and keeps the others in order', () => {
    const parsed = ClientConfigSchema.parse({
      tools: [solve, { id: 'Bad!' }, check],
    });
    expect(parsed.tools?.map((t) => t.id)).toEqual(['solve', 'check']);
  });

  // Uses "in" because an absent key and a key set to undefined would look the same when read.
  it('leaves absent and null tools as they are', () => {
    expect('tools' in ClientConfigSchema.parse({})).toBe(false);
    expect(ClientConfigSchema.parse({ tools: null }).tools).toBeNull();
  });

  // Tolerance ends at the platform's fields: a wrong min_versions rejects the whole call, unlike a
  // wrong tools value.
  it('fails the call when the platform half fails', async () => {
    const { api } = setup(() => answer(200, { min_versions: 'nope' }));
    await expect(api.config.get()).rejects.toMatchObject({
      message: 'Unexpected response from /v1/config',
      details: { reason: 'contract_mismatch' },
    });
  });
});

describe('uploads.upload', () => {
  const TICKET = {
    upload_id: 'up1',
    put_url: 'https://files.test/put?sig=1',
    headers: { 'x-amz-acl': 'private' },
  };

  // Answers the ticket request by its URL and takes one entry from the list for each PUT. An Error
  // entry is thrown like a failed connection, and a PUT beyond the list gets 599. The list is
  // copied first, so shift does not empty the caller's array.
  function uploadSetup(putStatuses: (number | Error)[], ticket: Record<string, unknown> = TICKET) {
    const statuses = [...putStatuses];
    return setup((s) => {
      if (s.url.endsWith('/v1/uploads')) return answer(200, ticket);
      const next = statuses.shift();
      if (next instanceof Error) throw next;
      return answer(next ?? 599, undefined);
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Settles an upload under fake timers and returns its id or its error. The handlers are attached
  // before the clock moves, so a rejection on the way is never unhandled. 4000 ms covers both
  // waits, 1000 + 3000.
  async function run(p: Promise<string>) {
    let out: { id?: string; error?: unknown } = {};
    const done = p.then(
      (id) => (out = { id }),
      (error: unknown) => (out = { error }),
    );
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    return out;
  }

  // The 250-character filename must arrive cut to 200. The PUT is compared as a whole, so an
  // Authorization header or any other extra one would fail the test.
  it('asks for a ticket, then PUTs only the ticket headers and Content-Type, no token', async () => {
    const { api, sent } = uploadSetup([200]);
    const bytes = new Uint8Array([1, 2, 3]);
    const out = await run(
      api.uploads.upload(bytes, { mime: 'image/jpeg', size: 3, filename: 'x'.repeat(250) }),
    );
    expect(out).toEqual({ id: 'up1' });
    expect(sent[0].body).toEqual({
      purpose: 'question_image',
      mime: 'image/jpeg',
      size: 3,
      filename: 'x'.repeat(200),
    });
    expect(sent[1]).toEqual({
      url: TICKET.put_url,
      method: 'PUT',
      headers: { 'x-amz-acl': 'private', 'Content-Type': 'image/jpeg' },
      body: bytes,
    });
  });

  // The ticket's name is in lower case, so a case-sensitive lookup would miss it and add a second
  // type.
  it('keeps a ticket "content-type" header and adds no second one', async () => {
    const { api, sent } = uploadSetup([200], {
      ...TICKET,
      headers: { 'content-type': 'image/png' },
    });
    await run(api.uploads.upload(new Uint8Array([1]), { mime: 'image/jpeg', size: 1 }));
    expect(sent[1].headers).toEqual({ 'content-type': 'image/png' });
  });

  // The counts include the ticket request. Two are sent by 999 ms (ticket and first PUT), the
  // third goes at exactly 1000 ms, and the fourth is still held back 2999 ms after that.
  it('tries again after 1000 and 3000 ms on 500 and 503, then succeeds', async () => {
    const { api, sent } = uploadSetup([500, 503, 200]);
    const p = api.uploads.upload(new Uint8Array([1]), { mime: 'image/jpeg', size: 1 });
    await jest.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(2999);
    expect(sent).toHaveLength(3);
    expect(await run(p)).toEqual({ id: 'up1' });
    expect(sent).toHaveLength(4);
  });

  // A 400 ends the tries at once, while 408 uses up all three. The expected count adds one for the
  // ticket request.
  it.each([
    ['a 400 after one PUT', [400], 1, 400],
    ['408 three times after three PUTs', [408, 408, 408], 3, 408],
  ])('throws "Upload failed" IMAGE_INVALID for %s', async (_l, statuses, puts, status) => {
    const { api, sent } = uploadSetup(statuses);
    const out = await run(api.uploads.upload(new Uint8Array([1]), { mime: 'image/jpeg', size: 1 }));
    expect(out.error).toMatchObject({
      name: 'ApiError',
      code: 'IMAGE_INVALID',
      message: 'Upload failed',
      status,
    });
    expect(sent).toHaveLength(1 + puts);
  });

  // The network error leads to a second PUT, whose cancellation must come out as the same error
  // object. The 200 left in the list stays unused: three requests are the ticket and two PUTs.
  it('tries again after a network failure and passes a cancellation on at once', async () => {
    const cancel = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    const { api, sent } = uploadSetup([new NetworkError('down'), cancel, 200]);
    const out = await run(api.uploads.upload(new Uint8Array([1]), { mime: 'image/jpeg', size: 1 }));
    expect(out.error).toBe(cancel);
    expect(sent).toHaveLength(3);
  });

  // Covers other schemes and a relative path, which does not parse as a URL on its own. The single
  // request is the one for the ticket.
  it.each(['http://files.test/put', 'file:///data/x', '/v1/put', 'mock://upload/up1'])(
    'refuses the ticket address %s before any byte is sent',
    async (putUrl) => {
      const { api, sent } = uploadSetup([200], { ...TICKET, put_url: putUrl });
      const out = await run(
        api.uploads.upload(new Uint8Array([1]), { mime: 'image/jpeg', size: 1 }),
      );
      expect(out.error).toBeInstanceOf(ApiError);
      expect((out.error as Error).message).toMatch(/https/);
      expect(sent).toHaveLength(1);
    },
  );
});

describe('streaming calls', () => {
  // The caller's "/ignored" path must lose to the method's own. The resume call must escape the id
  // as "m%201" and carry both the last event id and the bearer token.
  it('start and resume go through the runner with the client transport', async () => {
    const fake = fakeStreamTransport([
      {
        pieces: [
          formatSseEvent('meta', { message_id: 'm1', conversation_id: 'c1' }, 1),
          formatSseEvent('done', { status: 'completed' }, 2),
        ],
      },
      { pieces: [formatSseEvent('done', { status: 'stopped' }, 9)] },
    ]);
    const { api } = setup(undefined, { streamTransport: fake.transport });
    const events: string[] = [];
    const onEvent = (e: { event: string }) => events.push(e.event);
    await expect(
      api.tasks.start(
        { task: 'solve', text: '1+1' } as never,
        { onEvent, path: '/ignored' } as never,
      ),
    ).resolves.toEqual({ kind: 'done', status: 'completed' });
    await expect(api.tasks.resume('m 1', '7', { onEvent })).resolves.toEqual({
      kind: 'done',
      status: 'stopped',
    });
    expect(events).toEqual(['meta', 'done', 'done']);
    expect(fake.calls[0].request).toMatchObject({
      url: 'https://api.test/v1/tasks',
      method: 'POST',
    });
    expect(fake.calls[1].request).toMatchObject({
      url: 'https://api.test/v1/messages/m%201/events',
      method: 'GET',
      headers: expect.objectContaining({ 'Last-Event-ID': '7', Authorization: 'Bearer tok' }),
    });
  });
});

describe('sign-in answers without a token answer', () => {
  // A successful answer with no body and no content type, so there is no token in it to read.
  const empty = (status: number): HttpAnswer => ({
    status,
    ok: true,
    headers: { get: () => null },
    text: async () => '',
    clone: () => empty(status),
  });
  const calls: [string, (a: JoxApiClient) => Promise<unknown>][] = [
    ['guest', (a) => a.auth.guest({})],
    ['verifyEmail', (a) => a.auth.verifyEmail({ email: 'a@b.test', code: '123456' })],
    ['password', (a) => a.auth.password({ email: 'a@b.test', password: 'x' })],
    ['google', (a) => a.auth.google({ id_token: 't' })],
    [
      'oauthToken',
      (a) =>
        a.auth.oauthToken({
          grant_type: 'authorization_code',
          code: 'c'.repeat(16),
          code_verifier: 'v'.repeat(43),
          client_id: 'joxwell-macos',
          redirect_uri: 'https://x.test/cb',
        }),
    ],
  ];
  // Crosses the five sign-in calls with 204 and 200, ten cases in all. Each must reject with the
  // status it got and leave the stored token as it was.
  it.each(
    calls.flatMap(([name, call]) => [204, 200].map((status) => [name, status, call] as const)),
  )(
    '%s answered %i with no body fails as an unexpected answer and keeps the tokens',
    async (_name, status, call) => {
      const { api, store } = setup(() => empty(status));
      const error: unknown = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status, code: 'INTERNAL_ERROR', retryable: false });
      expect(store.current?.access_token).toBe('tok');
    },
  );
});
