/*
 * Feeds link texts through the routing functions and compares the in-app paths that come out. Most
 * of the work is in tables, where any link that is foreign, malformed or unknown must end at Home.
 * The rest covers the system entry point with its referral side effect, and rebuilding the address
 * of the route on screen.
 */
import { appPath, currentHref, isInAppLink, redirectSystemPath, resolveIncoming } from './links';
import { referralAttribution } from './referral';

const SHARE_NOTICE = '/?notice=share_unavailable';

describe('resolveIncoming', () => {
  // In the '@' row the text before the sign is user information, so the real host is evil.example.
  // The nested open link decodes once to /open?to=%2Fhistory, which is again an open link, and the
  // second level gives Home instead of /history.
  it.each([
    // the app's scheme, in any case
    ['joxwell://c/abc', '/c/abc'],
    ['JOXWELL://c/abc', '/c/abc'],
    ['JoxWell://history', '/history'],
    ['joxwell://notebook?ref=ABC234', '/notebook'],
    // the link hosts
    ['https://chat.joxwell.app/c/abc', '/c/abc'],
    ['HTTPS://CHAT.JOXWELL.APP/notebook', '/notebook'],
    ['https://chat.joxwell.app:443/c/abc#top', '/c/abc'],
    ['https://chat.joxwell.app/contact', '/contact'],
    // any other host, the site's own included, opens Home
    ['https://evil.example/c/abc', '/'],
    ['https://joxwell.app/c/abc', '/'],
    ['https://chat.joxwell.app.evil.example/c/abc', '/'],
    ['https://chat.joxwell.app@evil.example/c/abc', '/'],
    // in-app paths
    ['/c/abc', '/c/abc'],
    ['/history/', '/history'],
    ['/c/abc/more', '/'],
    ['/nowhere', '/'],
    // shared answers are not shown in the app
    ['/s/xyz', SHARE_NOTICE],
    ['https://chat.joxwell.app/s/xyz', SHARE_NOTICE],
    // open links, followed one level
    ['/open?to=%2Fc%2Fabc', '/c/abc'],
    ['/open?to=/history', '/history'],
    ['joxwell://open?to=%2Fnotebook', '/notebook'],
    ['/open?to=%2Fs%2Fxyz', SHARE_NOTICE],
    ['/open?to=%2Fopen%3Fto%3D%252Fhistory', '/'],
    ['/open?to=//evil.example/c/abc', '/'],
    ['/open?to=history', '/'],
    ['/open?to=https%3A%2F%2Fchat.joxwell.app%2Fc%2Fabc', '/'],
    ['/open', '/'],
    // unreadable
    ['', '/'],
    ['mailto:someone@example.com', '/'],
    ['c/abc', '/'],
  ])('%j opens %j', (link, route) => {
    expect(resolveIncoming(link)).toBe(route);
  });
});

describe('appPath', () => {
  // Without encoding, the slash and question mark in the id would split it into further segments
  // and a query.
  it('encodes a conversation id as one path segment', () => {
    expect(appPath({ screen: 'conversation', id: 'a/b?c' })).toBe('/c/a%2Fb%3Fc');
  });

  // The depth of 1 stands for a link already reached through another open link; a missing target
  // ends at Home even at depth 0.
  it('does not follow an open link met one level down', () => {
    expect(appPath({ screen: 'open', to: '/history' }, 1)).toBe('/');
    expect(appPath({ screen: 'open', to: null })).toBe('/');
  });
});

describe('isInAppLink', () => {
  // This check is looser than resolveIncoming: any text starting with a slash counts, known route
  // or not, and a port is ignored. It is stricter about the app's scheme, which must be in lower
  // case.
  it.each([
    ['/c/abc', true],
    ['/anything', true],
    ['joxwell://c/abc', true],
    ['JOXWELL://c/abc', false],
    ['https://chat.joxwell.app/c/abc', true],
    ['HTTP://Chat.Joxwell.App', true],
    ['https://chat.joxwell.app:8443/c/abc', true],
    ['https://chat.joxwell.app?x=1', true],
    ['https://joxwell.app/c/abc', false],
    ['https://chat.joxwell.app.evil.example/', false],
    ['https://chat.joxwell.app@evil.example/', false],
    ['ftp://chat.joxwell.app/', false],
    ['chat.joxwell.app/c/abc', false],
    ['mailto:someone@example.com', false],
    ['', false],
  ])('%j: %s', (link, inApp) => {
    expect(isInAppLink(link)).toBe(inApp);
  });
});

describe('redirectSystemPath', () => {
  // The route comes back synchronously while remembering the code is not awaited, so the code is
  // checked through the promise; it comes out in upper case.
  it('routes a system link and remembers its referral code first', async () => {
    expect(redirectSystemPath({ path: 'joxwell://c/abc?ref=abc234', initial: true })).toBe(
      '/c/abc',
    );
    await expect(referralAttribution()).resolves.toEqual({ invite_code: 'ABC234' });
  });

  it('leaves development-client paths alone only in a development build', () => {
    const path = 'joxwell://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081';
    expect(redirectSystemPath({ path, initial: true })).toBe(path);
    // The flag is a global shared with other tests, so the old value is restored even when the
    // expectation throws.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(redirectSystemPath({ path, initial: true })).toBe('/');
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('opens Home for a path it cannot read', () => {
    expect(redirectSystemPath({ path: null, initial: false })).toBe('/');
    expect(redirectSystemPath({ path: 'https://evil.example/c/abc', initial: false })).toBe('/');
  });
});

describe('currentHref', () => {
  // The id is dropped from the query because the [id] segment already carries it in the path.
  // Other parameters stay, a list repeats its key once per value, and a space is written as a
  // plus.
  it.each([
    ['/c/a%20b', ['c', '[id]'], { id: 'a b' }, '/c/a%20b'],
    [
      '/c/abc',
      ['c', '[id]'],
      { id: 'abc', from: 'mail', tag: ['x y', 'z'] },
      '/c/abc?from=mail&tag=x+y&tag=z',
    ],
    ['/', ['(tabs)'], { notice: 'share_unavailable' }, '/?notice=share_unavailable'],
    ['/history', ['(tabs)', 'history'], {}, '/history'],
  ] as [string, string[], Record<string, string | string[]>, string][])(
    '%s with %p gives %p',
    (pathname, segments, params, expected) => {
      expect(currentHref(pathname, segments, params)).toBe(expected);
    },
  );
});
