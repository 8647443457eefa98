import { translate } from '../translate';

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

describe('zh-Hans plural messages', () => {
  it.each(PLURALS)('%s words every count alike, in Latin digits', (key) => {
    const counts = EXACT_ZERO.has(key) ? COUNTS : [0, ...COUNTS];
    const shapes = new Set(
      counts.map((n) => {
        const text = translate('zh-Hans', key, { n });
        const shown = new Intl.NumberFormat('en-US').format(n);
        expect(text).toContain(shown);
        expect(text).not.toMatch(/[\uff10-\uff19]/);
        return text.replace(shown, 'N');
      }),
    );
    expect(shapes.size).toBe(1);
    if (EXACT_ZERO.has(key)) expect(translate('zh-Hans', key, { n: 0 })).not.toMatch(/\d/);
    expect(translate('zh-Hans', key, { n: 1 })).not.toBe(translate('en', key, { n: 1 }));
  });

  it.each([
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
  ])('%s with %p gives %p', (key, n, text) => {
    expect(translate('zh-Hans', key, { n })).toBe(text);
  });

  it('joins a worded wait to the following character', () => {
    const wait = translate('zh-Hans', 'time.minutes', { n: 5 });
    expect(translate('zh-Hans', 'export.rateLimited', { wait })).toBe(
      '你在过去一小时内下载了很多次，请 5 分钟后再试。',
    );
  });

  it('shows a number passed as a plain placeholder as passed, without grouping', () => {
    expect(translate('zh-Hans', 'result.step', { n: 1000 })).toBe('第 1000 步');
  });
});

describe('zh-Hans multi-question select', () => {
  it.each([
    [0, '已解答第一道题'],
    [4, '已解答第五道题'],
    [5, '已解答第 6 题'],
    [-1, '已解答第 6 题'],
  ])('index %p names %p', (index, part) => {
    expect(translate('zh-Hans', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `这张照片中有 7 道题——${part}。裁剪照片即可选择其他题目。`,
    );
  });
});
