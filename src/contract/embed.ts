/*
 * Sets out the contract between an embedded page and the host that frames it: page addresses, the
 * origins that may frame the page, and the messages passed in each direction. embedUrl writes the
 * query names that the two query schemas read. A list made by parseOriginAllowlist can serve both
 * isAllowedEmbedOrigin and embedFrameAncestors, which share one origin pattern. Incoming messages
 * go through readMessage and then the schema for their direction, so ill-formed input comes back
 * as null.
 */
import { z } from 'zod';

import { DEVICE_ID_RE } from './devices';
import { encodeUriComponent, writeFormQuery } from './formQuery';
import { TaskName } from './tasks';
import { textOf, textUpTo } from './textUnits';
import { isNativePlatform, parseClientHeader } from './versions';
import { lazySchema } from './lazySchema';

export const EMBED_PROTOCOL_VERSION = 1;
/** The `host` a native app puts into a page address. */
export const EMBED_NATIVE_HOST = 'native';

export const EmbedThemeSchema = lazySchema(() => z.enum(['light', 'dark', 'system']));
export type EmbedTheme = z.infer<typeof EmbedThemeSchema>;

/**
 * Builds a fresh set of field schemas on each call, to be spread into both page queries. host is
 * the one required field here, so an address without it fails to parse.
 */
const sharedQuery = () => ({
  host: textOf(1, 200),
  theme: EmbedThemeSchema.optional(),
  locale: textUpTo(35).optional(),
});

export const EmbedNewQuerySchema = lazySchema(() =>
  z.looseObject({ task: TaskName, ...sharedQuery() }),
);
export type EmbedNewQuery = z.infer<typeof EmbedNewQuerySchema>;

/** Id of the message a conversation page focuses. */
export const EmbedFocusSchema = lazySchema(() => z.string().regex(/^[A-Za-z0-9_-]{1,64}$/));

export const EMBED_FOCUS_TARGETS = ['visuals', 'explainer'] as const;
export const EmbedFocusTargetSchema = lazySchema(() => z.enum(EMBED_FOCUS_TARGETS));
export type EmbedFocusTarget = z.infer<typeof EmbedFocusTargetSchema>;

/**
 * Unknown keys are kept, so further parameters don't make an address invalid. focus and target are
 * independent here, although embedUrl writes target only next to a valid focus.
 */
export const EmbedConversationQuerySchema = lazySchema(() =>
  z.looseObject({
    ...sharedQuery(),
    focus: EmbedFocusSchema.optional(),
    target: EmbedFocusTargetSchema.optional(),
  }),
);
export type EmbedConversationQuery = z.infer<typeof EmbedConversationQuerySchema>;

/** What `embedUrl` addresses. */
export type EmbedTarget =
  | { kind: 'new'; task: TaskName }
  | { kind: 'conversation'; id: string; focus?: string | null; target?: EmbedFocusTarget };

/**
 * embedUrl copies these values without checking them. The caller has to keep host within 1 to 200
 * and theme within the enum, or the page's query schema refuses the address.
 */
export interface EmbedUrlOptions {
  host: string;
  theme?: string;
  locale?: string;
}

/**
 * Builds the address from base, path and ordered pairs: task (new pages only), host, theme,
 * locale, focus, target. For a conversation with focus 'm1', target 'explainer' and host 'native',
 * the pairs are host=native, focus=m1, target=explainer.
 */
export function embedUrl(base: string, target: EmbedTarget, options: EmbedUrlOptions): string {
  // Trailing slashes go because each path below starts with its own.
  const root = base.replace(/\/+$/, '');
  const pairs: [string, string][] = [];
  let path: string;
  if (target.kind === 'new') {
    path = '/embed/new';
    pairs.push(['task', target.task]);
  } else {
    path = `/embed/c/${encodeUriComponent(target.id)}`;
  }
  pairs.push(['host', options.host]);
  if (options.theme) pairs.push(['theme', options.theme]);
  if (options.locale) pairs.push(['locale', options.locale]);
  // A null, absent or malformed focus is left out without an error, and target goes with it, since
  // it is written only inside this branch.
  if (target.kind === 'conversation' && EmbedFocusSchema.safeParse(target.focus).success) {
    pairs.push(['focus', target.focus as string]);
    // 'visuals' is not written, so it gives the same address as no target at all.
    if (target.target === 'explainer') pairs.push(['target', 'explainer']);
  }
  const query = writeFormQuery(pairs);
  return `${root}${path}?${query}`;
}

// An origin is a whole https origin or a browser extension's id, nothing before or after.
const ORIGIN_RE = /^(?:https:\/\/[^/]+|chrome-extension:\/\/[a-p]{32})$/;

export function parseOriginAllowlist(text?: string | null): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.replace(/\/+$/, ''))
    .filter((piece) => piece !== '');
}

// Compared as whole texts: a look-alike host, another port or scheme is a different origin.
export function isAllowedEmbedOrigin(
  origin: string | null | undefined,
  allowlist: readonly string[],
): boolean {
  // Browsers send the text 'null' for an opaque origin. It and '*' are refused even when the
  // allowlist holds them.
  if (typeof origin !== 'string' || origin === '' || origin === 'null' || origin === '*') {
    return false;
  }
  return ORIGIN_RE.test(origin) && allowlist.includes(origin);
}

/**
 * Builds a Content-Security-Policy directive; an empty result becomes 'none', which forbids
 * framing altogether.
 */
export function embedFrameAncestors(allowlist: readonly string[]): string {
  // Each entry is checked against a list of itself, so membership is certain and only the shape
  // decides whether it stays.
  const kept = allowlist.filter((entry) => isAllowedEmbedOrigin(entry, [entry]));
  return `frame-ancestors ${kept.length > 0 ? kept.join(' ') : "'none'"}`;
}

/** A native client's header as a page accepts it. */
export const EmbedClientHeaderSchema = lazySchema(() =>
  textUpTo(64, { capped: true })
    .regex(/^[a-z][a-z0-9-]{0,23}\/[A-Za-z0-9.+-]{1,32}(?: [\x21-\x7e]{1,24})?$/, { abort: true })
    .refine((value) => isNativePlatform(parseClientHeader(value).client), 'not a native client'),
);

export const EMBED_READY_VIEWS = ['new', 'conversation', 'history', 'notebook', 'calc'] as const;
export type EmbedReadyView = (typeof EMBED_READY_VIEWS)[number];

/**
 * Strict objects refuse a message with an unknown key as a whole. Every prefill field is optional,
 * but upload_ids, when present, needs one to three ids.
 */
export const HostToEmbedMessageSchema = lazySchema(() =>
  z.discriminatedUnion('type', [
    z.strictObject({
      type: z.literal('jox:auth'),
      access_token: textOf(10, 4096),
      client: EmbedClientHeaderSchema.optional(),
      device_id: z.string().regex(DEVICE_ID_RE).optional(),
    }),
    z.strictObject({
      type: z.literal('jox:prefill'),
      text: textUpTo(4000).optional(),
      upload_ids: z.array(z.string()).min(1).max(3).optional(),
      submit: z.boolean().optional(),
    }),
    z.strictObject({ type: z.literal('jox:theme'), theme: EmbedThemeSchema }),
  ]),
);
export type HostToEmbedMessage = z.infer<typeof HostToEmbedMessageSchema>;

/**
 * v takes any integer, so a ready message from another protocol version still parses. In a quota
 * message remaining must be present, though it may be null, while limit and resets_at may also be
 * absent.
 */
export const EmbedToHostMessageSchema = lazySchema(() =>
  z.discriminatedUnion('type', [
    z.strictObject({
      type: z.literal('jox:ready'),
      v: z.int(),
      view: z.enum(EMBED_READY_VIEWS),
      conversation_id: z.string().nullable(),
    }),
    z.strictObject({
      type: z.literal('jox:need-auth'),
      reason: z.enum(['missing', 'expired', 'rejected']),
    }),
    z.strictObject({ type: z.literal('jox:height'), height: z.int().min(0) }),
    z.strictObject({
      type: z.literal('jox:open-external'),
      url: textUpTo(2048).startsWith('https://'),
    }),
    z.strictObject({
      type: z.literal('jox:quota'),
      kind: z.string(),
      remaining: z.int().nullable(),
      limit: z.int().nullable().optional(),
      resets_at: z.string().nullable().optional(),
    }),
    z.strictObject({
      type: z.literal('jox:task-done'),
      conversation_id: z.string(),
      message_id: z.string().optional(),
      status: z.enum(['completed', 'stopped', 'failed']).optional(),
    }),
  ]),
);
export type EmbedToHostMessage = z.infer<typeof EmbedToHostMessageSchema>;

/**
 * Lets hosts send either an object or its JSON text. Text that isn't JSON becomes undefined, which
 * both message schemas refuse, so the parsers answer null.
 */
function readMessage(message: unknown): unknown {
  if (typeof message !== 'string') return message;
  try {
    return JSON.parse(message);
  } catch {
    return undefined;
  }
}

/** A message the page received from its host, or null. */
export function parseHostMessage(message: unknown): HostToEmbedMessage | null {
  const result = HostToEmbedMessageSchema.safeParse(readMessage(message));
  return result.success ? result.data : null;
}

/** A message the host received from the page, or null. */
export function parseEmbedMessage(message: unknown): EmbedToHostMessage | null {
  const result = EmbedToHostMessageSchema.safeParse(readMessage(message));
  return result.success ? result.data : null;
}
