/*
 * Checks the resource schemas from both directions: replies that must be read and bodies that may
 * be sent. Complete sample objects serve as the valid base, and refusal cases mostly override one
 * field of them, so the cause of a refusal stays clear. Tables cover acceptance and refusal, and
 * separate tests look at the parsed output for defaults, fallback values, trimming and the fate of
 * unknown keys. Size limits are tested at the limit and just past it, with the upload limit
 * imported from the code under test.
 */
import type { z } from 'zod';

import {
  AdminToolsSchema,
  AgeConfirmationRequestSchema,
  AgeConfirmationResponseSchema,
  ApiErrorBodySchema,
  BookmarkPageSchema,
  BookmarkToggleResponseSchema,
  ClearConversationsRequestSchema,
  ClearConversationsResponseSchema,
  ConversationPageSchema,
  MePatchSchema,
  NotebookBatchRequestSchema,
  NotebookBatchResponseSchema,
  NotebookCreateRequestSchema,
  NotebookCreateResponseSchema,
  NotebookPageSchema,
  NotebookPatchSchema,
  OkSchema,
  QuotaSchema,
  SendCodeResponseSchema,
  TokenResponseSchema,
  UploadRequestSchema,
  UploadTicketSchema,
  UploadUrlSchema,
  UserSchema,
  VerifyResponseSchema,
} from './resources';
import { DEFAULT_TOOLS } from './defaultTools';
import { UPLOAD_MAX_BYTES } from './toolInputs';

/**
 * Has every field that the user schema names. It is also embedded in the token, verify and age
 * confirmation replies, so an invalid value here fails those cases as well.
 */
const user = {
  id: 'u_1',
  is_guest: false,
  email: 'ana@example.com',
  display_name: 'Ana',
  age_band: 'teen',
  timezone: 'Europe/Berlin',
  locale: 'de-DE',
  grade: 'g9',
  age_confirmed: true,
};
/**
 * The first entry is complete and the second has only the required keys, with null for both
 * numbers. Together they show that null is accepted where a missing key is not.
 */
const quota = {
  items: [
    { kind: 'solve', remaining: 4, limit: 10, period: 'daily', resets_at: '2026-01-02T00:00:00Z' },
    { kind: 'chat', remaining: null, limit: null },
  ],
};
/**
 * Sets pinned to true, the opposite of its default, and names both flags so that a later test can
 * take them out.
 */
const conversation = {
  id: 'c_1',
  title: 'Linear equations',
  kind: 'solve',
  last_message_at: '2026-01-01T10:00:00Z',
  message_count: 4,
  pinned: true,
  incognito: false,
  mode: 'full',
};
const bookmark = {
  message_id: 'm_2',
  conversation_id: 'c_1',
  title: null,
  preview: 'x = 2',
  kind: 'solve',
  created_at: '2026-01-01T10:00:00Z',
};
/**
 * Fills the optional fields too, some with null, so that one accepted case covers nearly the whole
 * item schema.
 */
const notebookItem = {
  id: 'n_1',
  source: 'check',
  source_message_id: 'm_2',
  source_conversation_id: 'c_1',
  item_index: 1,
  subject: 'math',
  question_md: '3 × 4',
  student_answer_md: '11',
  verdict: 'incorrect',
  wrong_step: 1,
  answer_md: '12',
  feedback_md: 'Count again.',
  solution_md: '3 × 4 = 12',
  upload_id: null,
  note: null,
  mastered: false,
  review_count: 0,
  last_reviewed_at: null,
  created_at: '2026-01-01T10:00:00Z',
  updated_at: '2026-01-01T10:00:00Z',
};

/**
 * Title, schema and input. The input is unknown so that deliberately malformed values can be
 * listed without type errors.
 */
type Case = [string, z.ZodType, unknown];

describe('replies of the service', () => {
  // One well-formed example per reply. A new reply schema needs a row here, and its refusals
  // belong in the table further down.
  const replies: Case[] = [
    ['user', UserSchema, user],
    ['guest user', UserSchema, { id: 'g_1', is_guest: true }],
    ['age confirmation', AgeConfirmationResponseSchema, { ok: true, user }],
    ['quota', QuotaSchema, quota],
    [
      'token reply',
      TokenResponseSchema,
      { access_token: 'at', expires_in: 900, refresh_token: 'rt', user, quota },
    ],
    [
      'verify reply',
      VerifyResponseSchema,
      { access_token: 'at', expires_in: 900, user, merged_guest: true, is_new_user: false },
    ],
    ['send code reply', SendCodeResponseSchema, { ok: true, resend_after_seconds: 60 }],
    ['conversation page', ConversationPageSchema, { items: [conversation], next_cursor: 'abc' }],
    ['clear reply', ClearConversationsResponseSchema, { ok: true, deleted: 3 }],
    ['bookmark page', BookmarkPageSchema, { items: [bookmark], next_cursor: null }],
    ['bookmark toggle', BookmarkToggleResponseSchema, { ok: true, bookmarked: false }],
    ['notebook page', NotebookPageSchema, { items: [notebookItem], subjects: ['math'] }],
    ['notebook create', NotebookCreateResponseSchema, { item: notebookItem, created: true }],
    ['notebook batch', NotebookBatchResponseSchema, { items: [notebookItem], created: 1 }],
    [
      'upload ticket',
      UploadTicketSchema,
      {
        upload_id: 'up_1',
        put_url: 'https://files.example.com/up_1',
        headers: { 'x-amz-acl': 'private' },
        expires_at: '2026-01-01T10:15:00Z',
      },
    ],
    ['upload url', UploadUrlSchema, { url: 'https://files.example.com/up_1' }],
    ['ok', OkSchema, { ok: true }],
    [
      'error body',
      ApiErrorBodySchema,
      {
        error: {
          code: 'QUOTA_EXCEEDED',
          message: 'Daily limit reached',
          request_id: 'req_1',
          retryable: false,
          details: { kind: 'solve' },
        },
      },
    ],
    ['admin tools', AdminToolsSchema, { items: DEFAULT_TOOLS, not_configured: ['search'] }],
  ];

  it.each(replies)('accepts a %s', (_name, schema, reply) => {
    const result = schema.safeParse(reply);
    // Comparing the issues rather than the success flag makes a failing case print which field was
    // refused.
    expect(result.error?.issues).toBeUndefined();
  });

  // Many rows mark the line between absent and null: age_band, period, quota and expires_at may be
  // left out but not be null. Others set a required key to undefined, which Zod treats as missing.
  // The cast is needed because the rows hold schemas of different types.
  it.each([
    ['user with age_band null', UserSchema, { ...user, age_band: null }],
    ['user without is_guest', UserSchema, { id: 'u' }],
    ['quota item with period null', QuotaSchema, { items: [{ ...quota.items[0], period: null }] }],
    ['quota item without remaining', QuotaSchema, { items: [{ kind: 'solve', limit: 3 }] }],
    [
      'token reply with quota null',
      TokenResponseSchema,
      { access_token: 'a', expires_in: 1, user, quota: null },
    ],
    ['token reply without user', TokenResponseSchema, { access_token: 'a', expires_in: 1 }],
    [
      'conversation without a title key',
      ConversationPageSchema,
      { items: [{ ...conversation, title: undefined }] },
    ],
    [
      'clear reply with a negative count',
      ClearConversationsResponseSchema,
      { ok: true, deleted: -1 },
    ],
    [
      'bookmark without preview',
      BookmarkPageSchema,
      { items: [{ ...bookmark, preview: undefined }] },
    ],
    [
      'notebook item with wrong_step 0',
      NotebookPageSchema,
      { items: [{ ...notebookItem, wrong_step: 0 }] },
    ],
    [
      'notebook item without mastered',
      NotebookPageSchema,
      { items: [{ ...notebookItem, mastered: undefined }] },
    ],
    [
      'upload ticket with expires_at null',
      UploadTicketSchema,
      { upload_id: 'u', put_url: 'p', expires_at: null },
    ],
    [
      'upload ticket with a number header',
      UploadTicketSchema,
      { upload_id: 'u', put_url: 'p', headers: { n: 1 } },
    ],
    ['error body without code', ApiErrorBodySchema, { error: { message: 'x' } }],
    [
      'error body with an array as details',
      ApiErrorBodySchema,
      { error: { code: 'X', details: [] } },
    ],
    [
      'admin tools with a bad tool',
      AdminToolsSchema,
      { items: [{ ...DEFAULT_TOOLS[0], id: 'Bad' }] },
    ],
  ] as Case[])('refuses a %s', (_name, schema, reply) => {
    // Only the refusal is checked, not its reason, so a row must have a single thing wrong with it
    // to prove anything.
    expect(schema.safeParse(reply).success).toBe(false);
  });

  // Text outside the list and values of the wrong type both become other, but null stays null
  // because the schema accepts it before the fallback applies.
  it.each([
    ['a grade outside the list', 'g13', 'other'],
    ['a number as grade', 9, 'other'],
    ['grade null', null, null],
  ])('reads a user with %s', (_name, grade, expected) => {
    expect(UserSchema.parse({ ...user, grade }).grade).toBe(expected);
  });

  it('leaves a user without grade without it', () => {
    // Looks for the key itself, since reading the property would give undefined in both cases. The
    // fallback for bad grades must not invent a grade for a user who has none.
    expect('grade' in UserSchema.parse({ id: 'u', is_guest: true })).toBe(false);
  });

  // A verdict from outside the known set must not cost the reader the whole page, so only that
  // field is replaced.
  it('reads an unknown notebook verdict as undetermined', () => {
    const page = NotebookPageSchema.parse({ items: [{ ...notebookItem, verdict: 'partial' }] });
    expect(page.items[0].verdict).toBe('undetermined');
    // The input had no subjects, so this shows the default: an empty list that callers can loop
    // over without a check.
    expect(page.subjects).toEqual([]);
  });

  it('fills the conversation flags', () => {
    // Taking both flags out leaves a conversation that is otherwise complete, so the values
    // checked below can only come from the defaults.
    const { pinned: _p, incognito: _i, ...bare } = conversation;
    const page = ConversationPageSchema.parse({ items: [bare] });
    expect(page.items[0]).toMatchObject({ pinned: false, incognito: false });
  });

  // The boolean says whether a key the schema doesn't name survives parsing. Conversation and
  // bookmark pages drop it; the notebook page, quota and token reply keep it. Changing a schema
  // between plain and loose object flips its row.
  it.each([
    ['conversation page', ConversationPageSchema, { items: [] }, false],
    ['bookmark page', BookmarkPageSchema, { items: [] }, false],
    ['notebook page', NotebookPageSchema, { items: [] }, true],
    ['quota', QuotaSchema, { items: [] }, true],
    ['token reply', TokenResponseSchema, { access_token: 'a', expires_in: 1, user }, true],
  ] as [string, z.ZodType, object, boolean][])(
    'a %s keeps an extra key: %s',
    (_name, schema, reply, kept) => {
      const parsed = schema.parse({ ...reply, extra: 1 }) as Record<string, unknown>;
      // Tests for presence, so the value of the extra key plays no part.
      expect('extra' in parsed).toBe(kept);
    },
  );

  // One input covers three rules: message and retryable get their defaults, trace is stripped
  // because the outer object is plain, and hint stays because the inner object is loose.
  it('fills an error body, drops keys beside error and keeps keys inside it', () => {
    // toEqual compares the whole object, so a leftover trace key would fail the test.
    expect(
      ApiErrorBodySchema.parse({ error: { code: 'NOT_FOUND', hint: 'x' }, trace: 't' }),
    ).toEqual({
      error: { code: 'NOT_FOUND', message: '', retryable: false, hint: 'x' },
    });
  });

  // The user schema is nested in the reply, and its loose handling must hold there as well as at
  // the top level.
  it('keeps the extra keys of a user inside a token reply', () => {
    const reply = TokenResponseSchema.parse({
      access_token: 'a',
      expires_in: 1,
      user: { ...user, plan: 'free' },
    });
    expect(reply.user.plan).toBe('free');
  });
});

describe('request bodies', () => {
  // The accepted side of the limits: 60 characters for a display name, 20 indexes in a batch, and
  // exactly the largest upload size. An empty profile change is valid since all of its fields are
  // optional, and null is accepted for a grade and a note.
  it.each([
    ['an empty profile change', MePatchSchema, {}],
    ['a profile change', MePatchSchema, { display_name: 'a'.repeat(60), grade: null }],
    ['a birth month of 12', AgeConfirmationRequestSchema, { birth_year_month: '2010-12' }],
    ['clearing all', ClearConversationsRequestSchema, { confirm: 'all' }],
    [
      'a batch of wrong items',
      NotebookBatchRequestSchema,
      { source_message_id: 'm', item_indexes: 'wrong' },
    ],
    [
      'a batch of 20',
      NotebookBatchRequestSchema,
      { source_message_id: 'm', item_indexes: Array.from({ length: 20 }, (_, i) => i) },
    ],
    ['a notebook patch', NotebookPatchSchema, { mastered: true, note: null }],
    [
      'a notebook item from an answer',
      NotebookCreateRequestSchema,
      { source_message_id: 'm', item_index: 0 },
    ],
    [
      'an upload of the largest size',
      UploadRequestSchema,
      { mime: 'image/heic', size: UPLOAD_MAX_BYTES },
    ],
    ['a text document', UploadRequestSchema, { purpose: 'document', mime: 'text/plain', size: 10 }],
  ] as Case[])('accepts %s', (_name, schema, body) => {
    const result = schema.safeParse(body);
    expect(result.error?.issues).toBeUndefined();
  });

  // The first value past each limit, along with wrong shapes and extra keys. The name of 31 emoji
  // is refused because each takes two UTF-16 code units, 62 in total against a limit of 60. Unlike
  // replies, request bodies with unknown keys are refused.
  it.each([
    ['a display name of 61', MePatchSchema, { display_name: 'a'.repeat(61) }],
    ['an extra profile key', MePatchSchema, { nickname: 'x' }],
    ['a display name of 62 code units', MePatchSchema, { display_name: '😀'.repeat(31) }],
    ['a month of 13', AgeConfirmationRequestSchema, { birth_year_month: '2010-13' }],
    ['a month of 00', AgeConfirmationRequestSchema, { birth_year_month: '2010-00' }],
    ['a one-digit month', AgeConfirmationRequestSchema, { birth_year_month: '2010-5' }],
    ['clearing ALL', ClearConversationsRequestSchema, { confirm: 'ALL' }],
    ['an empty batch', NotebookBatchRequestSchema, { source_message_id: 'm', item_indexes: [] }],
    [
      'a batch of 21',
      NotebookBatchRequestSchema,
      { source_message_id: 'm', item_indexes: Array.from({ length: 21 }, (_, i) => i) },
    ],
    [
      'a batch of right items',
      NotebookBatchRequestSchema,
      { source_message_id: 'm', item_indexes: 'right' },
    ],
    [
      'a negative index',
      NotebookBatchRequestSchema,
      { source_message_id: 'm', item_indexes: [-1] },
    ],
    ['a note of 501', NotebookPatchSchema, { note: 'a'.repeat(501) }],
    [
      'both notebook shapes',
      NotebookCreateRequestSchema,
      { source_message_id: 'm', question_md: 'q' },
    ],
    ['a blank question', NotebookCreateRequestSchema, { question_md: '   ' }],
    ['an upload of size 0', UploadRequestSchema, { mime: 'image/png', size: 0 }],
    [
      'an upload one byte too large',
      UploadRequestSchema,
      { mime: 'image/png', size: UPLOAD_MAX_BYTES + 1 },
    ],
    [
      'a file name of 201',
      UploadRequestSchema,
      { mime: 'image/png', size: 1, filename: 'a'.repeat(201) },
    ],
    ['an extra upload key', UploadRequestSchema, { mime: 'image/png', size: 1, width: 3 }],
  ] as Case[])('refuses %s', (_name, schema, body) => {
    expect(schema.safeParse(body).success).toBe(false);
  });

  it('keeps a typed question trimmed', () => {
    // Exactly the longest question allowed. The padding brings the input to 4003 characters, so it
    // passes only if trimming happens before the length is measured.
    const question = `${'q'.repeat(4000)}`;
    // Compares the full output, which proves that the trimmed text is what gets returned and that
    // no other keys are added.
    expect(NotebookCreateRequestSchema.parse({ question_md: `  ${question}\n` })).toEqual({
      question_md: question,
    });
  });

  // The accepted types depend on the purpose, and a body without one counts as a photo. The last
  // row breaks the size limit as well, to show that the type problem is still reported next to it.
  it.each([
    ['a pdf as a photo', { mime: 'application/pdf', size: 1 }],
    ['a photo as a document', { purpose: 'document', mime: 'image/png', size: 1 }],
    [
      'a pdf as a photo that is also too large',
      { mime: 'application/pdf', size: UPLOAD_MAX_BYTES + 1 },
    ],
  ])('refuses %s as an unsupported type', (_name, body) => {
    // If a body were accepted there would be no error object. The empty list then makes the
    // assertion fail with a readable message instead of a thrown exception.
    const issues = UploadRequestSchema.safeParse(body).error?.issues ?? [];
    // Searches the list rather than comparing all of it, since the oversized pdf produces a size
    // issue too.
    expect(issues).toContainEqual(
      expect.objectContaining({ path: ['mime'], message: 'unsupported type' }),
    );
  });

  it('gives an upload without purpose the photo purpose', () => {
    // The default appears in the parsed output, so code that works with the parsed body can read
    // purpose without a check.
    expect(UploadRequestSchema.parse({ mime: 'image/png', size: 1 }).purpose).toBe(
      'question_image',
    );
  });
});
