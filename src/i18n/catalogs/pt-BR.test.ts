/*
 * Tests the Brazilian Portuguese catalog from two sides. The first half formats messages through
 * translate() once loadCatalog has brought the catalog in, and compares plurals, zero cases and
 * ordinals with literal texts. The second half goes around the runtime: it hands raw texts to the
 * locale's rule module, with the prose that analyse extracts from them, and looks at the messages
 * that come back. The last test joins the two by feeding shipped texts from translate() into the
 * rules.
 */
import { loadCatalog, translate } from '../translate';

// The catalog check's own reader and the Brazilian Portuguese rules, as `npm run check` applies them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('../../../scripts/check-catalogs.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/pt-BR.js');

/**
 * Matches Arabic-Indic, extended Arabic-Indic, Devanagari and full-width digits, the forms a
 * number formatter might use in place of 0-9.
 */
const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('pt-BR')).resolves.toBe(true));

describe('Brazilian Portuguese catalog through the runtime', () => {
  // Every value whose integer part is 0 or 1 is singular here.
  it.each([
    [0, '0 questão'],
    [1, '1 questão'],
    [1.5, '1,5 questão'],
    [2, '2 questões'],
    [5, '5 questões'],
    [11, '11 questões'],
    [21, '21 questões'],
    [100, '100 questões'],
    [1000000, '1.000.000 questões'],
  ])('quiz.count for %p is "%s"', (n, want) => {
    const text = translate('pt-BR', 'quiz.count', { n });
    expect(text).toBe(want);
    expect(text).not.toMatch(NON_LATIN_DIGIT);
  });

  // Zero has the category "one" in this language, so without an exact "=0" case it would read "0
  // questão". The singular is tried with 1.5 because its integer part is 1, and the number must
  // come out with a decimal comma.
  it.each([
    ['quiz.ready', 'Escrevendo as questões…', '1,5 questão pronta…', '3 questões prontas…'],
    [
      'quiz.added',
      'Já está no seu caderno',
      '1,5 questão adicionada ao seu caderno',
      '3 questões adicionadas ao seu caderno',
    ],
    [
      'notebook.addedMany',
      'Nenhum erro para adicionar',
      '1,5 questão está no seu caderno',
      '3 questões estão no seu caderno',
    ],
    ['toolResult.grammar.count', 'Nenhum problema encontrado', '1,5 sugestão', '3 sugestões'],
    [
      'historyPage.cleared',
      'Histórico limpo',
      'Histórico limpo: 1,5 conversa excluída',
      'Histórico limpo: 3 conversas excluídas',
    ],
  ])('%s takes its exact zero case for 0, before "one"', (key, zero, one, other) => {
    expect(translate('pt-BR', key, { n: 0 })).toBe(zero);
    expect(translate('pt-BR', key, { n: 1.5 })).toBe(one);
    expect(translate('pt-BR', key, { n: 3 })).toBe(other);
  });

  // The verb changes with the noun, "está" for 1 and "estão" for 4, so both have to sit inside the
  // plural cases and not after them.
  it('moves the verb into the cases of the blank-answer warning', () => {
    expect(translate('pt-BR', 'quiz.unanswered', { n: 1 })).toBe(
      '1 questão ainda está em branco. Respostas em branco contam como erradas.',
    );
    expect(translate('pt-BR', 'quiz.unanswered', { n: 4 })).toMatch(
      /^4 questões ainda estão em branco\./,
    );
  });

  // An index without its own ordinal falls to the text built from n. That covers 5, past the last
  // ordinal, and also -1, which gives "a questão 6" because n is 6 in every row.
  it.each([
    [0, 'a primeira'],
    [4, 'a quinta'],
    [5, 'a questão 6'],
    [-1, 'a questão 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('pt-BR', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Esta foto tem 7 questões — resolvemos ${name}. Corte a foto para escolher outra.`,
    );
  });

  it('puts the percent sign right after the score', () => {
    expect(translate('pt-BR', 'quiz.scoreValue', { pct: 80 })).toBe('80%');
    expect(translate('pt-BR', 'tasks.scoreValue', { pct: 80 })).toBe('80%');
  });
});

describe('Brazilian Portuguese catalog rules', () => {
  // Builds the entry a rule module expects: the raw text together with the prose analyse finds in
  // it. The result is a list of messages, empty when no rule objects.
  const check = (key: string, text: string, english: string): string[] =>
    rules.check({ key, text, english, prose: analyse(text).prose });

  // Columns are the key, a broken text, the English text and a fragment of the message expected
  // for it.
  it.each([
    ['history.deleteTitle', '¿Excluir esta pergunta?', 'Delete this question?', 'opening'],
    ['historyPage.resultsLabel', 'Resultados para «{q}»', 'Results for “{q}”', 'quotes'],
    ['camera.hints.dark', 'Foto escura — tirar de novo?', 'Dark — retake?', 'em dash'],
    ['account.passwordRule', 'De 8 a 128 caracteres', '8–128 characters', 'en dash'],
    ['quiz.scoreValue', '{pct} %', '{pct}%', '"%"'],
    ['login.title', 'Entrar em joxwell', 'Sign in to joxwell', 'article'],
    ['errors.generic', 'Algo deu errado. Tente novamente.', 'Please try again.', 'de novo'],
    ['toolForm.photoOnly', 'Use uma foto do teu telemóvel.', 'Use a photo', 'você'],
    ['settings.deleteReauth', 'Para sua segurança, entre de novo.', 'For your security', 'article'],
    ['grades.g10', '10º ano', 'Grade 10', '1º ano do ensino médio'],
    [
      'toolResult.grammar.change',
      '"{original}" -> "{replacement}"',
      '"{original}" → "{replacement}"',
      '"→"',
    ],
  ])('%s: refuses "%s"', (key, text, english, rule) => {
    // Joining lets the fragment stand in whichever message carries it, so a row still passes when
    // its text breaks a second rule. With no message at all the joined string is empty and the row
    // fails.
    expect(check(key, text, english).join('\n')).toContain(rule);
  });

  it('accepts the shipped wording of the same keys', () => {
    for (const key of ['history.deleteTitle', 'account.passwordRule', 'login.title']) {
      const text = translate('pt-BR', key);
      // The English side comes from translate() too, although beforeAll loads only pt-BR, so
      // English has to be readable without a load in this test.
      expect(check(key, text, translate('en', key))).toEqual([]);
    }
  });
});
