import { fetchTransport } from './fetchTransport';
import type { FetchLike } from './fetchTransport';
import type { StreamTransport } from './streamTransport';
import { xhrTransport } from './xhrTransport';
import type { XhrFactory } from './xhrTransport';

/** The fetch transport where bodies can be read as byte streams (or no factory is given). */
export function defaultTransport(fetchFn: FetchLike, factory?: XhrFactory): StreamTransport {
  const streams = typeof ReadableStream !== 'undefined' && typeof TextDecoder !== 'undefined';
  return streams || !factory ? fetchTransport(fetchFn) : xhrTransport(factory);
}
