/*
 * Defines what app and server exchange for signing in: refreshing tokens, Apple sign-in natively
 * or through the web, and OAuth with PKCE. Request bodies are strict and bounded in length, while
 * the replies defined here are loose, so a new key in them breaks no older app. The web flow ends
 * in a URL fragment, which parseAppleWebResult turns into a checked outcome or null. The token
 * replies build on each other by extension, so a field changed in the base reply changes in the
 * refresh and OAuth replies too.
 */
import { z } from 'zod';

import { readFormQuery } from './formQuery';
import { isLocalPath } from './localPath';
import { TokenResponseSchema, VerifyResponseSchema } from './resources';
import { textOf, textUpTo } from './textUnits';
import type { NativePlatform } from './versions';
import { lazySchema } from './lazySchema';

// ---- Token refresh ----

/** Body of POST "/v1/auth/token/refresh". */
export const TokenRefreshRequestSchema = lazySchema(() =>
  z.strictObject({
    refresh_token: textOf(10, 512),
  }),
);
export type TokenRefreshRequest = z.infer<typeof TokenRefreshRequestSchema>;

/** The refresh reply: a token answer that always carries the next refresh token. */
export const NativeTokenResponseSchema = lazySchema(() =>
  TokenResponseSchema.extend({
    refresh_token: z.string(),
  }),
);
export type NativeTokenResponse = z.infer<typeof NativeTokenResponseSchema>;

// ---- Apple sign-in, native ----

/** Body of POST "/v1/auth/apple". */
export const AppleSignInRequestSchema = lazySchema(() =>
  z
    .strictObject({
      id_token: textOf(10, 8192).optional(),
      nonce: textOf(8, 128).optional(),
      authorization_code: textUpTo(1024).optional(),
      name: z
        .strictObject({
          given_name: textUpTo(60).nullable().optional(),
          family_name: textUpTo(60).nullable().optional(),
        })
        .optional(),
      ticket: textOf(16, 128).optional(),
      birth_year_month: z
        .string()
        .regex(/^\d{4}-(?:0[1-9]|1[0-2])$/)
        .optional(),
      timezone: textUpTo(64).optional(),
      access_code: textUpTo(64).optional(),
      attribution: z.record(z.string(), textUpTo(2000).nullable()).optional(),
    })
    .superRefine((body, ctx) => {
      // Two missing or two present values compare equal, so neither (false === false) and both
      // (true === true) are refused; exactly one gives true === false and passes.
      if (Boolean(body.id_token) === Boolean(body.ticket)) {
        // Both cases report on id_token, so a caller that maps issues to fields finds this one
        // there, even when ticket is the surplus value.
        ctx.addIssue({
          code: 'custom',
          message: 'id_token or ticket is required (not both)',
          path: ['id_token'],
        });
      }
    }),
);
export type AppleSignInRequest = z.infer<typeof AppleSignInRequestSchema>;

/**
 * The same schema object under a second name: a change to VerifyResponseSchema changes this reply
 * as well.
 */
export const AppleSignInResponseSchema = VerifyResponseSchema;
export type AppleSignInResponse = z.infer<typeof AppleSignInResponseSchema>;

// ---- Apple sign-in, web flow ----

// Where the browser goes afterwards: only a path on this site, never another host.
const localReturnPath = lazySchema(() => textUpTo(512).refine(isLocalPath, 'Invalid local path'));

/**
 * An empty body passes, return_to: null does not.
 */
export const AppleWebStartRequestSchema = lazySchema(() =>
  z.strictObject({
    return_to: localReturnPath.optional(),
  }),
);
export type AppleWebStartRequest = z.infer<typeof AppleWebStartRequestSchema>;

/**
 * scope and response_mode are literals, so a reply with any other value is refused rather than
 * handed on.
 */
export const AppleWebStartResponseSchema = lazySchema(() =>
  z.looseObject({
    client_id: z.string(),
    redirect_uri: z.string(),
    scope: z.literal('name email'),
    response_mode: z.literal('form_post'),
    state: z.string(),
    nonce: z.string(),
  }),
);
export type AppleWebStartResponse = z.infer<typeof AppleWebStartResponseSchema>;

/**
 * The same path rule as for the request but without its length limit. Being optional in itself, it
 * lets the variants below leave return_to out.
 */
const resultReturnPath = lazySchema(() =>
  z.string().refine(isLocalPath, 'Invalid local path').optional(),
);

/**
 * status picks the one variant to check, so the issues concern that variant alone. These objects
 * are not loose: keys a variant doesn't name are stripped, so a canceled result loses a return_to
 * sent with it.
 */
export const AppleWebResultSchema = lazySchema(() =>
  z.discriminatedUnion('status', [
    z.object({
      status: z.literal('ok'),
      return_to: resultReturnPath,
      merged_guest: z.string().optional(),
    }),
    z.object({
      status: z.literal('birth_date_required'),
      ticket: z.string(),
      return_to: resultReturnPath,
    }),
    z.object({ status: z.literal('canceled') }),
    z.object({ status: z.literal('error'), code: z.string() }),
  ]),
);
export type AppleWebResult = z.infer<typeof AppleWebResultSchema>;

/** The outcome in the return address's fragment, with or without its "#". */
export function parseAppleWebResult(fragment: string): AppleWebResult | null {
  // Holds at run time too: a caller without type checks that passes undefined gets null instead of
  // an error from startsWith.
  if (typeof fragment !== 'string') return null;
  // Takes off a single leading "#", so "#status=canceled" and "status=canceled" read the same.
  const pairs = readFormQuery(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  // A Map keeps "__proto__" and friends as plain keys; the last value of a key wins.
  const record: Record<string, string> = Object.fromEntries(new Map(pairs));
  // Anyone can link to the return address with a fragment of their own: a foreign target is
  // dropped rather than followed, and the sign-in outcome still reads.
  if (record.return_to !== undefined && !isLocalPath(record.return_to)) delete record.return_to;
  // The foreign target must be gone by now, since the schema would refuse the whole record over
  // it. "#status=ok&return_to=%2F%2Fevil.test" decodes to "//evil.test", loses that key above and
  // yields { status: 'ok' }. A fragment that fits no variant gives null and doesn't throw.
  const result = AppleWebResultSchema.safeParse(record);
  return result.success ? result.data : null;
}

// ---- OAuth authorization code with PKCE ----

export const OAUTH_CLIENT_IDS = ['joxwell-extension', 'joxwell-macos'] as const;
export const OAuthClientId = lazySchema(() => z.enum(OAUTH_CLIENT_IDS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type OAuthClientId = z.infer<typeof OAuthClientId>;
export const OAuthClientIdSchema = OAuthClientId;

/**
 * Keyed by the client id type, so an id added to OAUTH_CLIENT_IDS doesn't compile until it has a
 * platform here.
 */
export const OAUTH_CLIENT_PLATFORM: Readonly<Record<OAuthClientId, NativePlatform>> = {
  'joxwell-extension': 'extension',
  'joxwell-macos': 'macos',
};

export const MACOS_OAUTH_REDIRECT_URI = 'joxwell://oauth/callback';
/** The extension's identity redirect; the group captures the extension id. */
export const EXTENSION_REDIRECT_RE = /^https:\/\/([a-p]{32})\.chromiumapp\.org\/oauth$/;
export const OAUTH_CODE_TTL_SECONDS = 60;
/**
 * Neither PKCE pattern has the g flag, so test() keeps no position between calls and the shared
 * constants can be reused freely.
 */
export const PKCE_VERIFIER_RE = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * An S256 challenge is a SHA-256 hash in base64url: 32 bytes give 43 characters once the "="
 * padding is left off, hence the fixed length.
 */
export const PKCE_CHALLENGE_RE = /^[A-Za-z0-9_-]{43}$/;

/**
 * A missing response_type or code_challenge_method is filled in, but a different value such as
 * "plain" is refused, not replaced.
 */
export const OAuthAuthorizeQuerySchema = lazySchema(() =>
  z.strictObject({
    response_type: z.literal('code').default('code'),
    client_id: textUpTo(64),
    redirect_uri: textUpTo(512),
    code_challenge: z.string().regex(PKCE_CHALLENGE_RE),
    code_challenge_method: z.literal('S256').default('S256'),
    state: textOf(8, 256),
  }),
);
export type OAuthAuthorizeQuery = z.infer<typeof OAuthAuthorizeQuerySchema>;

export const OAuthAuthorizeInfoSchema = lazySchema(() =>
  z.looseObject({
    client_id: z.string(),
    platform: z.string(),
    name_key: z.string(),
    redirect_uri: z.string(),
    sign_in_required: z.boolean(),
  }),
);
export type OAuthAuthorizeInfo = z.infer<typeof OAuthAuthorizeInfoSchema>;

/**
 * Shares the query's schema, so the request takes the same fields, limits and defaults, and the
 * two can't drift apart.
 */
export const OAuthAuthorizeRequestSchema = OAuthAuthorizeQuerySchema;
export type OAuthAuthorizeRequest = OAuthAuthorizeQuery;

export const OAuthAuthorizeResponseSchema = lazySchema(() =>
  z.looseObject({
    redirect_to: z.string(),
    expires_in: z.int(),
  }),
);
export type OAuthAuthorizeResponse = z.infer<typeof OAuthAuthorizeResponseSchema>;

/** Body of POST "/v1/oauth/token". */
export const OAuthTokenRequestSchema = lazySchema(() =>
  z.strictObject({
    grant_type: z.literal('authorization_code'),
    code: textOf(16, 128),
    code_verifier: z.string().regex(PKCE_VERIFIER_RE),
    client_id: OAuthClientIdSchema,
    redirect_uri: textUpTo(512),
  }),
);
export type OAuthTokenRequest = z.infer<typeof OAuthTokenRequestSchema>;

/**
 * Inherits the required refresh token from NativeTokenResponseSchema; extend() reads that schema,
 * so building this one builds it too.
 */
export const OAuthTokenResponseSchema = lazySchema(() =>
  NativeTokenResponseSchema.extend({
    token_type: z.literal('Bearer'),
    merged_guest: z.boolean().optional(),
  }),
);
export type OAuthTokenResponse = z.infer<typeof OAuthTokenResponseSchema>;
