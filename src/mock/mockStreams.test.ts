/*
 * Exercises the mock server's answer streams from the client's side: signs in a guest, opens a
 * stream, parses its frames with the contract's own parser and compares events and stored state
 * with what is expected. The first group builds a new server and an age-confirmed guest before
 * each test and runs without delay. It covers event counts, reply pieces, follow-ups, refusals and
 * what a turn leaves in `mock.state`. The second group makes its own servers and checks the pace
 * of frames and aborting on a fake clock, switched on only after sign-in.
 */
import { parseStreamEvent } from '../contract';

import { createMockServer } from './index';
import type { MockServer } from './index';

/**
 * The router needs a scheme and host in front of the path but routes by the path alone.
 */
const BASE = 'https://mock.joxwell.test';

/**
 * Signs in first, because the age confirmation is tied to the guest through the returned token.
 * The confirmation's answer is not checked, so a failure there shows up only later, in the test
 * that uses the token.
 */
async function adultGuest(mock: MockServer): Promise<string> {
  const signIn = await mock.fetch(`${BASE}/v1/auth/guest`, { method: 'POST', body: '{}' });
  const token = JSON.parse(await signIn.text()).access_token as string;
  await mock.fetch(`${BASE}/v1/me/age-confirmation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ birth_year_month: '1990-01' }),
  });
  return token;
}

/**
 * Sends a GET only when neither `body` nor `extra.raw` is given. `raw` goes out unchanged and wins
 * over `body`, which lets a test send broken JSON; a `body` of null still counts and is posted as
 * "null".
 */
function open(
  mock: MockServer,
  token: string,
  path: string,
  body?: unknown,
  extra: { headers?: Record<string, string>; signal?: AbortSignal; raw?: string } = {},
) {
  // Extra headers are spread last, so they can replace the Authorization header. Without a signal
  // from the test, a new one is used that nobody can abort.
  return mock.streamTransport({
    url: BASE + path,
    method: body === undefined && extra.raw === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, ...extra.headers },
    body: extra.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    signal: extra.signal ?? new AbortController().signal,
  });
}

/** The frames of a stream, each parsed and checked against its schema. */
async function eventsOf(response: { text(): Promise<string> }) {
  // Waits for the whole stream, so a test using this helper sees either all events or a failure.
  const text = await response.text();
  // A blank line closes each frame, which leaves an empty piece after the last one; the filter
  // drops it.
  return text
    .split('\n\n')
    .filter((frame) => frame !== '')
    .map((frame) => {
      const lines = frame.split('\n');
      // Takes the first line that starts with the name, a colon and a space, and cuts that prefix
      // off: for "event: meta" it slices from 5 + 2 = 7 and gives "meta". A missing field gives
      // null.
      const field = (name: string) =>
        lines.find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? null;
      const parsed = parseStreamEvent(field('event'), field('data') ?? '', field('id'));
      // Throwing here makes one invalid frame fail the test and shows its raw text.
      if (!parsed.ok) throw new Error(`bad frame ${frame}`);
      return parsed.event;
    });
}

/**
 * `extra` is spread last, so it can add `params` or replace `input`.
 */
const task = (name: string, extra: Record<string, unknown> = {}) => ({
  task: name,
  input: { kind: 'text', text: 'Some text to work on' },
  ...extra,
});

describe('mock answer streams', () => {
  let mock: MockServer;
  let token: string;
  // A new server per test brings back the seeds and the solve counter of 5, which the exact counts
  // below rely on.
  beforeEach(async () => {
    mock = createMockServer({ eventDelayMs: 0 });
    token = await adultGuest(mock);
  });

  // Lengths are UTF-16 units. After 39 letters an emoji fills units 40 and 41, so it is dropped
  // whole. After 37 letters the thumb and its skin tone need four units, 41 in all, so both go,
  // although the thumb alone would fit. After 38 letters an emoji ends exactly at 40 and stays.
  it.each([
    ['an emoji across the cut is left out', `${'a'.repeat(39)}😀 and more`, 'a'.repeat(39)],
    [
      'an emoji with its skin tone goes whole or not at all',
      `${'a'.repeat(37)}👍🏽 ok`,
      'a'.repeat(37),
    ],
    ['an emoji that fits stays', `${'a'.repeat(38)}😀 and more`, `${'a'.repeat(38)}😀`],
    ['a short text stays as it is', 'Plants 🌱', 'Plants 🌱'],
  ])('a new conversation takes the first 40 units of its text: %s', async (_case, text, title) => {
    const response = await open(mock, token, '/v1/tasks', {
      task: 'chat',
      input: { kind: 'text', text },
    });
    await eventsOf(response);
    const list = await mock.fetch(`${BASE}/v1/conversations`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const items = JSON.parse(await list.text()).items as { title: string }[];
    // The new conversation is expected ahead of the two seeded ones.
    expect(items[0].title).toBe(title);
  });

  // The counts include the reply's pieces, so a sample text of another length changes them:
  // summarize has two deltas and 8 events, translate four deltas and 10. Translate needs its
  // target here, as it is refused without one.
  it.each([
    ['solve', {}, 15],
    ['check', {}, 10],
    ['grade', {}, 11],
    ['summarize', {}, 8],
    ['translate', { params: { target: 'en', source: 'es' } }, 10],
    ['grammar', {}, 10],
    ['write', {}, 8],
    ['chat', {}, 8],
    ['quiz', { params: { count: 5 } }, 13],
  ])('a %s stream has the expected events, all valid, ending in done', async (kind, extra, n) => {
    const response = await open(mock, token, '/v1/tasks', task(kind, extra));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/event-stream');
    const events = await eventsOf(response);
    expect(events).toHaveLength(n);
    // Ids are strings that count from 1 without a gap.
    expect(events.map((e) => e.id)).toEqual(events.map((_, i) => String(i + 1)));
    expect(events[0].event).toBe('meta');
    expect(events[n - 1]).toMatchObject({ event: 'done', data: { status: 'completed' } });
  });

  it('cuts reply texts into pieces of 24 units; grammar has no plain answer', async () => {
    const deltas = async (kind: string, extra = {}) =>
      (await eventsOf(await open(mock, token, '/v1/tasks', task(kind, extra))))
        .filter((e) => e.event === 'delta')
        .map((e) => (e.data as { text: string }).text.length);
    expect(await deltas('summarize')).toEqual([24, 24]);
    // 76 units make three full pieces and a rest of 4.
    expect(await deltas('translate', { params: { target: 'en' } })).toEqual([24, 24, 24, 4]);
    const grammar = await eventsOf(await open(mock, token, '/v1/tasks', task('grammar')));
    const final = grammar.find((e) => e.event === 'final')?.data as Record<string, unknown>;
    // `toolFinal` gives no `answer_md` for grammar, yet the event carries an empty one.
    expect(final.answer_md).toBe('');
    const edits = final.edits as { start: number; end: number; original: string }[];
    for (const edit of edits) {
      // Catches offsets that no longer fit after the sample sentence is reworded.
      expect((final.text as string).slice(edit.start, edit.end)).toBe(edit.original);
    }
  });

  it('gives hint steps per conversation without touching the solve counter', async () => {
    const first = await eventsOf(await open(mock, token, '/v1/tasks', task('chat')));
    // The first event, meta, tells which conversation the server created.
    const conv = (first[0].data as { conversation_id: string }).conversation_id;
    const learning = [];
    // Four rounds, one more than it takes to finish: the step goes on to 4 while `finished` stays
    // true from 3.
    for (let i = 0; i < 4; i += 1) {
      const events = await eventsOf(
        await open(mock, token, `/v1/conversations/${conv}/messages`, {
          text: 'hint?',
          mode: 'hint',
        }),
      );
      expect(events).toHaveLength(6);
      learning.push(events.find((e) => e.event === 'learning')?.data);
    }
    expect(learning.map((l) => [l?.step, l?.finished])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, true],
    ]);
    expect(mock.state.solvesLeft).toBe(5);
  });

  // With "g_1" listed as grammar, a match by prefix would take "g_12" for it and leave out the
  // final. "g%201" must be decoded to "g 1" before the lookup, or the grammar conversation is not
  // found and a final appears.
  it.each([
    // A grammar conversation's follow-up has no final; any other kind ends with one.
    ['an id that only holds a listed one', 'g_1', '/v1/conversations/g_12/messages', 'g_12', true],
    ['an encoded id', 'g 1', '/v1/conversations/g%201/messages', 'g 1', false],
  ])(
    "takes a follow-up's conversation from the decoded path, matched whole: %s",
    async (_n, listed, path, recordedAs, hasFinal) => {
      const seed = mock.state.conversations[0];
      // Copies the seed under a new id and kind, so the seeded record itself stays as it was.
      mock.state.conversations.unshift({ ...seed, id: listed, kind: 'grammar' });
      const events = await eventsOf(await open(mock, token, path, { text: 'and now?' }));
      expect(events.some((e) => e.event === 'final')).toBe(hasFinal);
      expect(events[0]).toMatchObject({ event: 'meta', data: { conversation_id: recordedAs } });
      // Holds for "g_12" too, which is not among the listed conversations.
      expect(mock.state.messages.get(recordedAs)).toBeDefined();
    },
  );

  it('answers a follow-up in "full" mode with a whole solve recorded as chat', async () => {
    const events = await eventsOf(
      await open(mock, token, '/v1/conversations/c_seed_1/messages', {
        text: 'again',
        mode: 'full',
      }),
    );
    expect(events).toHaveLength(15);
    expect(mock.state.solvesLeft).toBe(4);
    const stored = mock.state.messages.get('c_seed_1') ?? [];
    // Two seeded messages plus the new question and its answer. The answer is stored as "chat"
    // even though it carries a solution and used up a solve.
    expect(stored).toHaveLength(4);
    expect(stored[3]).toMatchObject({ kind: 'chat', solution: { answer_md: '$x = 4$' } });
    expect(stored[2]).toMatchObject({ content_md: 'again', upload_id: null });
  });

  // The resume row has no body, so `open` sends it as a GET; the others are posted.
  it.each([
    ['a resume', '/v1/messages/m_1/events', undefined, {}, 404, 'NOT_FOUND'],
    [
      'an old client',
      '/v1/tasks',
      task('solve'),
      { 'X-Jox-Client': 'android/0.0.1' },
      426,
      'UPGRADE_REQUIRED',
    ],
    ['an unknown task', '/v1/tasks', task('dance'), {}, 400, 'TASK_UNAVAILABLE'],
    ['translate without a target', '/v1/tasks', task('translate'), {}, 400, 'VALIDATION_ERROR'],
  ])('refuses %s without changing the state', async (_what, path, body, headers, status, code) => {
    // Taken as a string, since a reference to the same map would also show later changes. The map
    // is spread into a list because JSON.stringify turns a Map into "{}".
    const before = JSON.stringify([...mock.state.messages]);
    const response = await open(mock, token, path, body, { headers });
    expect(response.status).toBe(status);
    // A refusal comes as one JSON answer, not as an event stream, so it is read without
    // `eventsOf`.
    expect(response.headers.get('content-type')).toBe('application/json');
    const error = JSON.parse(await response.text()).error;
    expect(error.code).toBe(code);
    if (status === 426) expect(error.details).toMatchObject({ platform: 'ios', store_url: null });
    expect(JSON.stringify([...mock.state.messages])).toBe(before);
    expect(mock.state.solvesLeft).toBe(5);
  });

  it('fails when the body is not JSON', async () => {
    // The promise of `open` itself rejects, so there is no response to inspect. The router's
    // `readBody` differs: it reads such text as form pairs.
    await expect(open(mock, token, '/v1/tasks', undefined, { raw: '{"task": ' })).rejects.toThrow(
      SyntaxError,
    );
  });

  // Both are valid JSON, so parsing succeeds and the refusal must come from the check for an
  // object.
  it.each([
    ['a list', '[]'],
    ['null', 'null'],
  ])('answers a body that is %s with 400 VALIDATION_ERROR instead of throwing', async (_w, raw) => {
    const response = await open(mock, token, '/v1/tasks', undefined, { raw });
    expect(response.status).toBe(400);
    expect(JSON.parse(await response.text()).error.code).toBe('VALIDATION_ERROR');
  });

  it('refuses a guest quiz from a similar question but not from a text', async () => {
    const signIn = await mock.fetch(`${BASE}/v1/auth/guest`, { method: 'POST', body: '{}' });
    const guestToken = JSON.parse(await signIn.text()).access_token as string;
    // Set directly for every user, so that a missing age confirmation cannot be what refuses this
    // second guest.
    mock.state.users.forEach((u) => (u.age_confirmed = true));
    const similar = await open(mock, guestToken, '/v1/tasks', {
      task: 'quiz',
      input: { kind: 'similar', message_id: 'm_seed_1a' },
    });
    expect(JSON.parse(await similar.text()).error).toMatchObject({
      code: 'AUTH_REQUIRED',
      details: { reason: 'sign_in_required' },
    });
    expect((await open(mock, guestToken, '/v1/tasks', task('quiz'))).status).toBe(200);
  });

  // The turn is found under its conversation id in `messages`, while `conversations` never lists
  // that id.
  it('keeps an incognito conversation out of the history but stores its turn', async () => {
    const events = await eventsOf(
      await open(mock, token, '/v1/tasks', task('chat', { incognito: true })),
    );
    const conv = (events[0].data as { conversation_id: string }).conversation_id;
    expect(mock.state.conversations.map((c) => c.id)).not.toContain(conv);
    expect(mock.state.messages.get(conv)).toHaveLength(2);
  });

  // The second pass over `chunks()` ends at once with nothing, but `text()` still returns every
  // frame afterwards.
  it('hands the frames out once through chunks(), and all of them through text()', async () => {
    const response = await open(mock, token, '/v1/tasks', task('solve'));
    const pieces: string[] = [];
    for await (const piece of response.chunks()) pieces.push(piece);
    expect(pieces).toHaveLength(15);
    const again: string[] = [];
    for await (const piece of response.chunks()) again.push(piece);
    expect(again).toEqual([]);
    expect(await response.text()).toBe(pieces.join(''));
  });
});

describe('mock stream pace', () => {
  // Runs after a failed test as well, so a fake clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('waits the event delay before each frame and fails with AbortError once aborted', async () => {
    const mock = createMockServer({ eventDelayMs: 80 });
    const token = await adultGuest(mock);
    const controller = new AbortController();
    const response = await open(mock, token, '/v1/tasks', task('solve'), {
      signal: controller.signal,
    });
    // Every change was made when the stream opened.
    expect(mock.state.solvesLeft).toBe(4);
    // Switched on before the first frame is requested, so that its wait runs on the fake clock.
    jest.useFakeTimers();
    const iterator = response.chunks()[Symbol.asyncIterator]();
    const first = iterator.next();
    // A promise cannot be asked whether it has settled, so a flag records it. After 79 ms it must
    // still be false; one more millisecond completes the 80.
    let settled = false;
    void first.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(79);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await first).value).toContain('event: meta');
    controller.abort();
    // The clock is not advanced again, so the abort alone has to end the wait for the second
    // frame.
    await expect(iterator.next()).rejects.toMatchObject({
      name: 'AbortError',
      message: 'The operation was aborted.',
    });
    // Aborting does not give the solve back.
    expect(mock.state.solvesLeft).toBe(4);
  });

  // The fake clock is never advanced here, so waiting on any timer, even one of 0 ms, would hang
  // the loop until the test times out.
  it('does not wait at all with a delay of 0 or less', async () => {
    const mock = createMockServer({ eventDelayMs: -5 });
    const token = await adultGuest(mock);
    jest.useFakeTimers();
    const response = await open(mock, token, '/v1/tasks', task('chat'));
    const pieces: string[] = [];
    for await (const piece of response.chunks()) pieces.push(piece);
    expect(pieces.length).toBeGreaterThan(5);
  });
});
