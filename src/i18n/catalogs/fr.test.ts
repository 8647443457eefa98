// French counts through translate(): 0 and 1.5 read like 1, "=0" wins where a text has it, and
// "#" is written in Latin digits with the French number format.
import { loadCatalog, translate } from '../translate';

/**
 * Gives a type to the result of require, which is otherwise any. The cast is not checked at run
 * time, so this shape has to be kept in step with the script by hand.
 */
type RuleFile = {
  check(entry: { key: string; text: string; english: string; prose: string }): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/fr.js') as RuleFile;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('fr')).resolves.toBe(true));

describe('French plurals', () => {
  // quiz.ready shows the order of choice: exactly 0 takes its own phrase, while 1.5 goes by plural
  // category and stays singular, "1,5 question prête…". sessions.signedOutOthers has no phrase for
  // 0, so 0 falls to the singular, "0 appareil déconnecté."
  it.each([
    ['quiz.count', 0, '0 question'],
    ['quiz.count', 1, '1 question'],
    ['quiz.count', 1.5, '1,5 question'],
    ['quiz.count', 2, '2 questions'],
    ['quiz.count', 21, '21 questions'],
    ['tasks.totalChecked', 1, '1 exercice vérifié'],
    ['tasks.totalChecked', 100, '100 exercices vérifiés'],
    ['quiz.ready', 0, 'Rédaction des questions…'],
    ['quiz.ready', 1.5, '1,5 question prête…'],
    ['quiz.ready', 5, '5 questions prêtes…'],
    ['historyPage.cleared', 0, 'Historique effacé'],
    ['historyPage.cleared', 1, 'Historique effacé : 1 discussion supprimée'],
    ['historyPage.cleared', 11, 'Historique effacé : 11 discussions supprimées'],
    ['notebook.addedMany', 0, 'Aucune erreur à ajouter'],
    ['sessions.signedOutOthers', 0, '0 appareil déconnecté.'],
  ])('%s with %p', (key, n, expected) => {
    expect(translate('fr', key, { n })).toBe(expected);
  });

  it('writes large counts in Latin digits', () => {
    // French groups thousands with a space, and which space character that is depends on the
    // locale data, so the pattern accepts any. The anchors allow nothing before or after.
    expect(translate('fr', 'time.minutes', { n: 1000 })).toMatch(/^1[\s\u202F]000 minutes$/);
  });

  // Words cover index 0 to 4. Index 5 and -1 both show n, which is 6 in each row.
  it.each([
    [0, 'la première'],
    [4, 'la cinquième'],
    [5, 'la question 6'],
    [-1, 'la question 6'],
  ])('names question index %p as "%s"', (index, ordinal) => {
    const text = translate('fr', 'assistant.multiQuestion', { count: 7, index, n: 6 });
    expect(text).toBe(
      `Cette photo contient 7 questions — nous avons résolu ${ordinal}. Recadre pour en choisir une autre.`,
    );
  });
});

describe('French typography rules', () => {
  it.each([
    ['feedback.title', 'Qu’est-ce qui n’allait pas ?', 'What went wrong?', 'no-break space'],
    ['history.deleteTitle', 'Supprimer cette question\u00A0?', 'Delete this question?', 'plain'],
    ['quiz.title', 'Quiz d’entraînement', 'Practice quiz', 'straight'],
    ['toolResult.grammar.insert', 'Ajouter "{replacement}"', 'Add "{replacement}"', 'guillemets'],
    ['common.offline', 'Tu es hors ligne.', "You're offline.", 'register'],
  ])('flags %s written as %p', (key, text, english, problem) => {
    // Cuts out simple placeholders only: 'Ajouter "{replacement}"' becomes 'Ajouter ""', with the
    // quotes left for the rules to see. A plural block would not be removed by this pattern, so
    // rows here have to stick to plain {name} placeholders.
    const prose = text.replace(/\{\w+\}/g, '');
    const found = rules.check({ key, text, english, prose });
    // The last column is a fragment that may appear in any message, so a text may break several
    // rules at once.
    expect(found.join('\n')).toContain(problem);
  });
});
