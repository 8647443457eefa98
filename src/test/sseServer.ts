// Server-sent events over the loopback server: scripted bodies written piece by piece with
// pauses, so the transports and the runner meet real sockets, real chunking and real cuts.
import type { ServerResponse } from 'node:http';
import { startLoopbackServer } from './loopbackServer';
import type { LoopbackServer, RecordedRequest } from './loopbackServer';

/** One step of a scripted body: text (or raw bytes) to write, a pause, or a cut. */
export type SseStep = string | Buffer | { wait: number } | { cut: true } | { end: true };

export interface SseRoute {
  status?: number;
  headers?: Record<string, string>;
  steps: SseStep[];
}

// A pause that ends early when the client goes away, so no timer outlives the test.
function pause(res: ServerResponse, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.on('close', done);
  });
}

/**
 * Writes the steps in order; without an explicit end or cut the body is ended after the last
 * step. A cut destroys the socket, as a lost connection would.
 */
export async function writeSse(res: ServerResponse, route: SseRoute): Promise<void> {
  res.writeHead(route.status ?? 200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-store',
    ...route.headers,
  });
  res.flushHeaders();
  for (const step of route.steps) {
    if (res.destroyed) return;
    if (typeof step === 'string' || Buffer.isBuffer(step)) res.write(step);
    else if ('wait' in step) await pause(res, step.wait);
    else if ('cut' in step) {
      res.socket?.destroy();
      return;
    } else {
      res.end();
      return;
    }
  }
  res.end();
}

export interface SseServer extends LoopbackServer {
  /** Serves the route with the next script of the list on each request (the last repeats). */
  stream(route: string, ...scripts: SseRoute[]): void;
  /** Resolves when the client side of the latest request to the route has gone away. */
  closed(route: string): Promise<void>;
}

export async function startSseServer(): Promise<SseServer> {
  const server = await startLoopbackServer();
  const closedWaits = new Map<string, Promise<void>>();
  return Object.assign(server, {
    stream(route: string, ...scripts: SseRoute[]) {
      let n = 0;
      server.handle(route, (_req: RecordedRequest, res: ServerResponse) => {
        const script = scripts[Math.min(n, scripts.length - 1)];
        n++;
        closedWaits.set(route, new Promise<void>((resolve) => res.on('close', () => resolve())));
        return writeSse(res, script);
      });
    },
    closed(route: string) {
      return closedWaits.get(route) ?? Promise.reject(new Error(`no request to ${route} yet`));
    },
  });
}
