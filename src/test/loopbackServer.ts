// A real HTTP server on 127.0.0.1 for network tests: scripted handlers per route, every
// request recorded with its headers and body. Stream tests build on it through `handle`
// and the raw `res`, so they can write server-sent events piece by piece.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent on the request line. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Lower-case names, as node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface LoopbackServer {
  server: Server;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Sets the handler of a route ("POST /v1/auth/token/refresh"); a later call replaces it. */
  handle(route: string, handler: Handler): void;
  /** Answers requests no route claims; by default a 404 error body. */
  fallback(handler: Handler): void;
  /** Requests recorded for one route, in arrival order. */
  requestsTo(route: string): RecordedRequest[];
  close(): Promise<void>;
}

export function sendJSON(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

export function sendError(
  res: ServerResponse,
  status: number,
  code: string,
  extra: Record<string, unknown> = {},
): void {
  sendJSON(res, status, { error: { code, message: code.toLowerCase(), ...extra } });
}

function routeOf(method: string, path: string): string {
  return `${method} ${path}`;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let fallbackHandler: Handler = (_req, res) => sendError(res, 404, 'NOT_FOUND');

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const handler = routes.get(routeOf(recorded.method, recorded.path)) ?? fallbackHandler;
      Promise.resolve(handler(recorded, res)).catch((error: unknown) => {
        if (!res.headersSent) sendJSON(res, 500, { handlerError: String(error) });
        else res.destroy();
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    server,
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    handle: (route, handler) => void routes.set(route, handler),
    fallback: (handler) => {
      fallbackHandler = handler;
    },
    requestsTo: (route) => requests.filter((r) => routeOf(r.method, r.path) === route),
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive sockets would hold the server open past the test.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Node's own fetch. The jest preset installs Expo's native fetch over the global one (it has
 * no native side in tests); the preset keeps the original under a backup name.
 */
export const nodeFetch: typeof fetch = (() => {
  const g = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const found = g.originalFetch ?? g.originalfetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
})();

/** Waits, for handlers that answer late. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
