/*
 * Defines the shapes of login sessions, PDF export requests and jobs, and invite replies, with
 * types inferred from the schemas so that both change together. Replies are loose objects, and the
 * method, status and kind fields of sessions and jobs go through orAnyText, so new keys and names
 * still parse. Export requests are strict, and rules across fields tie ids and filter to the
 * export kind. The two helper functions work on plain strings, so they also take statuses and
 * kinds outside the lists.
 */
import { z } from 'zod';

import { orAnyText } from './openEnum';
import { textOf, textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

// ---- Login sessions ----

export const LOGIN_METHODS = [
  'email_code',
  'password',
  'google',
  'apple',
  'pkce',
  'unknown',
] as const;
/**
 * Closed to the listed names, unlike the method field of a session below, which also takes names
 * outside the list.
 */
export const LoginMethod = lazySchema(() => z.enum(LOGIN_METHODS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type LoginMethod = z.infer<typeof LoginMethod>;

export const SESSION_STATUSES = ['active', 'revoked', 'expired'] as const;

/**
 * Nullable fields must still be present: null is accepted, a missing key is not. Times are plain
 * strings and are not checked for a date format.
 */
export const LoginSessionSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    client: z.string().nullable(),
    client_version: z.string().nullable(),
    device_label: z.string().nullable(),
    os: z.string().nullable(),
    browser: z.string().nullable(),
    ip: z.string().nullable(),
    ip_country: z.string().nullable(),
    method: orAnyText(LOGIN_METHODS),
    status: orAnyText(SESSION_STATUSES),
    current: z.boolean(),
    created_at: z.string(),
    last_used_at: z.string().nullable(),
    ended_at: z.string().nullable(),
  }),
);
export type LoginSession = z.infer<typeof LoginSessionSchema>;

export const LoginSessionListSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(LoginSessionSchema),
  }),
);
export type LoginSessionList = z.infer<typeof LoginSessionListSchema>;

export const RevokeOthersResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    revoked: z.number().int().min(0),
  }),
);
export type RevokeOthersResponse = z.infer<typeof RevokeOthersResponseSchema>;

// ---- PDF exports ----

export const EXPORT_KINDS = ['notebook', 'bookmarks', 'quiz', 'conversation', 'solution'] as const;
export const ExportKind = lazySchema(() => z.enum(EXPORT_KINDS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ExportKind = z.infer<typeof ExportKind>;

/**
 * The rule in ExportRequestSchema reads this list, so adding a kind here makes exactly one id
 * required for it.
 */
export const SINGLE_ID_EXPORT_KINDS: readonly ExportKind[] = ['quiz', 'conversation', 'solution'];
export const EXPORT_MAX_ITEMS = 200;
export const EXPORTS_PER_HOUR = 20;
export const EXPORT_FILE_TTL_HOURS = 24;
export const EXPORT_URL_TTL_SECONDS = 600;
export const EXPORT_POLL_MS = 1500;
export const EXPORT_POLL_MAX_MS = 90000;

/**
 * Both keys are optional, so an empty object is a valid filter and still counts as one in the
 * rules of ExportRequestSchema.
 */
export const ExportFilterSchema = lazySchema(() =>
  z.strictObject({
    subject: textUpTo(40).optional(),
    mastered: z.boolean().optional(),
  }),
);
export type ExportFilter = z.infer<typeof ExportFilterSchema>;

/**
 * A misspelt option is refused instead of ignored. with_answers becomes true when left out, and a
 * notebook with neither ids nor filter is valid.
 */
export const ExportRequestSchema = lazySchema(() =>
  z
    .strictObject({
      kind: ExportKind,
      ids: z.array(textOf(1, 64)).min(1).max(EXPORT_MAX_ITEMS).optional(),
      filter: ExportFilterSchema.optional(),
      with_answers: z.boolean().default(true),
      locale: textUpTo(35).optional(),
      timezone: textUpTo(64).optional(),
    })
    .superRefine((body, ctx) => {
      // Missing ids count as a wrong number too: ids?.length is then undefined, which differs from
      // 1. A quiz with ids a and b has length 2 and gets the same issue.
      if (SINGLE_ID_EXPORT_KINDS.includes(body.kind) && body.ids?.length !== 1) {
        ctx.addIssue({
          code: 'custom',
          path: ['ids'],
          message: `${body.kind} takes exactly one id`,
        });
      }
      if (body.filter !== undefined && body.kind !== 'notebook') {
        ctx.addIssue({
          code: 'custom',
          path: ['filter'],
          message: 'filter is for the notebook only',
        });
      }
      // This check stands apart from the one above, not in an else: bookmarks with ids and a
      // filter get both issues, while a notebook with both gets this one alone.
      if (body.filter !== undefined && body.ids !== undefined) {
        ctx.addIssue({ code: 'custom', path: ['filter'], message: 'use ids or filter, not both' });
      }
    }),
);
export type ExportRequest = z.infer<typeof ExportRequestSchema>;

export const EXPORT_STATUSES = ['pending', 'processing', 'ready', 'failed', 'expired'] as const;
export const ExportStatus = lazySchema(() => z.enum(EXPORT_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ExportStatus = z.infer<typeof ExportStatus>;

/**
 * The nullable fields let one shape serve running and finished jobs. When given, page_count starts
 * at 1 and size_bytes at 0.
 */
export const ExportJobSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    kind: orAnyText(EXPORT_KINDS),
    status: orAnyText(EXPORT_STATUSES),
    url: z.string().nullable(),
    filename: z.string().nullable(),
    expires_at: z.string().nullable(),
    page_count: z.number().int().min(1).nullable(),
    size_bytes: z.number().int().min(0).nullable(),
    error_code: z.string().nullable(),
    created_at: z.string(),
    completed_at: z.string().nullable(),
  }),
);
export type ExportJob = z.infer<typeof ExportJobSchema>;

export const ExportJobListSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(ExportJobSchema),
  }),
);
export type ExportJobList = z.infer<typeof ExportJobListSchema>;

/**
 * The final states are named one by one, so a status outside the known list counts as not final,
 * and a caller that waits for true would keep waiting on it.
 */
export function isExportFinal(status: string): boolean {
  return status === 'ready' || status === 'failed' || status === 'expired';
}

/**
 * Takes the first ten characters of the time, so 2026-12-27T04:00:00Z gives 2026-12-27 with no
 * time zone shift. The time must start with a full date for this to hold.
 */
export function exportFilename(kind: string, time: string): string {
  return `joxwell-${kind}-${time.slice(0, 10)}.pdf`;
}

// ---- Invites ----

export const InviteResponseSchema = lazySchema(() =>
  z.looseObject({
    page: z.number().default(1),
    has_more: z.boolean().default(false),
    code: z.string(),
    link: z.string(),
    invited_count: z.number().default(0),
    pending_count: z.number().default(0),
    quota: z.looseObject({ limit: z.number(), used: z.number(), remaining: z.number() }).nullish(),
    items: z
      .array(z.looseObject({ display: z.string(), status: z.string(), created_at: z.string() }))
      .default(() => []),
  }),
);
/**
 * This is the type after parsing, so the fields with defaults are present in it, while quota may
 * still be missing or null.
 */
export type InviteResponse = z.infer<typeof InviteResponseSchema>;
