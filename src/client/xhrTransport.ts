// Stream transport on a progress-reporting HTTP client: the platform's plain fetch gives no
// body before the end, while XMLHttpRequest exposes the response text as it grows.
import { ChunkQueue } from './chunkQueue';
import { NetworkError, toNetworkError } from './errors';
import { abortError, memoText } from './streamTransport';
import type { StreamResponse, StreamTransport } from './streamTransport';

/** The part of XMLHttpRequest the transport uses. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string | null | undefined;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body?: string | null): void;
  abort(): void;
  onreadystatechange: ((ev: never) => unknown) | null;
  onprogress: ((ev: never) => unknown) | null;
  onload: ((ev: never) => unknown) | null;
  onerror: ((ev: never) => unknown) | null;
  ontimeout: ((ev: never) => unknown) | null;
}

export type XhrFactory = () => XhrLike;

export function xhrTransport(factory: XhrFactory): StreamTransport {
  return (request) =>
    new Promise<StreamResponse>((resolve, reject) => {
      const { signal } = request;
      if (signal.aborted) {
        reject(abortError());
        return;
      }
      const xhr = factory();
      const queue = new ChunkQueue();
      let taken = 0;
      let settled = false;

      const handOver = () => {
        if (settled) return;
        settled = true;
        resolve({
          status: xhr.status,
          headers: { get: (name) => xhr.getResponseHeader(name) },
          chunks: () => queue,
          text: memoText(() => queue),
        });
      };
      const fail = (error: Error) => {
        queue.end(error);
        if (!settled) {
          settled = true;
          reject(error);
        }
      };
      // Pieces are cut by characters of the growing response text, never by bytes.
      const take = () => {
        const text = xhr.responseText ?? '';
        if (text.length > taken) {
          queue.push(text.slice(taken));
          taken = text.length;
        }
      };
      const onAbort = () => {
        xhr.abort();
        fail(abortError());
      };
      const stopListening = () => signal.removeEventListener('abort', onAbort);
      signal.addEventListener('abort', onAbort, { once: true });
      // open, setRequestHeader and send throw on a bad address or header: a failed request
      // like any other, so the runner's rules for a NetworkError apply to it.
      const failAtOnce = (error: unknown) => {
        fail(toNetworkError(error));
        stopListening();
      };

      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) {
          xhr.setRequestHeader(name, value);
        }
      } catch (error) {
        failAtOnce(error);
        return;
      }

      xhr.onreadystatechange = () => {
        // A failed connection also reaches "done" (with status 0) just before its error
        // callback: that is no answer, so it must not be handed over as one.
        if (xhr.readyState >= 2 && xhr.status !== 0) handOver();
        if (xhr.readyState >= 3) take();
      };
      xhr.onprogress = take;
      xhr.onload = () => {
        handOver();
        take();
        queue.end();
        stopListening();
      };
      xhr.onerror = () => {
        fail(new NetworkError('Stream request failed'));
        stopListening();
      };
      xhr.ontimeout = () => {
        fail(new NetworkError('Stream request timed out'));
        stopListening();
      };
      try {
        xhr.send(request.body ?? null);
      } catch (error) {
        failAtOnce(error);
      }
    });
}
