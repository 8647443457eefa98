/*
 * Runs the stream client over a real local connection, once with each transport, to show that both
 * carry a cut and a resume in the same way. The scripted server breaks the POST response after two
 * events, then answers the GET for that message with a replay. The message id from "meta" and the
 * last event id link the two requests, so the scripts must agree on both.
 */
import { formatSseEvent } from '../contract';
import { NodeXhr } from '../test/nodeXhr';
import { nodeFetch } from '../test/loopbackServer';
import { startSseServer } from '../test/sseServer';
import type { SseServer } from '../test/sseServer';
import { ApiClient } from './apiClient';
import { fetchTransport } from './fetchTransport';
import type { FetchLike } from './fetchTransport';
import { runStream } from './streamRunner';
import type { StreamTransport } from './streamTransport';
import { memoryTokenStore } from './tokenStores';
import { xhrTransport } from './xhrTransport';

const ev = (id: number, name: string, data: unknown) => formatSseEvent(name, data, id);

// Each row holds a factory, so the transport is built inside the test that uses it.
describe.each([
  ['fetch', (): StreamTransport => fetchTransport(nodeFetch as unknown as FetchLike)],
  ['xhr', (): StreamTransport => xhrTransport(() => new NodeXhr())],
])('runStream over a real socket with the %s transport', (_name, make) => {
  let server: SseServer;
  beforeEach(async () => {
    server = await startSseServer();
  });
  afterEach(() => server.close());

  it('resumes a cut connection by last event id and ends at "done"', async () => {
    const meta = ev(1, 'meta', { message_id: 'm1', conversation_id: 'c1' });
    server.stream('POST /v1/tasks', {
      steps: [
        meta,
        { wait: 10 },
        ev(2, 'delta', { section: 'chat', text: 'é' }),
        { wait: 10 },
        { cut: true },
      ],
    });
    // The replay starts with event 2 again, which the client has already handed on; it must be
    // dropped by its id.
    server.stream('GET /v1/messages/m1/events', {
      steps: [
        ev(2, 'delta', { section: 'chat', text: 'é' }),
        ev(3, 'done', { status: 'completed' }),
        { wait: 5000 },
      ],
    });
    const client = new ApiClient({
      baseUrl: server.origin,
      client: 'android/1.2.3',
      auth: {
        kind: 'bearer',
        store: memoryTokenStore({
          access_token: 't',
          refresh_token: 'r',
          access_expires_at: Date.now() + 3600_000,
        }),
      },
    });
    // One delay allows one resume, 20 ms after the cut. Real timers run here, so it is kept short.
    const seen: string[] = [];
    const outcome = await runStream(
      { client, transport: make() },
      {
        path: '/v1/tasks',
        body: { task: 'solve' },
        resumeDelays: [20],
        onEvent: (e) => seen.push(`${e.event}:${e.id}`),
      },
    );
    expect(outcome).toEqual({ kind: 'done', status: 'completed' });
    // Event 2 was sent on both connections but appears once.
    expect(seen).toEqual(['meta:1', 'delta:2', 'done:3']);
    const [resume] = server.requestsTo('GET /v1/messages/m1/events');
    // The last id seen before the cut was 2, not the 1 of "meta".
    expect(resume.headers['last-event-id']).toBe('2');
    expect(resume.headers.authorization).toBe('Bearer t');
    // "done" closes the connection although the server would keep it open.
    await server.closed('GET /v1/messages/m1/events');
  });
});
