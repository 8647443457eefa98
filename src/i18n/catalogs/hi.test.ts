// Hindi counts through translate(): 0 and 1 take "one", Latin digits in Indian grouping, and the
// Hindi typography rules catching broken texts.
import { loadCatalog, translate } from '../translate';

/**
 * The cast to this type is not checked at run time. A renamed field in the script would show up
 * only as failing tests.
 */
type RuleFile = {
  check(entry: { key: string; text: string; english: string; prose: string }): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyse } = require('../../../scripts/check-catalogs.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../../scripts/catalog-rules/hi.js') as RuleFile;

/**
 * Returns the messages as one string, so '' means accepted and a fragment can be searched for
 * whichever rule reported it.
 */
function problems(key: string, text: string, english: string): string {
  return rules.check({ key, text, english, prose: analyse(text).prose }).join('\n');
}

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('hi')).resolves.toBe(true));

describe('Hindi plurals', () => {
  // Hindi takes "one" for 1 and for values whose whole part is 0, so 0.5 still reads घंटा while
  // 1.5 already reads घंटे. Unlike in some languages the last digit plays no part: 21 is plural.
  it.each([
    [0, '0 घंटा'],
    [0.5, '0.5 घंटा'],
    [1, '1 घंटा'],
    [1.5, '1.5 घंटे'],
    [2, '2 घंटे'],
    [5, '5 घंटे'],
    [11, '11 घंटे'],
    [21, '21 घंटे'],
    [100, '100 घंटे'],
    [1000, '1,000 घंटे'],
    [100000, '1,00,000 घंटे'],
  ])('time.hours for %p reads %p', (n, text) => {
    expect(translate('hi', 'time.hours', { n })).toBe(text);
  });

  // सवाल and चैट look the same in singular and plural here, so the verb carries the difference: है
  // against हैं, गई against गईं. tasks.questionsFound has no phrase of its own for 0, which
  // therefore takes the singular verb, while quiz.added and historyPage.cleared do have one.
  it.each([
    ['quiz.added', 0, 'पहले से आपकी नोटबुक में हैं'],
    ['quiz.added', 1, '1 सवाल आपकी नोटबुक में जोड़ा गया'],
    ['quiz.added', 2, '2 सवाल आपकी नोटबुक में जोड़े गए'],
    ['historyPage.cleared', 0, 'हिस्ट्री साफ़ हो गई'],
    ['historyPage.cleared', 1, 'हिस्ट्री साफ़ हो गई: 1 चैट हटाई गई'],
    ['historyPage.cleared', 21, 'हिस्ट्री साफ़ हो गई: 21 चैट हटाई गईं'],
    ['tasks.questionsFound', 0, 'इस फ़ोटो में 0 सवाल है'],
    ['tasks.questionsFound', 5, 'इस फ़ोटो में 5 सवाल हैं'],
    ['quiz.count', 0, '0 सवाल'],
    ['quiz.unanswered', 1, '1 सवाल अभी खाली है। खाली जवाब गलत गिने जाते हैं।'],
    ['quiz.unanswered', 3, '3 सवाल अभी खाली हैं। खाली जवाब गलत गिने जाते हैं।'],
  ])('%s with %p', (key, n, text) => {
    expect(translate('hi', key, { n })).toBe(text);
  });

  it('leaves a simple placeholder as passed', () => {
    expect(translate('hi', 'learning.hintN', { n: 1.5 })).toBe('संकेत 1.5');
  });

  // The name column includes the noun because its place changes: the ordinal stands before सवाल,
  // but the number stands after it. n is 6 in each row and must show only for index 5, which has
  // no word.
  it.each([
    [0, 'पहला सवाल'],
    [4, 'पाँचवाँ सवाल'],
    [5, 'सवाल 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('hi', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `इस फ़ोटो में 7 सवाल हैं — ${name} हल किया गया है। कोई दूसरा चुनने के लिए क्रॉप करें।`,
    );
  });
});

describe('Hindi typography rules', () => {
  it('accept a catalog text', () => {
    // The accepted twin of a row below: हटाएँ passes and हटाएं is refused, a difference of one
    // nasal sign over the last vowel.
    expect(problems('history.deleteTitle', 'यह सवाल हटाएँ?', 'Delete this question?')).toBe('');
  });

  // The texts are raw messages with their braces, not formatted ones. An empty last column marks a
  // text that has to be accepted: camera.pages puts {max} before {count}, the reverse of the
  // English order, and that must not count as a fault.
  it.each([
    ['common.offline', 'आप ऑफ़लाइन हैं.', "You're offline.", 'danda'],
    ['history.deleteTitle', 'यह सवाल हटाएं?', 'Delete this question?', 'nasal'],
    ['history.deleteTitle', 'यह सवाल हटाएँ ?', 'Delete this question?', 'space before'],
    ['camera.pages', '{max} में से पेज {count}', '{count} of {max} pages', ''],
    ['home.empty', 'आपके सवाल यहाँ दिखेंगे', 'Your questions will show up here.', 'danda'],
    [
      'quiz.count',
      '{n, plural, one {# सवाल} other {# सवालों}}',
      '{n, plural, one {# question} other {# questions}}',
      'plural',
    ],
    [
      'notebook.markedReview',
      'वापस “दोहराना है” में भेजा गया',
      'Moved back to To review',
      'single quotes',
    ],
    ['result.stopped', 'रोक दिया गया। कृपया', 'Stopped.', 'कृपया'],
    ['quiz.title', 'अभ्यास क्विज', 'Practice quiz', 'nukta'],
    ['me.grade', 'कक्षा ५', 'Grade 5', 'digits'],
  ])('%s written as %p', (key, text, english, problem) => {
    const found = problems(key, text, english);
    // The empty case needs its own branch, because every string contains '' and toContain would
    // pass whatever was reported.
    if (problem) expect(found).toContain(problem);
    else expect(found).toBe('');
  });
});
