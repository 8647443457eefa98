/*
 * Checks the account contracts by parsing hand-written replies and request bodies for login
 * sessions, PDF exports and invites. Two complete records, a session and an export job, serve as
 * bases that the cases copy and change by a few keys, so a refusal can be traced to the change.
 * Session and job replies are expected to tolerate method, status and kind names they do not know,
 * while export requests must refuse unknown keys and kinds. The two plain helpers are checked by
 * their return values.
 */
import {
  ExportJobListSchema,
  ExportRequestSchema,
  InviteResponseSchema,
  LoginSessionListSchema,
  LoginSessionSchema,
  RevokeOthersResponseSchema,
  exportFilename,
  isExportFinal,
} from './account';
import { issues } from './testIssues';

/**
 * A complete session that the cases below copy and alter. The nulls in browser and ended_at
 * matter: the schema takes null there but not a missing key.
 */
const session = {
  id: 's_1',
  client: 'android',
  client_version: '1.4.0',
  device_label: 'Pixel 8',
  os: 'Android 15',
  browser: null,
  ip: '203.0.113.7',
  ip_country: 'DE',
  method: 'email_code',
  status: 'active',
  current: true,
  created_at: '2026-01-01T10:00:00Z',
  last_used_at: '2026-01-02T08:00:00Z',
  ended_at: null,
};

/**
 * A finished job with url, file data and completed_at filled in. The pending case sets these to
 * null, and the refusal cases break one field at a time.
 */
const job = {
  id: 'ex_1',
  kind: 'notebook',
  status: 'ready',
  url: 'https://files.example.com/ex_1.pdf',
  filename: 'joxwell-notebook-2026-01-01.pdf',
  expires_at: '2026-01-02T10:00:00Z',
  page_count: 3,
  size_bytes: 48213,
  error_code: null,
  created_at: '2026-01-01T10:00:00Z',
  completed_at: '2026-01-01T10:00:04Z',
};

describe('login sessions', () => {
  it('accepts a list of sessions with methods and statuses it does not know', () => {
    const list = LoginSessionListSchema.parse({
      items: [
        session,
        { ...session, id: 's_2', method: 'passkey', status: 'paused', current: false },
      ],
    });
    // Neither passkey nor paused is in the known lists, yet both must come out unchanged, so one
    // entry with new names does not sink the whole list.
    expect(list.items.map((s) => [s.method, s.status])).toEqual([
      ['email_code', 'active'],
      ['passkey', 'paused'],
    ]);
  });

  // Spreading undefined over the base leaves the key without a value, which a nullable field
  // refuses just as it would a missing key.
  it.each([
    ['without current', { current: undefined }],
    ['without ended_at', { ended_at: undefined }],
    ['with a number as ip', { ip: 7 }],
  ])('refuses a session %s', (_name, change) => {
    expect(LoginSessionSchema.safeParse({ ...session, ...change }).success).toBe(false);
  });

  // The count must be a whole number from 0 up, so -1 and 1.5 fail for different reasons.
  it.each([
    [{ ok: true, revoked: 2 }, true],
    [{ ok: true, revoked: -1 }, false],
    [{ ok: true, revoked: 1.5 }, false],
  ])('revoke-others reply %j passes: %s', (reply, passes) => {
    expect(RevokeOthersResponseSchema.safeParse(reply).success).toBe(passes);
  });
});

describe('export requests', () => {
  // ids(3) gives id0, id1, id2. The tables use it on both sides of the limit: 200 ids are accepted
  // and 201 refused.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `id${i}`);

  it.each([
    ['the whole notebook', { kind: 'notebook' }],
    ['mastered notebook items', { kind: 'notebook', filter: { subject: 'math', mastered: true } }],
    ['200 bookmarks', { kind: 'bookmarks', ids: ids(200) }],
    ['one quiz', { kind: 'quiz', ids: ['q1'], with_answers: false, locale: 'de-DE' }],
  ])('accepts %s', (_name, body) => {
    // Comparing the issues with undefined, instead of testing success, makes a failing case print
    // which field was refused.
    expect(ExportRequestSchema.safeParse(body).error?.issues).toBeUndefined();
  });

  it('reads a body without with_answers as true', () => {
    expect(ExportRequestSchema.parse({ kind: 'solution', ids: ['m1'] }).with_answers).toBe(true);
  });

  it.each([
    [
      'a quiz with two ids',
      { kind: 'quiz', ids: ['a', 'b'] },
      [['ids', 'quiz takes exactly one id']],
    ],
    [
      'a conversation without ids',
      { kind: 'conversation' },
      [['ids', 'conversation takes exactly one id']],
    ],
    [
      'bookmarks with a filter',
      { kind: 'bookmarks', filter: {} },
      [['filter', 'filter is for the notebook only']],
    ],
    [
      'a notebook with filter and ids',
      { kind: 'notebook', ids: ['n1'], filter: { mastered: false } },
      [['filter', 'use ids or filter, not both']],
    ],
    [
      'a quiz with a filter and two ids',
      { kind: 'quiz', ids: ['a', 'b'], filter: {} },
      [
        ['ids', 'quiz takes exactly one id'],
        ['filter', 'filter is for the notebook only'],
        ['filter', 'use ids or filter, not both'],
      ],
    ],
  ])('refuses %s', (_name, body, expected) => {
    // The whole list is compared, so order counts: a quiz with ids a and b and an empty filter
    // breaks all three rules, and the issues come in the order the rules are written.
    expect(issues(ExportRequestSchema, body)).toEqual(expected);
  });

  // These bodies fail on a single field or on an unknown key, before any rule across fields
  // matters, so success is checked and the messages are not.
  it.each([
    ['201 ids', { kind: 'bookmarks', ids: ids(201) }],
    ['an empty id', { kind: 'bookmarks', ids: [''] }],
    ['an id of 65 characters', { kind: 'bookmarks', ids: ['a'.repeat(65)] }],
    ['an unknown key', { kind: 'notebook', format: 'a4' }],
    ['an unknown filter key', { kind: 'notebook', filter: { verdict: 'incorrect' } }],
    ['an unknown kind', { kind: 'history' }],
  ])('refuses %s by field checks', (_name, body) => {
    expect(ExportRequestSchema.safeParse(body).success).toBe(false);
  });
});

describe('export jobs', () => {
  it('accepts a job list with a running job and a kind it does not know', () => {
    // An unfinished job carries null in its result fields, and timeline is outside the known
    // kinds, so both tolerances are tried in one list.
    const pending = {
      ...job,
      id: 'ex_2',
      kind: 'timeline',
      status: 'pending',
      url: null,
      filename: null,
      expires_at: null,
      page_count: null,
      size_bytes: null,
      completed_at: null,
    };
    expect(ExportJobListSchema.parse({ items: [job, pending] }).items).toHaveLength(2);
  });

  // page_count may be null but not 0, size_bytes may be 0 but not -1, and url may be null but not
  // left out.
  it.each([
    ['page_count 0', { page_count: 0 }],
    ['without url', { url: undefined }],
    ['a negative size', { size_bytes: -1 }],
  ])('refuses a job with %s', (_name, change) => {
    expect(ExportJobListSchema.safeParse({ items: [{ ...job, ...change }] }).success).toBe(false);
  });

  // archived is not a known status; the helper answers false for it, as it does for the two
  // running states.
  it.each([
    ['ready', true],
    ['failed', true],
    ['expired', true],
    ['pending', false],
    ['processing', false],
    ['archived', false],
  ])('%s is final: %s', (status, final) => {
    expect(isExportFinal(status)).toBe(final);
  });

  it('names the file after the kind and the date of the time', () => {
    expect(exportFilename('notebook', '2026-12-27T04:00:00Z')).toBe(
      'joxwell-notebook-2026-12-27.pdf',
    );
  });
});

describe('invite replies', () => {
  it('fills a reply with only code and link', () => {
    // quota is absent from the expected object because it has no default: it stays unset while the
    // other missing fields are filled in.
    expect(
      InviteResponseSchema.parse({ code: 'ABC234', link: 'https://x.example/i/ABC234' }),
    ).toEqual({
      page: 1,
      has_more: false,
      code: 'ABC234',
      link: 'https://x.example/i/ABC234',
      invited_count: 0,
      pending_count: 0,
      items: [],
    });
  });

  it('accepts a full page', () => {
    const reply = {
      page: 2,
      has_more: true,
      code: 'ABC234',
      link: 'https://x.example/i/ABC234',
      invited_count: 3,
      pending_count: 1,
      quota: { limit: 10, used: 3, remaining: 7 },
      items: [{ display: 'a***@example.com', status: 'joined', created_at: '2026-01-01' }],
    };
    // Equality with the input shows that given values win over the defaults, such as 2 over 1 for
    // page and 3 over 0 for invited_count.
    expect(InviteResponseSchema.parse(reply)).toEqual(reply);
  });

  // quota may be missing as a whole, but once given it needs limit, used and remaining.
  it.each([
    ['without link', { code: 'ABC234' }],
    ['with a quota missing remaining', { code: 'A', link: 'l', quota: { limit: 1, used: 0 } }],
    [
      'with an item missing its status',
      { code: 'A', link: 'l', items: [{ display: 'x', created_at: 't' }] },
    ],
  ])('refuses a reply %s', (_name, reply) => {
    expect(InviteResponseSchema.safeParse(reply).success).toBe(false);
  });
});
