// What the stream runner needs of an HTTP client: one request out, and the response handed
// over as soon as its status and headers are known, its body following piece by piece.

export interface StreamRequest {
  /** Absolute address. */
  url: string;
  method: string;
  /** Applied in the order given. */
  headers: Record<string, string>;
  body?: string;
  /** Aborting it cancels the request at any point. */
  signal: AbortSignal;
}

export interface StreamResponse {
  readonly status: number;
  /** Names are matched without regard to case; null when absent. */
  readonly headers: { get(name: string): string | null };
  /** Non-empty pieces of the body in arrival order; one sequence per response. */
  chunks(): AsyncIterable<string>;
  /** The whole body; every call gives the same pending or finished result. */
  text(): Promise<string>;
}

export type StreamTransport = (request: StreamRequest) => Promise<StreamResponse>;

export { abortError } from './plumbing';

/** Gathers a body once; later calls share the same promise, so the body is read once. */
export function memoText(read: () => AsyncIterable<string>): () => Promise<string> {
  let text: Promise<string> | null = null;
  return () => {
    text ??= (async () => {
      let all = '';
      for await (const piece of read()) all += piece;
      return all;
    })();
    return text;
  };
}
