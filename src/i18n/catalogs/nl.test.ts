// Dutch counts and ordinals through translate() and the registered catalog, and the Dutch
// typography rules catching a broken text.
import { loadCatalog, translate } from '../translate';
import { ruleChecker } from '../../test/catalogFixtures';

/**
 * Binds the checker to one locale. A call takes a key, a text and its English wording and returns
 * the list of problems, empty when the text is accepted.
 */
const problems = ruleChecker('nl');

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('nl')).resolves.toBe(true));

describe('Dutch catalog through the runtime', () => {
  // Of these counts only 1 takes the singular: 21 ends in 1 and still gets "vragen", and so does
  // 1.5. The last two rows also pin the number format, with a decimal comma and a dot between
  // thousands.
  it.each([
    [1, '1 vraag'],
    [0, '0 vragen'],
    [2, '2 vragen'],
    [5, '5 vragen'],
    [11, '11 vragen'],
    [21, '21 vragen'],
    [100, '100 vragen'],
    [1.5, '1,5 vragen'],
    [1000, '1.000 vragen'],
  ])('quiz.count for %p gives %p', (n, text) => {
    expect(translate('nl', 'quiz.count', { n })).toBe(text);
  });

  // Dutch puts 0 in the same category as 2, so the zero text can only come from an exact "=0" case
  // that wins over the category.
  it.each([
    ['quiz.added', 'Staat al in je foutenschrift', '1 vraag aan je foutenschrift toegevoegd'],
    ['historyPage.cleared', 'Geschiedenis gewist', 'Geschiedenis gewist: 1 chat verwijderd'],
  ])('%s takes its exact zero case for 0 and "one" for 1', (key, zero, one) => {
    expect(translate('nl', key, { n: 0 })).toBe(zero);
    expect(translate('nl', key, { n: 1 })).toBe(one);
  });

  // "uur" and "keer" keep their form after a number, so equal nouns in both columns are intended;
  // "pagina" shows the change.
  it.each([
    ['time.hours', '1 uur', '2 uur'],
    ['notebook.reviewed', '1 keer geoefend', '2 keer geoefend'],
    ['toolForm.pages', '1 pagina', '2 pagina’s'],
  ])('%s for 1 and 2', (key, one, two) => {
    expect(translate('nl', key, { n: 1 })).toBe(one);
    expect(translate('nl', key, { n: 2 })).toBe(two);
  });

  it('leaves a number in a simple placeholder as passed', () => {
    expect(translate('nl', 'learning.hintN', { n: 1.5 })).toBe('Hint 1.5');
  });

  // The index counts from 0, so 4 is the fifth question. Index 5 has no ordinal of its own and
  // falls to the wording built from n, here 6.
  it.each([
    [0, 'de eerste'],
    [4, 'de vijfde'],
    [5, 'opgave 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('nl', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Op deze foto staan 7 opgaven — we hebben ${name} opgelost. Snijd bij om een andere te kiezen.`,
    );
  });
});

describe('Dutch typography rules', () => {
  it('accept the catalog texts and catch German quotes, a spaced ellipsis and "u"', () => {
    expect(
      problems('historyPage.resultsLabel', 'Resultaten voor “{q}”', 'Results for “{q}”'),
    ).toEqual([]);
    expect(
      problems('historyPage.resultsLabel', 'Resultaten voor „{q}“', 'Results for “{q}”'),
    ).toContainEqual(expect.stringContaining('quotation mark'));
    expect(problems('common.saving', 'Opslaan …', 'Saving…')).toEqual([
      expect.stringContaining('ellipsis'),
    ]);
    expect(problems('account.checkPassword', 'Controleer uw wachtwoord.', 'Check.')).toEqual([
      expect.stringContaining('"uw"'),
    ]);
  });
});
