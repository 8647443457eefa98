// Arabic counts through translate() and the registered catalog: six categories, Latin digits.
import { loadCatalog, translate } from './translate';

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('ar')).resolves.toBe(true));

describe('quiz.count in Arabic', () => {
  it.each([
    [0, 'zero', 'لا أسئلة'],
    [1, 'one', 'سؤال واحد'],
    [2, 'two', 'سؤالان'],
    [5, 'few', '5 أسئلة'],
    [11, 'many', '11 سؤالًا'],
    [21, 'many', '21 سؤالًا'],
    [100, 'other', '100 سؤال'],
    [103, 'few', '103 أسئلة'],
    [111, 'many', '111 سؤالًا'],
    [1.5, 'other', '1.5 سؤال'],
  ])('%p takes "%s"', (n, _category, expected) => {
    expect(translate('ar', 'quiz.count', { n })).toBe(expected);
  });
});
