/*
 * Drives the stream runner through scripted connections and fake time, covering normal ends,
 * resumes, timeouts, aborts, refused requests and malformed events. Each script answers one
 * connection in turn, so the number of recorded calls shows how many attempts were made. A run
 * begins as soon as it is set up and its result is collected in the background; a test then
 * advances the clock past the waits it expects before awaiting the run. Awaiting first would hang
 * wherever a resume delay or timeout is still pending.
 */
import { formatSseEvent } from '../contract';
import type { StreamEvent } from '../contract';
import { fakeStreamTransport } from '../test/fakeStreamTransport';
import type { StreamScript } from '../test/fakeStreamTransport';
import { ApiClient } from './apiClient';
import { ApiError, NetworkError } from './errors';
import { runStream } from './streamRunner';
import type { StreamOptions, StreamOutcome } from './streamRunner';
import { memoryTokenStore } from './tokenStores';

/**
 * The default id holds a slash, so a resume shows whether the id is percent-encoded: 'm/1' must
 * become 'm%2F1' in the path.
 */
const meta = (id: number, messageId = 'm/1') =>
  formatSseEvent('meta', { message_id: messageId, conversation_id: 'c1' }, id);
const delta = (id: number, text: string) => formatSseEvent('delta', { section: 'chat', text }, id);
const final = (id: number) => formatSseEvent('final', { answer_md: '42' }, id);
const done = (id: number) => formatSseEvent('done', { status: 'completed' }, id);

/**
 * The code doubles as the message, which is why the tables below expect the same string for both.
 */
const errorBody = (code: string, details: unknown = null) =>
  JSON.stringify({ error: { code, message: code, details } });
const apiFailure = (status: number, code = 'NOT_FOUND', details: unknown = null): StreamScript => ({
  status,
  headers: { 'content-type': 'application/json' },
  pieces: [errorBody(code, details)],
});

/**
 * Starts a run without awaiting it and returns the means to steer and inspect it. Options in
 * `extra` replace the defaults: a test that passes its own onEvent no longer fills `events` unless
 * its handler does so, and one that passes its own signal must abort through its own controller.
 */
function setup(scripts: StreamScript[], extra: Partial<StreamOptions> = {}) {
  const fake = fakeStreamTransport(scripts);
  const client = new ApiClient({
    baseUrl: 'https://api.test',
    client: 'android/1.2.3',
    auth: {
      kind: 'bearer',
      store: memoryTokenStore({
        access_token: 'tok',
        refresh_token: 'ref',
        access_expires_at: Date.now() + 3600_000,
      }),
    },
  });
  const events: StreamEvent[] = [];
  const warnings: string[] = [];
  const controller = new AbortController();
  const options: StreamOptions = {
    path: '/v1/tasks',
    body: { task: 'solve', text: '1+1' },
    signal: controller.signal,
    onEvent: (e) => events.push(e),
    onProtocolWarning: (w) => warnings.push(w),
    ...extra,
  };
  let outcome: StreamOutcome | undefined;
  let error: unknown;
  // Both results are caught, so `running` fulfils even when the run fails, and a rejection during
  // a timer step is not reported as unhandled.
  const running = runStream({ client, transport: fake.transport }, options).then(
    (o) => {
      outcome = o;
    },
    (e: unknown) => {
      error = e;
    },
  );
  return {
    ...fake,
    events,
    warnings,
    controller,
    running,
    // Read through a function because both variables are set only once the run has ended; plain
    // properties would keep the undefined of this moment.
    result: () => ({ outcome, error }),
    ids: () => events.map((e) => `${e.event}:${e.id}`),
  };
}

// Resume delays and idle timeouts now elapse only when a test advances the clock, which lets it
// check the state just before and just after a limit.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('runStream', () => {
  it('sends the first request with headers in order and reads to "done"', async () => {
    const t = setup([{ pieces: [meta(1) + delta(2, 'a'), final(3) + done(4)] }]);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    expect(t.ids()).toEqual(['meta:1', 'delta:2', 'final:3', 'done:4']);
    const { request } = t.calls[0];
    expect(request.url).toBe('https://api.test/v1/tasks');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"task":"solve","text":"1+1"}');
    // Object.keys lists string keys in the order they were added, so this checks the header order
    // too.
    expect(Object.keys(request.headers)).toEqual([
      'X-Jox-Client',
      'Authorization',
      'Accept',
      'Content-Type',
    ]);
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok',
      Accept: 'text/event-stream',
      'Content-Type': 'application/json',
    });
  });

  it('stops at "done" and closes the connection, handing on what the same piece held after it', async () => {
    const t = setup([
      {
        pieces: [
          meta(1),
          done(2) +
            formatSseEvent('usage', { quota: { kind: 'solve', remaining: 1, limit: 5 } }, 3),
        ],
        then: 'hang',
      },
    ]);
    // Arrives as a piece of its own after "done". The usage event shared a piece with "done" and
    // is handed on; this one is not.
    t.push(delta(9, 'never read'));
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    expect(t.ids()).toEqual(['meta:1', 'done:2', 'usage:3']);
    // The script hangs, so the connection would stay open unless the runner aborted it.
    expect(t.calls[0].request.signal.aborted).toBe(true);
  });

  it('ends "done" through the final flush when the body ends without a blank line', async () => {
    // Trimming removes the line ends after "done", so no blank line dispatches it and it can only
    // come from the parser's flush.
    const t = setup([{ pieces: [meta(1), done(2).trimEnd()] }]);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
  });

  // Without "meta" there is no message id, so no path to resume from. The "stage" event carries id
  // 1, which shows that an event id alone is not enough.
  it.each([
    ['a clean end', 'end' as const, 'stream closed before done'],
    ['a failed connection', new NetworkError('Stream request failed'), 'Stream request failed'],
  ])('fails at once with NetworkError on %s before "meta"', async (_l, then, message) => {
    const t = setup([
      { pieces: [formatSseEvent('stage', { stage: 'reading', status: 'start' }, 1)], then },
    ]);
    await t.running;
    const { error } = t.result();
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(message);
    expect(t.calls).toHaveLength(1);
  });

  it('resumes a cut after "meta" with Last-Event-ID, drops repeats and reaches the same end', async () => {
    const t = setup([
      {
        pieces: [meta(1) + delta(2, 'a') + delta(3, 'b')],
        then: new NetworkError('Stream request failed'),
      },
      // The service replays from its own idea of the last id: 2 and 3 come again.
      { pieces: [delta(2, 'a') + delta(3, 'b') + delta(4, 'c'), final(5) + done(6)] },
    ]);
    // One millisecond short of the first resume delay of 1000 ms, so a second call here would be
    // too early.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    // The last id seen was 3, so the replayed 2 and 3 are dropped and 4 is the first event handed
    // on from the second connection.
    expect(t.ids()).toEqual(['meta:1', 'delta:2', 'delta:3', 'delta:4', 'final:5', 'done:6']);
    const resume = t.calls[1].request;
    expect(resume.method).toBe('GET');
    expect(resume.url).toBe('https://api.test/v1/messages/m%2F1/events');
    expect(resume.body).toBeUndefined();
    expect(resume.headers['Last-Event-ID']).toBe('3');
    // The resume is a GET without a body, so it names no content type.
    expect(resume.headers['Content-Type']).toBeUndefined();
    expect(resume.headers.Authorization).toBe('Bearer tok');
  });

  it('gives every attempt its own signal, closed before the next attempt opens', async () => {
    const t = setup([
      // A 2xx that is not an event stream leaves its body unread; it must still be closed.
      { pieces: [meta(1)], then: 'end' },
      { status: 503, headers: { 'content-type': 'text/html' }, pieces: ['<html>'] },
      { pieces: [done(2)] },
    ]);
    // The stream ends at once, the first resume opens at 1000 ms and gets the 503, and the second
    // opens 2000 ms later: 3000 ms in all.
    await jest.advanceTimersByTimeAsync(3000);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    expect(t.calls.map((c) => c.openBefore)).toEqual([0, 0, 0]);
    // Three distinct signals: aborting one attempt must not cancel the next, as one shared signal
    // would.
    expect(new Set(t.calls.map((c) => c.request.signal)).size).toBe(3);
    expect(t.calls.every((c) => c.request.signal.aborted)).toBe(true);
  });

  it('an event without an id line after id 5 carries 5 and is dropped; an empty id is handed on', async () => {
    const t = setup([
      {
        pieces: [
          meta(5) +
            'event: delta\ndata: {"section":"chat","text":"x"}\n\n' +
            'id\nevent: delta\ndata: {"section":"chat","text":"y"}\n\n' +
            done(6),
        ],
      },
    ]);
    await t.running;
    // The parser carries id 5 over to the delta "x", so it looks like a repeat. The bare "id" line
    // resets the id to the empty string, which is not compared with 5, so "y" passes.
    expect(t.ids()).toEqual(['meta:5', 'delta:', 'done:6']);
  });

  it('times out an idle attempt, re-arming at every piece, and resumes when the id is known', async () => {
    const t = setup([{ pieces: [meta(1)], then: 'hang' }, { pieces: [done(3)] }], {
      idleTimeoutMs: 100,
    });
    await jest.advanceTimersByTimeAsync(60);
    t.push(delta(2, 'a'));
    await jest.advanceTimersByTimeAsync(60);
    // 120 ms have passed, more than the limit of 100, but the piece at 60 ms restarted the clock.
    // The timeout falls at 160 ms, after the 40 ms below.
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0].request.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(40);
    expect(t.calls[0].request.signal.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    // The delta pushed by hand counts as seen, so the resume asks for what follows 2.
    expect(t.calls[1].request.headers['Last-Event-ID']).toBe('2');
  });

  it('throws NetworkError "Stream idle timeout" when no headers come and no id is known', async () => {
    const t = setup([{ noHeaders: true }]);
    // No idleTimeoutMs is given, so the runner's own limit applies. It runs while waiting for
    // headers too, not just between pieces.
    await jest.advanceTimersByTimeAsync(45000);
    await t.running;
    expect(t.result().error).toEqual(new NetworkError('Stream idle timeout'));
  });

  describe('the caller aborts', () => {
    // The last column is the abort time in ms. With a first resume delay of 1000, an abort at 500
    // falls in the sleep, and one at 1500 meets the resume already open.
    it.each([
      ['waiting for headers', [{ noHeaders: true }], 0],
      ['reading the body', [{ pieces: [meta(1)], then: 'hang' }], 0],
      ['sleeping before a resume', [{ pieces: [meta(1)] }], 500],
      ['during a resume', [{ pieces: [meta(1)] }, { noHeaders: true }], 1500],
    ] as [string, StreamScript[], number][])('%s: "aborted"', async (_l, scripts, at) => {
      const t = setup(scripts);
      await jest.advanceTimersByTimeAsync(at);
      t.controller.abort();
      // Advancing by zero lets the promise callbacks queued by the abort run before the checks.
      await jest.advanceTimersByTimeAsync(0);
      await t.running;
      expect(t.result()).toEqual({ outcome: { kind: 'aborted' }, error: undefined });
      expect(t.calls.every((c) => c.request.signal.aborted)).toBe(true);
      // As many calls as scripts: the abort starts no further attempt.
      expect(t.calls).toHaveLength(scripts.length);
    });

    it('after "done" was handled but before the run returned: "aborted"', async () => {
      const controller = new AbortController();
      const t = setup([{ pieces: [meta(1) + done(2)] }], {
        signal: controller.signal,
        onEvent: (e) => {
          if (e.event === 'done') controller.abort();
        },
      });
      await t.running;
      // The caller's abort outranks a "done" already handed to it, so the outcome is not "done".
      expect(t.result().outcome).toEqual({ kind: 'aborted' });
    });

    it('already aborted: "aborted" at once, nothing sent, not even a token refresh', async () => {
      const controller = new AbortController();
      controller.abort();
      const fake = fakeStreamTransport([{ pieces: [done(1)] }]);
      const fetch = jest.fn();
      const client = new ApiClient({
        baseUrl: 'https://api.test',
        client: 'android/1.2.3',
        fetch,
        auth: {
          kind: 'bearer',
          // Expired: any token work would refresh before sending.
          store: memoryTokenStore({
            access_token: 'old',
            refresh_token: 'ref',
            access_expires_at: 0,
          }),
        },
      });
      const outcome = await runStream(
        { client, transport: fake.transport },
        { path: '/v1/tasks', signal: controller.signal, onEvent: () => {} },
      );
      expect(outcome).toEqual({ kind: 'aborted' });
      expect(fake.calls).toHaveLength(0);
      // The client's own fetch would carry a token refresh. The transport count above cannot show
      // that, hence the separate check.
      expect(fetch).not.toHaveBeenCalled();
    });

    it('drops the events after the abort, even those of a piece already read', async () => {
      const controller = new AbortController();
      const t = setup([{ pieces: [meta(1) + delta(2, 'late') + done(3)] }], {
        signal: controller.signal,
        // This handler replaces the collector of setup, so it records the events itself. All three
        // events are in one piece; aborting at the first shows that the signal is checked between
        // events, not only between pieces.
        onEvent: (e) => {
          t.events.push(e);
          if (e.event === 'meta') controller.abort();
        },
      });
      await t.running;
      expect(t.ids()).toEqual(['meta:1']);
      expect(t.result().outcome).toEqual({ kind: 'aborted' });
    });
  });

  it('ends the resumes at a 4xx answer: "lost" with that error; a 5xx is tried again', async () => {
    const t = setup([
      { pieces: [meta(1) + delta(2, 'a')] },
      apiFailure(503, 'SERVICE_UNAVAILABLE'),
      apiFailure(404),
    ]);
    // Time for all three resume delays. The 503 uses up the first and the 404 comes after the
    // second, so three calls rather than four prove that the 404 stopped the rest.
    await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    await t.running;
    const { outcome } = t.result();
    expect(outcome).toMatchObject({ kind: 'lost', messageId: 'm/1', lastEventId: '2' });
    expect((outcome as { error: ApiError }).error).toMatchObject({
      name: 'ApiError',
      status: 404,
      code: 'NOT_FOUND',
    });
    expect(t.calls).toHaveLength(3);
  });

  it('gives "lost" with the third failure after three failed resumes, four connections in all', async () => {
    // A connection that fails without delivering anything, so the last event id stays at 1 through
    // all resumes.
    const cut = { pieces: [] as string[], then: new NetworkError('Stream request failed') };
    // Only the last failure has its own message, which shows which of the three errors "lost"
    // reports.
    const t = setup([{ pieces: [meta(1)] }, cut, cut, { ...cut, then: new NetworkError('third') }]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(4000);
    await t.running;
    expect(t.result().outcome).toEqual({
      kind: 'lost',
      messageId: 'm/1',
      lastEventId: '1',
      error: new NetworkError('third'),
    });
    expect(t.calls).toHaveLength(4);
  });

  it('gives "lost" with error null at once when there are no resume delays', async () => {
    const t = setup([{ pieces: [meta(1)] }], { resumeDelays: [] });
    await t.running;
    // The connection ended cleanly and no resume was tried, so there is no error to report. "lost"
    // still carries both ids, enough for a later run to start from them through resumeFrom.
    expect(t.result().outcome).toEqual({
      kind: 'lost',
      messageId: 'm/1',
      lastEventId: '1',
      error: null,
    });
  });

  it('follows the message a DUPLICATE_REQUEST answer names instead of throwing', async () => {
    const t = setup([
      apiFailure(409, 'DUPLICATE_REQUEST', { message_id: 'm9' }),
      { pieces: [meta(1, 'm9') + done(2)] },
    ]);
    // The duplicate answer leads to a resume, so the first delay is waited out before the GET.
    await jest.advanceTimersByTimeAsync(1000);
    await t.running;
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    expect(t.calls[1].request.url).toBe('https://api.test/v1/messages/m9/events');
    // The message id came from the error details and no event has been seen, so there is no last
    // id to send.
    expect(t.calls[1].request.headers['Last-Event-ID']).toBeUndefined();
  });

  // None of these answers gives a message id to follow, so the run fails after one call, even for
  // a status such as 429. The third row has the code of the duplicate case above but null details,
  // and so nothing to resume.
  it.each([
    ['an error answer', apiFailure(429, 'RATE_LIMITED'), 'RATE_LIMITED', 'RATE_LIMITED'],
    [
      'a 2xx that is not an event stream',
      { headers: { 'content-type': 'application/json', 'x-request-id': 'r7' }, pieces: ['{}'] },
      'INTERNAL_ERROR',
      'Expected text/event-stream, got "application/json"',
    ],
    [
      'a DUPLICATE_REQUEST naming no message',
      apiFailure(409, 'DUPLICATE_REQUEST'),
      'DUPLICATE_REQUEST',
      'DUPLICATE_REQUEST',
    ],
  ] as [string, StreamScript, string, string][])(
    'throws the ApiError of %s on the first request',
    async (_l, script, code, message) => {
      const t = setup([script]);
      await t.running;
      expect(t.result().error).toMatchObject({ name: 'ApiError', code, message });
      expect(t.calls).toHaveLength(1);
    },
  );

  // A 404 on the first connection is tolerated when the run starts from a stored id, and one more
  // attempt follows after 1000 ms. The second 404 answers a resume, and there a 4xx is final.
  it('from a stored message id, goes on after a 404 and ends "lost" with it', async () => {
    const t = setup([apiFailure(404), apiFailure(404)], {
      resumeFrom: { messageId: 'm1', lastEventId: '7' },
    });
    await jest.advanceTimersByTimeAsync(1000);
    await t.running;
    expect(t.result().outcome).toMatchObject({ kind: 'lost', messageId: 'm1', lastEventId: '7' });
    expect(t.calls).toHaveLength(2);
    expect(t.calls[0].request.method).toBe('GET');
    expect(t.calls[0].request.headers['Last-Event-ID']).toBe('7');
  });

  it('reports events that fail the protocol and goes on', async () => {
    const t = setup([
      {
        pieces: [
          meta(1) +
            formatSseEvent('nope', {}, 2) +
            'id: 3\nevent: delta\ndata: {oops\n\n' +
            formatSseEvent('done', { status: 'cancelled' }, 4) +
            done(5),
        ],
      },
    ]);
    await t.running;
    // The "done" with id 4 has a status that fails validation, so it is reported and does not end
    // the run; the valid one with id 5 does.
    expect(t.result().outcome).toEqual({ kind: 'done', status: 'completed' });
    expect(t.ids()).toEqual(['meta:1', 'done:5']);
    expect(t.warnings[0]).toBe('unknown_event: nope');
    // The text in brackets is matched loosely, since the wording of JSON.parse errors differs
    // between engines.
    expect(t.warnings[1]).toMatch(/^invalid_json: delta \(.+\)$/);
    expect(t.warnings[2]).toMatch(/^invalid_data: done \(.+\)$/);
  });

  it('throws an error raised by the event handler during the first attempt', async () => {
    const t = setup([{ pieces: [meta(1)] }], {
      onEvent: () => {
        throw new TypeError('handler broke');
      },
    });
    await t.running;
    // The handler's own error reaches the caller unchanged. It is not taken for a lost connection,
    // so no resume is tried.
    expect(t.result().error).toEqual(new TypeError('handler broke'));
    // Failing in the handler must still close the connection it was reading from.
    expect(t.calls[0].request.signal.aborted).toBe(true);
  });
});
