// Account calls the typed client does not carry, each one request of the given client.
import { z } from 'zod';

import {
  ClearConversationsResponseSchema,
  OkSchema,
  UserSchema,
  writeFormQuery,
  lazySchema,
} from '../contract';
import type { ApiClient } from './apiClient';
import { encodePathId } from './pathId';

/**
 * Accepts a string, null or a missing key, for reply fields that may have no value.
 */
const nullishText = lazySchema(() => z.string().nullish());

/**
 * The defaults fill in missing keys only: a plain user reply gives has_password false and an empty
 * login_methods, while an explicit null fails the check.
 */
export const MeDetailsSchema = lazySchema(() =>
  UserSchema.extend({
    has_password: z.boolean().default(false),
    login_methods: z.array(z.string()).default([]),
  }),
);
export type MeDetails = z.infer<typeof MeDetailsSchema>;

/**
 * A loose object keeps keys it does not list, so extra fields in a reply reach the caller instead
 * of being dropped.
 */
export const InboxItemSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    kind: z.string(),
    title: z.string(),
    body: nullishText,
    link: nullishText,
    created_at: z.string(),
    read_at: nullishText,
  }),
);
export type InboxItem = z.infer<typeof InboxItemSchema>;

/**
 * One item failing its schema fails the whole page. unread_count may be missing but not null,
 * unlike next_cursor.
 */
export const InboxPageSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(InboxItemSchema),
    next_cursor: nullishText,
    unread_count: z.number().optional(),
  }),
);
export type InboxPage = z.infer<typeof InboxPageSchema>;

export const UnreadSchema = lazySchema(() => z.looseObject({ unread_count: z.number() }));

export const AccessCheckSchema = lazySchema(() =>
  z.looseObject({
    valid: z.boolean(),
    source: nullishText,
    inviter_display: nullishText,
  }),
);
export type AccessCheck = z.infer<typeof AccessCheckSchema>;

export const DataExportSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    status: z.string(),
    requested_at: z.string(),
    completed_at: nullishText,
    expires_at: nullishText,
    size_bytes: z.number().nullish(),
    download_url: nullishText,
  }),
);
export type DataExport = z.infer<typeof DataExportSchema>;

/**
 * The export key must be present; null is the accepted way to say there is none.
 */
export const DataExportStateSchema = lazySchema(() =>
  z.looseObject({
    export: DataExportSchema.nullable(),
    next_allowed_at: nullishText,
  }),
);
export type DataExportState = z.infer<typeof DataExportStateSchema>;

/**
 * With ok made optional, a bare {} reply passes too.
 */
const PasswordSetSchema = lazySchema(() => OkSchema.partial());
/**
 * Here export may not be null, in contrast to the state read by dataExport.
 */
const DataExportStartedSchema = lazySchema(() => z.looseObject({ export: DataExportSchema }));

type Requester = Pick<ApiClient, 'request'>;

export function accountApi(client: Requester) {
  return {
    me: () => client.request('/v1/me', MeDetailsSchema),

    // An empty current password counts as none, and its key is then left out of the body rather
    // than sent as ''.
    setPassword: (new_password: string, current_password?: string) =>
      client.request('/v1/me/password', PasswordSetSchema, {
        method: 'POST',
        body: current_password ? { new_password, current_password } : { new_password },
      }),

    // A null or empty cursor asks for the first page. With 'c 1&x' and 5 the query becomes
    // limit=5&cursor=c+1%26x.
    inbox: (cursor?: string | null, limit = 20) => {
      const pairs: [string, string][] = [['limit', String(limit)]];
      if (cursor) pairs.push(['cursor', cursor]);
      return client.request(`/v1/inbox?${writeFormQuery(pairs)}`, InboxPageSchema);
    },

    unreadCount: () => client.request('/v1/inbox/unread-count', UnreadSchema),

    // Being async turns a throw from encodePathId into a rejected promise, so callers handle a
    // refused id like any failed request. The null schema means the reply body is ignored.
    markRead: async (id: string, clicked = false) =>
      client.request(`/v1/inbox/${encodePathId(id)}/read`, null, {
        method: 'POST',
        body: clicked ? { clicked: true } : {},
      }),

    markAllRead: () => client.request('/v1/inbox/read-all', null, { method: 'POST', body: {} }),

    // The method is named because a request with a body and no method goes out as POST.
    clearConversations: () =>
      client.request('/v1/conversations', ClearConversationsResponseSchema, {
        method: 'DELETE',
        body: { confirm: 'all' },
      }),

    // Sent without the token, so a code can be checked before signing in; redeemInvite does send
    // it.
    checkInvite: (code: string) =>
      client.request('/v1/access/check', AccessCheckSchema, {
        method: 'POST',
        body: { code },
        auth: false,
      }),

    redeemInvite: (code: string) =>
      client.request('/v1/access/redeem', UserSchema, { method: 'POST', body: { code } }),

    dataExport: () => client.request('/v1/me/export', DataExportStateSchema),

    requestDataExport: () =>
      client.request('/v1/me/export', DataExportStartedSchema, { method: 'POST', body: {} }),

    events: (batch: object) => client.request('/v1/events', null, { method: 'POST', body: batch }),
  };
}

export type AccountApi = ReturnType<typeof accountApi>;

export type PasswordProblem = 'tooShort' | 'tooLong' | 'letterAndNumber';

/**
 * Length is tested first, so '1234567' gives tooShort although it also lacks a letter. Only ASCII
 * letters and digits satisfy the last rule.
 */
export function passwordProblem(password: string): PasswordProblem | null {
  if (password.length < 8) return 'tooShort';
  if (password.length > 128) return 'tooLong';
  if (/[A-Za-z]/.test(password) && /[0-9]/.test(password)) return null;
  return 'letterAndNumber';
}

/**
 * The cut comes last: spaces do not use up the 32 characters, and letters that grow in upper case
 * cannot push the result past that limit.
 */
export function normalizeInviteCode(text: string): string {
  // \s covers the Unicode space characters, line breaks and the byte-order mark.
  return text.replace(/\s+/g, '').toUpperCase().slice(0, 32);
}
