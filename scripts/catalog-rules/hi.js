// Hindi typography and script the shared catalog check cannot know: the danda in place of the
// full stop, which texts quote with which marks, spacing around punctuation and signs, nukta
// and chandrabindu spelling, Latin digits, and the "आप" register.
'use strict';

const set = (words) => new Set(words.split(/\s+/).filter(Boolean));

// Texts that quote a control's label where English writes it bare, and with which marks.
const CURLY_EXTRA = set('access.tooManyChecks sessions.currentHint');
const SINGLE_KEYS = set('notebook.intro notebook.markedReview notebook.practiceCorrect');
const GUILLEMET_KEYS = set('verify.fail.info');
// Plurals whose verb or noun changes with the number; every other one words both cases alike.
const INFLECTED = set(`time.hours quiz.added quiz.unanswered tasks.totalChecked
  tasks.questionsFound notebook.addedMany historyPage.cleared`);

// Kept as in English wherever English has them.
const SAME_AS_ENGLISH = ['{pct}%', 'r²', '×{n}', '{ip} · {country}', '{action}…'];
const LATIN_WORDS = ['PDF', 'MB', 'ZIP', 'LaTeX', 'Word (.docx)', 'Files', 'Downloads', 'ID'];

const DEVANAGARI_DIGIT = /[\u0966-\u096F]/;
/**
 * These single code points hold a letter and its nukta together. The other nukta tests spell the
 * sign as a separate U+093C, so a precomposed letter would slip past them.
 */
const PRECOMPOSED_NUKTA = /[\u0958-\u095F]/;
const DIRECTION_MARK = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;
const NO_BREAK_SPACE = /[\u00A0\u2007\u202F\u2060]/;
// A word-final nasal vowel whose letter stays below the headline: it takes "ँ", not "ं".
const LOW_VOWEL_ANUSVARA =
  /[\u093E\u0941\u0942\u0943\u0905\u0906\u0907\u0909\u090A\u090F]\u0902(?![\p{L}\p{M}])/u;
// "ँ" over a vowel sign that rises above the headline, where "ं" belongs.
const HIGH_SIGN_CHANDRABINDU = /[\u093F\u0940\u0945\u0947\u0948\u0949\u094B\u094C\u0902]\u0901/;
// Words ending in -इए that are not the formal imperative.
const IE_WORDS = set('लिए किए दिए चाहिए जिए पिए सिए');
// Loans whose English f or z is written with the nukta.
const LOANS_WITHOUT_NUKTA = /फोटो|फाइल|ऑफलाइन|फ्लैश|फ्रेम|क्विज(?!\u093C)|ब्राउजर|ज्यादा/;
/**
 * Captures each case label with its body, for instance "one" and "# घंटा" from "one {# घंटा}".
 * Only a body free of braces matches. matchAll throws without the g flag.
 */
const PLURAL_CASE = /(?:^|[\s}])(=0|one|other)\s*\{([^{}]*)\}/g;

function count(text, token) {
  return text.split(token).length - 1;
}

function sentenceMarks(english, text, prose, problems) {
  const englishEnd = english.trimEnd();
  const proseEnd = prose.trimEnd();
  // The [^.] keeps three dots from counting as a full stop. The second test covers a plural whose
  // last case ends the sentence, as in "other {# files.}}".
  const englishStop = /[^.]\.$/.test(englishEnd) || /\.\}\}$/.test(englishEnd);
  if (englishStop && !proseEnd.endsWith('।'))
    problems.push('danda: English ends with a full stop, so the text ends with "।"');
  if (!englishStop && proseEnd.endsWith('।'))
    problems.push('danda: English has no closing full stop, so the text has no "।"');
  // The support address and bare extensions are cut out first, so that a dot still left is
  // reported. The lookbehind lets "(.docx)" go but keeps the dot in "notes.docx", which is then
  // reported.
  const withoutAllowed = prose
    .replace(/support@joxwell\.com/g, '')
    .replace(/(?<![\p{L}\d])\.(?:docx|txt)\b/gu, '');
  if (withoutAllowed.includes('.'))
    problems.push('danda: a full stop outside a file extension or the address; use "।"');
  if (/\s[।?!:,]/.test(text)) problems.push('space before "।", "?", "!", ":" or ","');
}

/**
 * Each kind of mark has its own exact count. Straight double and curly quotes follow English, with
 * CURLY_EXTRA adding one pair; single quotes and guillemets depend on the key alone.
 */
function quotes(key, english, prose, problems) {
  const straightDouble = count(prose, '"');
  if (straightDouble !== count(english, '"'))
    problems.push('quotation marks: straight double quotes only where English has them');
  const curly = count(english, '\u201C') + (CURLY_EXTRA.has(key) ? 1 : 0);
  if (count(prose, '\u201C') !== curly || count(prose, '\u201D') !== curly)
    problems.push(`quotation marks: needs ${curly} pair(s) of “ ”`);
  const single = count(prose, "'");
  if (SINGLE_KEYS.has(key) ? single !== 2 : single !== 0)
    problems.push('quotation marks: straight single quotes only around a notebook status');
  if (/[\u2018\u2019]/.test(prose)) problems.push('quotation marks: no ‘ ’ or apostrophe');
  const guillemets = GUILLEMET_KEYS.has(key) ? 1 : 0;
  if (count(prose, '«') !== guillemets || count(prose, '»') !== guillemets)
    problems.push('quotation marks: « » only once, around a button name in one text');
}

function signs(english, text, problems) {
  if (/\s…/.test(text)) problems.push('ellipsis: no space before "…"');
  if (count(text, '—') !== count(english, '—'))
    problems.push('dash: keep the em dash "—" where English has one');
  if (/(?:^|[^ ])—|—(?:[^ ]|$)/.test(text)) problems.push('dash: "—" needs a space each side');
  if (/\s–|–\s/.test(text)) problems.push('dash: the en dash stands without spaces');
  if (/(?:^|[^ ])[·→]|[·→](?:[^ ]|$)/.test(text))
    problems.push('spacing: "·" and "→" need a space each side');
  if (/\d×|×\d/.test(text)) problems.push('spacing: "×" between numbers takes spaces');
  if (/(?:^|[^ ])−|−(?:[^ ]|$)/.test(text)) problems.push('spacing: "−" needs a space each side');
  if (/\s%/.test(text)) problems.push('percent: "%" follows the number directly');
  for (const token of SAME_AS_ENGLISH) {
    if (english.includes(token) && !text.includes(token))
      problems.push(`lacks "${token}", written as in English`);
  }
  for (const word of LATIN_WORDS) {
    // Dots and parentheses are escaped so that "Word (.docx)" matches literally. The lookarounds
    // keep "ID" from matching in "VALID" and "PDF" in "PDFs". The Hindi text then gets a plain
    // substring test.
    const re = new RegExp(`(?<![A-Za-z])${word.replace(/[.()]/g, '\\$&')}(?![a-z])`);
    if (re.test(english) && !text.includes(word)) problems.push(`lacks "${word}" in Latin letters`);
  }
}

function script(text, problems) {
  if (DEVANAGARI_DIGIT.test(text)) problems.push('digits: Devanagari digits; use 0-9');
  if (PRECOMPOSED_NUKTA.test(text))
    problems.push('nukta: write the consonant and the sign "़" apart, not a precomposed letter');
  // The pattern spells the loans without U+093C. Where the sign is written, it stands between the
  // letter and the next character and breaks the match. "क्विज" needs a lookahead of its own
  // because its ज comes last.
  if (LOANS_WITHOUT_NUKTA.test(text)) problems.push('nukta: English f and z take "फ़" and "ज़"');
  if (text.includes('ग\u093C')) problems.push('nukta: "ग़" is not used; write "ग"');
  // "हूं" is caught, since ू is followed by ं and the word ends there. "में" is not, because its
  // vowel sign rises above the headline and is absent from the class.
  if (LOW_VOWEL_ANUSVARA.test(text))
    problems.push('nasal: a word-final nasal vowel below the headline takes "ँ"');
  if (HIGH_SIGN_CHANDRABINDU.test(text))
    problems.push('nasal: "ँ" over a vowel sign above the headline; use "ं"');
  if (DIRECTION_MARK.test(text)) problems.push('direction mark or isolate in the text');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
}

// A worded wait ("5 मिनट") needs its postposition: "{wait} बाद", "{wait} में".
function waits(text, problems) {
  // The inner lookahead demands a whole word, so "{wait} बादल" does not pass as "बाद". A "{wait}"
  // that ends the text is reported too.
  if (/\{wait\}(?!\s+(?:बाद|में)(?![\p{L}\p{M}]))/u.test(text))
    problems.push('postposition: "{wait}" is followed by "बाद" or "में"');
}

function words(english, prose, problems) {
  if (/(?<![\p{L}\p{M}])(?:तुम|तू|तुम्हारा|तुम्हारी|तुम्हारे|तेरा|तेरी|तेरे)(?![\p{L}\p{M}])/u.test(prose))
    problems.push('register: the user is "आप", never "तुम" or "तू"');
  // The greedy run takes in the whole word, the form IE_WORDS lists: "भेजिए" ends in िए and is
  // reported, while "चाहिए" is in the set. The class needs \p{M} because Devanagari vowel signs
  // are marks, not letters, and would otherwise split the word.
  for (const [word] of prose.matchAll(/[\p{L}\p{M}]+(?:इए|िए)(?![\p{L}\p{M}])/gu)) {
    if (!IE_WORDS.has(word)) problems.push(`register: "${word}" is an -इए form; use -ें or -एँ`);
  }
  if (prose.includes('कृपया') && !/please/i.test(english))
    problems.push('word: "कृपया" only where English says "Please"');
  if (/(?<![A-Za-z])OK(?![A-Za-z])/.test(prose)) problems.push('word: "OK" is translated');
  if (prose.includes('ई-मेल')) problems.push('word: e-mail is "ईमेल"');
}

/**
 * Collects the case bodies, then compares "one" with "other": they must be identical unless the
 * key is in INFLECTED, where they must differ. A text without a "one" case skips the comparison.
 */
function pluralShapes(key, text, problems) {
  const cases = {};
  for (const [, label, body] of text.matchAll(PLURAL_CASE)) {
    cases[label] = body;
    // The zero case may be worded without a number, so the "#" tests do not apply to it.
    if (label === '=0') continue;
    if (!body.includes('#')) problems.push(`plural: case "${label}" lacks "#"`);
    // "#" may open the body or follow a space, and needs one space and then a character after it:
    // "# घंटे" passes, while "#घंटे" and a "#" that ends the body do not.
    if (/[^ ]#|#(?! \S)/.test(body)) problems.push(`plural: "#" in case "${label}" stands alone`);
  }
  const inflected = INFLECTED.has(key);
  if (cases.one !== undefined && !inflected && cases.one !== cases.other)
    problems.push('plural: "one" and "other" are worded alike in this text');
  if (cases.one !== undefined && inflected && cases.one === cases.other)
    problems.push('plural: the verb or noun agrees with the number in this text');
}

function check({ key, text, english, prose }) {
  const problems = [];
  sentenceMarks(english, text, prose, problems);
  quotes(key, english, prose, problems);
  signs(english, text, problems);
  script(text, problems);
  words(english, prose, problems);
  waits(text, problems);
  if (/\{\s*\w+\s*,\s*plural\s*,/.test(english)) pluralShapes(key, text, problems);
  return problems;
}

module.exports = { check };
