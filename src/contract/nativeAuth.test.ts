/*
 * Pins down the sign-in contract: token refresh, native Apple sign-in, the Apple web flow and
 * OAuth with PKCE. Tables of inputs go through the schemas, mostly at the edges of a length or
 * alphabet, and the fragment parser is run on whole fragments. The request bodies are strict, so
 * an extra key is refused there, while the token replies keep keys they don't name. The shared
 * token reply and query are spread into the cases and not changed.
 */
import {
  AppleSignInRequestSchema,
  AppleWebResultSchema,
  AppleWebStartRequestSchema,
  EXTENSION_REDIRECT_RE,
  NativeTokenResponseSchema,
  OAuthAuthorizeQuerySchema,
  OAuthTokenRequestSchema,
  OAuthTokenResponseSchema,
  parseAppleWebResult,
  PKCE_CHALLENGE_RE,
  PKCE_VERIFIER_RE,
  TokenRefreshRequestSchema,
} from './nativeAuth';

const user = { id: 'u1', is_guest: false };
/**
 * Spread into both the refresh reply and the OAuth reply below, which take the same token fields.
 */
const tokens = { access_token: 'access', expires_in: 900, refresh_token: 'refresh', user };

describe('token refresh', () => {
  // Both edges are tested: 10 and 512 pass, 9 and 513 fail. Length counts UTF-16 code units. The
  // emoji takes two, so 257 of them make 514 and are refused, although they are far fewer than 512
  // characters to the eye.
  it.each([
    ['a token of 10', { refresh_token: 'r'.repeat(10) }, true],
    ['a token of 512', { refresh_token: 'r'.repeat(512) }, true],
    ['a token of 9', { refresh_token: 'r'.repeat(9) }, false],
    ['a token of 513', { refresh_token: 'r'.repeat(513) }, false],
    ['a token of 514 code units', { refresh_token: '\u{1F600}'.repeat(257) }, false],
    ['an extra key', { refresh_token: 'r'.repeat(10), device_id: 'x' }, false],
  ])('the request with %s passes: %s', (_label, body, expected) => {
    expect(TokenRefreshRequestSchema.safeParse(body).success).toBe(expected);
  });

  it.each([
    ['a refresh token', tokens, true],
    ['no refresh token', { ...tokens, refresh_token: undefined }, false],
    ['a null refresh token', { ...tokens, refresh_token: null }, false],
    ['no user', { ...tokens, user: undefined }, false],
  ])('the reply with %s passes: %s', (_label, reply, expected) => {
    expect(NativeTokenResponseSchema.safeParse(reply).success).toBe(expected);
  });

  it('keeps unknown keys of the reply', () => {
    expect(NativeTokenResponseSchema.parse({ ...tokens, scope: 'x' })).toMatchObject({
      scope: 'x',
    });
  });
});

describe('AppleSignInRequestSchema', () => {
  // This and the ticket have the shortest length the schema takes, 10 and 16, so a refused body
  // fails for the reason its row names.
  const idToken = 'i'.repeat(10);
  const ticket = 't'.repeat(16);

  it.each([
    ['an identity token', { id_token: idToken, nonce: 'n'.repeat(8) }],
    ['a ticket with a birth month', { ticket, birth_year_month: '2010-12' }],
    [
      'every optional field',
      {
        id_token: idToken,
        authorization_code: 'code',
        name: { given_name: 'Ada', family_name: null },
        timezone: 'Europe/Berlin',
        access_code: 'INVITE',
        attribution: { invite_code: 'ABC234', campaign: null },
      },
    ],
  ])('accepts %s', (_label, body) => {
    // Equality with the input shows that parsing fills in no defaults and alters no value, the
    // null family name included.
    expect(AppleSignInRequestSchema.parse(body)).toEqual(body);
  });

  it.each([
    ['both', { id_token: idToken, ticket }],
    ['neither', { nonce: 'n'.repeat(8) }],
  ])('refuses %s of id_token and ticket', (_label, body) => {
    // Comparing the whole list asks for exactly one issue. It sits on id_token in both cases, even
    // when the body holds both fields.
    expect(AppleSignInRequestSchema.safeParse(body).error?.issues).toEqual([
      expect.objectContaining({
        path: ['id_token'],
        message: 'id_token or ticket is required (not both)',
      }),
    ]);
  });

  // The ticket in these rows is valid except in the short one, so the one-of-two rule is met and
  // the refusal comes from the other field. The lengths sit one step outside the limit: 15 under
  // 16, 61 over 60.
  it.each([
    ['month 13', { ticket, birth_year_month: '2010-13' }],
    ['month 00', { ticket, birth_year_month: '2010-00' }],
    ['a one-digit month', { ticket, birth_year_month: '2010-1' }],
    ['a short ticket', { ticket: 't'.repeat(15) }],
    ['a long name', { ticket, name: { given_name: 'x'.repeat(61) } }],
    ['an extra name key', { ticket, name: { middle_name: 'x' } }],
    ['an extra key', { ticket, platform: 'ios' }],
    ['a numeric attribution', { ticket, attribution: { invite_code: 5 } }],
  ])('refuses %s', (_label, body) => {
    expect(AppleSignInRequestSchema.safeParse(body).success).toBe(false);
  });
});

describe('Apple web flow', () => {
  // The tab row holds a real tab; once it is dropped the text begins with "//" and is refused like
  // the plain form. The backslash row is a slash and a single backslash. The last row is 1 + 512 =
  // 513 long, one over the limit.
  it.each([
    [undefined, true],
    ['/', true],
    ['/history?tab=1', true],
    ['history', false],
    ['//evil.test', false],
    ['/\\evil.test', false],
    ['/\t/evil.test', false],
    ['https://evil.test/', false],
    [`/${'x'.repeat(512)}`, false],
  ])('the start request with return_to %j passes: %s', (returnTo, expected) => {
    // The first row has to test a left-out key, so undefined turns into an empty body.
    const body = returnTo === undefined ? {} : { return_to: returnTo };
    expect(AppleWebStartRequestSchema.safeParse(body).success).toBe(expected);
  });

  // A "+" decodes to a space, a repeated key takes its last value, and keys the outcome doesn't
  // know are dropped. In the last two rows a foreign target goes but the status stays, so a
  // finished sign-in is still reported.
  it.each([
    ['status=canceled', { status: 'canceled' }],
    ['#status=canceled', { status: 'canceled' }],
    ['#status=ok&return_to=%2Fhistory&extra=1', { status: 'ok', return_to: '/history' }],
    ['status=ok&merged_guest=g+1', { status: 'ok', merged_guest: 'g 1' }],
    ['status=error&code=denied&code=expired', { status: 'error', code: 'expired' }],
    ['status=birth_date_required&ticket=abc', { status: 'birth_date_required', ticket: 'abc' }],
    ['status=ok&__proto__=x', { status: 'ok' }],
    ['status=ok&return_to=%2F%2Fevil.test', { status: 'ok' }],
    ['status=ok&return_to=https://evil.test', { status: 'ok' }],
  ])('reads %j', (fragment, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, so a dropped return_to must
    // really be gone from the result.
    expect(parseAppleWebResult(fragment)).toStrictEqual(expected);
  });

  // A known status is not enough: "error" needs its code and "birth_date_required" its ticket.
  it.each([
    ['status=error'],
    ['return_to=%2F'],
    [''],
    ['#'],
    ['status=done'],
    ['status=birth_date_required'],
  ])('gives null for %j', (fragment) => {
    expect(parseAppleWebResult(fragment)).toBeNull();
  });

  // Unlike the parser, which removes a foreign target first, the schema refuses the whole result
  // over it.
  it('refuses a foreign return target in a checked result', () => {
    expect(AppleWebResultSchema.safeParse({ status: 'ok', return_to: '/x' }).success).toBe(true);
    expect(AppleWebResultSchema.safeParse({ status: 'ok', return_to: '/\\x' }).success).toBe(false);
  });
});

describe('OAuth with PKCE', () => {
  const challenge = 'c'.repeat(43);
  const verifier = 'v'.repeat(43);
  // Leaves out response_type and code_challenge_method on purpose: the next case checks that
  // parsing fills them.
  const query = {
    client_id: 'joxwell-macos',
    redirect_uri: 'joxwell://oauth/callback',
    code_challenge: challenge,
    state: 's'.repeat(8),
  };

  it('fills the response type and method', () => {
    expect(OAuthAuthorizeQuerySchema.parse(query)).toEqual({
      ...query,
      response_type: 'code',
      code_challenge_method: 'S256',
    });
  });

  // The padded challenge is 42 + 1 = 43 long, so its length is right and the "=" alone gets it
  // refused.
  it.each([
    ['the plain method', { code_challenge_method: 'plain' }],
    ['a token response type', { response_type: 'token' }],
    ['a padded challenge', { code_challenge: `${'c'.repeat(42)}=` }],
    ['a short state', { state: 's'.repeat(7) }],
    ['an extra key', { scope: 'all' }],
  ])('the authorize query refuses %s', (_label, change) => {
    expect(OAuthAuthorizeQuerySchema.safeParse({ ...query, ...change }).success).toBe(false);
  });

  // The passing verifier is 40 + 4 = 44 long and uses the four allowed marks. The "+" and "." rows
  // have the right length of 43, so they fail on the character and not on the count.
  it.each([
    [PKCE_VERIFIER_RE, `${'a'.repeat(40)}-._~`, true],
    [PKCE_VERIFIER_RE, 'a'.repeat(42), false],
    [PKCE_VERIFIER_RE, 'a'.repeat(129), false],
    [PKCE_VERIFIER_RE, `${'a'.repeat(42)}+`, false],
    [PKCE_CHALLENGE_RE, `${'A'.repeat(41)}-_`, true],
    [PKCE_CHALLENGE_RE, 'A'.repeat(44), false],
    [PKCE_CHALLENGE_RE, `${'A'.repeat(42)}.`, false],
  ])('%s on %s gives %s', (re, text, expected) => {
    expect(re.test(text)).toBe(expected);
  });

  // The id is 16 letters from a to p, twice, which gives the 32 that the pattern wants; "q" lies
  // just past that range. The longer path fails because the pattern is anchored at its end.
  it('captures the extension id of its redirect address', () => {
    const id = 'abcdefghijklmnop'.repeat(2);
    expect(EXTENSION_REDIRECT_RE.exec(`https://${id}.chromiumapp.org/oauth`)?.[1]).toBe(id);
    expect(EXTENSION_REDIRECT_RE.test(`https://${id}.chromiumapp.org/oauth/x`)).toBe(false);
    expect(EXTENSION_REDIRECT_RE.test(`https://${'q'.repeat(32)}.chromiumapp.org/oauth`)).toBe(
      false,
    );
  });

  // code and code_verifier are as short as the schema allows, 16 and 43, so the row with 15 is one
  // below the edge.
  const tokenRequest = {
    grant_type: 'authorization_code',
    code: 'k'.repeat(16),
    code_verifier: verifier,
    client_id: 'joxwell-extension',
    redirect_uri: 'https://x.test/oauth',
  };
  it.each([
    ['a known client', {}, true],
    ['another client', { client_id: 'joxwell-web' }, false],
    ['a short code', { code: 'k'.repeat(15) }, false],
    ['another grant', { grant_type: 'refresh_token' }, false],
    ['an extra key', { client_secret: 'x' }, false],
  ])('the token request with %s passes: %s', (_label, change, expected) => {
    expect(OAuthTokenRequestSchema.safeParse({ ...tokenRequest, ...change }).success).toBe(
      expected,
    );
  });

  it('needs the bearer token type and the refresh token in the reply', () => {
    const reply = { ...tokens, token_type: 'Bearer', merged_guest: true };
    expect(OAuthTokenResponseSchema.safeParse(reply).success).toBe(true);
    // The literal is compared with its case, so "bearer" is refused.
    expect(OAuthTokenResponseSchema.safeParse({ ...reply, token_type: 'bearer' }).success).toBe(
      false,
    );
    expect(OAuthTokenResponseSchema.safeParse({ ...reply, refresh_token: null }).success).toBe(
      false,
    );
  });
});
