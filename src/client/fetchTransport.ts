// Stream transport on a fetch whose response body can be read piece by piece.
import { isAbort, toNetworkError } from './errors';
import { abortError, memoText } from './streamTransport';
import type { StreamResponse, StreamTransport } from './streamTransport';

interface BodyReaderLike {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { getReader(): BodyReaderLike } | null;
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<FetchResponseLike>;

/**
 * Aborts keep their identity so callers can tell a cancellation from a lost connection; anything
 * else becomes a NetworkError.
 */
function transportError(error: unknown): unknown {
  return isAbort(error) ? error : toNetworkError(error);
}

/**
 * Yields decoded text and skips empty strings. As a generator it touches the body on the first
 * next(), not when it is called.
 */
async function* readBody(response: FetchResponseLike): AsyncGenerator<string, void, undefined> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw transportError(error);
    }
    if (text !== '') yield text;
    return;
  }
  const reader = body.getReader();
  // Streaming mode: a character split across two pieces is completed by the next one.
  const decoder = new TextDecoder('utf-8');
  // Tells the finally block whether the body is already over, by its end or by a failed read. It
  // stays false when the consumer leaves at a yield, and that is when cancel is needed.
  let ended = false;
  try {
    for (;;) {
      let step: { done: boolean; value?: Uint8Array };
      try {
        step = await reader.read();
      } catch (error) {
        ended = true;
        throw transportError(error);
      }
      if (step.done) break;
      const text = decoder.decode(step.value, { stream: true });
      if (text !== '') yield text;
    }
    ended = true;
    // Decoding without arguments flushes the decoder: bytes of a character the body cut off come
    // out as a replacement character instead of vanishing.
    const rest = decoder.decode();
    if (rest !== '') yield rest;
  } finally {
    // A reader that stops early (the runner at "done") lets go of the connection too.
    if (!ended) reader.cancel().catch(() => undefined);
    // Releasing comes after cancel because a reader that has given up its lock can no longer
    // cancel the stream.
    reader.releaseLock();
  }
}

export function fetchTransport(fetchFn: FetchLike): StreamTransport {
  return async (request) => {
    // A request cancelled beforehand fails here without fetchFn being called.
    if (request.signal.aborted) throw abortError();
    let response: FetchResponseLike;
    try {
      const init: Parameters<FetchLike>[1] = {
        method: request.method,
        headers: request.headers,
        signal: request.signal,
      };
      // The body key is added when there is one, so a request without a body has no such key in
      // init.
      if (request.body !== undefined) init.body = request.body;
      response = await fetchFn(request.url, init);
    } catch (error) {
      throw transportError(error);
    }
    let read = false;
    const chunks = (): AsyncIterable<string> => {
      if (read) return (async function* () {})();
      // Set when chunks is called, not when iteration starts, so two sequences cannot compete for
      // one reader. text is built on the same function and shares this flag: whichever asks first
      // gets the body.
      read = true;
      return readBody(response);
    };
    const result: StreamResponse = {
      status: response.status,
      headers: response.headers,
      chunks,
      text: memoText(chunks),
    };
    return result;
  };
}
