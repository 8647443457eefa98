// The mock service's router. A request is decoded once into a `MockRequest`, then offered to
// the layers below in their fixed order; the first answer wins.
//
// Adding a layer: write a `MockLayer` — `(request, context) => MockAnswer | null`, null meaning
// "not mine, hand it on" — in its own module, and put it into its slot in `LAYERS`. From the
// caller step on, `request.user` is the signed-in caller (guest or full account). Layers share
// `context.state` (mockState.ts) and answer with `respond`/`fail` (mockAnswers.ts).
//
// Order: upload put, address check, version gate, open routes, caller, export pre-step, review
// layer, sign-out, account layer, profile routes, conversation and library routes, quiz and
// calculator layer, "Not found.".
import { readFormQuery } from '../contract';

import { MOCK_UPLOAD_BASE, empty, fail, invalidRequest } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import {
  caller,
  headerOf,
  isRecord,
  openRoutes,
  profileRoutes,
  signOut,
  versionGate,
} from './mockAuth';
import type {
  MockCallerRequest,
  MockContext,
  MockInit,
  MockLayer,
  MockRequest,
} from './mockContext';
import type { JsonRecord } from './mockState';
import { exportPreStep, isExportPath } from './pdfExports';
import { reviewLayer } from './reviewLayer';
import { libraryRoutes } from './libraryLayer';

const URL_RE = /^https?:\/\/[^/]+(\/[^?]*)(\?.*)?$/;

const accountLayer: MockLayer = (request, context) =>
  context.account.handle({
    route: request.route,
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.body,
    user: request.user,
    conversations: context.state.conversations,
    setConversations(list) {
      context.state.conversations = list;
      context.state.messages.clear();
    },
    clearBookmarks() {
      context.state.bookmarks.clear();
    },
  });

const quizLayer: MockLayer = (request, context) =>
  context.quiz.handle(request.route, request.path, request.body, request.user);

/** Steps 6 to 12, in order. */
const LAYERS: readonly MockLayer[] = [
  exportPreStep,
  (request, context) => (isExportPath(request.path) ? null : reviewLayer(request, context)),
  signOut,
  accountLayer,
  profileRoutes,
  libraryRoutes,
  quizLayer,
];

/** Form-encoded pairs as a record; a repeated name keeps its last value. */
function formPairs(text: string): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of readFormQuery(text)) record[key] = value;
  return record;
}

type BodyReading = { ok: true; body: JsonRecord } | { ok: false };

/**
 * A text body is read as JSON and, when it is not JSON, as form pairs. JSON that is not an
 * object is refused, so that no layer reads fields of a list, a number or null.
 */
function readBody(init: MockInit): BodyReading {
  const raw = init.body;
  if (typeof raw !== 'string' || raw === '') return { ok: true, body: {} };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: true, body: formPairs(raw) };
  }
  return isRecord(value) ? { ok: true, body: value } : { ok: false };
}

export function handle(url: string, init: MockInit, context: MockContext): MockAnswer {
  if (url.startsWith(MOCK_UPLOAD_BASE)) return empty(200);
  const match = URL_RE.exec(url);
  if (!match) return fail(404, 'NOT_FOUND', 'Not found');
  const path = match[1];
  const query = formPairs((match[2] ?? '').slice(1));
  const method = (typeof init.method === 'string' ? init.method : 'GET').toUpperCase();
  const reading = readBody(init);
  if (!reading.ok) return invalidRequest({ field: 'body' });

  const request: MockRequest = {
    url,
    method,
    path,
    query,
    body: reading.body,
    route: `${method} ${path}`,
    init,
    clientHeader: headerOf(init, 'x-jox-client'),
  };

  const gate = versionGate(request, context);
  if (gate) return gate;
  const open = openRoutes(request, context);
  if (open) return open;
  const user = caller(init, context);
  if (!user) return fail(401, 'AUTH_REQUIRED', 'Please sign in again.');

  const withCaller: MockCallerRequest = { ...request, user };
  for (const layer of LAYERS) {
    const answer = layer(withCaller, context);
    if (answer) return answer;
  }
  return fail(404, 'NOT_FOUND', 'Not found.');
}

export type MockFetchInput = string | URL | { url: string };

function urlOf(input: MockFetchInput): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return typeof input?.url === 'string' ? input.url : '';
}

/** The mock's fetch function: it never rejects; every outcome is an answer. */
export function createMockFetch(context: MockContext) {
  return async function mockFetch(input: MockFetchInput, init?: MockInit): Promise<MockAnswer> {
    try {
      return handle(urlOf(input), init ?? {}, context);
    } catch {
      return fail(500, 'INTERNAL_ERROR', 'Something went wrong.');
    }
  };
}

export type MockFetch = ReturnType<typeof createMockFetch>;
