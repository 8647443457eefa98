// A scripted stream transport for runner tests: each call takes the next script, records its
// request, and serves its pieces through a real chunk queue, honouring the request's signal.
// Also the request and reader the transport tests share.
import { ChunkQueue } from '../client/chunkQueue';
import { abortError, memoText } from '../client/streamTransport';
import type { StreamRequest, StreamResponse, StreamTransport } from '../client/streamTransport';

export interface StreamScript {
  status?: number;
  /** Response headers, lower-case names; content-type defaults to text/event-stream. */
  headers?: Record<string, string>;
  pieces?: string[];
  /** After the pieces: end cleanly, fail the body, or keep the connection open. */
  then?: 'end' | 'hang' | Error;
  /** Fail before any response. */
  fail?: Error;
  /** Never answer with headers (until aborted). */
  noHeaders?: boolean;
}

export interface RecordedCall {
  request: StreamRequest;
  /** How many earlier calls still had an open (not aborted) signal when this one was made. */
  openBefore: number;
}

export function fakeStreamTransport(scripts: StreamScript[]): {
  transport: StreamTransport;
  calls: RecordedCall[];
  /** Pushes more text into the body of the latest call. */
  push(text: string): void;
} {
  const calls: RecordedCall[] = [];
  let latest: ChunkQueue | null = null;
  const transport: StreamTransport = (request) => {
    const openBefore = calls.filter((c) => !c.request.signal.aborted).length;
    calls.push({ request, openBefore });
    const script = scripts[calls.length - 1] ?? { fail: new Error('no script for this call') };
    return new Promise<StreamResponse>((resolve, reject) => {
      if (request.signal.aborted) {
        reject(abortError());
        return;
      }
      const queue = new ChunkQueue();
      latest = queue;
      const onAbort = () => {
        queue.end(abortError());
        reject(abortError());
      };
      request.signal.addEventListener('abort', onAbort, { once: true });
      if (script.fail) {
        reject(script.fail);
        return;
      }
      if (script.noHeaders) return;
      const headers: Record<string, string> = {
        'content-type': 'text/event-stream',
        ...script.headers,
      };
      for (const piece of script.pieces ?? []) queue.push(piece);
      const then = script.then ?? 'end';
      if (then === 'end') queue.end();
      else if (then instanceof Error) queue.end(then);
      resolve({
        status: script.status ?? 200,
        headers: { get: (name) => headers[name.toLowerCase()] ?? null },
        chunks: () => queue,
        text: memoText(() => queue),
      });
    });
  };
  return {
    transport,
    calls,
    push: (text) => latest?.push(text),
  };
}

/** A GET to "u" with a fresh signal, changed where a test needs to. */
export function streamRequest(change: Partial<StreamRequest> = {}): StreamRequest {
  return { url: 'u', method: 'GET', headers: {}, signal: new AbortController().signal, ...change };
}

/** Reads a response's pieces to the end, keeping the error that ended them, if any. */
export async function readChunks(
  response: StreamResponse,
): Promise<{ pieces: string[]; error: unknown }> {
  const pieces: string[] = [];
  try {
    for await (const piece of response.chunks()) pieces.push(piece);
    return { pieces, error: null };
  } catch (error) {
    return { pieces, error };
  }
}
