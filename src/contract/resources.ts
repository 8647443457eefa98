/*
 * Defines the shapes of the account, quota, conversation, bookmark, notebook and upload data that
 * pass between client and service, with types inferred from the schemas. Replies are loose
 * objects, apart from a few outer wrappers that strip unknown keys, and use open enums, defaults
 * and fallbacks so that additions don't break reading. Request bodies are strict objects with
 * limits, so an unknown key or an oversized text fails before use. Item schemas are nested in
 * pages and replies, which means that a stricter item rule can make a whole page fail to parse.
 */
import { z } from 'zod';

import { orAnyText } from './openEnum';
import { CheckVerdict, LEARNING_MODES, TASKS, ToolListSchema } from './tasks';
import { DOCUMENT_MIMES, UPLOAD_FILENAME_MAX, UPLOAD_MAX_BYTES, UploadPurpose } from './toolInputs';
import { textOf, textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

/**
 * Any object with string keys, whatever its values. Arrays are refused.
 */
const record = () => z.record(z.string(), z.unknown());

// ---- Enumerations and constants ----

const AGE_BANDS = ['teen', 'adult', 'unknown'] as const;
export const AgeBand = lazySchema(() => z.enum(AGE_BANDS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type AgeBand = z.infer<typeof AgeBand>;

/**
 * The closed list behind the grade enum. Its use decides what happens to other values: reading a
 * user turns them into other, while a profile change refuses them.
 */
export const GRADES = [
  'g1',
  'g2',
  'g3',
  'g4',
  'g5',
  'g6',
  'g7',
  'g8',
  'g9',
  'g10',
  'g11',
  'g12',
  'college',
  'other',
] as const;
export const Grade = lazySchema(() => z.enum(GRADES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type Grade = z.infer<typeof Grade>;

/**
 * Quota items are read through orAnyText, so this list names the known kinds without limiting what
 * a reply may contain.
 */
const QUOTA_KINDS = ['ask', 'solve', 'chat', 'tool'] as const;
export const QuotaKind = lazySchema(() => z.enum(QUOTA_KINDS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type QuotaKind = z.infer<typeof QuotaKind>;

export const NOTEBOOK_SOURCES = ['solve', 'check', 'grade', 'manual', 'quiz'] as const;
export const NotebookSource = lazySchema(() => z.enum(NOTEBOOK_SOURCES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type NotebookSource = z.infer<typeof NotebookSource>;

/**
 * Also supplies the allowed types for photo uploads through its options, so adding a type here
 * widens what the upload request accepts.
 */
export const UploadMime = lazySchema(() =>
  z.enum(['image/jpeg', 'image/png', 'image/webp', 'image/heic']),
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type UploadMime = z.infer<typeof UploadMime>;

export const CONVERSATION_SEARCH_MIN_CHARS = 2;
export const CONVERSATION_SEARCH_MAX_CHARS = 100;
/**
 * Applies both when a note is created with a typed question and when it is patched later.
 */
export const NOTEBOOK_NOTE_MAX = 500;
export const NOTEBOOK_BATCH_MAX = 20;

// ---- User and profile ----

export const UserSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    is_guest: z.boolean(),
    email: z.string().nullish(),
    display_name: z.string().nullish(),
    age_band: orAnyText(AGE_BANDS).optional(),
    timezone: z.string().nullish(),
    locale: z.string().nullish(),
    // A grade this app does not know yet still shows as a grade.
    grade: Grade.nullish().catch('other'),
    age_confirmed: z.boolean().optional(),
  }),
);
/**
 * grade can be absent, null or a listed value. Anything else, such as g13 or the number 9, is
 * replaced by other. age_band can be absent but not null.
 */
export type User = z.infer<typeof UserSchema>;

/**
 * A partial update in which every field is optional, so an empty body is valid. Only grade accepts
 * null. Lengths count UTF-16 code units, so 31 emoji already exceed the 60 allowed for a display
 * name.
 */
export const MePatchSchema = lazySchema(() =>
  z.strictObject({
    display_name: textUpTo(60).optional(),
    timezone: textUpTo(64).optional(),
    locale: textUpTo(16).optional(),
    grade: Grade.nullish(),
  }),
);
export type MePatch = z.infer<typeof MePatchSchema>;

/**
 * The pattern is anchored at both ends and wants four digits, a hyphen and a two-digit month from
 * 01 to 12. So 2010-12 passes, while 2010-13, 2010-00 and 2010-5 fail. The year may be any four
 * digits.
 */
export const AgeConfirmationRequestSchema = lazySchema(() =>
  z.strictObject({
    birth_year_month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/),
  }),
);
export type AgeConfirmationRequest = z.infer<typeof AgeConfirmationRequestSchema>;

export const AgeConfirmationResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    user: UserSchema,
  }),
);
export type AgeConfirmationResponse = z.infer<typeof AgeConfirmationResponseSchema>;

// ---- Quota ----

export const QuotaItemSchema = lazySchema(() =>
  z.looseObject({
    kind: orAnyText(QUOTA_KINDS),
    remaining: z.number().nullable(),
    limit: z.number().nullable(),
    period: orAnyText(['lifetime', 'daily']).optional(),
    resets_at: z.string().nullish(),
  }),
);
/**
 * remaining and limit must be present but may be null, so check for null before doing arithmetic
 * with them. period may be absent but not null; resets_at may be either.
 */
export type QuotaItem = z.infer<typeof QuotaItemSchema>;

export const QuotaSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(QuotaItemSchema),
  }),
);
export type Quota = z.infer<typeof QuotaSchema>;

// ---- Sign-in replies ----

export const TokenResponseSchema = lazySchema(() =>
  z.looseObject({
    access_token: z.string(),
    expires_in: z.number(),
    refresh_token: z.string().nullish(),
    user: UserSchema,
    quota: QuotaSchema.optional(),
  }),
);
/**
 * quota may be missing but not null. refresh_token may be either, so a caller can't count on
 * getting one with each reply.
 */
export type TokenResponse = z.infer<typeof TokenResponseSchema>;

/**
 * Built by extending the token reply, so a verify reply can be used wherever a token reply is
 * read. Its three flags are optional, and an absent one reads as undefined rather than false.
 */
export const VerifyResponseSchema = lazySchema(() =>
  TokenResponseSchema.extend({
    merged_guest: z.boolean().optional(),
    is_new_user: z.boolean().optional(),
    deletion_canceled: z.boolean().optional(),
  }),
);
export type VerifyResponse = z.infer<typeof VerifyResponseSchema>;

export const SendCodeResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    resend_after_seconds: z.number().optional(),
  }),
);
export type SendCodeResponse = z.infer<typeof SendCodeResponseSchema>;

// ---- Conversations ----

export const ConversationSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    title: z.string().nullable(),
    kind: orAnyText(TASKS),
    last_message_at: z.string().nullable(),
    message_count: z.number(),
    pinned: z.boolean().default(false),
    incognito: z.boolean().default(false),
    mode: orAnyText(LEARNING_MODES).nullish(),
    snippet: z.string().nullish(),
    matched_message_id: z.string().nullish(),
  }),
);
/**
 * The type describes the parsed output, where pinned and incognito are booleans even if the reply
 * left them out. title and last_message_at may be null, but their keys must be sent.
 */
export type Conversation = z.infer<typeof ConversationSchema>;

/**
 * A plain object: keys beside items and next_cursor are dropped. The cursor may be null or absent,
 * so treat both alike.
 */
export const ConversationPageSchema = lazySchema(() =>
  z.object({
    items: z.array(ConversationSchema),
    next_cursor: z.string().nullish(),
  }),
);
export type ConversationPage = z.infer<typeof ConversationPageSchema>;

/**
 * The body must spell out the exact lowercase word. ALL or an empty body is refused, which guards
 * against clearing by accident.
 */
export const ClearConversationsRequestSchema = lazySchema(() =>
  z.strictObject({
    confirm: z.literal('all'),
  }),
);

export const ClearConversationsResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    deleted: z.number().int().min(0),
  }),
);
export type ClearConversationsResponse = z.infer<typeof ClearConversationsResponseSchema>;

// ---- Bookmarks ----

export const BookmarkSchema = lazySchema(() =>
  z.looseObject({
    message_id: z.string(),
    conversation_id: z.string(),
    title: z.string().nullable(),
    preview: z.string(),
    kind: orAnyText(TASKS).nullish(),
    created_at: z.string(),
  }),
);
/**
 * preview is required and can't be null, unlike title, which can be null, and kind, which can also
 * be absent.
 */
export type Bookmark = z.infer<typeof BookmarkSchema>;

export const BookmarkPageSchema = lazySchema(() =>
  z.object({
    items: z.array(BookmarkSchema),
    next_cursor: z.string().nullish(),
  }),
);
export type BookmarkPage = z.infer<typeof BookmarkPageSchema>;

export const BookmarkToggleResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    bookmarked: z.boolean(),
  }),
);
export type BookmarkToggleResponse = z.infer<typeof BookmarkToggleResponseSchema>;

// ---- Notebook ----

export const NotebookItemSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    source: orAnyText(NOTEBOOK_SOURCES),
    source_message_id: z.string().nullable(),
    source_conversation_id: z.string().nullish(),
    item_index: z.number().int().nullable(),
    subject: z.string().nullish(),
    question_md: z.string(),
    student_answer_md: z.string().nullish(),
    verdict: CheckVerdict.nullish().catch('undetermined'),
    wrong_step: z.number().int().min(1).nullish(),
    answer_md: z.string().nullish(),
    feedback_md: z.string().nullish(),
    solution_md: z.string().nullish(),
    upload_id: z.string().nullish(),
    note: z.string().nullish(),
    mastered: z.boolean(),
    review_count: z.number().int().min(0),
    last_reviewed_at: z.string().nullable(),
    created_at: z.string(),
    updated_at: z.string(),
  }),
);
/**
 * An unknown verdict is replaced by undetermined, while null and a missing verdict stay as they
 * are. wrong_step counts from 1, so 0 is refused. item_index and last_reviewed_at must be present
 * even when null.
 */
export type NotebookItem = z.infer<typeof NotebookItemSchema>;

/**
 * Loose, unlike the conversation and bookmark pages, so extra keys are kept. The default for
 * subjects is a function, which gives each parsed page an array of its own instead of one shared
 * by all.
 */
export const NotebookPageSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(NotebookItemSchema),
    next_cursor: z.string().nullish(),
    subjects: z.array(z.string()).default(() => []),
  }),
);
export type NotebookPage = z.infer<typeof NotebookPageSchema>;

// Strict shapes, so a body mixing both is refused rather than read as either.
export const NotebookCreateRequestSchema = lazySchema(() =>
  z.union([
    z.strictObject({
      source_message_id: z.string(),
      item_index: z.number().int().min(0).optional(),
    }),
    z.strictObject({
      question_md: textOf(1, 4000, { trim: true }),
      answer_md: textUpTo(4000).optional(),
      subject: textUpTo(40).optional(),
      note: textUpTo(NOTEBOOK_NOTE_MAX).optional(),
    }),
  ]),
);
/**
 * Either a reference to a message or a typed question. The question is trimmed before it is
 * measured, so three spaces are refused and 4000 characters with padding pass. Both shapes can be
 * told apart by which of the two required keys is present.
 */
export type NotebookCreateRequest = z.infer<typeof NotebookCreateRequestSchema>;

export const NotebookCreateResponseSchema = lazySchema(() =>
  z.looseObject({
    item: NotebookItemSchema,
    created: z.boolean(),
  }),
);
export type NotebookCreateResponse = z.infer<typeof NotebookCreateResponseSchema>;

/**
 * Takes either 1 to 20 indexes counted from 0 or the single word wrong. An empty array is refused,
 * and repeated indexes are not filtered out.
 */
export const NotebookBatchRequestSchema = lazySchema(() =>
  z.strictObject({
    source_message_id: z.string(),
    item_indexes: z.union([
      z.array(z.number().int().min(0)).min(1).max(NOTEBOOK_BATCH_MAX),
      z.literal('wrong'),
    ]),
  }),
);
export type NotebookBatchRequest = z.infer<typeof NotebookBatchRequestSchema>;

export const NotebookBatchResponseSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(NotebookItemSchema),
    created: z.number().int().min(0),
  }),
);
export type NotebookBatchResponse = z.infer<typeof NotebookBatchResponseSchema>;

/**
 * Leaving note out and sending null are both valid and stay distinct in the parsed body, so keep
 * the difference when building a patch.
 */
export const NotebookPatchSchema = lazySchema(() =>
  z.strictObject({
    mastered: z.boolean().optional(),
    note: textUpTo(NOTEBOOK_NOTE_MAX).nullish(),
  }),
);
export type NotebookPatch = z.infer<typeof NotebookPatchSchema>;

// ---- Uploads ----

export const UploadRequestSchema = lazySchema(() =>
  z
    .strictObject({
      purpose: UploadPurpose.default('question_image'),
      mime: z.string(),
      size: z.number().int().min(1).max(UPLOAD_MAX_BYTES),
      sha256: z.string().optional(),
      filename: textUpTo(UPLOAD_FILENAME_MAX).optional(),
    })
    .superRefine((body, ctx) => {
      // Runs with the default purpose already filled in, so a body without one is checked as a
      // photo. The wider string type lets includes take any text, as mime is a plain string until
      // this point.
      const allowed: readonly string[] =
        body.purpose === 'document' ? DOCUMENT_MIMES : UploadMime.options;
      if (!allowed.includes(body.mime)) {
        // Attached to the mime field although the rule depends on purpose as well, so a form can
        // show it at the right input. A size out of range doesn't prevent it: a pdf sent as an
        // oversized photo yields both issues.
        ctx.addIssue({ code: 'custom', path: ['mime'], message: 'unsupported type' });
      }
    }),
);
/**
 * purpose is always set in this type because it describes the parsed body. mime remains a string
 * here, even though only listed values get through.
 */
export type UploadRequest = z.infer<typeof UploadRequestSchema>;

/**
 * headers becomes a new empty object when absent, so it can be spread into a request without a
 * check. Its values must be strings; a number is refused. expires_at may be absent but not null.
 */
export const UploadTicketSchema = lazySchema(() =>
  z.looseObject({
    upload_id: z.string(),
    put_url: z.string(),
    headers: z.record(z.string(), z.string()).default(() => ({})),
    expires_at: z.string().optional(),
  }),
);
export type UploadTicket = z.infer<typeof UploadTicketSchema>;

export const UploadUrlSchema = lazySchema(() =>
  z.looseObject({
    url: z.string(),
    expires_at: z.string().optional(),
  }),
);
export type UploadUrl = z.infer<typeof UploadUrlSchema>;

// ---- Shared replies ----

export const OkSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
  }),
);
export type Ok = z.infer<typeof OkSchema>;

/**
 * The outer object strips keys beside error, while the inner one keeps its extras. Only code is
 * required: a body with just that gets an empty message and retryable false, so an error is not
 * taken as retryable unless the reply says so. details has to be an object, null or absent.
 */
export const ApiErrorBodySchema = lazySchema(() =>
  z.object({
    error: z.looseObject({
      code: z.string(),
      message: z.string().default(''),
      request_id: z.string().nullish(),
      retryable: z.boolean().default(false),
      details: record().nullish(),
    }),
  }),
);
export type ApiErrorBody = z.infer<typeof ApiErrorBodySchema>;

/**
 * A single invalid tool in items refuses the whole reply, as the list has no fallback value here.
 */
export const AdminToolsSchema = lazySchema(() =>
  z.looseObject({
    items: ToolListSchema,
    not_configured: z.array(z.string()).optional(),
  }),
);
export type AdminTools = z.infer<typeof AdminToolsSchema>;
