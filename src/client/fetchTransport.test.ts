/*
 * Runs fetchTransport against a scripted body reader instead of a network. readerOf plays back
 * byte pieces or failures and records what was done to the reader, answer wraps that body as a
 * fetch function, and read drains the resulting chunks. The cases then compare the decoded text,
 * the error that ended the sequence and the state of the reader's lock.
 */
import { readChunks, streamRequest } from '../test/fakeStreamTransport';
import { NetworkError } from './errors';
import { fetchTransport } from './fetchTransport';
import type { FetchLike, FetchResponseLike } from './fetchTransport';

const enc = new TextEncoder();

/**
 * Each read takes the next step: bytes are delivered, an Error is thrown, and running past the
 * last step reports done. The state object is shared with the reader, so tests can inspect it
 * after the transport has finished.
 */
function readerOf(steps: (Uint8Array | Error)[]) {
  const state = { released: false, cancelled: false };
  let i = 0;
  const reader = {
    read: async () => {
      const step = steps[i++];
      if (step === undefined) return { done: true };
      if (step instanceof Error) throw step;
      return { done: false, value: step };
    },
    cancel: async () => {
      state.cancelled = true;
    },
    releaseLock: () => {
      state.released = true;
    },
  };
  return { reader, state };
}

function answer(body: FetchResponseLike['body'], text = ''): FetchLike {
  return async () => ({
    status: 200,
    headers: { get: () => null },
    body,
    text: async () => text,
  });
}

/**
 * The response is handed back beside the pieces so that a test can ask it for chunks a second
 * time.
 */
async function read(transport: ReturnType<typeof fetchTransport>) {
  const response = await transport(streamRequest());
  return { ...(await readChunks(response)), response };
}

describe('fetchTransport', () => {
  // The check mark takes three bytes, so the text is five bytes cut as 2, 1 and 2. The first piece
  // decodes to 'a' with one byte held back, the second completes nothing and is skipped, and the
  // third gives '✓b'.
  it('decodes UTF-8 across pieces, skips empty decodes and releases the reader', async () => {
    const bytes = enc.encode('a✓b');
    const { reader, state } = readerOf([
      bytes.subarray(0, 2),
      bytes.subarray(2, 3),
      bytes.subarray(3),
    ]);
    const { pieces, error, response } = await read(
      fetchTransport(answer({ getReader: () => reader })),
    );
    expect(error).toBeNull();
    expect(pieces).toEqual(['a', '✓b']);
    expect(state.released).toBe(true);
    // The body is read once: a second sequence is empty.
    const again: string[] = [];
    for await (const p of response.chunks()) again.push(p);
    expect(again).toEqual([]);
  });

  it('gives the whole text as one piece when the body offers no reader', async () => {
    const { pieces } = await read(fetchTransport(answer(null, 'data: 1\n\n')));
    expect(pieces).toEqual(['data: 1\n\n']);
  });

  it.each([
    [
      'an abort passes unchanged',
      Object.assign(new Error('x'), { name: 'AbortError' }),
      'AbortError',
      'x',
    ],
    [
      'another failure becomes NetworkError',
      new TypeError('terminated'),
      'NetworkError',
      'terminated',
    ],
  ])('a failing read: %s, and the lock is released', async (_l, failure, name, message) => {
    // The piece before the failure must still arrive; the error comes after it and does not erase
    // text already delivered.
    const { reader, state } = readerOf([enc.encode('data: 1'), failure]);
    const { pieces, error } = await read(fetchTransport(answer({ getReader: () => reader })));
    expect(pieces).toEqual(['data: 1']);
    expect(error).toMatchObject({ name, message });
    expect(state.released).toBe(true);
  });

  it('cancels the body when the reader stops early', async () => {
    const { reader, state } = readerOf([enc.encode('a'), enc.encode('b')]);
    const response = await fetchTransport(answer({ getReader: () => reader }))(streamRequest());
    // Leaving the loop calls the generator's return, which runs the finally block in readBody
    // while the body is still unfinished.
    for await (const p of response.chunks()) {
      expect(p).toBe('a');
      break;
    }
    expect(state).toEqual({ released: true, cancelled: true });
  });

  it('turns a fetch failure into NetworkError with its message, the default without one', async () => {
    const failing =
      (e: unknown): FetchLike =>
      async () => {
        throw e;
      };
    await expect(
      fetchTransport(failing(new TypeError('fetch failed')))(streamRequest()),
    ).rejects.toEqual(new NetworkError('fetch failed'));
    // A thrown value without a string message is the case that reaches NetworkError's default
    // text.
    await expect(fetchTransport(failing({}))(streamRequest())).rejects.toMatchObject({
      name: 'NetworkError',
      message: 'Network request failed',
    });
  });
});
