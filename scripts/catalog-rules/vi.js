// Vietnamese typography and wording the shared catalog check cannot know: closing marks as in
// English with no space before them, quotation marks only where English has them, spaced signs,
// unspaced slashes, precomposed letters with the tone of oa and uy on the first vowel, sentence
// openings in capitals, and the pronouns and plural markers the catalog avoids.
'use strict';

const set = (words) => new Set(words.split(/\s+/).filter(Boolean));

// The user's message to a friend, the only texts that say "mình".
const FRIEND_KEYS = set('me.shareMessage invite.emailSubject');
// Texts whose English "Please" is rendered with "Hãy".
const HAY_FOR_PLEASE = set('quiz.loadFailed appeal.commentTooShort assistant.checkQuestion');
// The one slash that separates alternatives and takes spaces.
const SPACED_SLASH_KEYS = set('grades.college');
// Kept as in English wherever English has them.
const SAME_AS_ENGLISH = ['{pct}%', 'r²', '×{n}', '{ip} · {country}', '{action}…'];
const LATIN_WORDS = ['PDF', 'MB', 'ZIP', 'LaTeX', 'Word (.docx)', 'OK'];
// Lower-case openings a text may have: the product name, notation, "ví dụ" and time words.
const LOWER_START = /^(?:joxwell|[a-z](?:[\s²^(]|$)|r²|sin|sqrt|ví dụ|vừa xong|ngày mai|sau )/u;

const COMBINING_MARK = /[\u0300-\u036F]/;
const NO_BREAK_SPACE = /[\u00A0\u2007\u202F\u2060]/;
// The tone on the second vowel of a syllable-final oa or uy ("hoà", "thuỷ").
const TONE_ON_SECOND = /[oO][àáảãạ](?![\p{L}])|(?<![qQ])[uU][ỳýỷỹỵ](?![\p{L}])/u;
const OTHER_PRONOUNS = /(?<!\p{L})(?:chúng mình|em|cậu|tớ|mày)(?!\p{L})/iu;
const PLURAL_CASE = /(?:^|[\s}])(=0|zero|one|two|few|many|other)\s*\{([^{}]*)\}/g;

function count(text, token) {
  return text.split(token).length - 1;
}

function closingMark(s) {
  const end = s.trimEnd();
  if (end.endsWith('…')) return '…';
  const last = end.slice(-1);
  return /[.?!]/.test(last) ? last : '';
}

function punctuation(english, text, prose, problems) {
  const englishMark = closingMark(analyseEnd(english));
  if (englishMark !== closingMark(prose))
    problems.push(`closing mark: English ends with "${englishMark || 'none'}", so does the text`);
  if (/\s(?:[?!:,;…]|\.(?!docx|txt))/.test(text.replace(/\{\w+, (?:plural|select),/g, '')))
    problems.push('space before a closing ".", "?", "!", ":", "," or "…"');
  if (/\.\.\./.test(prose)) problems.push('ellipsis: the single character "…"');
  if (/[;]/.test(prose) && !english.includes(';'))
    problems.push('semicolon where English has none');
}

// The English text's last words, with plural cases flattened like the translation's prose.
function analyseEnd(english) {
  return english.replace(/\{[^{}]*\}/g, (m) => (/[#\s]/.test(m) ? m : '')).replace(/[{}]/g, ' ');
}

function quotes(english, prose, problems) {
  if (count(prose, '"') !== count(english, '"'))
    problems.push('quotation marks: straight double quotes exactly where English has them');
  if (
    count(prose, '\u201C') !== count(english, '\u201C') ||
    count(prose, '\u201D') !== count(english, '\u201D')
  )
    problems.push('quotation marks: “ ” exactly where English has them');
  if (/['\u2018\u2019«»„]/.test(prose)) problems.push('quotation marks: no apostrophe, ‘ ’ or « »');
}

function signs(key, english, text, problems) {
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
  const spacedSlash = /\s\/|\/\s/.test(text);
  if (spacedSlash && !SPACED_SLASH_KEYS.has(key))
    problems.push('slash: a position or count out of a total takes an unspaced "/"');
  if (!spacedSlash && SPACED_SLASH_KEYS.has(key))
    problems.push('slash: alternatives are separated by a spaced " / "');
  if (/(?<!\p{L})(?:e\.g\.|eg\.|vd\.|VD:)/iu.test(text))
    problems.push('abbreviation: write "ví dụ"');
  if (/\d\s?(?:h|m|ph|p)(?!\p{L})/u.test(text) || /\}(?:h|m|ph|p)(?!\p{L})/u.test(text))
    problems.push('time: hours and minutes in full words, "giờ" and "phút"');
  if (/\dMB/.test(text)) problems.push('unit: a space before "MB"');
  for (const token of SAME_AS_ENGLISH) {
    if (english.includes(token) && !text.includes(token))
      problems.push(`lacks "${token}", written as in English`);
  }
  for (const word of LATIN_WORDS) {
    const re = new RegExp(`(?<![A-Za-z])${word.replace(/[.()]/g, '\\$&')}(?![a-z])`);
    if (re.test(english) && !text.includes(word)) problems.push(`lacks "${word}" in Latin letters`);
  }
}

function orthography(text, prose, problems) {
  if (COMBINING_MARK.test(text) || text.normalize('NFC') !== text)
    problems.push('orthography: letters are precomposed, no combining marks');
  if (TONE_ON_SECOND.test(prose))
    problems.push('orthography: the tone of oa and uy stands on the first vowel ("Xóa", "Hủy")');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
}

function opening(text, prose, problems) {
  if (text.startsWith('{')) return;
  const start = prose.replace(/^[\s("“]+/, '');
  const first = start.charAt(0);
  if (first && first !== first.toUpperCase() && !LOWER_START.test(start))
    problems.push('capital: a text begins with a capital letter');
}

function words(key, english, prose, problems) {
  if (OTHER_PRONOUNS.test(prose))
    problems.push('pronoun: the user is "bạn" and the app "chúng tôi"');
  if (/(?<!\p{L})mình(?!\p{L})/iu.test(prose) && !FRIEND_KEYS.has(key))
    problems.push('pronoun: "mình" only in the texts the user sends a friend');
  const saysPlease = /please/i.test(english);
  const vuiLong = /vui lòng/i.test(prose);
  if (vuiLong && !saysPlease) problems.push('word: "Vui lòng" only where English says "Please"');
  if (vuiLong && HAY_FOR_PLEASE.has(key))
    problems.push('word: this text writes "Hãy" for "Please"');
}

// The flash button shows what the flash is now ("Đèn flash: bật"), not the command to switch it.
const STATE_LABELS = set('camera.flashOn camera.flashOff');

function states(key, prose, problems) {
  if (STATE_LABELS.has(key) && /^(?:Bật|Tắt)(?!\p{L})/u.test(prose))
    problems.push('state: the flash label names its state, not the command "Bật"/"Tắt"');
}

// A worded wait ("5 phút") is a time ahead and takes "sau" or "trong" before it.
function waits(text, problems) {
  if (/(?<!(?:sau|trong) )\{wait\}/u.test(text))
    problems.push('time: "{wait}" takes "sau" or "trong" before it');
}

function pluralShapes(text, problems) {
  if (/(?<!\p{L})(?:các|những)\s+(?:#|\d|\{)/iu.test(text))
    problems.push('plural: "các" and "những" never stand next to a number');
  for (const [, label, body] of text.matchAll(PLURAL_CASE)) {
    if (label !== '=0' && label !== 'other') problems.push(`plural: no "${label}" case`);
    if (label === 'other' && !body.includes('#')) problems.push('plural: case "other" lacks "#"');
    if (/#(?! \S)/.test(body)) problems.push('plural: "#" stands before its noun with a space');
  }
}

function check({ key, text, english, prose }) {
  const problems = [];
  punctuation(english, text, prose, problems);
  quotes(english, prose, problems);
  signs(key, english, text, problems);
  orthography(text, prose, problems);
  opening(text, prose, problems);
  words(key, english, prose, problems);
  states(key, prose, problems);
  waits(text, problems);
  if (/\{\s*\w+\s*,\s*plural\s*,/.test(english)) pluralShapes(text, problems);
  return problems;
}

module.exports = { check };
