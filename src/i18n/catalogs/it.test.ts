// Italian counts through translate(): only 1 takes "one", "=0" wins where a text has it, and "#"
// is written in Latin digits with the Italian number format.
import { loadCatalog, translate } from '../translate';

/**
 * Describes the one function of the script that is used here. The cast is trusted by the compiler
 * and not checked when the script loads.
 */
type RuleFile = {
  check(entry: { key: string; text: string; english: string; prose: string }): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/it.js') as RuleFile;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('it')).resolves.toBe(true));

describe('Italian plurals', () => {
  // 1.5 is plural, "1,5 domande pronte…", and so is 21. For 0 the result depends on the text:
  // quiz.ready has a phrase of its own, while quiz.count and sessions.signedOutOthers fall to the
  // plural, "0 domande".
  it.each([
    ['quiz.count', 1, '1 domanda'],
    ['quiz.count', 0, '0 domande'],
    ['quiz.count', 1.5, '1,5 domande'],
    ['quiz.count', 2, '2 domande'],
    ['quiz.count', 21, '21 domande'],
    ['tasks.totalChecked', 1, '1 esercizio controllato'],
    ['tasks.totalChecked', 100, '100 esercizi controllati'],
    ['quiz.ready', 0, 'Sto scrivendo le domande…'],
    ['quiz.ready', 1, '1 domanda pronta…'],
    ['quiz.ready', 1.5, '1,5 domande pronte…'],
    ['historyPage.cleared', 0, 'Cronologia cancellata'],
    ['historyPage.cleared', 1, 'Cronologia cancellata: 1 chat eliminata'],
    ['historyPage.cleared', 11, 'Cronologia cancellata: 11 chat eliminate'],
    ['notebook.reviewed', 5, 'Esercitato 5 volte'],
    ['sessions.signedOutOthers', 0, 'Disconnesso da 0 dispositivi.'],
  ])('%s with %p', (key, n, expected) => {
    expect(translate('it', key, { n })).toBe(expected);
  });

  it('writes large counts in Latin digits', () => {
    // The dot is optional, so both "12.345 minuti" and "12345 minuti" pass and the test does not
    // depend on whether the number data groups the digits.
    expect(translate('it', 'time.minutes', { n: 12345 })).toMatch(/^12\.?345 minuti$/);
  });

  // The article belongs to each case because it changes with the next word: "il primo" but
  // "l’esercizio 6". Index -1 has no word either and shows n, which is 6 throughout.
  it.each([
    [0, 'il primo'],
    [4, 'il quinto'],
    [5, 'l’esercizio 6'],
    [-1, 'l’esercizio 6'],
  ])('names question index %p as "%s"', (index, ordinal) => {
    const text = translate('it', 'assistant.multiQuestion', { count: 7, index, n: 6 });
    expect(text).toBe(
      `Questa foto contiene 7 esercizi — abbiamo risolto ${ordinal}. Ritaglia per sceglierne un altro.`,
    );
  });
});

describe('Italian typography rules', () => {
  it.each([
    ['history.deleteTitle', 'Eliminare questa domanda ?', 'Delete this question?', 'space before'],
    ['result.followUp', "Fai un'altra domanda…", 'Ask a follow-up…', 'apostrophe'],
    ['camera.hints.dark', 'Foto scura — rifarla?', 'Dark — retake?', 'em dash'],
    ['historyPage.resultsLabel', 'Risultati per «{q}»', 'Results for “{q}”', 'guillemets'],
    ['grades.g6', '1° media', 'Grade 6', 'ª'],
  ])('flags %s written as %p', (key, text, english, problem) => {
    // Leaves the marks around a placeholder in place: 'Risultati per «{q}»' becomes 'Risultati per
    // «»', so the quote style can still be judged. Nested plural blocks are not stripped, so rows
    // need simple placeholders.
    const prose = text.replace(/\{\w+\}/g, '');
    // The full text goes in next to the prose, so a rule can look at either one.
    const found = rules.check({ key, text, english, prose });
    // Passes when any message holds the fragment. An accepted text gives an empty string and
    // fails.
    expect(found.join('\n')).toContain(problem);
  });
});
