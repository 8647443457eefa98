/*
 * Holds the Simplified and the Traditional Chinese catalog to the same expectations. Both are
 * loaded first, then one suite runs per locale in TEXTS, taking its literal wordings from there
 * while the key lists and counts above it are shared. A key in the shared lists must therefore
 * behave alike in both catalogs, including whether it has an exact zero text.
 */
import { loadCatalog, translate } from '../translate';

const PLURALS = [
  'quiz.count',
  'quiz.ready',
  'quiz.unanswered',
  'quiz.added',
  'toolForm.pages',
  'notebook.addedMany',
  'notebook.reviewed',
  'toolResult.grammar.count',
  'tasks.totalChecked',
  'tasks.questionsFound',
  'assistant.reanswerLimit',
  'time.seconds',
  'time.minutes',
  'time.hours',
  'sessions.signedOutOthers',
  'historyPage.cleared',
];
/**
 * Keys whose text for 0 is worded separately. They leave 0 out of the comparison of shapes and
 * must instead show no digit for it.
 */
const EXACT_ZERO = new Set([
  'quiz.ready',
  'quiz.added',
  'toolResult.grammar.count',
  'notebook.addedMany',
  'assistant.reanswerLimit',
  'historyPage.cleared',
]);
// Chinese has one plural category: every count, decimals included, gets the same wording.
const COUNTS = [1, 2, 5, 11, 21, 100, 1.5, 1000];

// The Traditional catalog counts questions by 題 alone and words a few sentences its own way.
const TEXTS = {
  'zh-Hans': {
    counts: [
      ['quiz.count', 1, '1 道题'],
      ['quiz.count', 1.5, '1.5 道题'],
      ['quiz.count', 1000, '1,000 道题'],
      ['quiz.count', 0, '0 道题'],
      ['quiz.ready', 0, '正在出题…'],
      ['quiz.ready', 3, '已出 3 道题…'],
      ['quiz.added', 0, '已经在错题本里了'],
      ['quiz.added', 21, '已加入 21 道题到错题本'],
      ['quiz.unanswered', 0, '还有 0 道题没有作答，空白按答错计算。'],
      ['time.hours', 1, '1 小时'],
    ],
    rateLimited: '你在过去一小时内下载了很多次，请 5 分钟后再试。',
    step: '第 1000 步',
    // The part passed in is the clause after the dash, which changes with the question index.
    multi: (part: string) => `这张照片中有 7 道题——${part}。裁剪照片即可选择其他题目。`,
    ordinals: [
      [0, '已解答第一道题'],
      [4, '已解答第五道题'],
      [5, '已解答第 6 题'],
      [-1, '已解答第 6 题'],
    ],
  },
  'zh-Hant': {
    counts: [
      ['quiz.count', 1, '1 題'],
      ['quiz.count', 1.5, '1.5 題'],
      ['quiz.count', 1000, '1,000 題'],
      ['quiz.count', 0, '0 題'],
      ['quiz.ready', 0, '正在出題…'],
      ['quiz.ready', 3, '已出 3 題…'],
      ['quiz.added', 0, '已經在錯題本裡了'],
      ['quiz.added', 21, '已將 21 題加入錯題本'],
      ['quiz.unanswered', 0, '還有 0 題沒有作答，空白會算答錯。'],
      ['time.hours', 1, '1 小時'],
    ],
    rateLimited: '你在過去一小時內下載了很多次，請在 5 分鐘後再試。',
    step: '第 1000 步',
    multi: (part: string) => `這張照片中有 7 題——${part}。裁切照片即可選擇其他題目。`,
    ordinals: [
      [0, '已解答第一題'],
      [4, '已解答第五題'],
      [5, '已解答第 6 題'],
      [-1, '已解答第 6 題'],
    ],
  },
} as const;

// Catalogs are fetched on demand; these tests read ones that are in.
beforeAll(() =>
  expect(Promise.all(['zh-Hans', 'zh-Hant'].map(loadCatalog))).resolves.toEqual([true, true]),
);

// Object.keys returns plain strings, so the cast restores the locale names. A locale added to
// TEXTS also has to be added to the load above.
describe.each(Object.keys(TEXTS) as (keyof typeof TEXTS)[])('%s catalog', (locale) => {
  const texts = TEXTS[locale];

  it.each(PLURALS)('%s words every count alike, in Latin digits', (key) => {
    const counts = EXACT_ZERO.has(key) ? COUNTS : [0, ...COUNTS];
    // Collects each text with its number replaced by "N", so "1 道题" and "1,000 道题" both become "N
    // 道题". A single remaining shape means that no count is worded differently.
    const shapes = new Set(
      counts.map((n) => {
        const text = translate(locale, key, { n });
        // English formatting gives the same grouping comma and decimal point that the Chinese
        // texts are expected to show.
        const shown = new Intl.NumberFormat('en-US').format(n);
        expect(text).toContain(shown);
        expect(text).not.toMatch(/[\uff10-\uff19]/);
        return text.replace(shown, 'N');
      }),
    );
    expect(shapes.size).toBe(1);
    if (EXACT_ZERO.has(key)) expect(translate(locale, key, { n: 0 })).not.toMatch(/\d/);
    // Keeps out a text left in English, which could pass the checks above if its wording did not
    // change with the count.
    expect(translate(locale, key, { n: 1 })).not.toBe(translate('en', key, { n: 1 }));
  });

  it.each(texts.counts)('%s with %p gives %p', (key, n, text) => {
    expect(translate(locale, key, { n })).toBe(text);
  });

  it('joins a worded wait to the following character', () => {
    // The wait is formatted first and goes in as a ready string, "5 分钟" or "5 分鐘". The sentence
    // must then continue with 后 or 後 without a space between them.
    const wait = translate(locale, 'time.minutes', { n: 5 });
    expect(translate(locale, 'export.rateLimited', { wait })).toBe(texts.rateLimited);
  });

  it('shows a number passed as a plain placeholder as passed, without grouping', () => {
    // A number outside a plural is not formatted, so 1000 stays "1000" here while quiz.count shows
    // "1,000".
    expect(translate(locale, 'result.step', { n: 1000 })).toBe(texts.step);
  });

  // Index 5 and index -1 match no ordinal and both fall back to the number in n.
  it.each(texts.ordinals)('multi-question index %p names %p', (index, part) => {
    expect(translate(locale, 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      texts.multi(part),
    );
  });
});
