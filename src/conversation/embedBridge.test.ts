/*
 * Checks the embed bridge from the outside: which addresses count as embed pages, which
 * navigations load, and how page messages become actions. Tables of cases cover the address rules
 * and the replies, with fake token and identity sources in place of the real client. The last
 * group runs the generated script in a separate VM context against a fake window, so it tests what
 * the script does in a page and not only its text. Nothing here needs a network or a web view.
 */
import { runInNewContext } from 'node:vm';

import { CHAT_BASE } from '../client';
import {
  CHAT_ORIGIN,
  diagramPageUrl,
  diagramRoute,
  handleEmbedMessage,
  hostToken,
  injectMessage,
  isEmbedPage,
  loadDecision,
  originOf,
} from './embedBridge';

const TOKEN = 'access-token-123456';
const DEVICE = 'device-0123456789abcdef';
/**
 * Both fields have the form validIdentity accepts, so the replies below are expected to carry
 * them. The test of a malformed identity supplies its own source.
 */
const identity = async () => ({ client: 'android/1.0.0', device_id: DEVICE });

describe('addresses', () => {
  // The origin comes back in lower case and ends at the first slash, question mark or hash, with
  // the port kept. Other schemes, and addresses with no scheme, give null.
  it.each([
    ['https://Chat.Joxwell.app/embed/c/1', 'https://chat.joxwell.app'],
    ['HTTP://host:8080?x=1', 'http://host:8080'],
    ['https://host#frag', 'https://host'],
    ['javascript:alert(1)', null],
    ['file:///data/x', null],
    ['//chat.joxwell.app/embed/', null],
  ])('originOf(%s)', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // This also proves that the constant holds a web address: for any other value CHAT_ORIGIN would
  // fall back to CHAT_BASE itself, while originOf would give null.
  it('takes the web chat origin from the build constant', () => {
    expect(CHAT_ORIGIN).toBe(originOf(CHAT_BASE));
  });

  // The whole origin must match, so a longer host, another port or plain http fails even with the
  // right path. For the path, /embed/%2e%2e/account resolves to /account and fails, while
  // /embed/c/.. resolves to /embed/ and passes. Dot segments after the question mark are not part
  // of the path and change nothing.
  it.each([
    [`${CHAT_ORIGIN}/embed/c/c1?host=native`, true],
    [`${CHAT_ORIGIN.toUpperCase()}/embed/c/c1`, true],
    [`${CHAT_ORIGIN}/c/c1`, false],
    [`${CHAT_ORIGIN}/embedded/c1`, false],
    [`${CHAT_ORIGIN}.evil.example/embed/c/c1`, false],
    [`${CHAT_ORIGIN}:8443/embed/c/c1`, false],
    ['https://evil.example/embed/c/c1', false],
    [CHAT_ORIGIN.replace('https:', 'http:') + '/embed/c/c1', false],
    // Judged by the path a browser loads, dot segments resolved.
    [`${CHAT_ORIGIN}/embed/../settings`, false],
    [`${CHAT_ORIGIN}/embed/%2e%2e/account`, false],
    [`${CHAT_ORIGIN}/embed/%2E./account`, false],
    [`${CHAT_ORIGIN}/embed/..\\x`, false],
    [`${CHAT_ORIGIN}/embed/.\t./settings`, false],
    [`${CHAT_ORIGIN}/embed/c/..`, true],
    [`${CHAT_ORIGIN}/embed/./c/c1`, true],
    [`${CHAT_ORIGIN}/x/../embed/c/c1`, true],
    [`${CHAT_ORIGIN}\\embed\\c\\c1`, false],
    [`${CHAT_ORIGIN}/embed/c/c1?next=/../settings`, true],
  ])('isEmbedPage(%s) is %s', (url, expected) => {
    expect(isEmbedPage(CHAT_ORIGIN, url)).toBe(expected);
  });

  // The target is written only together with a message to focus on, and only when it is
  // 'explainer'; other targets are left out of the route.
  it.each([
    ['conv 1', 'msg1', 'explainer', '/diagram/conv%201?focus=msg1&target=explainer'],
    ['conv1', null, 'explainer', '/diagram/conv1'],
    ['conv1', 'm/2', 'visuals', '/diagram/conv1?focus=m%2F2'],
  ])('diagramRoute(%j, %j, %j)', (id, messageId, target, route) => {
    expect(diagramRoute(id, messageId, target)).toBe(route);
  });

  // A route parameter can arrive as an array, of which the first value counts. A focus with a
  // space or a dot, or one of 65 characters, is left out, and the target goes with it.
  it.each([
    ['msg1', 'explainer', '&focus=msg1&target=explainer'],
    [['msg1', 'other'], ['explainer'], '&focus=msg1&target=explainer'],
    ['msg1', 'visuals', '&focus=msg1'],
    ['msg 1', 'explainer', ''],
    ['msg.1', 'explainer', ''],
    ['m'.repeat(65), 'explainer', ''],
    [undefined, 'explainer', ''],
  ])('diagramPageUrl with focus %j and target %j', (focus, target, tail) => {
    const url = diagramPageUrl(
      'https://chat.joxwell.app//',
      'c 1',
      focus,
      { theme: 'dark', locale: 'en-US' },
      target,
    );
    // The slashes at the end of the base do not double up in the address, and the id is
    // percent-encoded.
    expect(url).toBe(
      `https://chat.joxwell.app/embed/c/c%201?host=native&theme=dark&locale=en-US${tail}`,
    );
  });

  // The frame is checked before the address, so a sub-frame loads even over plain http. In the top
  // frame, only https addresses outside the embed pages are handed on.
  it.each([
    ['a sub-frame anywhere', 'http://ads.example/x', false, 'load'],
    ['an embed page', `${CHAT_ORIGIN}/embed/c/c2`, true, 'load'],
    ['another chat page', `${CHAT_ORIGIN}/c/c2`, true, 'external'],
    ['an https site', 'https://example.org/', true, 'external'],
    ['a plain http site', 'http://example.org/', true, 'refuse'],
    ['another scheme', 'intent://x#Intent;end', true, 'refuse'],
  ])('the load rule: %s', (_, url, top, decision) => {
    expect(loadDecision(CHAT_ORIGIN, url, top)).toBe(decision);
  });
});

describe('tokens for the page', () => {
  // The fake accessToken has a token in all cases, so a null result can only come from hostToken's
  // own decision.
  function client(refresh: () => Promise<boolean>) {
    return { accessToken: jest.fn(async () => TOKEN), refresh: jest.fn(refresh) };
  }

  // A refresh that returns false gives null, because the page has just turned the current token
  // down. A refresh that throws, as when offline, says nothing about the token, so the current one
  // is used again.
  it.each([
    ['not forced', false, async () => true, TOKEN, 0],
    ['forced and renewed', true, async () => true, TOKEN, 1],
    ['forced, nothing new', true, async () => false, null, 1],
    [
      'forced, the refresh throws',
      true,
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
      TOKEN,
      1,
    ],
  ])('%s', async (_, force, refresh, expected, refreshes) => {
    const c = client(refresh);
    await expect(hostToken(c, force)).resolves.toBe(expected);
    expect(c.refresh).toHaveBeenCalledTimes(refreshes);
  });

  const auth = {
    kind: 'send',
    message: { type: 'jox:auth', access_token: TOKEN, client: 'android/1.0.0', device_id: DEVICE },
  };

  // The last column lists the force flags passed to the token source, one for each call. An empty
  // list means the message must not ask for a token at all; only the reasons 'expired' and
  // 'rejected' force a renewal.
  it.each([
    [
      'ready',
      { type: 'jox:ready', v: 1, view: 'conversation', conversation_id: 'c1' },
      auth,
      [false],
    ],
    ['need-auth missing', { type: 'jox:need-auth', reason: 'missing' }, auth, [false]],
    ['need-auth expired', { type: 'jox:need-auth', reason: 'expired' }, auth, [true]],
    [
      'need-auth rejected as text',
      JSON.stringify({ type: 'jox:need-auth', reason: 'rejected' }),
      auth,
      [true],
    ],
    [
      'open-external',
      { type: 'jox:open-external', url: 'https://example.org/a' },
      { kind: 'open', url: 'https://example.org/a' },
      [],
    ],
    [
      'open-external over http',
      { type: 'jox:open-external', url: 'http://example.org/a' },
      { kind: 'none' },
      [],
    ],
    [
      'task-done',
      { type: 'jox:task-done', conversation_id: 'c9' },
      { kind: 'done', conversationId: 'c9' },
      [],
    ],
    ['height', { type: 'jox:height', height: 300 }, { kind: 'none' }, []],
    ['the app’s own auth echoed', { type: 'jox:auth', access_token: TOKEN }, { kind: 'none' }, []],
    ['bad JSON', '{"type":', { kind: 'none' }, []],
  ])('%s', async (_, raw, action, forces) => {
    const token = jest.fn(async (_force: boolean) => TOKEN);
    await expect(handleEmbedMessage(raw, token, identity)).resolves.toEqual(action);
    expect(token.mock.calls.map((call) => call[0])).toEqual(forces);
  });

  // The token is required and the identity is optional: without a token nothing is sent, while an
  // identity that is malformed or throws only leaves its fields out of the message.
  it('sends nothing without a token, and leaves out a malformed identity', async () => {
    const ready = { type: 'jox:need-auth', reason: 'missing' };
    await expect(handleEmbedMessage(ready, async () => null, identity)).resolves.toEqual({
      kind: 'none',
    });
    const odd = async () => ({ client: 'web/1.0.0', device_id: 'short' });
    await expect(handleEmbedMessage(ready, async () => TOKEN, odd)).resolves.toEqual({
      kind: 'send',
      message: { type: 'jox:auth', access_token: TOKEN },
    });
    const broken = async () => {
      throw new Error('no device id');
    };
    await expect(handleEmbedMessage(ready, async () => TOKEN, broken)).resolves.toEqual({
      kind: 'send',
      message: { type: 'jox:auth', access_token: TOKEN },
    });
  });

  it('shares one refresh between two expired-token messages', async () => {
    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before it is called below.
    let release: (value: boolean) => void = () => undefined;
    const pending = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    const c = { accessToken: jest.fn(async () => TOKEN), refresh: jest.fn(() => pending) };
    const expired = { type: 'jox:need-auth', reason: 'expired' };
    // Each call runs synchronously as far as the refresh, so both are already waiting on the
    // pending promise when it is released.
    const both = Promise.all([
      handleEmbedMessage(expired, (force) => hostToken(c, force), identity),
      handleEmbedMessage(expired, (force) => hostToken(c, force), identity),
    ]);
    release(true);
    const actions = await both;
    expect(actions.map((a) => a.kind)).toEqual(['send', 'send']);
    // The client's refresh is single-flight: both callers get the same promise.
    expect(new Set(c.refresh.mock.results.map((r) => r.value)).size).toBe(1);
  });
});

describe('injectMessage', () => {
  // The closing tag inside the token checks the escaping: the script must not contain it
  // literally, yet the page must receive the token unchanged.
  const message = { type: 'jox:auth' as const, access_token: `${TOKEN}</script>` };

  // The fake window has only what the script reads, its origin and path, and records what is
  // posted.
  function runIn(origin: string, pathname: string) {
    const postMessage = jest.fn();
    const page = { location: { origin, pathname }, postMessage };
    // The script's last value is what the web view reports back.
    const result: unknown = runInNewContext(injectMessage(message), { window: page });
    return { postMessage, result };
  }

  it('posts the message as an object to the chat origin from an embed page', () => {
    const { postMessage, result } = runIn(CHAT_ORIGIN, '/embed/c/c1');
    expect(result).toBe(true);
    // The message arrives with its original characters, since the escapes in the script's literal
    // are decoded when it runs. The second argument limits delivery to the chat origin.
    expect(postMessage).toHaveBeenCalledWith(message, CHAT_ORIGIN);
    expect(injectMessage(message)).not.toContain('</script>');
    expect(injectMessage(message)).not.toContain('"*"');
  });

  // The script compares the origin as a whole and needs the path to start with /embed/, so one
  // wrong part is enough to stop the post.
  it.each([
    ['another origin', 'https://evil.example', '/embed/c/c1'],
    ['a lookalike host', `${CHAT_ORIGIN}.evil.example`, '/embed/c/c1'],
    ['a chat page outside the embed pages', CHAT_ORIGIN, '/c/c1'],
  ])('posts nothing on %s', (_, origin, pathname) => {
    expect(runIn(origin, pathname).postMessage).not.toHaveBeenCalled();
  });
});
