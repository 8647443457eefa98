// Typography rules of the Japanese catalog, checked one text at a time against its English text.
// entry: { key, text, english, prose }; returns one problem string per fault, each naming its rule.
'use strict';

const { PH, NEUTRAL, runs, finalMarkAsEnglish } = require('./shared/runs.js');

/**
 * The katakana range breaks at U+30FB, so "・" is no word character, and neither are "、" and "。".
 * Punctuation beside Latin therefore does not count as a pair that needs a space.
 */
const JA_WORD = /[\u3041-\u30fa\u30fc-\u30ff\u3400-\u9fff\uf900-\ufaff々〆]/;
/**
 * PH is part of the class, so a placeholder is spaced like a Latin word.
 */
const LATIN = new RegExp(`[A-Za-z0-9${PH}]`);
const FULL_PUNCT = '、。：？！（）「」';
const MARKS = { '.': '。', '?': '？', '!': '！', ':': '：', '…': '…' };

// Sections that write Japanese and Latin, digits or placeholders together; all others space them.
const UNSPACED = new Set([
  'assistant',
  'composer',
  'time',
  'inbox',
  'password',
  'access',
  'gate',
  'privacy',
  'account',
  'chat',
  'invite',
]);
// Texts of spaced sections that write some of those pairs together.
const MIXED = new Set([
  'login.inviteText',
  'errors.MAINTENANCE',
  'tools.grade.description',
  'export.rateLimited',
  'toolForm.close',
  'tasks.removeMode',
  'tasks.progress',
  'tasks.totalChecked',
  'tasks.questionsFound',
]);
// The only texts with a space between two Japanese words.
const SPACED_WORDS = new Set([
  'camera.flashOn',
  'camera.flashOff',
  'quiz.answered',
  'calc.errors.domain',
]);

/**
 * Makes a fragment readable in a problem message: PH becomes {…} and NEUTRAL disappears.
 */
const shown = (s) => s.split(PH).join('{…}').split(NEUTRAL).join('');

/**
 * Slides along the run with neighbours a and b, and with c beyond a single space. Japanese and
 * Latin pairs are judged by section: "PDF を" is reported in an unspaced section, "PDFを" in a
 * spaced one, and the MIXED keys accept both.
 */
function spacing(run, key, problems) {
  const section = key.split('.')[0];
  const spaced = !UNSPACED.has(section);
  // Array.from splits by code point, so a character beyond U+FFFF stays one item instead of two
  // surrogate halves.
  const chars = Array.from(run);
  for (let i = 0; i < chars.length; i++) {
    const a = chars[i];
    const b = chars[i + 1];
    if (b === undefined) break;
    if (a === ' ' || b === ' ') {
      if (a === ' ' && b === ' ') problems.push('spacing: double space');
      const other = a === ' ' ? b : a;
      if (FULL_PUNCT.includes(other)) problems.push(`spacing: space next to "${other}"`);
      if (other === '・') problems.push('spacing: space next to "・"');
      if (other === '…' && a !== ' ') problems.push('ellipsis: space after "…"');
      if (a === ' ' && b === '…') problems.push('ellipsis: space before "…"');
    }
    if (a !== ' ' && b === ' ' && chars[i + 2] !== undefined) {
      const c = chars[i + 2];
      if (JA_WORD.test(a) && JA_WORD.test(c) && !SPACED_WORDS.has(key)) {
        problems.push(`spacing: space between Japanese words "${a} ${c}"`);
      }
      const mixed = (JA_WORD.test(a) && LATIN.test(c)) || (LATIN.test(a) && JA_WORD.test(c));
      if (mixed && !spaced) {
        problems.push(
          `spacing: section ${section} writes Japanese and Latin without a space ("${shown(a + ' ' + c)}")`,
        );
      }
    }
    const touching = (JA_WORD.test(a) && LATIN.test(b)) || (LATIN.test(a) && JA_WORD.test(b));
    if (touching && spaced && !MIXED.has(key)) {
      problems.push(
        `spacing: section ${section} needs a space between Japanese and Latin ("${shown(a + b)}")`,
      );
    }
  }
}

/**
 * content holds what followed the latest "(", and each matched ")" tests it. Depth starts at zero
 * for every run, so a pair split over two runs is reported as unmatched on both sides.
 */
function parens(run, problems) {
  let depth = 0;
  let content = '';
  for (const ch of run) {
    if (ch === '(') {
      depth++;
      content = '';
    } else if (ch === ')') {
      // Leaves at once, so the rest of this run is not examined; void only makes the returned
      // value undefined.
      if (depth === 0) return void problems.push('parentheses: unmatched ")"');
      depth--;
      // Half-width brackets belong to mathematics only: sin(x), (x+1)^2.
      if (/[^\x20-\x7e\uE000]/.test(content)) {
        problems.push('parentheses: prose in half-width parentheses; use "（" "）"');
      }
    } else if (depth > 0) content += ch;
  }
  if (depth > 0) problems.push('parentheses: unmatched "("');
}

function check(entry) {
  const { key, text, english } = entry;
  const problems = [];
  const all = runs(text);
  // The newline keeps the end of one run from touching the start of the next, so two single em
  // dashes across a boundary are not read as "——".
  const prose = all.join('\n');

  for (const mark of ['?', '!', ':']) {
    if (prose.includes(mark)) problems.push(`punctuation: half-width "${mark}"; use full width`);
  }
  for (const run of all) parens(run, problems);
  if (/\u3000/.test(prose)) problems.push('full-width: ideographic space');
  if (/[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/.test(prose)) {
    problems.push('full-width: letters or digits');
  }
  // Full-width letters and digits lie in this range too, so they are reported here as well as
  // above; "％" is reported only here.
  const odd = prose.match(/[\uff01-\uff5e]/g)?.filter((c) => !FULL_PUNCT.includes(c));
  if (odd?.length) problems.push(`full-width: "${odd.join('')}" is not in the punctuation set`);
  const quote = prose.match(/["'‘’“”«»『』]/);
  if (quote) problems.push(`quotation: "${quote[0]}"; use corner brackets 「」`);
  if (/–/.test(prose)) problems.push('dash: en dash; a range takes "〜"');
  if (/(^|[^—])—([^—]|$)/.test(prose)) problems.push('dash: single em dash; recast the sentence');
  if (/ ——|—— /.test(prose)) problems.push('dash: "——" stands without spaces');
  if (/\.\.\./.test(prose)) problems.push('ellipsis: three dots; use "…"');
  // Together with the ban on en dashes above, this means an English "5–10" has to become "5〜10".
  if (/–/.test(english) && !prose.includes('〜')) problems.push('range: English range needs "〜"');
  if (/サインイン/.test(prose)) problems.push('terms: "サインイン"; sign-in is ログイン');
  if (/ジョックスウェル/.test(prose))
    problems.push('terms: the product name stays in Latin letters');
  // The user's own words ("My answer") say 自分の; あなた is the app speaking to the user.
  if (/あなた(?!の)/.test(prose) || (/あなた/.test(prose) && !/\byour\b/i.test(english))) {
    // Without の the word is reported whatever English says; with it, only when English lacks the
    // whole word "your".
    problems.push('address: "あなた" only as the possessive of an English "your" label');
  }
  if (/\bletters?\b/i.test(english) && !prose.includes('英字'))
    problems.push('terms: a Latin letter is 英字; 文字 is any character');
  // A filter names the state of its items (要復習, 習得済み), not something to do.
  if (key.startsWith('notebook.filters.') && /(?:する|る)$/.test(prose))
    problems.push('filter: a state, not a verb');
  if (/[^ ]·|·[^ ]/.test(prose)) problems.push('separator: "·" takes a space on each side');
  if (/ %/.test(prose)) problems.push('percent: no space before "%"');

  finalMarkAsEnglish(key, text, english, MARKS, problems);

  for (const run of all) spacing(run, key, problems);
  // Drops repeated messages, such as those for a second double space, and keeps first-seen order.
  // Messages that quote different characters stay separate.
  return [...new Set(problems)];
}

module.exports = { check };
