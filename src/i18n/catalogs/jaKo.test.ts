/*
 * Tests the Japanese and Korean catalogs together, since both use one plural form. For each plural
 * message the text for 2 acts as a template that other counts must match apart from the number.
 * Fixed examples then pin the wording, the grouping of large numbers and the naming of a question
 * by its index. A last block repeats the comparison of 1 with 2 while Intl.PluralRules throws.
 * Both catalogs have to be loaded before the tests call translate.
 */
import { loadCatalog, translate } from '../translate';
import { PLURALS } from '../../test/catalogFixtures';

/**
 * Leaves out 0, which is added below only for keys without a phrase of their own for it. 1.5 can
 * stay in because both locales write a decimal point, just as String does.
 */
const NUMBERS = [1, 2, 5, 11, 21, 100, 1.5];
const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/;

// Catalogs are fetched on demand; these tests read ones that are in.
beforeAll(() => expect(Promise.all(['ja', 'ko'].map(loadCatalog))).resolves.toEqual([true, true]));

describe.each(['ja', 'ko'])('%s plural messages', (locale) => {
  // Japanese and Korean have one plural form: each value shows the text of 2 with its own number.
  it.each(PLURALS)('%s uses one form for every count', (key, hasZero) => {
    const two = translate(locale, key, { n: 2 });
    // Guards the replacement below: with no "2" in the text, replace would return it unchanged and
    // the number would go untested.
    expect(two).toContain('2');
    const numbers = hasZero ? NUMBERS : [0, ...NUMBERS];
    for (const n of numbers) {
      const text = translate(locale, key, { n });
      expect(text).toBe(two.replace('2', String(n)));
      expect(text).not.toMatch(NON_LATIN_DIGIT);
    }
    // A phrase for 0 has to say it in words, such as 問題を作っています…, so a text that printed the digit
    // would fail.
    if (hasZero) expect(translate(locale, key, { n: 0 })).not.toContain('0');
  });
});

describe('counts in Japanese and Korean', () => {
  // The rows with 1000 are written out because the template comparison cannot cover them:
  // String(1000) lacks the comma in "1,000".
  it.each([
    ['ja', 'quiz.ready', 0, '問題を作っています…'],
    ['ja', 'quiz.ready', 1, '1 問できました…'],
    ['ja', 'quiz.count', 1000, '1,000 問'],
    ['ja', 'quiz.count', 1.5, '1.5 問'],
    ['ja', 'time.seconds', 1, '1秒'],
    ['ja', 'tasks.totalChecked', 3, '3問をチェックしました'],
    ['ko', 'quiz.ready', 0, '문제를 만들고 있어요…'],
    ['ko', 'quiz.ready', 1, '1문제 준비됨…'],
    ['ko', 'quiz.count', 1000, '1,000문제'],
    ['ko', 'quiz.count', 1.5, '1.5문제'],
    ['ko', 'time.seconds', 1, '1초'],
    ['ko', 'sessions.signedOutOthers', 3, '기기 3대에서 로그아웃했어요.'],
  ])('%s %s with %p', (locale, key, n, want) => {
    expect(translate(locale, key, { n })).toBe(want);
  });

  // In Japanese the named and the numbered form look alike, so index 9 tells them apart: it reads
  // 6問目, taken from n, and not 10問目. In Korean the change is visible, from 다섯 번째 at index 4 to 6번
  // at index 5.
  it.each([
    ['ja', 0, '1問目を解きました。'],
    ['ja', 4, '5問目を解きました。'],
    ['ja', 5, '6問目を解きました。'],
    ['ja', 9, '6問目を解きました。'],
    ['ko', 0, '첫 번째 문제를 풀었어요.'],
    ['ko', 4, '다섯 번째 문제를 풀었어요.'],
    ['ko', 5, '6번 문제를 풀었어요.'],
    ['ko', -1, '6번 문제를 풀었어요.'],
  ])('%s names question index %p in words, then by number', (locale, index, want) => {
    const text = translate(locale, 'assistant.multiQuestion', { count: 7, index, n: 6 });
    expect(text).toContain(want);
    // 7 can come only from count, as n is 6 and no row has an index of 6 or 7.
    expect(text).toContain('7');
  });

  describe('without plural rules, where 1 counts as "one"', () => {
    beforeEach(() => {
      // A throwing constructor forces translate to pick the plural case by other means.
      jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
        throw new Error('no plural rules');
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it.each(['ja', 'ko'])('%s shows the same words for 1 as for 2', (locale) => {
      for (const key of ['time.seconds', 'time.minutes', 'time.hours', 'assistant.reanswerLimit']) {
        const two = translate(locale, key, { n: 2 });
        // If 1 selects a "one" case, its words must not differ from the general ones: the text for
        // 2 with its first "2" turned into "1" has to come out.
        expect(translate(locale, key, { n: 1 })).toBe(two.replace('2', '1'));
      }
    });
  });
});
