// The account layer of the mock: usage events, clearing and renaming the history, invite
// redemption, the personal data export, the password, the inbox, sign-in sessions and the
// PDF export jobs. Its answers carry only a "Content-Type" header.
import { MockAnswer, REQUEST_ID } from './mockAnswers';
import { INVITE_CODE, asText } from './mockAuth';
import type { AccountLayer, AccountOptions, AccountRequest, AccountState } from './mockContext';
import { pageOf, pageWindow, pathId } from './mockPaging';
import { HOUR_MS, now, timeFromNow } from './mockState';
import type { JsonRecord } from './mockState';
import {
  MOCK_FILES_URL,
  createExportJob,
  exportJobsNewestFirst,
  pollExportJob,
} from './pdfExports';
import type { ExportEntry, ExportStore } from './pdfExports';

/**
 * The page size inboxPage hands to pageWindow alongside the query.
 */
const INBOX_PAGE = 20;
// Long enough that a screen reading the export at once sees it being prepared.
const DATA_EXPORT_MS = 3000;
/**
 * The code invitePage hands out, bare and inside the link. Redeeming compares with INVITE_CODE
 * instead, so changing this one does not change what POST /v1/access/redeem accepts.
 */
const INVITE_CODE_OWN = 'K7M2PQ';
const TITLE_MAX = 80;

export interface MockInboxItem extends JsonRecord {
  id: string;
  read_at: string | null;
}

export interface MockLoginSession extends JsonRecord {
  id: string;
  status: string;
  current: boolean;
  ended_at: string | null;
}

export interface MockDataExport extends JsonRecord {
  id: string;
  status: string;
}

/**
 * The one mutable record behind an account mock. The route functions change it in place, and
 * createAccountMock returns the same object as `state`, so a holder sees each change at once and
 * can also plant data before a call.
 */
export interface AccountMockState extends AccountState, ExportStore {
  inbox: MockInboxItem[];
  sessions: MockLoginSession[];
  exports: Map<string, ExportEntry>;
  dataExport: MockDataExport | null;
  events: unknown[];
}

export interface AccountMock extends AccountLayer {
  state: AccountMockState;
}

const HEADERS = [['Content-Type', 'application/json']] as const;

/**
 * The body is turned into text here, so an answer keeps the values of that moment: the 202 of
 * requestDataExport still reads pending after a later look has switched the same record to ready.
 */
function answer(status: number, body: unknown): MockAnswer {
  return new MockAnswer(status, JSON.stringify(body), HEADERS);
}

// Not `fail`: besides the one header, this layer's error body lists `details` before `retryable`.
function refuse(
  status: number,
  code: string,
  message: string,
  details: JsonRecord | null = null,
): MockAnswer {
  return answer(status, {
    error: { code, message, details, retryable: false, request_id: REQUEST_ID },
  });
}

const signInFirst = () =>
  refuse(401, 'AUTH_REQUIRED', 'Sign in first.', { reason: 'sign_in_required' });
const notFound = () => refuse(404, 'NOT_FOUND', 'Not found.');

/**
 * Ages are hours before the mock was made, so the list stays newest first whatever the clock says:
 * 2, 30 and 200 hours old. The last item was read 10 hours after it was created, which leaves a
 * fresh mock with an unread count of 2.
 */
function seedInbox(made: number): MockInboxItem[] {
  const at = (hours: number) => new Date(made - hours * HOUR_MS).toISOString();
  return [
    {
      id: 'ib_1',
      kind: 'feedback_reply',
      title: 'Support replied to your message',
      body: 'Open your feedback thread to read the answer.',
      link: '/contact',
      created_at: at(2),
      read_at: null,
    },
    {
      id: 'ib_2',
      kind: 'announcement',
      title: 'New: practise the questions you saved',
      body: 'Your notebook now offers a similar question for every saved mistake.',
      link: null,
      created_at: at(30),
      read_at: null,
    },
    {
      id: 'ib_3',
      kind: 'announcement',
      title: 'Welcome to joxwell',
      body: null,
      link: null,
      created_at: at(200),
      read_at: at(190),
    },
  ];
}

/**
 * One session for each case revokeSession tells apart: the current one, another active one and one
 * already revoked. On a fresh mock, revoke-others therefore ends only `sess_web` and answers
 * `revoked: 1`.
 */
function seedSessions(made: number): MockLoginSession[] {
  const at = (hours: number) => new Date(made - hours * HOUR_MS).toISOString();
  return [
    {
      id: 'sess_current',
      client: 'ios',
      client_version: '1.0.0',
      device_label: 'iPhone 15 · iOS 18.2',
      os: 'iOS',
      browser: null,
      ip: '198.51.100.24',
      ip_country: 'US',
      method: 'apple',
      status: 'active',
      current: true,
      created_at: at(30),
      last_used_at: at(0),
      ended_at: null,
    },
    {
      id: 'sess_web',
      client: 'web',
      client_version: '0.1.0',
      device_label: 'Chrome on macOS',
      os: 'macOS',
      browser: 'Chrome',
      ip: '203.0.113.7',
      ip_country: 'US',
      method: 'google',
      status: 'active',
      current: false,
      created_at: at(72),
      last_used_at: at(5),
      ended_at: null,
    },
    {
      id: 'sess_old',
      client: 'android',
      client_version: '1.0.0',
      device_label: 'Pixel 7 · Android 14',
      os: 'Android',
      browser: null,
      ip: '192.0.2.45',
      ip_country: 'CA',
      method: 'email_code',
      status: 'revoked',
      current: false,
      created_at: at(400),
      last_used_at: at(300),
      ended_at: at(300),
    },
  ];
}

/**
 * Counts null as unread and any stamped item as read. Callers pass the whole inbox, so the number
 * does not depend on the page being shown.
 */
const unread = (inbox: readonly MockInboxItem[]) => inbox.filter((item) => !item.read_at).length;

/**
 * No timer runs for the export: it becomes ready only when someone looks, by comparing the clock
 * with `requested_at` and changing the stored record. Before any request it answers 200 with both
 * fields null.
 */
function lookAtDataExport(state: AccountMockState): MockAnswer {
  const record = state.dataExport;
  if (record) {
    // With `??` an option of 0 is kept as a real duration; `||` would replace it with the default.
    const takes = state.options.dataExportMs ?? DATA_EXPORT_MS;
    const requested = Date.parse(String(record.requested_at));
    // At the default of 3000 ms, a look after 2999 ms still finds the export pending and one after
    // 3000 ms finds it ready. A `requested_at` that does not parse gives NaN, the comparison is
    // false and the record stays pending.
    if (record.status === 'pending' && Date.now() - requested >= takes) record.status = 'ready';
    if (record.status === 'ready') {
      record.download_url = `${MOCK_FILES_URL}/joxwell-data.zip`;
      record.expires_at = timeFromNow(7 * 24 * HOUR_MS);
    }
  }
  return answer(200, {
    export: record,
    next_allowed_at: record ? timeFromNow(24 * HOUR_MS) : null,
  });
}

/**
 * Any record already held, pending or ready, leads to the 429; the stored record is then left
 * untouched.
 */
function requestDataExport(state: AccountMockState): MockAnswer {
  if (state.dataExport) {
    return refuse(429, 'RATE_LIMITED', 'One export per day.', {
      next_allowed_at: timeFromNow(24 * HOUR_MS),
    });
  }
  state.dataExport = {
    id: 'exp_mock',
    status: 'pending',
    requested_at: now(),
    completed_at: null,
    expires_at: null,
    size_bytes: null,
    download_url: null,
  };
  return answer(202, { export: state.dataExport });
}

/**
 * The new password is judged before the current one, so a request with both wrong names
 * `new_password`. Eight characters with an ASCII letter and a digit are enough: `abcdefg1` passes,
 * `abcdefgh` lacks a digit and `abcde12` is one short. Nothing is stored until both checks pass.
 */
function setPassword(state: AccountMockState, request: AccountRequest): MockAnswer {
  const next = asText(request.body.new_password);
  if (next.length < 8 || !/[A-Za-z]/.test(next) || !/[0-9]/.test(next)) {
    return refuse(400, 'VALIDATION_ERROR', 'Weak password.', { field: 'new_password' });
  }
  const current = state.passwords.get(request.user.id);
  // An account without an entry in the map has no password yet, so its first one is set without
  // asking for a current one. Afterwards the value sent must be strictly equal to the stored one.
  if (current !== undefined && request.body.current_password !== current) {
    return refuse(400, 'VALIDATION_ERROR', 'Wrong password.', { field: 'current_password' });
  }
  state.passwords.set(request.user.id, next);
  return answer(200, { ok: true });
}

function inboxPage(state: AccountMockState, query: Record<string, string>): MockAnswer {
  const window = pageWindow(query, INBOX_PAGE);
  // pageWindow reports a bad query as an object holding `field`; that key tells it from a usable
  // window and names the parameter in the 400.
  if ('field' in window) {
    return refuse(400, 'VALIDATION_ERROR', 'Invalid request.', { field: window.field });
  }
  return answer(200, { ...pageOf(state.inbox, window), unread_count: unread(state.inbox) });
}

function invitePage(query: Record<string, string>): MockAnswer {
  // A page that does not parse, or is 0, falls to 1 through `||`, and Math.max lifts negatives:
  // `abc`, `0` and `-3` all give 1, while `2x` gives 2.
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const made = Date.now();
  const at = (days: number) => new Date(made - days * 24 * HOUR_MS).toISOString();
  return answer(200, {
    page,
    has_more: false,
    code: INVITE_CODE_OWN,
    link: `https://chat.joxwell.app/?ref=${INVITE_CODE_OWN}`,
    invited_count: page === 1 ? 2 : 0,
    pending_count: page === 1 ? 1 : 0,
    items:
      page === 1
        ? [
            { display: 'Mia S.', status: 'qualified', created_at: at(3) },
            { display: 'a***@example.com', status: 'pending', created_at: at(1) },
          ]
        : [],
  });
}

/**
 * The status is checked before `current`, so an unknown id and a session already ended get the
 * same 404. Revoking `sess_web` twice answers 200, then 404. The session stays in the list with
 * its end time instead of being removed.
 */
function revokeSession(state: AccountMockState, id: string): MockAnswer {
  const session = state.sessions.find((entry) => entry.id === id);
  if (!session || session.status !== 'active') return notFound();
  if (session.current) {
    return refuse(400, 'VALIDATION_ERROR', 'Use sign out.', { reason: 'current_session' });
  }
  session.status = 'revoked';
  session.ended_at = now();
  return answer(200, { ok: true });
}

/**
 * Changes the conversation object in the caller's list directly, so no write back is needed. The
 * title is cut to 80 UTF-16 units. An empty one keeps the old title and still answers 200 with the
 * conversation.
 */
function rename(request: AccountRequest, id: string): MockAnswer {
  const conversation = request.conversations.find((entry) => entry.id === id);
  if (!conversation) return notFound();
  const title = asText(request.body.title).slice(0, TITLE_MAX);
  if (title !== '') conversation.title = title;
  return answer(200, conversation);
}

/** The routes only full accounts reach (guests were answered by the guest rule). */
function accountRoutes(state: AccountMockState, request: AccountRequest): MockAnswer | null {
  const { route, path, method } = request;
  // Fixed routes are matched here as whole strings; paths that carry an id fall through to the
  // patterns below, grouped by method. A request that matches neither ends in null, meaning this
  // layer has no answer.
  switch (route) {
    case 'POST /v1/me/password':
      return setPassword(state, request);
    case 'GET /v1/inbox':
      return inboxPage(state, request.query);
    case 'GET /v1/inbox/unread-count':
      return answer(200, { unread_count: unread(state.inbox) });
    case 'POST /v1/inbox/read-all': {
      // One stamp is taken before the loop so that all items read by this call share it. Items
      // read earlier keep their own time.
      const stamp = now();
      for (const item of state.inbox) if (!item.read_at) item.read_at = stamp;
      return answer(200, { ok: true });
    }
    case 'GET /v1/me/sessions':
      return answer(200, { items: state.sessions });
    case 'GET /v1/me/invite':
      return invitePage(request.query);
    case 'POST /v1/me/sessions/revoke-others': {
      const stamp = now();
      let revoked = 0;
      for (const session of state.sessions) {
        // The caller's session must survive, and sessions that ended earlier keep their end time
        // and are not counted. A second call in a row therefore answers `revoked: 0`.
        if (session.current || session.status !== 'active') continue;
        session.status = 'revoked';
        session.ended_at = stamp;
        revoked += 1;
      }
      return answer(200, { ok: true, revoked });
    }
    case 'POST /v1/exports': {
      const made = createExportJob(state, request.body);
      // createExportJob returns either an object with `refused` or one with `job`, so this check
      // must come before `made.job` is read.
      if ('refused' in made) return refuse(400, 'VALIDATION_ERROR', 'One id.');
      return answer(202, made.job);
    }
    case 'GET /v1/exports':
      return answer(200, { items: exportJobsNewestFirst(state) });
  }
  if (method === 'POST') {
    // The pattern wants one segment between `inbox` and `read`, so `/v1/inbox/ib_1/read` yields
    // `ib_1`. A path that does not fit gives null and moves on to the checks below.
    const itemId = pathId(path, /^\/v1\/inbox\/([^/]+)\/read$/);
    if (itemId !== null) {
      const item = state.inbox.find((entry) => entry.id === itemId);
      if (!item) return notFound();
      // Reading an item again still answers 200 but leaves the first reading time in place.
      if (!item.read_at) item.read_at = now();
      return answer(200, { ok: true });
    }
  }
  if (method === 'DELETE') {
    const sessionId = pathId(path, /^\/v1\/me\/sessions\/([^/]+)$/);
    if (sessionId !== null) return revokeSession(state, sessionId);
  }
  if (method === 'GET') {
    const jobId = pathId(path, /^\/v1\/exports\/([^/]+)$/);
    if (jobId !== null) {
      const entry = state.exports.get(jobId);
      return entry ? answer(200, pollExportJob(entry, state.options)) : notFound();
    }
  }
  return null;
}

/**
 * Works on path prefixes, so whole groups of routes are covered whatever the method or id. Guests
 * get 401 for sessions, exports and the password, but an empty inbox instead of a refusal.
 * Anything else, such as `/v1/me/invite`, gives null and never reaches accountRoutes.
 */
function guestRule(request: AccountRequest): MockAnswer | null {
  const { path } = request;
  if (
    path.startsWith('/v1/me/sessions') ||
    path.startsWith('/v1/exports') ||
    path === '/v1/me/password'
  ) {
    return signInFirst();
  }
  if (path.startsWith('/v1/inbox')) {
    // Must come before the general inbox answer, which has the shape of a page and no
    // `unread_count`.
    if (request.route === 'GET /v1/inbox/unread-count') return answer(200, { unread_count: 0 });
    return answer(200, { items: [], next_cursor: null });
  }
  return null;
}

/**
 * Each call seeds its own state from a single reading of the clock, so the ages in the inbox and
 * the session list are measured from the same moment.
 */
export function createAccountMock(options: AccountOptions = {}): AccountMock {
  const made = Date.now();
  const state: AccountMockState = {
    passwords: new Map(),
    inbox: seedInbox(made),
    sessions: seedSessions(made),
    exports: new Map(),
    exportSeq: 0,
    dataExport: null,
    events: [],
    // A copy: the export pre-step rewrites `exportFail` here on every export request, which
    // must not leak back into the mock option it is derived from.
    options: { ...options },
  };

  // Routes above the guest check are open to guests too: events, clearing and renaming the
  // history, redeeming and the data export. Moving one below it would hand guests to guestRule
  // instead. Null means the request is not answered here.
  function handle(request: AccountRequest): MockAnswer | null {
    const { route, path, method, body } = request;
    if (route === 'POST /v1/events') {
      state.events.push(body);
      // The whole body is recorded even when `events` is not an array; only the count then falls
      // to 0.
      return answer(200, { accepted: Array.isArray(body.events) ? body.events.length : 0 });
    }
    if (route === 'DELETE /v1/conversations') {
      // Without the exact word nothing has been touched yet, so a refused request leaves history
      // and bookmarks as they were.
      if (body.confirm !== 'all') return refuse(400, 'VALIDATION_ERROR', 'Confirm with all.');
      // Counted before the list is replaced, so the answer tells how many conversations were
      // removed.
      const deleted = request.conversations.length;
      request.setConversations([]);
      request.clearBookmarks();
      return answer(200, { ok: true, deleted });
    }
    if (method === 'PATCH') {
      const id = pathId(path, /^\/v1\/conversations\/([^/]+)$/);
      if (id !== null) return rename(request, id);
    }
    if (route === 'POST /v1/access/redeem') {
      // Only a wrong code is answered here. A matching one returns null, which leaves the
      // redemption itself to the caller of this layer.
      if (asText(body.code) !== INVITE_CODE) {
        return refuse(400, 'INVITE_INVALID', 'Invalid code.', { reason: 'invalid' });
      }
      return null;
    }
    if (route === 'GET /v1/me/export') return lookAtDataExport(state);
    if (route === 'POST /v1/me/export') return requestDataExport(state);
    if (request.user.is_guest) return guestRule(request);
    return accountRoutes(state, request);
  }

  return { state, handle };
}
