// What the per-language catalog tests share: the app's plural messages, and a locale's rule file
// run over one text the way the catalog check runs it.

/** Every plural message of the app; true where it has its own text for zero. */
export const PLURALS: [string, boolean][] = [
  ['quiz.count', false],
  ['quiz.ready', true],
  ['quiz.unanswered', false],
  ['quiz.added', true],
  ['toolForm.pages', false],
  ['notebook.addedMany', true],
  ['notebook.reviewed', false],
  ['toolResult.grammar.count', true],
  ['tasks.totalChecked', false],
  ['tasks.questionsFound', false],
  ['assistant.reanswerLimit', true],
  ['time.seconds', false],
  ['time.minutes', false],
  ['time.hours', false],
  ['sessions.signedOutOthers', false],
  ['historyPage.cleared', true],
];

type Rules = { check(entry: object): string[] };

/** The problems a locale's rule file finds in one text, against its English text. */
export function ruleChecker(
  locale: string,
): (key: string, text: string, english: string) => string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { analyse } = require('../../scripts/check-catalogs.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rules: Rules = require(`../../scripts/catalog-rules/${locale}.js`);
  return (key, text, english) => rules.check({ key, text, english, prose: analyse(text).prose });
}
