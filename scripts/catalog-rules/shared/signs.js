// Sign and mark rules that several catalogs share. Indonesian and Malay keep the English text's own
// quotation marks, dashes, signs and final mark (`plural`: the English text has a plural or select,
// whose cases repeat their signs, so only their presence has to match). Spanish and Portuguese keep
// English signs and the ellipsis, and the spaced em dash only in their own list of texts.
'use strict';

const { NO_BREAK_SPACE, FINAL_MARK, count, lastMark } = require('./text.js');

// Signs that stand exactly as often as in English.
const SAME_COUNT = [
  ['"', 'straight double quote'],
  ['\u201C', 'opening curly quote “'],
  ['\u201D', 'closing curly quote ”'],
  ['\u2014', 'dash "—"'],
  ['\u2013', 'en dash "–"'],
  ['\u2212', 'minus sign "−"'],
  ['\u00D7', 'multiplication sign "×"'],
  ['\u2192', 'arrow "→"'],
  ['\u00B7', 'separator "·"'],
];

function signsAsEnglish(text, english, prose, plural, problems) {
  for (const [sign, name] of SAME_COUNT) {
    const want = count(english, sign);
    const have = count(text, sign);
    // A plural repeats its signs per case; there only presence has to match.
    if (plural ? want > 0 !== have > 0 : want !== have)
      problems.push(`${name} ${have} time(s) where English has ${want}`);
  }
  if (/['\u2018\u2019\u02BC\u201E\u00AB\u00BB]/.test(prose))
    problems.push('apostrophe or quotation mark that English does not use');
  if (/\s…/.test(text)) problems.push('space before the ellipsis "…"');
  if (english.includes('…') !== text.includes('…'))
    problems.push('ellipsis "…" where English has none, or missing where English has it');
  if (/(?:^|[^ ])[\u2014\u00B7\u2192]|[\u2014\u00B7\u2192](?:[^ ]|$)/.test(text))
    problems.push('dash "—", separator "·" or arrow "→" without a space each side');
  if (count(text, ' - ') > count(english, ' - ')) problems.push('hyphen standing as a dash');
}

function marksAsEnglish(text, english, plural, problems) {
  if (/\s%/.test(text)) problems.push('space before "%"');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  if (!plural) {
    for (const mark of ['?', '!']) {
      if (count(text, mark) !== count(english, mark))
        problems.push(`"${mark}" does not follow English`);
    }
  }
  const end = lastMark(text);
  const enEnd = lastMark(english);
  if ((FINAL_MARK.test(end) || FINAL_MARK.test(enEnd)) && end !== enEnd)
    problems.push(`ends in "${end}" where English ends in "${enEnd}"`);
}

// Signs kept as in English, each as often as English has it.
const KEPT_SIGNS = ['→', '·', '×', '−', '²'];

// `sameAsEnglish`: the text is written exactly as in English.
function keptSigns(sameAsEnglish, text, english, problems) {
  if (sameAsEnglish && text !== english) problems.push('written exactly as in English');
  for (const sign of KEPT_SIGNS) {
    if (count(text, sign) !== count(english, sign))
      problems.push(`"${sign}" stands as in English (${count(english, sign)} time(s))`);
  }
  if (/(?:^|[^ ])[→·]|[→·](?:[^ ]|$)/.test(text))
    problems.push('"→" and "·" take a space each side');
  if (/\dMB\b/.test(text)) problems.push('"MB" follows a plain space');

  if (/\s…/.test(text)) problems.push('space before the ellipsis "…"');
  if (english.includes('…') !== text.includes('…'))
    problems.push('the ellipsis "…" stands exactly in the texts where English has one');
}

// `keeps`: the text keeps the spaced em dash of English; any other em dash gets `otherwise`.
function spacedEmDash(keeps, text, otherwise, problems) {
  if (keeps) {
    if (!/ — /.test(text)) problems.push('keeps the spaced em dash " — " of English');
    if (/(?:^|[^ ])—|—(?:[^ ]|$)/.test(text))
      problems.push('em dash "—" without a space each side');
  } else if (text.includes('—')) {
    problems.push(otherwise);
  }
}

module.exports = { signsAsEnglish, marksAsEnglish, keptSigns, spacedEmDash };
