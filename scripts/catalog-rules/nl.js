// Dutch typography the shared catalog check cannot know: quotation marks as English has them,
// the apostrophe only in plurals in -'s, the ellipsis attached, spaced em dashes, "{pct}%",
// "bijv.", lower-case "pdf" and the informal address throughout.
'use strict';

const { count, NO_BREAK_SPACE, FINAL_MARK } = require('./shared/text.js');

// Sections whose -'s plurals take the plain apostrophe, and those that take the typographic one.
const PLAIN_APOSTROPHE = new Set(['cameraPermission', 'home', 'camera', 'result']);
const CURLY_APOSTROPHE = new Set(['export', 'calc', 'toolForm', 'privacy']);
// The camera hints split the English dash into a statement and a question.
const DASH_AS_PERIOD = new Set(['camera.hints.dark', 'camera.hints.blur']);
const QUOTE_MARKS = ['"', '\u201C', '\u201D'];
// Formal or stressed subject address, "wij" for the service, and words for "please".
const RULED_OUT = /(?<!\p{L})(uw|jij|wij|alsjeblieft|alstublieft|a\.u\.b\.|aub|layout)(?!\p{L})/iu;
// The bare "u" is also the hour unit of the relative times.
const FORMAL_U = /(?<!\p{L})u(?!\p{L})/iu;

function quotes(text, english, problems) {
  if (/[„‚«»‹›\u2018]/.test(text)) problems.push('quotation mark English does not use here');
  for (const mark of QUOTE_MARKS) {
    if (count(text, mark) !== count(english, mark))
      problems.push(`quotation marks must follow English: ${count(english, mark)} × ${mark}`);
  }
}

function apostrophes(key, prose, problems) {
  const section = key.split('.')[0];
  const re = /['\u2019\u02BC]/g;
  for (let m = re.exec(prose); m; m = re.exec(prose)) {
    const i = m.index;
    const plural = /\p{L}/u.test(prose[i - 1] || '') && prose[i + 1] === 's';
    if (!plural || /\p{L}/u.test(prose[i + 2] || '')) {
      problems.push("apostrophe outside a plural in -'s");
      continue;
    }
    if (PLAIN_APOSTROPHE.has(section) && m[0] !== "'")
      problems.push('this section writes -\'s with the plain apostrophe "\'"');
    if (CURLY_APOSTROPHE.has(section) && m[0] !== '\u2019')
      problems.push('this section writes -’s with the typographic apostrophe "’"');
  }
}

function dashes(key, text, english, problems) {
  if (/(?:^|[^ ])\u2014|\u2014(?:[^ ]|$)/.test(text))
    problems.push('em dash "—" without a space each side');
  const wanted = DASH_AS_PERIOD.has(key) ? 0 : count(english, ' \u2014 ');
  if (count(text, ' \u2014 ') !== wanted)
    problems.push(`needs the spaced em dash " — " ${wanted} time(s), as English has`);
  for (let i = text.indexOf('\u2013'); i !== -1; i = text.indexOf('\u2013', i + 1)) {
    if (!/[0-9]/.test(text[i - 1] || '') || !/[0-9]/.test(text[i + 1] || ''))
      problems.push('en dash "–" outside a range of numbers');
  }
  // A spaced hyphen is a minus in a formula, as in English; anywhere else it stands for a dash.
  if (count(text, ' - ') > count(english, ' - ')) problems.push('hyphen standing as a dash');
  if (english.includes('\u2212') && !text.includes('\u2212'))
    problems.push('lacks the minus sign "−" of English');
}

function check({ key, text, english, prose }) {
  const problems = [];
  quotes(text, english, problems);
  apostrophes(key, prose, problems);
  if (/\s…/.test(text)) problems.push('space before the ellipsis "…"; it follows the word');
  dashes(key, text, english, problems);
  if (/\s%/.test(text)) problems.push('space before "%"');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  if (text.includes('&')) problems.push('"&"; Dutch writes "en"');

  const word = prose.match(RULED_OUT);
  if (word) problems.push(`"${word[1]}" is ruled out (informal "je", no word for please)`);
  if (!key.startsWith('time.') && FORMAL_U.test(prose)) problems.push('formal "u" address');
  if (/(?<!\p{L})(?:bv\.|b\.v\.|bijv(?!\.))/iu.test(prose))
    problems.push('"for example" is written "bijv."');
  if (/(?<!\p{L})PDF(?!\p{L})/u.test(prose) || /.(?<!\p{L})Pdf(?!\p{L})/su.test(text))
    problems.push('"pdf" is a lower-case noun, "Pdf" only as the first word');
  if (text.includes('Één')) problems.push('capital of "één" is "Eén"');
  if (/(?<!\p{L})(?:de|het|een)\s+joxwell(?!-)/iu.test(prose) || /joxwells\b/.test(prose))
    problems.push('"joxwell" takes no article and no ending');

  const end = text.slice(-1);
  if (FINAL_MARK.test(english) !== FINAL_MARK.test(text))
    problems.push('sentence-final punctuation differs from English');
  else if (FINAL_MARK.test(english) && english.slice(-1) !== end)
    problems.push(`ends in "${end}" where English ends in "${english.slice(-1)}"`);
  return problems;
}

module.exports = { check };
