// German counts and ordinals through translate() and the registered catalog, and the German
// typography rules catching a broken text.
import { loadCatalog, translate } from '../translate';
import { ruleChecker } from '../../test/catalogFixtures';

/**
 * Takes a key, the German text and its English source, and returns the list of problems, empty
 * when the text passes.
 */
const problems = ruleChecker('de');

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('de')).resolves.toBe(true));

// Only 1 takes the singular; 0, 21 and 1.5 all take the plural. The number inside the plural is
// formatted the German way, with a decimal comma and a point for thousands.
describe('German catalog through the runtime', () => {
  it.each([
    [1, '1 Frage'],
    [0, '0 Fragen'],
    [2, '2 Fragen'],
    [5, '5 Fragen'],
    [11, '11 Fragen'],
    [21, '21 Fragen'],
    [100, '100 Fragen'],
    [1.5, '1,5 Fragen'],
    [1000, '1.000 Fragen'],
  ])('quiz.count for %p gives %p', (n, text) => {
    expect(translate('de', 'quiz.count', { n })).toBe(text);
  });

  // The exact case for 0 must win over the general plural form, which would otherwise print a zero
  // count.
  it.each([
    ['quiz.added', 'Schon in deinem Fehlerheft', '1 Frage zu deinem Fehlerheft hinzugefügt'],
    ['historyPage.cleared', 'Verlauf gelöscht', 'Verlauf gelöscht: 1 Chat entfernt'],
  ])('%s takes its exact zero case for 0 and "one" for 1', (key, zero, one) => {
    expect(translate('de', key, { n: 0 })).toBe(zero);
    expect(translate('de', key, { n: 1 })).toBe(one);
  });

  it('words the practice count alike for 1 and 2', () => {
    expect(translate('de', 'notebook.reviewed', { n: 1 })).toBe('1 Mal geübt');
    expect(translate('de', 'notebook.reviewed', { n: 2 })).toBe('2 Mal geübt');
  });

  // Only plurals format their number: 1.5 stays "1.5" here, but reads "1,5" in quiz.count.
  it('leaves a number in a simple placeholder as passed', () => {
    expect(translate('de', 'learning.hintN', { n: 1.5 })).toBe('Tipp 1.5');
  });

  // n is 6 in every row because only the general form prints it; indexes 0 and 4 pick an ordinal
  // word instead.
  it.each([
    [0, 'die erste'],
    [4, 'die fünfte'],
    [5, 'Frage 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('de', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Auf diesem Foto sind 7 Fragen – gelöst wurde ${name}. Schneide das Foto zu, um eine andere auszuwählen.`,
    );
  });
});

describe('German typography rules', () => {
  it('accept the catalog texts and catch English quotes, a wrong ellipsis and "{pct}%"', () => {
    expect(
      problems('toolResult.grammar.remove', '„{original}“ entfernen', 'Remove "{original}"'),
    ).toEqual([]);
    expect(
      problems('toolResult.grammar.remove', '"{original}" entfernen', 'Remove "{original}"'),
    ).toEqual([expect.stringContaining('quotation mark')]);
    // An ellipsis that stands for left-out words takes a space before it in German, so copying the
    // English "Saving…" pattern is reported.
    expect(problems('common.saving', 'Wird gespeichert…', 'Saving…')).toEqual([
      expect.stringContaining('space before it'),
    ]);
    // Checks that the list contains this problem, and leaves room for others on the same text.
    expect(problems('quiz.scoreValue', '{pct}%', '{pct}%')).toContainEqual(
      expect.stringContaining('{pct} %'),
    );
  });
});
