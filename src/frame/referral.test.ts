/*
 * Checks how a referral code is read from a link and how the first one is kept. The parsing cases
 * call referralCode alone; the others go through rememberReferral and referralAttribution, which
 * share one queue of writes, and look at the in-memory store and launch link of the test platform.
 */
import { store } from '../test/platform/keyValue';
import { launchState } from '../test/platform/launchLink';
import { referralAttribution, referralCode, rememberReferral, REFERRAL_KEY } from './referral';

describe('referralCode', () => {
  // The first ref pair decides, so a bad one is not rescued by a later good one. The query runs
  // from the first question mark to the next ? or #: in /?a=1?ref=ABC234 it is just a=1, which
  // gives null.
  it.each([
    // 6 characters of A to Z and 2 to 9, any case in the link, kept upper case
    ['/?ref=ABC234', 'ABC234'],
    ['/c/abc?ref=abc234', 'ABC234'],
    ['/?ref=zZ9yY2', 'ZZ9YY2'],
    ['/?ref=ABC23', null],
    ['/?ref=ABC2345', null],
    ['/?ref=ABC230', null],
    ['/?ref=ABC231', null],
    ['/?ref=AB-234', null],
    ['/?ref=%C4%B1BC234', null], // a dotless i upper-cases to I, but is not a letter A to Z
    ['/?ref=', null],
    ['/?ref', null],
    // the query and its pairs
    ['/?x=1&ref=%41BC234', 'ABC234'],
    ['/?ref=ABC234=more', 'ABC234'],
    ['/?ref=AbC234&ref=ZZZ999', 'ABC234'],
    ['/?ref=bad&ref=ZZZ999', null],
    ['/?ref=%E0%A4%A', null],
    ['/history?ref=ABC234#top', 'ABC234'],
    ['/?a=1?ref=ABC234', null],
    ['/history', null],
    // only the app's own links carry codes
    ['joxwell://c/abc?ref=ABC234', 'ABC234'],
    ['JOXWELL://c/abc?ref=ABC234', null],
    ['https://chat.joxwell.app/c/abc?ref=ABC234', 'ABC234'],
    ['HTTPS://CHAT.JOXWELL.APP/?ref=ABC234', 'ABC234'],
    ['https://joxwell.app/?ref=ABC234', 'ABC234'],
    ['https://evil.example/?ref=ABC234', null],
    ['https://chat.joxwell.app.evil.example/?ref=ABC234', null],
    ['https://chat.joxwell.app@evil.example/?ref=ABC234', null],
    ['//evil.example/?ref=ABC234', null],
    ['ftp://chat.joxwell.app/?ref=ABC234', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (link, code) => {
    expect(referralCode(link)).toBe(code);
  });
});

describe('keeping the referral code', () => {
  it('keeps the first code even when a second link comes at once', async () => {
    // Neither call is awaited, so both are queued before any write lands. The second then finds
    // ABC234 stored and leaves it; reading the attribution waits for the queue.
    void rememberReferral('/?ref=abc234');
    void rememberReferral('https://chat.joxwell.app/?ref=XYZ789');
    await expect(referralAttribution()).resolves.toEqual({ invite_code: 'ABC234' });
    // Values are stored as JSON, so the quotation marks belong to the expected text.
    expect(store.get(REFERRAL_KEY)).toBe('"ABC234"');

    await rememberReferral('/?ref=QQQ222');
    expect(store.get(REFERRAL_KEY)).toBe('"ABC234"');
  });

  it('ignores links without a code, and codes from other hosts', async () => {
    void rememberReferral('/c/abc');
    void rememberReferral('https://evil.example/?ref=EVIL22');
    await rememberReferral('joxwell://history?ref=GOOD22');
    expect(store.get(REFERRAL_KEY)).toBe('"GOOD22"');
  });

  it('takes the code of the launch link before reading', async () => {
    // Nothing is remembered beforehand: referralAttribution itself queues the launch link's code,
    // upper-cased to LNCH23, and waits for that write before it reads.
    launchState.link = 'https://chat.joxwell.app/c/abc?ref=lnch23';
    await expect(referralAttribution()).resolves.toEqual({ invite_code: 'LNCH23' });
  });

  it('still gives the stored code when the launch link cannot be read', async () => {
    store.set(REFERRAL_KEY, '"ABC234"');
    launchState.fails = true;
    await expect(referralAttribution()).resolves.toEqual({ invite_code: 'ABC234' });
  });

  it('gives nothing without a stored code', async () => {
    // This holds only when the store starts empty and the launch link carries no code.
    await expect(referralAttribution()).resolves.toBeUndefined();
  });

  it.each([['"abc234"'], ['"ABC2"'], ['123456'], ['{"code":"ABC234"}'], ['not json']])(
    'gives nothing for the damaged stored value %s',
    async (damaged) => {
      // The check on reading is stricter than on links: lower-case abc234 is refused here, and
      // 123456 parses to a number, not a string.
      store.set(REFERRAL_KEY, damaged);
      await expect(referralAttribution()).resolves.toBeUndefined();
    },
  );

  it('does not replace a stored value, valid or not', async () => {
    // Any stored value other than null blocks a write, even one that reading would refuse.
    store.set(REFERRAL_KEY, '"abc"');
    await rememberReferral('/?ref=ABC234');
    expect(store.get(REFERRAL_KEY)).toBe('"abc"');
  });
});
