// Credentials from the identity providers and the rules the sign-in screen follows around a
// sign-in request.
import { API_MOCK, GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID, isApiError } from '../client';
import type { VerifyResponse } from '../contract';
import { errorKey } from '../i18n';
import { random } from '../platform/random';
import { signInProviders, type GoogleSignInConfig } from '../platform/signIn';
import type { ReferralAttribution } from './referral';

export { deviceTimeZone } from './timeZone';

export interface AppleCredential {
  id_token: string;
  nonce: string;
  authorization_code?: string;
  name?: { given_name: string | null; family_name: string | null };
}

/** Fields collected by the invite and birth steps, kept for every later attempt. */
export interface SignInExtras {
  access_code?: string;
  birth_year_month?: string;
}

/** What the screen adds to every attempt, in this order. */
export type RequestFields = SignInExtras & {
  attribution?: { invite_code: string };
  timezone?: string;
};

/** One sign-in request; null when the user closed a provider's sheet. */
export type SignInAttempt = (fields: RequestFields) => Promise<VerifyResponse | null>;

const MOCK_TOKEN = 'mock-id-token-';

/** 32 bytes from the platform's secure source, as 64 lower-case hexadecimal characters. */
export function rawNonce(): string {
  const bytes = random.getRandomBytes(32);
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** A build property: the mock service, or a configured Google client. */
export function googleAvailable(mockOn: boolean = API_MOCK): boolean {
  return mockOn || Boolean(GOOGLE_WEB_CLIENT_ID);
}

export function appleAvailable(): Promise<boolean> {
  return signInProviders.appleAvailable();
}

export async function appleCredential(mockOn: boolean = API_MOCK): Promise<AppleCredential | null> {
  const raw = rawNonce();
  if (mockOn) return { id_token: MOCK_TOKEN + raw.slice(0, 8), nonce: raw };
  // The provider signs the hash into its token; the service compares it with the raw nonce.
  const hashed = await random.sha256Hex(raw);
  const answer = await signInProviders.appleSignIn(hashed);
  if (!answer?.identityToken) return null;
  const credential: AppleCredential = { id_token: answer.identityToken, nonce: raw };
  if (answer.authorizationCode) credential.authorization_code = answer.authorizationCode;
  if (answer.givenName || answer.familyName) {
    credential.name = {
      given_name: answer.givenName || null,
      family_name: answer.familyName || null,
    };
  }
  return credential;
}

export async function googleIdToken(mockOn: boolean = API_MOCK): Promise<string | null> {
  if (mockOn) return MOCK_TOKEN + rawNonce().slice(0, 8);
  const config: GoogleSignInConfig = {};
  if (GOOGLE_WEB_CLIENT_ID) config.webClientId = GOOGLE_WEB_CLIENT_ID;
  if (GOOGLE_IOS_CLIENT_ID) config.iosClientId = GOOGLE_IOS_CLIENT_ID;
  return signInProviders.googleIdToken(config);
}

export async function googleSignOut(mockOn: boolean = API_MOCK): Promise<void> {
  if (mockOn || !googleAvailable(mockOn)) return;
  try {
    await signInProviders.googleSignOut();
  } catch {
    // Signing out of the provider is a courtesy; the app's own sign-out goes on.
  }
}

export function requestFields(
  attribution: ReferralAttribution | undefined,
  extras: SignInExtras,
  timezone: string | undefined,
): RequestFields {
  const fields: RequestFields = {};
  if (attribution) fields.attribution = { invite_code: attribution.invite_code };
  if (extras.access_code !== undefined) fields.access_code = extras.access_code;
  if (extras.birth_year_month !== undefined) fields.birth_year_month = extras.birth_year_month;
  if (timezone !== undefined) fields.timezone = timezone;
  return fields;
}

const INVITE_REASONS: readonly string[] = ['expired', 'used_up', 'inactive'];

/** "access.invalid." and the reason of an INVITE_INVALID error; null for any other error. */
export function invalidCopyKey(error: unknown): string | null {
  if (!isApiError(error, 'INVITE_INVALID')) return null;
  const reason = error.details?.reason;
  return `access.invalid.${typeof reason === 'string' && INVITE_REASONS.includes(reason) ? reason : 'invalid'}`;
}

export type FollowUpStep = 'birth' | 'invite';

/** Where a failed attempt leads: a further step, a toast, or both. */
export function signInFailure(error: unknown): { step: FollowUpStep | null; toast: string | null } {
  if (isApiError(error, 'BIRTH_DATE_REQUIRED')) return { step: 'birth', toast: null };
  if (isApiError(error, 'INVITE_REQUIRED')) return { step: 'invite', toast: null };
  const invalid = invalidCopyKey(error);
  if (invalid) return { step: 'invite', toast: invalid };
  return { step: null, toast: errorKey(error) };
}

/** The one toast after a sign-in reply. */
export function signedInToastKey(
  reply: Pick<VerifyResponse, 'deletion_canceled' | 'merged_guest' | 'is_new_user'>,
): string {
  if (reply.deletion_canceled === true) return 'login.deletionCanceled';
  if (reply.merged_guest === true) return 'login.merged';
  if (reply.is_new_user !== false) return 'login.welcome';
  return 'login.linkedExisting';
}

export const EMAIL_CODE_LENGTH = 6;
/** The longest address mail systems carry. */
export const EMAIL_MAX_LENGTH = 254;
const FULL_WIDTH_ZERO = 0xff10;

/**
 * The e-mail code as its digits: a pasted "804 917", "804-917" or full-width "８０４９１７" reads
 * as "804917". Anything else is dropped, and at most six digits are kept.
 */
export function normalizeEmailCode(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char >= '0' && char <= '9') digits += char;
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9)
      digits += String(code - FULL_WIDTH_ZERO);
  }
  return digits.slice(0, EMAIL_CODE_LENGTH);
}

const EMAIL_RE = /\S+@\S+\.\S+/;

export function looksLikeEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}
