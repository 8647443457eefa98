// Vietnamese counts through translate(): one form for every number, "=0" where a text has it,
// Vietnamese number format in Latin digits, and the typography rules catching broken texts.
import { loadCatalog, translate } from '../translate';
import { PLURALS } from '../../test/catalogFixtures';

/**
 * Gives the module loaded through require a checked shape, since require itself returns any.
 */
type RuleFile = {
  check(entry: { key: string; text: string; english: string; prose: string }): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('../../../scripts/check-catalogs.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/vi.js') as RuleFile;

/**
 * Runs one text through the rules and joins the messages with line breaks. An accepted text gives
 * an empty string, and a broken one can be searched for a fragment of its message.
 */
function problems(key: string, text: string, english: string): string {
  return rules.check({ key, text, english, prose: analyse(text).prose }).join('\n');
}

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('vi')).resolves.toBe(true));

describe('Vietnamese plurals', () => {
  it.each(PLURALS)('%s words every count like 2', (key, hasZero) => {
    // The text for 2 serves as the pattern for the other counts. replace swaps the first "2" it
    // meets, so the count has to be the first 2 in the sentence.
    const two = translate('vi', key, { n: 2 });
    expect(two).toContain('2');
    // These counts stay below 1000, where String(n) equals the formatted number; grouping is
    // covered by the "1.000" row below. Zero joins the list only for keys without an exact zero
    // text.
    for (const n of [1, 5, 11, 21, 100, ...(hasZero ? [] : [0])])
      expect(translate('vi', key, { n })).toBe(two.replace('2', String(n)));
    // 1.5 stands apart from the loop because String(1.5) has a point where the formatted text has
    // a comma.
    expect(translate('vi', key, { n: 1.5 })).toBe(two.replace('2', '1,5'));
    // An exact zero text states the absence in words, so a digit in it means that the general form
    // was used.
    if (hasZero) expect(translate('vi', key, { n: 0 })).not.toMatch(/\d/);
  });

  it.each([
    ['quiz.added', 0, 'Đã có trong sổ lỗi sai'],
    ['quiz.added', 1, 'Đã thêm 1 câu vào sổ lỗi sai'],
    ['quiz.count', 1000, '1.000 câu hỏi'],
    ['tasks.questionsFound', 3, 'Ảnh này có 3 câu'],
    ['quiz.unanswered', 1, 'Còn 1 câu chưa trả lời. Câu bỏ trống sẽ bị tính là sai.'],
  ])('%s with %p', (key, n, text) => {
    expect(translate('vi', key, { n })).toBe(text);
  });

  // A bare {n} is inserted without number formatting, so the point stays, while the same 1.5
  // inside a plural is shown as "1,5".
  it('leaves a simple placeholder as passed', () => {
    expect(translate('vi', 'learning.hintN', { n: 1.5 })).toBe('Gợi ý 1.5');
  });

  // Index 0 to 4 have ordinals; index 5 takes the wording built from n, so it reads "bài 6".
  it.each([
    [0, 'bài thứ nhất'],
    [4, 'bài thứ năm'],
    [5, 'bài 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('vi', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Ảnh này có 7 bài — đã giải ${name}. Hãy cắt ảnh để chọn bài khác.`,
    );
  });
});

describe('Vietnamese typography rules', () => {
  it('accept a catalog text', () => {
    expect(problems('common.delete', 'Xóa', 'Delete')).toBe('');
  });

  // Columns are the key, the broken text, its English and a fragment of the expected message. The
  // last row passes a complete plural message, which shows that the wording inside a case is
  // examined as well.
  it.each([
    ['common.delete', 'Xoá', 'Delete', 'first vowel'],
    ['quiz.question', 'Câu {n} / {total}', 'Question {n} of {total}', 'slash'],
    ['history.deleteTitle', 'Xóa câu hỏi này ?', 'Delete this question?', 'space before'],
    ['result.stopped', 'Đã dừng', 'Stopped.', 'closing mark'],
    ['toolResult.grammar.remove', 'Bỏ “{original}”', 'Remove "{original}"', 'quotation marks'],
    ['quiz.loadFailed', 'Vui lòng tải lại trang.', 'Please refresh the page.', 'Hãy'],
    ['time.inMinutes', 'sau {m}p', 'in {m}m', 'full words'],
    [
      'quiz.count',
      '{n, plural, other {các # câu hỏi}}',
      '{n, plural, one {# question} other {# questions}}',
      'các',
    ],
  ])('%s written as %p', (key, text, english, problem) => {
    expect(problems(key, text, english)).toContain(problem);
  });
});
