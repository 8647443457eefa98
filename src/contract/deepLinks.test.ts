/*
 * Checks the translation between links and screens in both directions, and the two documents that
 * tie the web host to the apps. Links come in three forms (app scheme, web address and bare path),
 * and whatever is not recognised must lead to the home screen instead of an error. The round-trip
 * table ties `deepLinkPath` to `parseDeepLink`, so a change to one has to be matched in the other.
 */
import {
  buildAppleAppSiteAssociation,
  buildAssetLinks,
  DeepLink,
  deepLinkPath,
  parseDeepLink,
  UNIVERSAL_LINK_PATHS,
} from './deepLinks';

const home = { screen: 'home' };
const conversation = (id: string) => ({ screen: 'conversation', id });
/**
 * A null `to` means the link opened this screen without a usable local target.
 */
const open = (to: string | null) => ({ screen: 'open', to });

describe('parseDeepLink', () => {
  it.each([
    ['joxwell://c/abc', conversation('abc')],
    ['JOXWELL://c/abc', conversation('abc')],
    ['JoxWell://s/x_y-9', { screen: 'share', id: 'x_y-9' }],
    ['joxwell://history', { screen: 'history' }],
    ['joxwell://', home],
    ['joxwell://c/abc#frag', home],
    ['/c/abc', conversation('abc')],
    ['/c/abc/', conversation('abc')],
    ['//c//abc//', conversation('abc')],
    ['/c/abc/more', home],
    ['/c/', home],
    ['/c', home],
    ['/C/abc', home],
    [`/c/${'a'.repeat(64)}`, conversation('a'.repeat(64))],
    [`/c/${'a'.repeat(65)}`, home],
    ['/c/a.b', home],
    ['/c/a%20b', home],
    ['/s/abc', { screen: 'share', id: 'abc' }],
    ['/history/', { screen: 'history' }],
    ['/history/more', home],
    ['/notebook', { screen: 'notebook' }],
    ['/contact', { screen: 'contact' }],
    ['/', home],
    ['/settings', home],
    ['', home],
    ['c/abc', home],
    ['mailto:someone@example.test', home],
    ['ftp://example.test/c/abc', home],
  ])('%j gives %j', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });

  // The target is judged after decoding, so "%2F%2Fevil.test" is refused just like "//evil.test".
  // URL parsers read a backslash as a slash and drop tabs and newlines, which would turn the other
  // refused spellings into a foreign host too. With a repeated `to` the first one counts, and the
  // query starts at the first question mark, so "/history?x=1" stays whole. Web links end at "#",
  // while app links keep it inside the target.
  it.each([
    ['/open', null],
    ['/open?to=%2Fhistory', '/history'],
    ['/open?to=/c/abc&to=/history', '/c/abc'],
    ['/open?x=1&to=/a+b%2Bc', '/a b+c'],
    ['/open?to=', null],
    ['/open?to=history', null],
    ['/open?to=//evil.test', null],
    ['/open?to=%2F%2Fevil.test', null],
    ['/open?to=/%5Cevil.test', null],
    ['/open?to=/\\evil.test', null],
    ['/open?to=/%09/evil.test', null],
    ['/open?to=/%0A%5Cevil.test', null],
    ['/open?to=https://evil.test/', null],
    ['/open?to=%E0%A4%A', null],
    ['/open?to=/bad%E0%A4%A', '/bad%E0%A4%A'],
    ['/open?to=/', '/'],
    ['/open?to=/history?x=1', '/history?x=1'],
    ['joxwell://open?to=/notebook#top', '/notebook#top'],
    ['https://chat.example.test/open?to=/history#ignored', '/history'],
    ['https://chat.example.test/open#?to=/history', null],
  ])('the open link %j leads to %j', (link, to) => {
    expect(parseDeepLink(link)).toEqual(open(to));
  });

  it('reads nothing after "/open/"', () => {
    // Two segments are read only under "c" or "s", so "more" is not taken for an id here.
    expect(parseDeepLink('/open/more?to=/history')).toEqual(home);
  });

  describe('web links', () => {
    // Mixed case on purpose: host names are compared without regard to case.
    const hosts = ['Chat.Example.Test'];
    // The whole host must match, so a longer name that merely begins with an allowed one goes
    // home. A port is skipped when it has digits; with a bare colon, ":" becomes a path segment of
    // its own, leaving three segments and no match.
    it.each([
      ['https://chat.example.test/c/abc', conversation('abc')],
      ['HTTP://CHAT.EXAMPLE.TEST/c/abc', conversation('abc')],
      ['https://chat.example.test:8443/c/abc#frag', conversation('abc')],
      ['https://chat.example.test', home],
      ['https://chat.example.test?x=1', home],
      ['https://chat.example.test/notebook?tab=1', { screen: 'notebook' }],
      ['https://chat.example.test.evil.test/c/abc', home],
      ['https://evil.test/c/abc', home],
      ['https://evil.test/?h=chat.example.test/c/abc', home],
      ['https:///c/abc', home],
      ['https://chat.example.test:/c/abc', home],
    ])('%j with hosts gives %j', (link, expected) => {
      expect(parseDeepLink(link, { hosts })).toEqual(expected);
    });

    it('reads any host when no hosts are given', () => {
      expect(parseDeepLink('https://evil.test:80/c/abc#x')).toEqual(conversation('abc'));
    });
  });

  // A referral code rides along in links; the parser leaves it to the caller and it never
  // changes the screen or stands in for `to`.
  it.each([
    ['/c/abc?ref=ABC234', conversation('abc')],
    ['joxwell://history?ref=abc234', { screen: 'history' }],
    ['https://chat.example.test/s/abc?ref=ABC234&utm=x', { screen: 'share', id: 'abc' }],
    ['/?ref=ABC234', home],
    ['/open?ref=ABC234', open(null)],
    ['/open?ref=/history', open(null)],
    ['/open?ref=ABC234&to=/c/abc', open('/c/abc')],
    ['/open?to=%2Fc%2Fabc%3Fref%3DABC234', open('/c/abc?ref=ABC234')],
  ])('the referral link %j gives %j', (link, expected) => {
    expect(parseDeepLink(link, { hosts: ['chat.example.test'] })).toEqual(expected);
  });

  it('never throws on a value that is not a text', () => {
    // The cast gets past the compiler to reach the runtime type check.
    expect(parseDeepLink(undefined as unknown as string)).toEqual(home);
  });
});

describe('deepLinkPath', () => {
  // An id is encoded as one segment, so the slash in "a b/c" cannot add another. Such an id is
  // written but would not be read back, which is why the round-trip rows keep to valid ids.
  it.each<[DeepLink, string]>([
    [{ screen: 'conversation', id: 'abc' }, '/c/abc'],
    [{ screen: 'conversation', id: 'a b/c' }, '/c/a%20b%2Fc'],
    [{ screen: 'share', id: 'x-1' }, '/s/x-1'],
    [{ screen: 'open', to: '/c/abc?x=1' }, '/open?to=%2Fc%2Fabc%3Fx%3D1'],
    [{ screen: 'open', to: null }, '/open'],
    [{ screen: 'history' }, '/history'],
    [{ screen: 'notebook' }, '/notebook'],
    [{ screen: 'contact' }, '/contact'],
    [{ screen: 'home' }, '/'],
  ])('%j is written as %s', (link, path) => {
    expect(deepLinkPath(link)).toBe(path);
  });

  it('has no path for an unknown screen', () => {
    expect(deepLinkPath({ screen: 'settings' } as unknown as DeepLink)).toBeUndefined();
  });

  // The target "/a b+c&d=e#f" holds characters that mean something in a query; left unencoded, "&"
  // would cut it short and "+" would come back as a space.
  it.each<DeepLink>([
    { screen: 'conversation', id: 'Ab_9-z' },
    { screen: 'share', id: 'a'.repeat(64) },
    { screen: 'open', to: '/a b+c&d=e#f' },
    { screen: 'open', to: '/' },
    { screen: 'open', to: null },
    { screen: 'history' },
    { screen: 'notebook' },
    { screen: 'contact' },
    { screen: 'home' },
  ])('reads %j back from its path', (link) => {
    expect(parseDeepLink(deepLinkPath(link) as string)).toEqual(link);
  });
});

describe('link documents', () => {
  it('lists every universal-link path for the given apps', () => {
    const doc = buildAppleAppSiteAssociation(['TEAM.app.one']);
    expect(Object.keys(doc)).toEqual(['applinks', 'webcredentials']);
    expect(doc.applinks.details).toEqual([
      {
        appIDs: ['TEAM.app.one'],
        components: UNIVERSAL_LINK_PATHS.map((path) => ({ '/': path })),
      },
    ]);
    expect(doc.webcredentials).toEqual({ apps: ['TEAM.app.one'] });
    // The parser reads "/contact", yet the phone systems are not told to open it.
    expect(UNIVERSAL_LINK_PATHS).not.toContain('/contact');
  });

  it('keeps the full path list with no apps', () => {
    const doc = buildAppleAppSiteAssociation([]);
    expect(doc.applinks.details[0].appIDs).toEqual([]);
    expect(doc.webcredentials.apps).toEqual([]);
    // The count is fixed here, so a new universal path needs this number changed.
    expect(doc.applinks.details[0].components).toHaveLength(5);
  });

  it('trims, upper-cases and drops empty fingerprints', () => {
    // Trimming has to come before the empty check, otherwise the entry of two blanks would remain
    // as an empty fingerprint.
    expect(buildAssetLinks('test.app', [' ab:cd ', '', '  ', 'EF:01'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'test.app',
          sha256_cert_fingerprints: ['AB:CD', 'EF:01'],
        },
      },
    ]);
  });
});
