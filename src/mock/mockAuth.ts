// Sign-in, tokens, the version gate, the client configuration and the profile routes of the
// mock service.
import { PushPrefsSchema, UserSchema } from '../contract';

import { fail, respond, unfitRecord } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import type {
  MockCallerRequest,
  MockContext,
  MockInit,
  MockLayer,
  MockRequest,
} from './mockContext';
import { HOUR_MS, copyFields, newUser, timeFromNow } from './mockState';
import type { JsonRecord, MockUser } from './mockState';

/**
 * Covers the account side of the mock: finding the user behind a bearer token, signing in,
 * refreshing tokens, refusing outdated native clients and serving the caller's own profile.
 * Successful sign-ins and refreshes end in issue, which records a new token pair in the shared
 * state; caller later looks the access token up there to name the user. The gate and the route
 * functions return an answer, or null to hand the request on. Small readers such as asText and
 * headerOf serve other layers too.
 */
export const MOCK_EMAIL = 'student@example.com';
export const STORE_URL = 'https://joxwell.app/download';
export const WAITLIST_URL = 'https://joxwell.app/waitlist';
export const INVITE_CODE = 'KQXV7310';
export const EXPIRED_INVITE_CODE = 'WUN8391';
export const EMAIL_CODE = '804917';

/** A body field read as text: missing and null read as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    // Lets a code sent as the JSON number 804917 equal the text constant it is compared with.
    return String(value);
  } catch {
    // A JSON object whose "toString" and "valueOf" are plain fields cannot be converted.
    return JSON.stringify(value);
  }
}

/** A JSON object: not a list, a plain value or null. */
export function isRecord(value: unknown): value is JsonRecord {
  // The null test is needed because typeof null is also "object".
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives callers an object they can read fields from without a check; anything but a JSON object
 * reads as one without fields.
 */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function headerOf(init: MockInit | undefined, name: string): string | null {
  const headers = init?.headers;
  if (!headers) return null;
  // A function named "get" marks a header map, which does its own name matching. In a plain record
  // a header of that name would hold text, so the two forms cannot be confused.
  if (typeof (headers as { get?: unknown }).get === 'function') {
    return (headers as { get(n: string): string | null }).get(name) ?? null;
  }
  // Plain records keep the sender's spelling, so "AUTHORIZATION" has to be compared in lower case.
  // The first matching entry wins.
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, string>)) {
    if (key.toLowerCase() === lower) return typeof value === 'string' ? value : String(value);
  }
  return null;
}

export function caller(init: MockInit | undefined, context: MockContext): MockUser | null {
  const header = headerOf(init, 'authorization');
  if (header === null) return null;
  // The scheme is optional and any run of blanks after it is dropped: "Bearer abc", "bearer
  // abc" and "abc" all look up "abc".
  const token = header.replace(/^bearer\s*/i, '');
  const id = context.state.tokens.get(token);
  // An unknown token and a token whose user is no longer in the map both give null.
  return id === undefined ? null : (context.state.users.get(id) ?? null);
}

function versionParts(text: string): number[] {
  // A part that is not all digits counts as 0, so "1.2b.3" reads as [1, 0, 3].
  return text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
}

/** Whether the version in a client header ("android/1.2.3 (45)") is below `min`. */
export function versionBelow(header: string, min: string): boolean {
  // For "android/1.2.3 (45)" the rest is "1.2.3 (45)", and cutting at the first blank or slash
  // leaves "1.2.3". Without a slash the version is empty text and compares as 0.0.0.
  const slash = header.indexOf('/');
  const rest = slash < 0 ? '' : header.slice(slash + 1);
  const version = rest.split(/[/ ]/)[0];
  const mine = versionParts(version);
  const least = versionParts(min);
  // The first differing part decides, compared as numbers so that 10 is above 9. Missing parts
  // count as 0: "0.1" equals "0.1.0" and is not below it, while "0.0.9" is, since 0 < 1 in the
  // second part.
  for (let i = 0; i < 3; i += 1) {
    const a = mine[i] ?? 0;
    const b = least[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

export function isNativeClient(header: string | null): header is string {
  return header !== null && /^(ios|android)\//.test(header);
}

/** The age in whole years of a "YYYY-MM" birth text, by the device's calendar. */
export function ageFrom(text: string): number {
  const [yearText, monthText] = text.split('-');
  const year = Number(yearText);
  // A year without a month counts as January.
  const month = monthText === undefined || monthText === '' ? 1 : Number(monthText);
  const today = new Date();
  // The day is unknown, so a year of age is complete from the first day of the birth month.
  // Someone born in 2010-06 is 2024 - 2010 - 1 = 13 in May 2024 and 14 from June on.
  return today.getFullYear() - year - (today.getMonth() + 1 < month ? 1 : 0);
}

export function publicUser(user: MockUser, context: MockContext): JsonRecord {
  // Passwords live in the account layer's state. Only the fact that one exists goes into the
  // answer.
  const hasPassword = context.account.state.passwords.has(user.id);
  let methods: string[] = [];
  if (!user.is_guest) methods = hasPassword ? ['email', 'password'] : ['email'];
  // Builds a copy, so the two derived fields never land on the stored user.
  return { ...user, has_password: hasPassword, login_methods: methods };
}

export function quotaOf(context: MockContext): JsonRecord {
  // The remaining solves come from the shared state, so one user's count is everybody's. The reset
  // time is worked out anew at each call.
  return {
    items: [
      {
        kind: 'solve',
        remaining: context.state.solvesLeft,
        limit: 5,
        period: 'daily',
        resets_at: timeFromNow(5 * HOUR_MS),
      },
    ],
  };
}

export function issue(user: MockUser, extra: JsonRecord, context: MockContext): JsonRecord {
  const access = context.ids.nextId('at');
  const refresh = context.ids.nextId('rt');
  // The maps hold the user's id rather than the user, so a token finds the user's present record.
  // Earlier tokens of the same user are left in place, which allows several sessions at once.
  context.state.tokens.set(access, user.id);
  context.state.refresh.set(refresh, user.id);
  return {
    access_token: access,
    expires_in: 900,
    refresh_token: refresh,
    user: publicUser(user, context),
    quota: quotaOf(context),
    ...extra,
  };
}

/** The sign-in step behind e-mail, password, Apple and Google sign-in. */
function ageRestricted(): MockAnswer {
  // Shared by login and confirmAge, so both refuse an under-13 with the same code and a retry time
  // one day ahead.
  return fail(403, 'AGE_RESTRICTED', "joxwell isn't available yet.", {
    retry_after: timeFromNow(24 * HOUR_MS),
  });
}

export function login(init: MockInit, body: JsonRecord, context: MockContext): MockAnswer {
  const current = caller(init, context);
  // A caller with a full account keeps it and just gets a further token pair; the body is not
  // read, so no birth month is asked for. This needs the request to carry that account's access
  // token.
  if (current && !current.is_guest) {
    return respond(
      200,
      issue(
        current,
        { merged_guest: false, is_new_user: false, deletion_canceled: false },
        context,
      ),
    );
  }
  const birth = typeof body.birth_year_month === 'string' ? body.birth_year_month : '';
  // Compared with true so that a missing caller also counts as unconfirmed. Only a confirmed guest
  // may leave out the birth month.
  const confirmed = current?.age_confirmed === true;
  if (birth === '' && !confirmed) {
    return fail(422, 'BIRTH_DATE_REQUIRED', 'Please tell us your birth month and year.');
  }
  // The age rule holds here as at the age confirmation: a child cannot pass it by signing in.
  if (!confirmed && ageFrom(birth) < 13) return ageRestricted();
  // Created only after the refusals above, so a refused sign-in adds no user. The account gets a
  // new id; the guest's record and tokens stay as they are.
  const account = newUser(context.ids.userId());
  account.is_guest = false;
  account.email = MOCK_EMAIL;
  // A band confirmed earlier wins over a birth month sent along with the sign-in.
  if (current && confirmed) account.age_band = current.age_band;
  else account.age_band = ageFrom(birth) >= 18 ? 'adult' : 'teen';
  account.age_confirmed = true;
  const name = body.name;
  // Only a name given as an object is used. Empty parts are dropped before joining, so "Ada" with
  // an empty family name gives "Ada" without a trailing blank, and two empty parts give null.
  if (typeof name === 'object' && name !== null) {
    const parts = [(name as JsonRecord).given_name, (name as JsonRecord).family_name]
      .map(asText)
      .filter((part) => part !== '');
    account.display_name = parts.length > 0 ? parts.join(' ') : null;
  }
  context.state.users.set(account.id, account);
  return respond(
    200,
    issue(
      account,
      { merged_guest: current !== null, is_new_user: true, deletion_canceled: false },
      context,
    ),
  );
}

export function clientConfig(request: MockRequest, context: MockContext): JsonRecord {
  const header = request.clientHeader;
  // The text before the slash picks the tools: "android/1.2.3" gives those listed for android.
  // Without the header the ios tools are returned.
  const platform = header === null ? 'ios' : header.split('/')[0];
  // The minimum version announced here is the one versionGate enforces, since both read
  // state.minVersion. PDF export needs both the server option and the state's own switch.
  const { options, state } = context;
  return {
    features: {
      apple_login: true,
      push: true,
      pdf_export: options.pdfExport && state.p7.pdfExport,
      invite_only: Boolean(options.inviteOnly),
    },
    google_client_id: null,
    tools: context.tools.filter((tool) => tool.platforms.includes(platform)),
    min_versions: {
      web: '0.1.0',
      ios: state.minVersion,
      android: state.minVersion,
      macos: '0.1.0',
      extension: '0.1.0',
    },
    store_urls: { ios: null, android: null, macos: null, extension: null },
    apple_client_id: null,
  };
}

/** Step 3: native clients below the minimum version, on every path but the configuration. */
export function versionGate(request: MockRequest, context: MockContext): MockAnswer | null {
  const header = request.clientHeader;
  // The configuration stays readable for outdated clients, which learn the minimum version from
  // it. Web and other clients pass at any version.
  if (request.path === '/v1/config' || !isNativeClient(header)) return null;
  if (!versionBelow(header, context.state.minVersion)) return null;
  return fail(426, 'UPGRADE_REQUIRED', 'Please update joxwell to continue.', {
    platform: header.slice(0, header.indexOf('/')),
    min_version: context.state.minVersion,
    store_url: STORE_URL,
  });
}

function guestSignIn(request: MockRequest, context: MockContext): MockAnswer {
  if (context.options.inviteOnly) {
    const code = asText(request.body.access_code);
    if (code === '') {
      return fail(403, 'INVITE_REQUIRED', 'joxwell is invite-only right now.', {
        waitlist_url: WAITLIST_URL,
      });
    }
    // Compared exactly, letter case included. The expired code fails here as well and differs only
    // in the reason given.
    if (code !== INVITE_CODE) {
      return fail(400, 'INVITE_INVALID', "We couldn't find that invite code.", {
        reason: code === EXPIRED_INVITE_CODE ? 'expired' : 'invalid',
      });
    }
  }
  const guest = newUser(context.ids.userId());
  context.state.users.set(guest.id, guest);
  return respond(200, issue(guest, {}, context));
}

/** Step 4: the routes that need no token. */
export function openRoutes(request: MockRequest, context: MockContext): MockAnswer | null {
  const { body } = request;
  switch (request.route) {
    case 'GET /v1/config':
      return respond(200, clientConfig(request, context));
    case 'POST /v1/auth/guest':
      return guestSignIn(request, context);
    case 'POST /v1/access/check':
      // Only tells whether the code is right. Nothing is remembered, so guest sign-in asks for the
      // code again.
      return asText(body.code) === INVITE_CODE
        ? respond(200, { valid: true, source: 'admin_code' })
        : fail(400, 'INVITE_INVALID', 'Invalid code.', { reason: 'invalid' });
    case 'POST /v1/auth/token/refresh': {
      const token = asText(body.refresh_token);
      const id = context.state.refresh.get(token);
      const user = id === undefined ? undefined : context.state.users.get(id);
      if (!user) return fail(401, 'AUTH_REQUIRED', 'Please sign in again.');
      // Makes a refresh token good for one use: sending it again finds no user and gets the 401
      // above. The lookup has to come before this deletion.
      context.state.refresh.delete(token);
      return respond(200, issue(user, {}, context));
    }
    case 'POST /v1/auth/email/send-code':
      return respond(200, { ok: true, resend_after_seconds: 60 });
    case 'POST /v1/auth/email/verify':
      // Checked before login, so a wrong code is reported even when the birth month is missing
      // too. The code is fixed, so it works without a send-code request before it.
      if (asText(body.code) !== EMAIL_CODE) {
        return fail(400, 'VALIDATION_ERROR', "That code isn't right.", { field: 'code' });
      }
      return login(request.init, body, context);
    case 'POST /v1/auth/password/login':
    case 'POST /v1/auth/apple':
    case 'POST /v1/auth/google':
      return login(request.init, body, context);
    default:
      return null;
  }
}

/** Step 8: sign-out revokes nothing; tokens stay valid for the mock's life. */
export const signOut: MockLayer = (request) =>
  request.route === 'POST /v1/auth/logout' ? respond(200, { ok: true }) : null;

/**
 * The month needs two digits from 01 to 12, so "1990-1" and "1990-13" are both refused.
 */
const BIRTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

function notificationView(user: MockUser, prefs: JsonRecord, readNews: boolean): JsonRecord {
  const adult = user.age_band === 'adult';
  // Pulling the three known settings out fixes their order in the answer; any others follow. With
  // readNews a non-adult sees product news as off whatever is stored, and without it the stored
  // value is passed through.
  const { feedback_reply, quota_reset, product_news, ...rest } = prefs;
  return {
    feedback_reply,
    quota_reset,
    product_news: readNews && !adult ? false : product_news,
    ...rest,
    product_news_allowed: adult,
  };
}

function confirmAge(request: MockCallerRequest, context: MockContext): MockAnswer {
  const birth = asText(request.body.birth_year_month);
  // Tested before ageFrom, which calculates with the parts and checks no format itself.
  if (!BIRTH_RE.test(birth)) return fail(400, 'VALIDATION_ERROR', 'Invalid date.');
  const age = ageFrom(birth);
  if (age < 13) return ageRestricted();
  // Changes the user object in place, so later requests and a later sign-in see the band. Ages 13
  // to 17 are "teen", 18 and over "adult".
  request.user.age_band = age >= 18 ? 'adult' : 'teen';
  request.user.age_confirmed = true;
  return respond(200, { ok: true, user: publicUser(request.user, context) });
}

/** Step 10: the caller's own profile, guest or full account alike. */
export const profileRoutes: MockLayer = (request, context) => {
  const { user, body } = request;
  switch (request.route) {
    case 'POST /v1/access/redeem':
    case 'GET /v1/me':
      return respond(200, publicUser(user, context));
    case 'PATCH /v1/me': {
      const patched = { ...user };
      copyFields(patched, body);
      // The check runs on a patched copy in its public form, the one clients receive, so a refused
      // change never touches the stored user.
      const unfit = unfitRecord(UserSchema, publicUser(patched, context));
      if (unfit) return unfit;
      copyFields(user, body);
      return respond(200, publicUser(user, context));
    }
    case 'DELETE /v1/me':
      // Needs the exact word in capitals. The user and the tokens stay in the state; only the
      // answer speaks of a pending deletion.
      if (asText(body.confirm) !== 'DELETE') {
        return fail(400, 'VALIDATION_ERROR', 'Type DELETE to confirm.');
      }
      return respond(200, { ok: true, status: 'pending_deletion' });
    case 'GET /v1/me/quota':
      return respond(200, quotaOf(context));
    case 'POST /v1/me/age-confirmation':
      return confirmAge(request, context);
    case 'GET /v1/me/notifications':
      return respond(200, notificationView(user, context.state.prefs, true));
    case 'PATCH /v1/me/notifications': {
      // Only switching product news on is refused; a non-adult may still send false. It runs
      // before the copying, so the rest of a refused body is not applied either.
      if (body.product_news === true && user.age_band !== 'adult') {
        return fail(403, 'FORBIDDEN', 'Not available.', { reason: 'age' });
      }
      // The preferences belong to the whole mock rather than to one user, so a change is tried on
      // a copy before it is written to them.
      const patched: JsonRecord = { ...context.state.prefs };
      copyFields(patched, body);
      const unfit = unfitRecord(PushPrefsSchema, notificationView(user, patched, false));
      if (unfit) return unfit;
      copyFields(context.state.prefs, body);
      return respond(200, notificationView(user, context.state.prefs, false));
    }
    default:
      return null;
  }
};
