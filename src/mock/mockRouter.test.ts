/*
 * Drives the mock through its fetch function and checks what a client would see: the token rule,
 * the version gate, body decoding, token refresh, invite codes, sign-in and shared state. The
 * helpers send one request and decode its answer, sign in a guest, and build the bearer header
 * from the guest's token. Each test starts with a new server, so users and tokens do not carry
 * over. Where an answer cannot show an effect, the tests look into mock.state.
 */
import { createMockServer } from './index';
import type { MockServer } from './index';

const BASE = 'https://mock.joxwell.test';

type Init = { method?: string; headers?: Record<string, string>; body?: unknown };

async function call(mock: MockServer, path: string, init: Init = {}) {
  // An address with its own scheme is sent unchanged, which lets a test reach the upload host or
  // try another protocol; plain paths get the base.
  const answer = await mock.fetch(path.includes('://') ? path : BASE + path, init);
  // An empty body becomes null, because JSON.parse throws on empty text and the upload put answers
  // with none.
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? null : JSON.parse(text), answer };
}

/**
 * Each call creates a further user on the given server, which matters to the tests that count
 * users.
 */
async function guest(mock: MockServer) {
  const { body } = await call(mock, '/v1/auth/guest', { method: 'POST', body: '{}' });
  return body as { access_token: string; refresh_token: string; user: { id: string } };
}

const bearer = (token: string, extra: Record<string, string> = {}) => ({
  authorization: `Bearer ${token}`,
  ...extra,
});

describe('mock router', () => {
  let mock: MockServer;
  beforeEach(() => {
    // A delay of 0 turns off the pause before stream events.
    mock = createMockServer({ eventDelayMs: 0 });
  });

  it('answers the upload put without a token and refuses non-http addresses', async () => {
    expect(
      (await call(mock, 'https://uploads.mock.joxwell.app/up_1', { method: 'PUT' })).status,
    ).toBe(200);
    const bad = await call(mock, 'ftp://host/v1/me');
    expect(bad.status).toBe(404);
    // This message has no full stop, unlike the "Not found." of an unknown route, so the two
    // refusals can be told apart.
    expect(bad.body.error).toMatchObject({ code: 'NOT_FOUND', message: 'Not found' });
    // The header is stored as "x-request-id"; asking in another spelling checks that lookup
    // ignores case.
    expect(bad.answer.headers.get('X-Request-Id')).toBe('req_mock');
  });

  it('asks for a token on every route but the open ones, then answers 404 "Not found."', async () => {
    // The same unknown path is asked twice. A 401 without a token and a 404 with one show that the
    // caller is checked before the route is found to be missing.
    const none = await call(mock, '/v1/me/invite');
    expect(none.status).toBe(401);
    expect(none.body.error.code).toBe('AUTH_REQUIRED');
    const { access_token } = await guest(mock);
    // The capitals and the run of blanks are deliberate: header name and scheme must be read
    // without regard to case or spacing.
    const unknown = await call(mock, '/v1/me/invite', {
      headers: { AUTHORIZATION: `bearer    ${access_token}` },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body.error.message).toBe('Not found.');
  });

  // The minimum here is 0.1.0. Version 0.0.9 is below it and refused, except on the configuration
  // path; 1.2.3 is above it despite the build number; the web client is not gated even at 0.0.1.
  it.each([
    ['android/0.0.9', '/v1/me', 426],
    ['android/0.0.9', '/v1/config', 200],
    ['android/0.1', '/v1/config', 200],
    ['android/1.2.3 (45)', '/v1/me/quota', 200],
    ['web/0.0.1', '/v1/me/quota', 200],
  ])('version gate: %s on %s answers %i', async (client, path, status) => {
    const { access_token } = await guest(mock);
    const res = await call(mock, path, {
      headers: bearer(access_token, { 'X-Jox-Client': client }),
    });
    expect(res.status).toBe(status);
    if (status === 426) {
      expect(res.body.error.code).toBe('UPGRADE_REQUIRED');
      expect(res.body.error.details).toMatchObject({ platform: 'android', min_version: '0.1.0' });
    }
  });

  // The first three bodies are valid JSON but no objects. In the last one String() throws on the
  // code field, so asText falls back to its JSON text, which is not the e-mail code.
  it.each([
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an object whose fields cannot be read as text', '{"code":{"toString":1,"valueOf":1}}'],
  ])('refuses a body that is %s with 400 VALIDATION_ERROR', async (_what, body) => {
    const res = await call(mock, '/v1/auth/email/verify', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
  });

  it.each([
    ['sent as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['sent as JSON', { 'Content-Type': 'application/json' }],
    ['sent without a type', {}],
  ])('reads a body that is not JSON as form pairs (%s)', async (_what, headers) => {
    // %37 is the escape for "7", so the first code reads KQXV710, which is not the invite code.
    // The valid answer shows that the later of two pairs with the same name counts.
    const res = await call(mock, '/v1/access/check', {
      method: 'POST',
      headers,
      body: 'x=1&code=KQXV%3710&code=KQXV7310',
    });
    expect(res.body).toEqual({ valid: true, source: 'admin_code' });
  });

  it('spends a refresh token once; the old access token stays valid after sign-out', async () => {
    const tokens = await guest(mock);
    // One body serves both calls, so the second sends a token already spent by the first.
    const body = JSON.stringify({ refresh_token: tokens.refresh_token });
    expect((await call(mock, '/v1/auth/token/refresh', { method: 'POST', body })).status).toBe(200);
    const again = await call(mock, '/v1/auth/token/refresh', { method: 'POST', body });
    expect(again.status).toBe(401);
    // Sign-out removes no token, so the profile read after it must still succeed with the same
    // one.
    await call(mock, '/v1/auth/logout', { method: 'POST', headers: bearer(tokens.access_token) });
    expect((await call(mock, '/v1/me', { headers: bearer(tokens.access_token) })).status).toBe(200);
  });

  it('gates guest sign-in behind the invite code when invite-only', async () => {
    const gated = createMockServer({ inviteOnly: true });
    // JSON.stringify leaves out undefined fields, so signIn() sends an empty object and meets the
    // "required" refusal rather than the "invalid" one.
    const signIn = (access_code?: string) =>
      call(gated, '/v1/auth/guest', { method: 'POST', body: JSON.stringify({ access_code }) });
    expect((await signIn()).body.error.code).toBe('INVITE_REQUIRED');
    expect((await signIn('WUN8391')).body.error.details).toEqual({ reason: 'expired' });
    // The right code in small letters is refused, since codes are compared exactly.
    expect((await signIn('kqxv7310')).body.error.details).toEqual({ reason: 'invalid' });
    expect((await signIn('KQXV7310')).status).toBe(200);
  });

  describe('sign-in step', () => {
    it('needs a birth value without a confirmed caller', async () => {
      const res = await call(mock, '/v1/auth/password/login', { method: 'POST', body: '{}' });
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('BIRTH_DATE_REQUIRED');
    });

    it('holds the age rule: a birth month under 13 years back is refused as at the age screen', async () => {
      const now = new Date();
      // Gives the month `back` years ago moved by `shift` months. Using day 1 keeps short months
      // from rolling over, and Date carries a month past December into the next year.
      const month = (back: number, shift: number) => {
        const d = new Date(now.getFullYear() - back, now.getMonth() + shift, 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
      };
      const { access_token } = await guest(mock);
      const signIn = (birth: string) =>
        call(mock, '/v1/auth/password/login', {
          method: 'POST',
          headers: bearer(access_token),
          body: JSON.stringify({ email: 'a@b.test', password: 'pw', birth_year_month: birth }),
        });
      // Thirteen years back and one month on is still age 12, the nearest refused case. Shift 0
      // below is the month in which 13 is reached, the first accepted one.
      const child = await signIn(month(13, 1));
      expect(child.status).toBe(403);
      expect(child.body.error).toMatchObject({ code: 'AGE_RESTRICTED' });
      const until = Date.parse(child.body.error.details.retry_after);
      // The retry time is 24 hours ahead; an hour of slack absorbs the time the test takes.
      expect(until - Date.now()).toBeGreaterThan(23 * 3600_000);
      // Only the guest exists, so the refused sign-in created no account.
      expect(mock.state.users.size).toBe(1);
      const teen = await signIn(month(13, 0));
      expect(teen.body.user).toMatchObject({ is_guest: false, age_band: 'teen' });
    });

    it('turns a confirmed guest into a new account keeping its band, then keeps that account', async () => {
      const tokens = await guest(mock);
      const auth = { headers: bearer(tokens.access_token) };
      // Confirms the guest first, so the sign-ins below can leave out the birth month and the
      // adult band must come from this step.
      await call(mock, '/v1/me/age-confirmation', {
        ...auth,
        method: 'POST',
        body: JSON.stringify({ birth_year_month: '1990-01' }),
      });
      // One digit off the accepted code. It is refused before the sign-in step, so the guest stays
      // unchanged for the next call.
      const wrong = await call(mock, '/v1/auth/email/verify', {
        ...auth,
        method: 'POST',
        body: JSON.stringify({ code: '804918' }),
      });
      expect(wrong.body.error).toMatchObject({
        code: 'VALIDATION_ERROR',
        details: { field: 'code' },
      });
      const signed = await call(mock, '/v1/auth/email/verify', {
        ...auth,
        method: 'POST',
        body: JSON.stringify({ code: '804917', name: { given_name: 'Ada', family_name: '' } }),
      });
      expect(signed.body).toMatchObject({
        merged_guest: true,
        is_new_user: true,
        user: { is_guest: false, age_band: 'adult', display_name: 'Ada', login_methods: ['email'] },
      });
      // Sends the new account's token with an empty body. The same user id must come back, and no
      // birth month is asked for, since a full account is answered before that check.
      const again = await call(mock, '/v1/auth/google', {
        method: 'POST',
        headers: bearer(signed.body.access_token),
        body: '{}',
      });
      expect(again.body).toMatchObject({ is_new_user: false, user: { id: signed.body.user.id } });
    });
  });

  it('refuses product news to a non-adult and keeps it off', async () => {
    const { access_token } = await guest(mock);
    const auth = bearer(access_token);
    const patch = await call(mock, '/v1/me/notifications', {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ product_news: true }),
    });
    // A new guest is not an adult, so the request is refused before any preference is written.
    expect(patch.body.error).toMatchObject({ code: 'FORBIDDEN', details: { reason: 'age' } });
    const read = await call(mock, '/v1/me/notifications', { headers: auth });
    // toEqual fixes the full set of fields, so a setting added to the view has to be added here
    // too.
    expect(read.body).toEqual({
      feedback_reply: true,
      quota_reset: false,
      product_news: false,
      product_news_allowed: false,
    });
  });

  it('shares one state between guests', async () => {
    const a = await guest(mock);
    const b = await guest(mock);
    expect(a.user.id).not.toBe(b.user.id);
    expect(mock.state.users.size).toBe(2);
    // Signing in two guests adds two users but no conversations: the list still holds just the two
    // seeded ones.
    expect(mock.state.conversations.map((c) => c.id)).toEqual(['c_seed_1', 'c_seed_2']);
  });
});
