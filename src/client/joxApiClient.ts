// The app's service client: one method per endpoint, each naming its verb, path, query, body
// and answer schema; answer streams go to the stream runner with this client's transport.
import { z } from 'zod';

import {
  AgeConfirmationResponseSchema,
  AppealResponseSchema,
  AppleSignInResponseSchema,
  BookmarkPageSchema,
  BookmarkToggleResponseSchema,
  ConversationPageSchema,
  ConversationSchema,
  DeviceListSchema,
  DeviceResponseSchema,
  ExportJobListSchema,
  ExportJobSchema,
  FeedbackResponseSchema,
  LoginSessionListSchema,
  MessagePageSchema,
  NotebookBatchResponseSchema,
  NotebookCreateResponseSchema,
  NotebookItemSchema,
  NotebookPageSchema,
  OAuthTokenResponseSchema,
  OkSchema,
  PlatformConfigSchema,
  PushPrefsSchema,
  QuotaSchema,
  RevokeOthersResponseSchema,
  SendCodeResponseSchema,
  TokenResponseSchema,
  ToolSchema,
  UPLOAD_FILENAME_MAX,
  UploadTicketSchema,
  UploadUrlSchema,
  UserSchema,
  VerifyResponseSchema,
  writeFormQuery,
  lazySchema,
} from '../contract';
import type {
  AppealRequestSchema,
  AppleSignInRequestSchema,
  DeviceRegisterRequestSchema,
  ExportRequestSchema,
  FeedbackRequestSchema,
  FollowUpRequestSchema,
  MePatchSchema,
  NotebookBatchRequestSchema,
  NotebookCreateRequestSchema,
  NotebookPatchSchema,
  OAuthTokenRequestSchema,
  PushPrefsPatchSchema,
  TaskRequestSchema,
  Tool,
  UploadRequestSchema,
} from '../contract';
import { ApiClient } from './apiClient';
import type { ApiClientOptions, HttpAnswer } from './apiClient';
import { defaultTransport } from './defaultTransport';
import { ApiError, NetworkError, isAbort } from './errors';
import type { FetchLike } from './fetchTransport';
import { encodePathId } from './pathId';
import { sleep } from './plumbing';
import { messageEventsPath, runStream } from './streamRunner';
import type { StreamOptions, StreamOutcome } from './streamRunner';
import type { StreamTransport } from './streamTransport';
import type { XhrFactory } from './xhrTransport';

/**
 * Reads tools leniently, so a bad value never fails the config. Undefined and null pass through
 * unchanged, anything else that is not an array becomes null, and an array keeps just the entries
 * that pass ToolSchema, in order. For example "x" gives null, and [good, bad, good] gives the two
 * good ones; an array with no good entry gives an empty array, not null.
 */
const toolsField = lazySchema(() =>
  z.unknown().transform((value): Tool[] | null | undefined => {
    if (value === undefined || value === null) return value;
    if (!Array.isArray(value)) return null;
    const kept: Tool[] = [];
    for (const entry of value) {
      const checked = ToolSchema.safeParse(entry);
      if (checked.success) kept.push(checked.data);
    }
    return kept;
  }),
);

/**
 * The loose object keeps unknown keys, so new server fields reach the caller. The features default
 * is a function, which gives each parse its own empty object.
 */
const ClientConfigOwnSchema = lazySchema(() =>
  z.looseObject({
    features: z.record(z.string(), z.unknown()).default(() => ({})),
    google_client_id: z.string().nullable().optional(),
    waitlist_url: z.string().nullable().optional(),
    tools: toolsField.optional(),
  }),
);

// Both halves hold: the client's own fields and the platform's (feature switches included).
export type ClientConfig = z.output<typeof ClientConfigOwnSchema> &
  z.output<typeof PlatformConfigSchema>;

/** GET "/v1/config": the client's own fields and, checked at the same time, the platform's. */
export const ClientConfigSchema: z.ZodType<ClientConfig> = lazySchema(() =>
  z.unknown().transform((value, ctx) => {
    // Both halves are parsed before either result is looked at, so a failure lists the problems of
    // both at once.
    const own = ClientConfigOwnSchema.safeParse(value);
    const platform = PlatformConfigSchema.safeParse(value);
    if (!own.success || !platform.success) {
      for (const issue of [
        ...(own.success ? [] : own.error.issues),
        ...(platform.success ? [] : platform.error.issues),
      ]) {
        // Issues are copied as custom ones with their original path, so the error still points at
        // the field that failed.
        ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
      }
      return z.NEVER;
    }
    // For a key in both halves the platform's value wins. Features are merged one level deeper,
    // since a plain spread would drop switches known only to the first half: {a: 1, b: 1} with {b:
    // 2} gives {a: 1, b: 2}.
    const merged: Record<string, unknown> = {
      ...own.data,
      ...platform.data,
      features: { ...own.data.features, ...platform.data.features },
    };
    // The platform spread above may have put its own reading of tools in place, so the lenient one
    // is set again. Testing with "in" keeps an absent key absent instead of adding it as
    // undefined.
    if ('tools' in own.data) merged.tools = own.data.tools;
    return merged as ClientConfig;
  }),
);

/**
 * A message without replies parses with an empty list, so callers can loop over it without a
 * check.
 */
export const ContactMessageSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    category: z.string(),
    content: z.string(),
    status: z.string(),
    created_at: z.string(),
    replies: z
      .array(z.looseObject({ content: z.string(), created_at: z.string() }))
      .default(() => []),
  }),
);
export type ContactMessage = z.infer<typeof ContactMessageSchema>;

/**
 * One malformed message fails the whole list; entries are not dropped one by one as they are for
 * tools.
 */
export const ContactListSchema = lazySchema(() =>
  z.looseObject({ items: z.array(ContactMessageSchema) }),
);
export type ContactList = z.infer<typeof ContactListSchema>;

/**
 * A rename may be answered with just some of the conversation's fields. Those present are still
 * checked, and callers must not count on the others.
 */
const ConversationPatchAnswerSchema = lazySchema(() => ConversationSchema.partial());

/**
 * A given streamTransport is used as it is; xhr matters only when the default transport has to be
 * built.
 */
export interface JoxApiClientOptions extends ApiClientOptions {
  streamTransport?: StreamTransport;
  xhr?: XhrFactory;
}

/** What callers give a streaming call; the method sets path, method, body or resume point. */
export type StreamCallOptions = Omit<StreamOptions, 'path' | 'method' | 'body' | 'resumeFrom'> &
  Partial<Pick<StreamOptions, 'path' | 'method' | 'body' | 'resumeFrom'>>;

/**
 * The size is sent to the service as given and is not measured from the bytes, so the caller must
 * keep the two in step. The signal reaches the PUTs but not the ticket request.
 */
export interface UploadOptions {
  mime: string;
  size: number;
  purpose?: string;
  filename?: string;
  signal?: AbortSignal;
}

export interface ListOptions {
  limit?: number;
  cursor?: string;
}

/**
 * The wait in milliseconds before each PUT. The length is also the number of tries: three PUTs,
 * with at most 4000 ms of waiting in total.
 */
const UPLOAD_WAITS_MS = [0, 1000, 3000];

/**
 * Writes the query in the order given, leaving out undefined and empty values. Values are already
 * strings here, so "0" and "false" stay: limit 0, an empty cursor and mastered false give
 * "limit=0&mastered=false".
 */
function query(params: [string, string | undefined][]): string {
  return writeFormQuery(
    params.filter((pair): pair is [string, string] => pair[1] !== undefined && pair[1] !== ''),
  );
}

/**
 * Falls back to 30 only for a missing limit; with || instead of ?? a limit of 0 would turn into
 * 30.
 */
const limitOf = (limit: number | undefined) => String(limit ?? 30);

// The bytes leave the service for the ticket's address: only over TLS, so neither the photo
// nor the ticket's signed headers travel in the clear.
function checkPutUrl(putUrl: string): void {
  let secure: boolean;
  try {
    secure = new URL(putUrl).protocol === 'https:';
  } catch {
    secure = false;
  }
  if (!secure) {
    // Status 0 because no HTTP answer stands behind this error; the reason in details lets callers
    // tell it from other internal errors.
    throw new ApiError({
      status: 0,
      code: 'INTERNAL_ERROR',
      message: 'Upload address refused: not an https address',
      retryable: false,
      details: { reason: 'insecure_upload_url' },
      request_id: null,
    });
  }
}

/**
 * Adds the endpoint groups and streaming to the base client, which supplies request, login and the
 * token handling. The groups are plain objects built in the constructor, and their types are
 * inferred from those assignments, so a changed schema there changes what callers see.
 */
export class JoxApiClient extends ApiClient {
  readonly auth;
  readonly me;
  readonly config;
  readonly uploads;
  readonly tasks;
  readonly exports;
  readonly conversations;
  readonly bookmarks;
  readonly notebook;
  readonly devices;
  readonly contact;
  readonly transport: StreamTransport;

  constructor(options: JoxApiClientOptions) {
    super(options);
    // Arrow functions keep "this", so a method can be passed on by itself. They are also async,
    // which turns an id refused by the encoder into a rejected promise rather than a throw at the
    // call site.
    const id = encodePathId;

    this.auth = {
      // Sent with auth: false, as is sendCode, so no Authorization header goes out even while a
      // token is held. The other sign-in calls leave that setting at its default.
      guest: async (body: Record<string, unknown>) =>
        this.login('/v1/auth/guest', TokenResponseSchema, { body, auth: false }),
      sendCode: async (email: string) =>
        this.request('/v1/auth/email/send-code', SendCodeResponseSchema, {
          body: { email },
          auth: false,
        }),
      verifyEmail: async (body: Record<string, unknown>) =>
        this.login('/v1/auth/email/verify', VerifyResponseSchema, { body }),
      google: async (body: Record<string, unknown>) =>
        this.login('/v1/auth/google', VerifyResponseSchema, { body }),
      apple: async (body: z.input<typeof AppleSignInRequestSchema>) =>
        this.login('/v1/auth/apple', AppleSignInResponseSchema, { body }),
      password: async (body: Record<string, unknown>) =>
        this.login('/v1/auth/password/login', VerifyResponseSchema, { body }),
      oauthToken: async (body: z.input<typeof OAuthTokenRequestSchema>) =>
        this.login('/v1/oauth/token', OAuthTokenResponseSchema, { body }),
      refresh: async () => this.refresh(),
      logout: async () => {
        try {
          // The await is needed: without it the finally block would run as soon as the request was
          // started, and the tokens would be cleared while it was still under way.
          return await this.request('/v1/auth/logout', OkSchema, { body: {} });
        } finally {
          // The tokens go whatever the service said; a failure still reaches the caller.
          await this.clearSession();
        }
      },
    };

    // The verb follows from the body unless it is named: a call with no body goes out as GET and
    // one with a body as POST. That is why PATCH, PUT and DELETE are spelled out, and why actions
    // with nothing to send pass an empty object.
    this.me = {
      get: async () => this.request('/v1/me', UserSchema),
      patch: async (body: z.input<typeof MePatchSchema>) =>
        this.request('/v1/me', UserSchema, { method: 'PATCH', body }),
      quota: async () => this.request('/v1/me/quota', QuotaSchema),
      confirmAge: async (birth_year_month: string) =>
        this.request('/v1/me/age-confirmation', AgeConfirmationResponseSchema, {
          body: { birth_year_month },
        }),
      notifications: async () => this.request('/v1/me/notifications', PushPrefsSchema),
      updateNotifications: async (body: z.input<typeof PushPrefsPatchSchema>) =>
        this.request('/v1/me/notifications', PushPrefsSchema, { method: 'PATCH', body }),
      // Null in the schema's place means that no answer shape is asked for; the other deletes that
      // return no record do the same.
      delete: async () => this.request('/v1/me', null, { method: 'DELETE' }),
      sessions: async () => this.request('/v1/me/sessions', LoginSessionListSchema),
      revokeSession: async (sessionId: string) =>
        this.request(`/v1/me/sessions/${id(sessionId)}`, OkSchema, { method: 'DELETE' }),
      revokeOtherSessions: async () =>
        this.request('/v1/me/sessions/revoke-others', RevokeOthersResponseSchema, { body: {} }),
    };

    this.config = {
      get: async () => this.request('/v1/config', ClientConfigSchema),
    };

    this.uploads = {
      // Asks for a ticket only, for callers that send the bytes themselves; upload runs the whole
      // sequence and resolves to the upload id.
      create: async (body: z.input<typeof UploadRequestSchema>) =>
        this.request('/v1/uploads', UploadTicketSchema, { body }),
      url: async (uploadId: string) =>
        this.request(`/v1/uploads/${id(uploadId)}/url`, UploadUrlSchema),
      upload: async (bytes: BodyInit, options: UploadOptions) => this.uploadBytes(bytes, options),
    };

    this.tasks = {
      // The caller's options are spread first so that the method's own path, verb and body win.
      // Setting resumeFrom to undefined clears a resume point left in reused options, which would
      // otherwise go along with a new task.
      start: async (body: z.input<typeof TaskRequestSchema>, options: StreamCallOptions) =>
        this.stream({ ...options, path: '/v1/tasks', method: 'POST', body, resumeFrom: undefined }),
      followUp: async (
        conversationId: string,
        body: z.input<typeof FollowUpRequestSchema>,
        options: StreamCallOptions,
      ) =>
        this.stream({
          ...options,
          path: `/v1/conversations/${id(conversationId)}/messages`,
          method: 'POST',
          body,
          resumeFrom: undefined,
        }),
      reanswer: async (
        messageId: string,
        body: Record<string, unknown>,
        options: StreamCallOptions,
      ) =>
        this.stream({
          ...options,
          path: `/v1/messages/${id(messageId)}/reanswer`,
          method: 'POST',
          body,
          resumeFrom: undefined,
        }),
      // Reads the events of an existing message, so the verb is GET and any body in the options is
      // cleared. The message id goes into resumeFrom unescaped, while the path holds its encoded
      // form.
      resume: async (messageId: string, lastEventId: string | null, options: StreamCallOptions) =>
        this.stream({
          ...options,
          path: messageEventsPath(messageId),
          method: 'GET',
          body: undefined,
          resumeFrom: { messageId, lastEventId },
        }),
      stop: async (messageId: string) =>
        this.request(`/v1/messages/${id(messageId)}/stop`, OkSchema, { body: {} }),
      // The caller's fields are spread over the default, so {rating: "down"} is sent with an empty
      // reasons list and a given list replaces it.
      feedback: async (messageId: string, body: z.input<typeof FeedbackRequestSchema>) =>
        this.request(`/v1/messages/${id(messageId)}/feedback`, FeedbackResponseSchema, {
          body: { reasons: [], ...body },
        }),
      withdrawFeedback: async (messageId: string) =>
        this.request(`/v1/messages/${id(messageId)}/feedback`, FeedbackResponseSchema, {
          method: 'DELETE',
        }),
      // Shares its path with getAppeal; the body makes this one a POST that files the appeal,
      // while the other reads it.
      appeal: async (messageId: string, body: z.input<typeof AppealRequestSchema>) =>
        this.request(`/v1/messages/${id(messageId)}/appeal`, AppealResponseSchema, { body }),
      getAppeal: async (messageId: string) =>
        this.request(`/v1/messages/${id(messageId)}/appeal`, AppealResponseSchema),
    };

    this.exports = {
      // Answers with the job record, the same shape that get returns for its id later.
      create: async (body: z.input<typeof ExportRequestSchema>) =>
        this.request('/v1/exports', ExportJobSchema, { body }),
      get: async (exportId: string) => this.request(`/v1/exports/${id(exportId)}`, ExportJobSchema),
      list: async () => this.request('/v1/exports', ExportJobListSchema),
    };

    this.conversations = {
      // With cursor "c1" and q "a b" the path ends in "?limit=30&cursor=c1&q=a+b". The limit is
      // always written, so the query is never empty.
      list: async (opts: ListOptions & { q?: string } = {}) =>
        this.request(
          `/v1/conversations?${query([
            ['limit', limitOf(opts.limit)],
            ['cursor', opts.cursor],
            ['q', opts.q],
          ])}`,
          ConversationPageSchema,
        ),
      messages: async (conversationId: string) =>
        this.request(`/v1/conversations/${id(conversationId)}/messages`, MessagePageSchema),
      rename: async (conversationId: string, title: string) =>
        this.request(`/v1/conversations/${id(conversationId)}`, ConversationPatchAnswerSchema, {
          method: 'PATCH',
          body: { title },
        }),
      delete: async (conversationId: string) =>
        this.request(`/v1/conversations/${id(conversationId)}`, null, { method: 'DELETE' }),
    };

    this.bookmarks = {
      list: async (opts: ListOptions = {}) =>
        this.request(
          `/v1/bookmarks?${query([
            ['limit', limitOf(opts.limit)],
            ['cursor', opts.cursor],
          ])}`,
          BookmarkPageSchema,
        ),
      // The verb must be named here, because the empty body alone would make this a POST. Adding
      // and removing share one answer schema, so callers can treat both results alike.
      add: async (messageId: string) =>
        this.request(`/v1/messages/${id(messageId)}/bookmark`, BookmarkToggleResponseSchema, {
          method: 'PUT',
          body: {},
        }),
      remove: async (messageId: string) =>
        this.request(`/v1/messages/${id(messageId)}/bookmark`, BookmarkToggleResponseSchema, {
          method: 'DELETE',
        }),
    };

    this.notebook = {
      // A missing mastered leaves the filter out, while false is sent as "false" and asks for the
      // items not mastered. Testing for truthiness here would merge the two cases.
      list: async (opts: ListOptions & { subject?: string; mastered?: boolean } = {}) =>
        this.request(
          `/v1/notebook?${query([
            ['limit', limitOf(opts.limit)],
            ['cursor', opts.cursor],
            ['subject', opts.subject],
            ['mastered', opts.mastered === undefined ? undefined : String(opts.mastered)],
          ])}`,
          NotebookPageSchema,
        ),
      add: async (body: z.input<typeof NotebookCreateRequestSchema>) =>
        this.request('/v1/notebook', NotebookCreateResponseSchema, { body }),
      addBatch: async (body: z.input<typeof NotebookBatchRequestSchema>) =>
        this.request('/v1/notebook/batch', NotebookBatchResponseSchema, { body }),
      patch: async (itemId: string, body: z.input<typeof NotebookPatchSchema>) =>
        this.request(`/v1/notebook/${id(itemId)}`, NotebookItemSchema, { method: 'PATCH', body }),
      // The empty body is what makes this a POST; without it the call would go out as a GET.
      review: async (itemId: string) =>
        this.request(`/v1/notebook/${id(itemId)}/review`, NotebookItemSchema, { body: {} }),
      remove: async (itemId: string) =>
        this.request(`/v1/notebook/${id(itemId)}`, null, { method: 'DELETE' }),
    };

    this.devices = {
      register: async (body: z.input<typeof DeviceRegisterRequestSchema>) =>
        this.request('/v1/devices', DeviceResponseSchema, { body }),
      list: async () => this.request('/v1/devices', DeviceListSchema),
      remove: async (deviceId: string) =>
        this.request(`/v1/devices/${id(deviceId)}`, OkSchema, { method: 'DELETE' }),
    };

    this.contact = {
      list: async () => this.request('/v1/contact/messages', ContactListSchema),
      // The answer is a single message checked with the same schema as the entries of the list.
      send: async (body: { category: string; content: string } & Record<string, unknown>) =>
        this.request('/v1/contact/messages', ContactMessageSchema, { body }),
    };

    // Wrapped in an arrow so that fetchImpl is called on this client and looked up at each call,
    // not once at construction.
    const fetchFn: FetchLike = (url, init) => this.fetchImpl(url, init) as ReturnType<FetchLike>;
    this.transport = options.streamTransport ?? defaultTransport(fetchFn, options.xhr);
  }

  /**
   * Hands the runner this client together with its transport. The task methods above set path and
   * verb themselves; a direct caller has to give them.
   */
  stream(options: StreamOptions): Promise<StreamOutcome> {
    return runStream({ client: this, transport: this.transport }, options);
  }

  /**
   * Gets a ticket, checks its address, then PUTs the bytes in up to three tries and resolves to
   * the ticket's upload id. All tries use the same ticket and send the same body again, so the
   * body must be one that can be read more than once, such as a byte array or a blob. A failed
   * ticket request is not repeated here and rejects straight away.
   */
  private async uploadBytes(bytes: BodyInit, options: UploadOptions): Promise<string> {
    // An over-long name is cut rather than refused, and a missing or empty one leaves the field
    // out of the request altogether.
    const filename = options.filename ? options.filename.slice(0, UPLOAD_FILENAME_MAX) : '';
    const ticket = await this.uploads.create({
      purpose: options.purpose ?? 'question_image',
      mime: options.mime,
      size: options.size,
      ...(filename ? { filename } : {}),
    } as z.input<typeof UploadRequestSchema>);
    // Runs before the loop, so a refused address costs the ticket request but no PUT.
    checkPutUrl(ticket.put_url);

    let lastError: unknown = null;
    // With answers 500, 503 and 200 the PUTs go out at once, after 1000 ms and after 3000 ms more,
    // and the third one returns the id.
    for (const ms of UPLOAD_WAITS_MS) {
      // Waits are not cut short by cancellation; the signal goes with every PUT instead.
      if (ms > 0) await sleep(ms);
      // A fresh copy for each try, so adding a type below does not change the ticket.
      const headers: Record<string, string> = { ...ticket.headers };
      // Header names ignore case, so a "content-type" from the ticket counts as present. It has to
      // win, since a second one under another spelling would go out next to it.
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = options.mime;
      }
      let answer: HttpAnswer;
      try {
        // Goes through plainFetch instead of request, so the PUT carries the ticket's headers and
        // no bearer token.
        answer = await this.plainFetch(ticket.put_url, {
          method: 'PUT',
          headers,
          body: bytes,
          ...(options.signal ? { signal: options.signal } : {}),
        });
      } catch (error) {
        // A cancellation ends the upload at once with the original error, so callers can still
        // recognise it. Anything else thrown counts as a failed try.
        if (isAbort(error)) throw error;
        lastError = error;
        continue;
      }
      const { status } = answer;
      if (status >= 200 && status <= 299) return ticket.upload_id;
      // Kept rather than thrown, because a later try may still succeed. Only statuses from 500 up
      // are marked retryable for the caller.
      lastError = new ApiError({
        status,
        code: 'IMAGE_INVALID',
        message: 'Upload failed',
        retryable: status >= 500,
        details: null,
        request_id: null,
      });
      // Repeating helps only with server errors and a request timeout, so 500 and 408 go round
      // again while a 400 or 403 leaves the loop after one PUT.
      if (status < 500 && status !== 408) break;
    }
    // Reports the last failure and not the first: two 500s followed by a dropped connection reject
    // with the connection error. The fallback is used only if the caught value was itself null or
    // undefined.
    throw lastError ?? new NetworkError('Upload failed');
  }
}

export function createApiClient(options: JoxApiClientOptions): JoxApiClient {
  return new JoxApiClient(options);
}
