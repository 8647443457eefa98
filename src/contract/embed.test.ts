/*
 * Tests the rules by which pages embed the chat: how the address is built, which queries and
 * origins are accepted, and which messages pass between host and page. Most cases are table rows
 * of a label, an input and the expected result. Address building drops an unusable focus without
 * an error, and the message parsers answer null for bad input, so the tests look at return values
 * and not at exceptions. The origin tests share one parsed allowlist, which deliberately holds
 * entries that must still be refused.
 */
import {
  EMBED_NATIVE_HOST,
  EmbedClientHeaderSchema,
  EmbedConversationQuerySchema,
  embedFrameAncestors,
  EmbedNewQuerySchema,
  EmbedTarget,
  embedUrl,
  isAllowedEmbedOrigin,
  parseEmbedMessage,
  parseHostMessage,
  parseOriginAllowlist,
} from './embed';

/**
 * Has no trailing slash, because the expected address is this text followed directly by a tail
 * that starts with one.
 */
const BASE = 'https://chat.example.test';
/**
 * Arguments left out become undefined properties, so rows that pass no focus or target also test
 * that case, next to the row with an explicit null.
 */
const chat = (
  id: string,
  focus?: string | null,
  target?: 'visuals' | 'explainer',
): EmbedTarget => ({
  kind: 'conversation',
  id,
  focus,
  target,
});

describe('embedUrl', () => {
  const native = { host: EMBED_NATIVE_HOST, theme: 'dark', locale: 'en-US' };

  // The last column is what follows the base. A focus with a dot or with 65 characters is left
  // out, and the explainer target goes with it, while 64 characters pass. The visuals target is
  // not written even with a good focus. An empty host stays as host=, but an empty theme or locale
  // disappears. Encoding differs by place: a blank is %20 in the path and + in the query. A lone
  // surrogate in the id becomes the replacement character, %EF%BF%BD, where encodeURIComponent by
  // itself would throw.
  it.each<[string, string, EmbedTarget, Parameters<typeof embedUrl>[2], string]>([
    [
      'a new task, keys in order',
      BASE,
      { kind: 'new', task: 'solve' },
      native,
      '/embed/new?task=solve&host=native&theme=dark&locale=en-US',
    ],
    [
      'trailing slashes on the base',
      `${BASE}///`,
      { kind: 'new', task: 'quiz' },
      { host: 'native' },
      '/embed/new?task=quiz&host=native',
    ],
    [
      'a focus with the explainer target',
      BASE,
      chat('c1', 'm_1-x', 'explainer'),
      native,
      '/embed/c/c1?host=native&theme=dark&locale=en-US&focus=m_1-x&target=explainer',
    ],
    [
      'a focus with the visuals target',
      BASE,
      chat('c1', 'm1', 'visuals'),
      { host: 'native' },
      '/embed/c/c1?host=native&focus=m1',
    ],
    [
      'the explainer target without a focus',
      BASE,
      chat('c1', null, 'explainer'),
      { host: 'native' },
      '/embed/c/c1?host=native',
    ],
    [
      'a focus with a dot',
      BASE,
      chat('c1', 'm.1', 'explainer'),
      { host: 'native' },
      '/embed/c/c1?host=native',
    ],
    [
      'a focus of 65 characters',
      BASE,
      chat('c1', 'm'.repeat(65), 'explainer'),
      { host: 'native' },
      '/embed/c/c1?host=native',
    ],
    [
      'a focus of 64 characters',
      BASE,
      chat('c1', 'm'.repeat(64)),
      { host: 'native' },
      `/embed/c/c1?host=native&focus=${'m'.repeat(64)}`,
    ],
    [
      'an id with a blank and a slash',
      BASE,
      chat('a b/c?d'),
      { host: 'native' },
      '/embed/c/a%20b%2Fc%3Fd?host=native',
    ],
    [
      'empty theme, locale and host',
      BASE,
      { kind: 'new', task: 'chat' },
      { host: '', theme: '', locale: '' },
      '/embed/new?task=chat&host=',
    ],
    [
      'values form-encoded',
      BASE,
      chat('c1'),
      { host: "partner site & co (it's)", locale: 'zh-Hant~x' },
      '/embed/c/c1?host=partner+site+%26+co+%28it%27s%29&locale=zh-Hant%7Ex',
    ],
    [
      'a lone surrogate in the id',
      BASE,
      chat('a\uD800b'),
      { host: 'native' },
      '/embed/c/a%EF%BF%BDb?host=native',
    ],
  ])('%s', (_label, base, target, options, tail) => {
    expect(embedUrl(base, target, options)).toBe(`${BASE}${tail}`);
  });

  // A conversation address has no task, so five of the six keys named in the title can appear
  // here. Reading them back through URL checks their order apart from their encoding.
  it('writes query keys only in the order task, host, theme, locale, focus, target', () => {
    const url = embedUrl(BASE, chat('c1', 'm1', 'explainer'), native);
    const keys = [...new URL(url).searchParams.keys()];
    expect(keys).toEqual(['host', 'theme', 'locale', 'focus', 'target']);
  });
});

describe('page queries', () => {
  it('checks the new-task query and keeps unknown keys', () => {
    const query = { task: 'solve', host: 'native', theme: 'system', utm: 'x' };
    // Equality with the input shows that the unknown utm key is kept, so extra parameters on a
    // link do not make the page refuse it.
    expect(EmbedNewQuerySchema.parse(query)).toEqual(query);
    expect(EmbedNewQuerySchema.safeParse({ ...query, task: 'paint' }).success).toBe(false);
    expect(EmbedNewQuerySchema.safeParse({ ...query, host: '' }).success).toBe(false);
    expect(EmbedNewQuerySchema.safeParse({ ...query, theme: 'blue' }).success).toBe(false);
  });

  it('checks the conversation query', () => {
    expect(EmbedConversationQuerySchema.safeParse({ host: 'x', focus: 'm1' }).success).toBe(true);
    // A blank is refused in a focus here, whereas embedUrl quietly leaves an unusable focus out.
    expect(EmbedConversationQuerySchema.safeParse({ host: 'x', focus: 'm 1' }).success).toBe(false);
    expect(EmbedConversationQuerySchema.safeParse({ host: 'x', target: 'steps' }).success).toBe(
      false,
    );
  });
});

describe('origins', () => {
  it('splits a configured list at blanks and commas and drops trailing slashes', () => {
    // The input mixes blanks, a tab, a newline, doubled commas and doubled slashes. Empty pieces
    // vanish, but order and duplicates are kept, so the first origin appears twice.
    expect(
      parseOriginAllowlist(
        ' https://a.example.test/, https://b.example.test,,\n\thttps://a.example.test//  ,',
      ),
    ).toEqual(['https://a.example.test', 'https://b.example.test', 'https://a.example.test']);
    expect(parseOriginAllowlist(null)).toEqual([]);
    expect(parseOriginAllowlist(undefined)).toEqual([]);
    // A lone slash is empty once its trailing slash is dropped, so it must vanish like the gaps
    // around it.
    expect(parseOriginAllowlist(' , / ')).toEqual([]);
  });

  // Sixteen letters from a to p, taken twice, give the 32 letters an extension id needs.
  const extension = `chrome-extension://${'abcdefghijklmnop'.repeat(2)}`;
  // The id made of q, the star and the word null are listed on purpose. The rows below show that
  // being listed is not enough: an origin must also have an accepted form.
  const allowlist = parseOriginAllowlist(
    `https://example.test, https://partner.example.test:8443 ${extension} chrome-extension://${'q'.repeat(32)} * null`,
  );

  // Matching is exact, with no normalizing of the origin. Another case, a trailing slash and the
  // default port :443 are therefore refused, even though a browser would treat some of them as the
  // same site. The look-alike rows would pass under a prefix or suffix comparison, and the newline
  // row guards against a pattern that ignores a final line break.
  it.each([
    ['the listed origin', 'https://example.test', true],
    ['a listed origin with its port', 'https://partner.example.test:8443', true],
    ['a look-alike host with the listed one in front', 'https://example.test.evil.test', false],
    ['a look-alike host ending in the listed one', 'https://evilexample.test', false],
    ['a subdomain of the listed host', 'https://sub.example.test', false],
    ['a userinfo look-alike', 'https://example.test@evil.test', false],
    ['another port', 'https://example.test:8443', false],
    ['the default port written out', 'https://example.test:443', false],
    ['the listed host without its port', 'https://partner.example.test', false],
    ['http instead of https', 'http://example.test', false],
    ['a trailing slash', 'https://example.test/', false],
    ['a path', 'https://example.test/embed', false],
    ['another case', 'https://Example.test', false],
    ['a trailing newline', 'https://example.test\n', false],
    ['"null"', 'null', false],
    ['"*"', '*', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['absent', undefined, false],
    ['a listed extension', extension, true],
    ['a listed extension id with letters past p', `chrome-extension://${'q'.repeat(32)}`, false],
    ['an extension id of 31 letters', `chrome-extension://${'a'.repeat(31)}`, false],
  ])('%s: %j gives %s', (_label, origin, expected) => {
    expect(isAllowedEmbedOrigin(origin, allowlist)).toBe(expected);
  });

  // The reverse of the listed id with a bad form: here the form is right and the entry is missing.
  // Both conditions have to hold.
  it('refuses an unlisted extension id of the right form', () => {
    expect(isAllowedEmbedOrigin(`chrome-extension://${'a'.repeat(32)}`, allowlist)).toBe(false);
  });

  it('keeps only well-formed origins in the frame-ancestors directive', () => {
    // The malformed entries of the shared list are gone, and the remaining ones keep their order.
    // A star left in this directive would let any site frame the page.
    expect(embedFrameAncestors(allowlist)).toBe(
      `frame-ancestors https://example.test https://partner.example.test:8443 ${extension}`,
    );
    // Duplicates are not removed, in line with the parser of the list.
    expect(embedFrameAncestors(['https://a.test', 'https://a.test'])).toBe(
      'frame-ancestors https://a.test https://a.test',
    );
    // With no origin left the directive must still say 'none'. Leaving it out would place no limit
    // on framing, so an empty list and a list of unusable entries both end here.
    expect(embedFrameAncestors([])).toBe("frame-ancestors 'none'");
    expect(embedFrameAncestors(['http://a.test', '*', 'null', '', 'https://a.test/x'])).toBe(
      "frame-ancestors 'none'",
    );
  });
});

describe('EmbedClientHeaderSchema', () => {
  // The accepted form is a lower-case platform, a slash, a version and optionally one more word
  // after a single blank. The rows with 25 and 33 repeated characters are 37 and 41 long in total,
  // so they fail on the length of one part and not on the overall limit.
  it.each([
    ['android/1.2.3', true],
    ['ios/2.0.0-beta+7 build-42', true],
    ['extension/1.0', true],
    ['web/1.0', false],
    ['desktop/1.0', false],
    ['Android/1.0', false],
    ['android/', false],
    ['android/1.0 two words', false],
    ['android/1.0  x', false],
    [`android/1.0 ${'x'.repeat(25)}`, false],
    [`android/${'1'.repeat(33)}`, false],
    ['android/1.0 \u00e9', false],
  ])('%j passes: %s', (header, expected) => {
    expect(EmbedClientHeaderSchema.safeParse(header).success).toBe(expected);
  });

  // The form and the platform are separate checks. web/1.0 has the right form, so the one issue
  // must be about the client, which lets a caller tell a browser from a garbled header.
  it('says when a well-formed header names no native client', () => {
    const result = EmbedClientHeaderSchema.safeParse('web/1.0');
    expect(result.error?.issues.map((issue) => issue.message)).toEqual(['not a native client']);
  });

  it('counts at most 64 characters', () => {
    // The sum is 8 for 'android/', 31 digits, 1 blank and 24 letters, which makes 64. The last
    // check adds one digit and so reaches 65.
    const longest = `android/${'1'.repeat(31)} ${'x'.repeat(24)}`;
    expect(longest).toHaveLength(64);
    expect(EmbedClientHeaderSchema.safeParse(longest).success).toBe(true);
    expect(
      EmbedClientHeaderSchema.safeParse(`android/${'1'.repeat(32)} ${'x'.repeat(24)}`).success,
    ).toBe(false);
  });
});

describe('page messages', () => {
  // Ten characters are enough for a token here, while the five of 'short' are refused below.
  const token = 'a'.repeat(10);

  // A message may arrive as a record or as its JSON text, and both forms must give the same
  // record.
  it.each([
    ['a host record', { type: 'jox:auth', access_token: token }],
    [
      'its JSON text with client and device id',
      JSON.stringify({
        type: 'jox:auth',
        access_token: token,
        client: 'android/1.0.0',
        device_id: '2f1c6a8e-3b7d-4c39-9e0b-5d6f7a8b9c0d',
      }),
    ],
    ['a prefill', { type: 'jox:prefill', text: 'x', upload_ids: ['u1', 'u2', 'u3'], submit: true }],
    ['a theme', { type: 'jox:theme', theme: 'system' }],
  ])('parseHostMessage reads %s', (_label, message) => {
    // Text rows are decoded first, because the parser returns a record in either case.
    const expected = typeof message === 'string' ? JSON.parse(message) : message;
    expect(parseHostMessage(message)).toEqual(expected);
  });

  // An upload list may be left out, but when present it holds one to three ids, so both the empty
  // list and four ids fail. Each emoji takes two UTF-16 code units, so 2001 of them count as 4002.
  // The height message is valid in the other direction, which shows that the two parsers do not
  // accept each other's types.
  it.each([
    ['text that is not JSON', '{type:'],
    ['a JSON text of a scalar', '"jox:auth"'],
    ['a short token', { type: 'jox:auth', access_token: 'short' }],
    ['a web client header', { type: 'jox:auth', access_token: token, client: 'web/1.0' }],
    ['a bad device id', { type: 'jox:auth', access_token: token, device_id: 'short' }],
    ['an empty upload list', { type: 'jox:prefill', upload_ids: [] }],
    ['four uploads', { type: 'jox:prefill', upload_ids: ['1', '2', '3', '4'] }],
    ['a text of 4002 code units', { type: 'jox:prefill', text: '\u{1F600}'.repeat(2001) }],
    ['an extra key', { type: 'jox:theme', theme: 'dark', extra: 1 }],
    ['a page message', { type: 'jox:height', height: 10 }],
    ['null', null],
  ])('parseHostMessage refuses %s', (_label, message) => {
    expect(parseHostMessage(message)).toBeNull();
  });

  // The address prefix has 15 characters, so 2033 more give exactly 2048, the longest length
  // accepted. A height of 0 and a null remaining quota are valid values and must not be taken for
  // missing ones.
  it.each([
    ['ready', { type: 'jox:ready', v: 1, view: 'conversation', conversation_id: null }],
    ['need-auth', { type: 'jox:need-auth', reason: 'expired' }],
    ['height 0', { type: 'jox:height', height: 0 }],
    ['open-external', { type: 'jox:open-external', url: `https://a.test/${'x'.repeat(2033)}` }],
    ['quota', { type: 'jox:quota', kind: 'solve', remaining: null, limit: 5, resets_at: null }],
    ['task-done', { type: 'jox:task-done', conversation_id: 'c1', status: 'stopped' }],
  ])('parseEmbedMessage reads %s', (_label, message) => {
    expect(parseEmbedMessage(message)).toEqual(message);
    // The same message as JSON text has to give an equal record.
    expect(parseEmbedMessage(JSON.stringify(message))).toEqual(message);
  });

  // The conversation id of a ready message may be null but not absent, so a page without a
  // conversation has to say so. Addresses must use https, which rules out both http and
  // javascript. One more character than in the accepted row gives 2049 and fails. Heights are
  // whole numbers from 0 up, so -1 and 1.5 are refused.
  it.each([
    ['text that is not JSON', 'jox:ready'],
    ['an unknown type', { type: 'jox:close' }],
    ['an extra key', { type: 'jox:need-auth', reason: 'missing', detail: 'x' }],
    ['a height of -1', { type: 'jox:height', height: -1 }],
    ['a height of 1.5', { type: 'jox:height', height: 1.5 }],
    ['an http address', { type: 'jox:open-external', url: 'http://a.test/' }],
    ['a javascript address', { type: 'jox:open-external', url: 'javascript:alert(1)' }],
    [
      'an address of 2049',
      { type: 'jox:open-external', url: `https://a.test/${'x'.repeat(2034)}` },
    ],
    [
      'a view outside the list',
      { type: 'jox:ready', v: 1, view: 'settings', conversation_id: null },
    ],
    ['a ready without conversation id', { type: 'jox:ready', v: 1, view: 'new' }],
    ['an unknown reason', { type: 'jox:need-auth', reason: 'bored' }],
    ['a fractional quota', { type: 'jox:quota', kind: 'solve', remaining: 0.5 }],
    ['an unknown status', { type: 'jox:task-done', conversation_id: 'c1', status: 'lost' }],
  ])('parseEmbedMessage refuses %s', (_label, message) => {
    // Null stands for all failures alike, from broken JSON to an unknown status, so the caller
    // learns that a message is unusable but not why.
    expect(parseEmbedMessage(message)).toBeNull();
  });
});
