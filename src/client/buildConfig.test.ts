// Checks the constants that the config module computes once, at load. Since a loaded module keeps
// its values, each case sets its input first, the environment variable or the app version, and
// then requires a fresh copy in an isolated registry. The link and host cases compare the exported
// values with one another, so most of them don't depend on a particular address.
describe('API_MOCK', () => {
  const original = process.env.EXPO_PUBLIC_API_MOCK;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_MOCK = original;
    jest.resetModules();
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('EXPO_PUBLIC_API_MOCK=%p gives %p', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_MOCK;
    else process.env.EXPO_PUBLIC_API_MOCK = value;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per env value
      expect(require('./buildConfig').API_MOCK).toBe(expected);
    });
  });
});

describe('build constants', () => {
  // Each load sets the version in its own module registry, so nothing is left to undo.
  afterEach(() => jest.resetModules());

  // The version must be set before the require, because CLIENT_HEADER and APP_VERSION are built as
  // the module loads. Both lines run in the same isolated registry, so the config reads this very
  // buildInfo object.
  function load(version: string | null) {
    let config!: typeof import('./buildConfig');
    jest.isolateModules(() => {
      jest.requireMock('../platform/buildInfo').buildInfo.appVersion = version;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read once at load
      config = require('./buildConfig');
    });
    return config;
  }

  it.each([
    ['2.4.1', 'android/2.4.1'],
    [null, 'android/1.0.0'],
    ['', 'android/1.0.0'],
  ])('version %p gives the client header %p', (version, header) => {
    const config = load(version);
    expect(config.CLIENT_HEADER).toBe(header);
    expect(config.APP_VERSION).toBe(header.slice('android/'.length));
  });

  it('derives the links from the base addresses', () => {
    const config = load('1.0.0');
    for (const base of [config.API_BASE, config.CHAT_BASE, config.SITE_BASE]) {
      expect(base).toMatch(/^https:\/\/[^/]+$/);
    }
    expect(config.LINK_HOSTS).toEqual([new URL(config.CHAT_BASE).host]);
    expect(config.LEGAL_URLS).toEqual({
      terms: `${config.SITE_BASE}/terms`,
      privacy: `${config.SITE_BASE}/privacy`,
    });
    expect(config.DOWNLOAD_URL).toBe(`${config.SITE_BASE}/download`);
    expect(config.PLATFORM).toBe('android');
    expect(config.GOOGLE_WEB_CLIENT_ID).toBeNull();
  });

  // The match stops at ":", "/", "?" or "#", so port 8443 is dropped, and the letter case is kept
  // as written.
  it.each([
    ['HTTPS://Chat.Example.test:8443/x', 'Chat.Example.test'],
    ['http://chat.example.test?x#y', 'chat.example.test'],
    ['chat.example.test', null],
    ['ftp://chat.example.test', null],
  ])('hostOfBase(%p) is %p', (base, host) => {
    expect(load('1.0.0').hostOfBase(base)).toBe(host);
  });
});
