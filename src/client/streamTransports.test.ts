/*
 * Runs the same cases against the fetch and the XMLHttpRequest transport, over real connections,
 * so that the stream runner can use either without noticing a difference. Each case scripts a
 * route on a new loopback server, sends one request through a newly made transport and reads the
 * answer with readChunks, which returns the pieces together with the error that ended them instead
 * of throwing it. The waits inside the scripts fix what has arrived at the moment a check is made.
 */
import { readChunks, streamRequest } from '../test/fakeStreamTransport';
import { nodeFetch } from '../test/loopbackServer';
import { startSseServer } from '../test/sseServer';
import type { SseServer } from '../test/sseServer';
import { NodeXhr } from '../test/nodeXhr';
import { NetworkError } from './errors';
import { fetchTransport } from './fetchTransport';
import type { FetchLike } from './fetchTransport';
import type { StreamTransport } from './streamTransport';
import { xhrTransport } from './xhrTransport';

/**
 * Factories, so each make() call builds a new transport and no state passes between cases.
 */
const transports: [string, () => StreamTransport][] = [
  ['fetch', () => fetchTransport(nodeFetch as unknown as FetchLike)],
  ['xhr', () => xhrTransport(() => new NodeXhr())],
];

describe.each(transports)('%s transport against a loopback server', (_name, make) => {
  let server: SseServer;
  // A new server per case keeps recorded requests apart; the check for zero requests further down
  // depends on it.
  beforeEach(async () => {
    server = await startSseServer();
  });
  afterEach(() => server.close());

  // The origin is read at call time because the server changes with every case.
  const req = (path: string, signal = new AbortController().signal) =>
    streamRequest({ url: server.origin + path, signal });

  it('sends method, headers and body, and hands the response over before the body ends', async () => {
    server.stream('POST /s', {
      headers: { 'x-request-id': 'r1' },
      steps: ['id: 1\n', { wait: 1200 }, 'data: a\n\n'],
    });
    // The rest of the body waits 1200 ms; the answer must arrive well before it, with room for
    // a loaded machine.
    const started = Date.now();
    const response = await make()({
      url: `${server.origin}/s`,
      method: 'POST',
      headers: { 'X-One': '1', 'Content-Type': 'application/json', 'Last-Event-ID': '4' },
      body: '{"q":1}',
      signal: new AbortController().signal,
    });
    // 800 lies below the 1200 ms pause, so a transport that held the response until the body ended
    // would fail here.
    expect(Date.now() - started).toBeLessThan(800);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/event-stream');
    expect(response.headers.get('X-REQUEST-ID')).toBe('r1');
    expect(response.headers.get('x-missing')).toBeNull();
    const { pieces, error } = await readChunks(response);
    expect(error).toBeNull();
    expect(pieces.join('')).toBe('id: 1\ndata: a\n\n');
    // A lower bound only: the network may split the text further, but the pause keeps the two
    // writes from merging into one piece.
    expect(pieces.length).toBeGreaterThanOrEqual(2);
    const [sent] = server.requestsTo('POST /s');
    expect(sent.body).toBe('{"q":1}');
    expect(sent.headers['x-one']).toBe('1');
    expect(sent.headers['last-event-id']).toBe('4');
  });

  it('completes a character whose bytes arrive in two writes', async () => {
    const bytes = Buffer.from('data: ✓\n\n');
    // "data: " takes 6 bytes and the check mark 3, so the cut at 7 puts one byte of the character
    // in the first write and two in the second. Decoding each write by itself would give U+FFFD.
    server.stream('GET /u', {
      steps: [bytes.subarray(0, 7), { wait: 40 }, bytes.subarray(7)],
    });
    const { pieces } = await readChunks(await make()(req('/u')));
    expect(pieces.join('')).toBe('data: ✓\n\n');
    expect(pieces.join('')).not.toContain('\uFFFD');
  });

  it('ends the pieces with the abort error when aborted during the body', async () => {
    server.stream('GET /a', { steps: ['data: 1\n\n', { wait: 5000 }] });
    const controller = new AbortController();
    const response = await make()(req('/a', controller.signal));
    const reading = readChunks(response);
    // Gives the first piece time to arrive, so the abort meets a reader waiting inside the 5000 ms
    // pause.
    await new Promise((r) => setTimeout(r, 50));
    controller.abort();
    const { pieces, error } = await reading;
    expect(pieces.join('')).toBe('data: 1\n\n');
    expect((error as Error).name).toBe('AbortError');
    await server.closed('GET /a');
  });

  it('fails with NetworkError after the pieces already sent when the connection is lost', async () => {
    // The 30 ms let the piece arrive before the cut; a piece already delivered must survive the
    // failure.
    server.stream('GET /c', { steps: ['data: 1\n\n', { wait: 30 }, { cut: true }] });
    const { pieces, error } = await readChunks(await make()(req('/c')));
    expect(pieces.join('')).toBe('data: 1\n\n');
    expect(error).toBeInstanceOf(NetworkError);
  });

  it('settles an error status at the headers and reads its body once through text()', async () => {
    server.stream('GET /e', {
      status: 404,
      headers: { 'content-type': 'application/json' },
      steps: ['{"error":', { wait: 20 }, '{"code":"NOT_FOUND"}}'],
    });
    const response = await make()(req('/e'));
    // An error status resolves like any other answer; turning it into an error is left to the
    // runner.
    expect(response.status).toBe(404);
    // Two calls overlap and a third follows after the end: all must share one read, since a body
    // can be consumed only once.
    const [a, b] = await Promise.all([response.text(), response.text()]);
    expect(a).toBe('{"error":{"code":"NOT_FOUND"}}');
    expect(b).toBe(a);
    expect(await response.text()).toBe(a);
  });

  it('fails at once with the abort error and sends nothing when the signal is already aborted', async () => {
    server.stream('GET /n', { steps: ['data: 1\n\n'] });
    const controller = new AbortController();
    controller.abort();
    await expect(make()(req('/n', controller.signal))).rejects.toMatchObject({
      name: 'AbortError',
      message: 'The operation was aborted.',
    });
    // Leaves a request sent by mistake time to reach the server before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('fails with NetworkError when nothing listens', async () => {
    const origin = server.origin;
    await server.close();
    await expect(make()(streamRequest({ url: `${origin}/x` }))).rejects.toBeInstanceOf(
      NetworkError,
    );
    // afterEach closes whatever server holds, so it needs a running one again.
    server = await startSseServer();
  });
});
