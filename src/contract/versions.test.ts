/*
 * Checks how client headers and version texts are read, how versions compare, and when a client
 * falls below its minimum. The tables follow the path of the data: a header becomes a client and a
 * version, the version becomes three numbers, and these decide against a minimum. Much of the
 * weight lies on malformed input, which must give a fixed answer instead of throwing.
 */
import {
  compareVersions,
  formatClientHeader,
  isBelowMinVersion,
  isNativePlatform,
  MinVersionsSchema,
  parseClientHeader,
  parseVersion,
} from './versions';

describe('parseClientHeader', () => {
  // The first slash divides client from version, so "extension/1.0/extra" keeps "1.0/extra". The
  // version ends at the first white space, and an empty client reads as "web".
  it.each([
    [null, 'web', null],
    [undefined, 'web', null],
    ['', 'web', null],
    ['   ', 'web', null],
    ['Android/1.2.3', 'android', '1.2.3'],
    ['ios', 'ios', null],
    ['/1.0', 'web', '1.0'],
    ['android/', 'android', null],
    ['android/ 1.2 and more words', 'android', '1.2'],
    ['  MacOS  /  2.0-beta (build 7)', 'macos', '2.0-beta'],
    ['extension/1.0/extra', 'extension', '1.0/extra'],
  ])('%j gives client %s, version %s', (header, client, version) => {
    expect(parseClientHeader(header)).toEqual({ client, version });
  });

  it('reads back what formatClientHeader writes', () => {
    expect(parseClientHeader(formatClientHeader('android', '1.4.0'))).toEqual({
      client: 'android',
      version: '1.4.0',
    });
  });

  it('never throws on a non-text value', () => {
    expect(parseClientHeader(42 as unknown as string)).toEqual({ client: 'web', version: null });
  });
});

describe('parseVersion', () => {
  // Missing groups count as 0, and a suffix after "-" or "+" is dropped, even one with a space in
  // it.
  it.each([
    ['1', [1, 0, 0]],
    ['2.10', [2, 10, 0]],
    ['1.4.0-beta.2', [1, 4, 0]],
    ['3.0.1+77', [3, 0, 1]],
    ['v3.0.1+77', [3, 0, 1]],
    ['v2', [2, 0, 0]],
    ['  1.2.3  ', [1, 2, 3]],
    ['01.02', [1, 2, 0]],
    ['999999.0.0', [999999, 0, 0]],
    ['1.2.3-rc 1', [1, 2, 3]],
  ])('reads %j as %j', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  // Each of these must stay unreadable: reading them as 0.0.0 (or cutting them short) would let a
  // malformed version slip past a minimum or rank below a real one.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['1.2.3.4'],
    ['1234567'],
    ['1.1234567'],
    ['V1.2'],
    ['1 .2'],
    ['1. 2'],
    ['vv1'],
    ['1.'],
    ['.1'],
    ['1..2'],
    ['latest'],
    ['1.2.x'],
    ['1.2beta'],
    ['-1.0'],
    ['١.٢'],
  ])('refuses %j', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

describe('compareVersions', () => {
  // Two unreadable texts are equal, and an unreadable one ranks below even "0.0.0".
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['v2', '1.99.99', 1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3+9', '1.2.3-1', 0],
    ['1.2.3.4', '0.0.1', -1],
    ['', '1.0', -1],
    ['1.0', null, 1],
    ['1.2.3.4', 'latest', 0],
    [null, undefined, 0],
    ['1.1234567', '0.0.0', -1],
    ['0.9.9', '1.0', -1],
    ['2.0.0', '2.0.1', -1],
    ['2.1.0', '2.0.9', 1],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the sides must flip the sign. Zero is handled apart because negating it gives -0,
    // which toBe does not accept as 0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('isBelowMinVersion', () => {
  // The two unreadable cases go opposite ways: a native client with an unreadable version is below
  // a readable minimum, but an unreadable minimum holds nobody back.
  it.each([
    ['web client with a higher web minimum', 'web', '1.0.0', { web: '9.0.0' }, false],
    ['android without a version', 'android', null, { android: '1.0.0' }, true],
    ['android with an unreadable version', 'android', 'V2', { android: '1.0.0' }, true],
    ['android without an entry', 'android', '0.0.1', { ios: '9.0.0' }, false],
    ['android with an empty entry', 'android', '0.0.1', { android: '' }, false],
    ['unreadable minimum', 'android', '1.0.0', { android: 'latest' }, false],
    ['unreadable minimum and no version', 'android', null, { android: 'latest' }, false],
    ['below', 'android', '0.9.9', { android: '1.0' }, true],
    ['equal', 'android', '1.0.0', { android: '1.0' }, false],
    ['above', 'ios', '1.0.1', { ios: '1.0.0' }, false],
    ['suffix ignored', 'ios', '1.0.0-beta', { ios: '1.0.0' }, false],
    ['unknown client', 'desktop', '0.0.1', { desktop: '9.0.0' }, false],
  ])('%s', (_label, client, version, min, expected) => {
    // The schema keeps unknown keys, so the "desktop" minimum reaches the function, and the false
    // result comes from the platform check.
    const record = MinVersionsSchema.parse(min);
    expect(isBelowMinVersion({ client, version }, record)).toBe(expected);
  });

  it('works from a parsed header', () => {
    const min = { android: '2.0.0' };
    expect(isBelowMinVersion(parseClientHeader('android/1.9.9'), min)).toBe(true);
    expect(isBelowMinVersion(parseClientHeader('Android/2.0.0'), min)).toBe(false);
  });
});

describe('isNativePlatform', () => {
  // The match is exact: "Android" is refused here, while parseClientHeader lower-cases the client
  // before it gets this far.
  it.each([
    ['ios', true],
    ['android', true],
    ['macos', true],
    ['extension', true],
    ['web', false],
    ['Android', false],
    [null, false],
    [1, false],
  ])('%j gives %s', (value, expected) => {
    expect(isNativePlatform(value)).toBe(expected);
  });
});
