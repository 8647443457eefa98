/*
 * Drives the XMLHttpRequest transport through a scripted request object, with no network, to fix
 * the order of callbacks that a real server cannot reproduce at will. A test starts a request,
 * takes the fake that the factory recorded, changes its state and fires callbacks by hand. The
 * transport's promise then settles at the headers or at a failure, and readChunks shows what
 * reached the body queue.
 */
import { readChunks, streamRequest } from '../test/fakeStreamTransport';
import { NetworkError } from './errors';
import { xhrTransport } from './xhrTransport';
import type { XhrLike } from './xhrTransport';

// A scripted request object: the test drives its callbacks by hand.
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText: string | null = null;
  /**
   * One log for all methods, so a test can check the order of calls across them.
   */
  calls: string[] = [];
  responseHeaders: Record<string, string> = {};
  onreadystatechange: ((ev: never) => unknown) | null = null;
  onprogress: ((ev: never) => unknown) | null = null;
  onload: ((ev: never) => unknown) | null = null;
  onerror: ((ev: never) => unknown) | null = null;
  ontimeout: ((ev: never) => unknown) | null = null;
  open(method: string, url: string) {
    this.calls.push(`open ${method} ${url}`);
  }
  setRequestHeader(name: string, value: string) {
    this.calls.push(`header ${name}: ${value}`);
  }
  /**
   * Names are lowered before the lookup, so keys in responseHeaders must be lower case.
   */
  getResponseHeader(name: string) {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send(body?: string | null) {
    this.calls.push(`send ${body}`);
  }
  abort() {
    this.calls.push('abort');
  }
  /**
   * A callback that is still null is skipped.
   */
  fire(name: 'onreadystatechange' | 'onprogress' | 'onload' | 'onerror' | 'ontimeout') {
    (this[name] as (() => void) | null)?.();
  }
  headersArrive(status = 200) {
    this.status = status;
    this.readyState = 2;
    this.fire('onreadystatechange');
  }
  /**
   * The text accumulates as in a real XMLHttpRequest; cutting out the new part is the transport's
   * work.
   */
  grow(text: string) {
    this.responseText = (this.responseText ?? '') + text;
    this.readyState = 3;
    this.fire('onprogress');
  }
}

/**
 * Recording each fake gives tests access to it and shows how many were made.
 */
function setup() {
  const xhrs: FakeXhr[] = [];
  const transport = xhrTransport(() => {
    const x = new FakeXhr();
    xhrs.push(x);
    return x;
  });
  return { xhrs, transport };
}

describe('xhrTransport', () => {
  it('opens, sets headers in order and sends; pieces are the new tails of the response text', async () => {
    const { xhrs, transport } = setup();
    const pending = transport({
      url: 'https://api.test/v1/tasks',
      method: 'POST',
      headers: { B: '2', A: '1' },
      body: '{}',
      signal: new AbortController().signal,
    });
    // The transport calls the factory before it returns its promise, so the fake is already here.
    const [x] = xhrs;
    // B before A shows that headers keep the order given and are not sorted.
    expect(x.calls).toEqual([
      'open POST https://api.test/v1/tasks',
      'header B: 2',
      'header A: 1',
      'send {}',
    ]);
    x.headersArrive();
    const response = await pending;
    const reading = readChunks(response);
    x.grow('data: é');
    // The transport has taken 7 characters and the text is still 7 long, so no piece is queued;
    // the next growth yields only what follows position 7.
    x.fire('onprogress'); // no growth: nothing new
    x.grow('\n\n');
    x.readyState = 4;
    x.fire('onload');
    expect(await reading).toEqual({ pieces: ['data: é', '\n\n'], error: null });
  });

  it.each([
    ['onerror', 'Stream request failed'],
    ['ontimeout', 'Stream request timed out'],
  ] as const)('%s before the headers fails with NetworkError "%s"', async (callback, message) => {
    const { xhrs, transport } = setup();
    const pending = transport(streamRequest());
    // Platforms report a failed connection as ready state 4 with status 0 first.
    xhrs[0].readyState = 4;
    // Status is still 0, so this must not resolve the promise; otherwise the error callback after
    // it could no longer reject it.
    xhrs[0].fire('onreadystatechange');
    xhrs[0].fire(callback);
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(message);
  });

  it('fails the body with NetworkError after the pieces already taken', async () => {
    const { xhrs, transport } = setup();
    const pending = transport(streamRequest());
    xhrs[0].headersArrive();
    const response = await pending;
    // Nobody is reading yet: the queue has to hold the piece and deliver it ahead of the error.
    xhrs[0].grow('data: 1\n\n');
    xhrs[0].fire('onerror');
    const { pieces, error } = await readChunks(response);
    expect(pieces).toEqual(['data: 1\n\n']);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe('Stream request failed');
  });

  it('aborts the request object when the signal aborts while waiting for headers', async () => {
    const { xhrs, transport } = setup();
    const controller = new AbortController();
    const pending = transport(streamRequest({ signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Rejecting alone is not enough, as the underlying request would keep running.
    expect(xhrs[0].calls).toContain('abort');
  });

  // open and setRequestHeader fail before the callbacks are assigned, send after; both paths must
  // end alike.
  it.each(['open', 'setRequestHeader', 'send'] as const)(
    'a request object whose %s throws fails with NetworkError and stops listening',
    async (method) => {
      const transport = xhrTransport(() => {
        const x = new FakeXhr();
        // An own property hides the class method on this one fake.
        x[method] = () => {
          throw new TypeError('bad request line');
        };
        return x;
      });
      const controller = new AbortController();
      const remove = jest.spyOn(controller.signal, 'removeEventListener');
      // At least one header is needed, or setRequestHeader would never be called and its row could
      // not fail.
      const error = await transport(
        streamRequest({ headers: { A: '1' }, signal: controller.signal }),
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as Error).message).toBe('bad request line');
      // A listener left on the signal would stay for as long as the caller keeps that signal.
      expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    },
  );

  it('makes no request object when the signal is already aborted', async () => {
    const { xhrs, transport } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(transport(streamRequest({ signal: controller.signal }))).rejects.toMatchObject({
      name: 'AbortError',
      message: 'The operation was aborted.',
    });
    // The signal is checked before the factory is called, so there is nothing to abort or clean
    // up.
    expect(xhrs).toHaveLength(0);
  });
});
