/*
 * Checks the Spanish catalog in two ways. The first group loads it and compares what translate
 * returns for chosen counts and indexes, so plural choice and number format are tested along with
 * the wording. The second group hands deliberately broken texts to the Spanish rule script and
 * expects a matching complaint, then hands it catalog texts and expects none. The catalog has to
 * be loaded before any test calls translate, which the beforeAll hook sees to.
 */
import { loadCatalog, translate } from '../translate';

// The catalog check's own reader and the Spanish rules, as `npm run check` applies them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('../../../scripts/check-catalogs.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/es.js');

/**
 * Covers Arabic-Indic, extended Arabic-Indic, Devanagari and full-width digits. There is no g
 * flag, so the shared expression keeps no position between tests.
 */
const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('es')).resolves.toBe(true));

describe('Spanish catalog through the runtime', () => {
  // Only exactly 1 takes the singular: 21 and 1.5 are plural. Spanish plural rules can put 1000000
  // in a category of its own, "many", and the row makes sure that it still reads "preguntas". The
  // format has a decimal point and grouping commas.
  it.each([
    [1, '1 pregunta'],
    [0, '0 preguntas'],
    [2, '2 preguntas'],
    [5, '5 preguntas'],
    [11, '11 preguntas'],
    [21, '21 preguntas'],
    [100, '100 preguntas'],
    [1.5, '1.5 preguntas'],
    [1000000, '1,000,000 preguntas'],
  ])('quiz.count for %p is "%s"', (n, want) => {
    const text = translate('es', 'quiz.count', { n });
    expect(text).toBe(want);
    expect(text).not.toMatch(NON_LATIN_DIGIT);
  });

  // Spanish counts 0 as "other", so without a case of its own quiz.ready would read "0 preguntas
  // listas…" instead of the phrase for nothing yet.
  it.each([
    ['quiz.ready', 'Escribiendo preguntas…', '1 pregunta lista…', '3 preguntas listas…'],
    [
      'quiz.added',
      'Ya están en tu cuaderno',
      'Se agregó 1 pregunta a tu cuaderno',
      'Se agregaron 3 preguntas a tu cuaderno',
    ],
    [
      'notebook.addedMany',
      'No hay errores que añadir',
      '1 pregunta está en tu cuaderno',
      '3 preguntas están en tu cuaderno',
    ],
    ['toolResult.grammar.count', 'No encontramos problemas', '1 sugerencia', '3 sugerencias'],
    [
      'historyPage.cleared',
      'Historial borrado',
      'Historial borrado: se eliminó 1 chat',
      'Historial borrado: se eliminaron 3 chats',
    ],
  ])('%s has a phrase without a number for 0, then one and other', (key, zero, one, other) => {
    expect(translate('es', key, { n: 0 })).toBe(zero);
    expect(translate('es', key, { n: 1 })).toBe(one);
    expect(translate('es', key, { n: 3 })).toBe(other);
  });

  it('keeps the sentence after the plural in the re-solve limit', () => {
    // The full comparison for 0 shows that the advice to report the question follows the plural
    // part and is not lost with it. The next two lines include the full stop, so they also pin
    // where the counted sentence ends.
    expect(translate('es', 'assistant.reanswerLimit', { n: 0 })).toBe(
      'Ya usaste todos los reintentos de esta pregunta. Repórtala y nuestro equipo la revisará.',
    );
    expect(translate('es', 'assistant.reanswerLimit', { n: 1 })).toContain('1 vez.');
    expect(translate('es', 'assistant.reanswerLimit', { n: 2 })).toContain('2 veces.');
  });

  // Indexes 0 to 4 have an ordinal word and anything else falls back to the number in n. Since n
  // stays 6 in each row, -1 also reads "la pregunta 6": the number comes from n and is not worked
  // out from index.
  it.each([
    [0, 'la primera'],
    [4, 'la quinta'],
    [5, 'la pregunta 6'],
    [-1, 'la pregunta 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('es', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Esta foto tiene 7 preguntas — resolvimos ${name}. Recorta la foto para elegir otra.`,
    );
  });

  it('spaces the percent sign from the score', () => {
    // Two keys hold this pattern separately, so changing one and forgetting the other fails here.
    expect(translate('es', 'quiz.scoreValue', { pct: 80 })).toBe('80 %');
    expect(translate('es', 'tasks.scoreValue', { pct: 80 })).toBe('80 %');
  });
});

describe('Spanish catalog rules', () => {
  // Builds the entry that the rule script expects: the raw message, its English source and the
  // prose that analyse extracts from it. The result is a list of messages, empty when the text is
  // accepted.
  const check = (key: string, text: string, english: string): string[] =>
    rules.check({ key, text, english, prose: analyse(text).prose });

  // Each row is a key, a broken text, some English to go with it and a fragment of the expected
  // complaint. The key is passed on as well, so a rule can depend on which text it is looking at.
  it.each([
    ['camera.queueBody', 'Tienes {count} fotos esperando. Enviarlas ahora?', 'Send now?', '"?"'],
    ['contact.sent', 'Gracias! Te responderemos aquí.', "Thanks! We'll…", '"!"'],
    ['historyPage.resultsLabel', 'Resultados de “{q}”', 'Results for “{q}”', 'curly quotes'],
    ['camera.hints.dark', 'Se ve oscura — ¿otra vez?', 'Dark — retake?', 'em dash'],
    ['quiz.scoreValue', '{pct}%', '{pct}%', '{pct} %'],
    ['errors.generic', 'Algo salió mal. Por favor, inténtalo de nuevo.', 'Please', 'por favor'],
    ['invite.usedAll', 'Has usado todas tus invitaciones.', "You've used", 'preterite'],
    ['gate.text', 'Haz los deberes en el móvil.', 'homework', 'tarea'],
    ['grades.g3', 'Grado 3', 'Grade 3', '3.º grado'],
    ['calc.matrix.hint', 'Hasta 6 x 6.', 'Up to 6 × 6.', '"×"'],
  ])('%s: refuses "%s"', (key, text, english, rule) => {
    // Joining the messages lets the fragment turn up in any of them, and further complaints about
    // the same text do no harm. With no complaint the string is empty and the test fails.
    expect(check(key, text, english).join('\n')).toContain(rule);
  });

  it('accepts the shipped wording of the same keys', () => {
    // Counterweight to the table above: a rule that complained about everything would pass there
    // and fail here.
    for (const key of ['camera.queueBody', 'contact.sent', 'historyPage.resultsLabel']) {
      const text = translate('es', key);
      expect(check(key, text, translate('en', key))).toEqual([]);
    }
  });
});
