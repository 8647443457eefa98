// Arabic typography the shared catalog check cannot know: Arabic punctuation, guillemets, the
// leftwards arrow, no direction marks, and Latin tokens kept apart from Arabic letters.
'use strict';

const { count, NO_BREAK_SPACE, PLURAL_CASE } = require('./shared/text.js');

/**
 * Vowel marks count as letters here, so a word that ends in a mark is still seen as touching the
 * token after it.
 */
const ARABIC_LETTER = /[\u0620-\u064A\u0640\u064B-\u065F\u0670]/;
const DIRECTION_MARK = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;
const SUKUN = '\u0652';
/**
 * Matches the mark typed after the alif; the accepted order, mark first and then alif, does not
 * match.
 */
const TANWEEN_FATH_ON_ALIF = /[\u0627\u0623\u0625\u0622]\u064B/;
// Shown exactly as in English wherever English has them.
const SAME_AS_ENGLISH = ['{pct}%', 'r²', '×{n}', '{ip} · {country}', '{action}…'];
// Plurals whose "zero" case shows the count; the others word it as a negative phrase.
const ZERO_WITH_COUNT = new Set(['toolForm.pages', 'time.seconds', 'time.minutes', 'time.hours']);

// The flash button shows the flash's state ("الفلاش مُشغَّل"); a verbal noun would be the command.
const STATE_LABELS = new Set(['camera.flashOn', 'camera.flashOff']);
/**
 * The lookahead ends the word by hand, because \b in JavaScript knows only ASCII word characters
 * and would not see the end of an Arabic one.
 */
const COMMAND_NOUN = /^(?:تشغيل|إيقاف|إطفاء|تفعيل|تعطيل)(?![\u0620-\u065F])/;

// An Arabic letter glued to a digit, placeholder, "#" or Latin word, except the conjunction و
// standing alone before a digit ("و30").
function joinedToken(text) {
  // Starts at 1 because each step looks back one character. Returns the first joined spot, or null
  // if there is none.
  for (let i = 1; i < text.length; i++) {
    if (!/[0-9A-Za-z{#]/.test(text[i]) || !ARABIC_LETTER.test(text[i - 1])) continue;
    // In "و30" nothing precedes the waw, so it passes; in "هو30" a letter does, so the waw belongs
    // to a word and the spot is reported. "و{n}" is reported too, since only digits get the
    // exception.
    const loneWaw = text[i - 1] === '\u0648' && !ARABIC_LETTER.test(text[i - 2] || '');
    if (loneWaw && /[0-9]/.test(text[i])) continue;
    // Up to three characters on each side of the joined one, enough to find the place in the
    // catalog text.
    return text.slice(Math.max(0, i - 3), i + 4);
  }
  return null;
}

function pluralShapes(key, text, problems) {
  // Checks each case for whether it shows the number, then for the spacing of every "#". The
  // "zero" case of time.hours must show "#", while the "zero" of a key outside ZERO_WITH_COUNT
  // must not.
  for (const [, label, body] of text.matchAll(PLURAL_CASE)) {
    const hashes = count(body, '#');
    const wantsCount =
      label === 'few' ||
      label === 'many' ||
      label === 'other' ||
      (label === 'zero' && ZERO_WITH_COUNT.has(key));
    if ((label === 'one' || label === 'two' || label === 'zero') && !wantsCount && hashes)
      problems.push(`plural case "${label}" shows "#"; the noun carries the number`);
    if (wantsCount && !hashes) problems.push(`plural case "${label}" lacks "#"`);
    for (let i = body.indexOf('#'); i !== -1; i = body.indexOf('#', i + 1)) {
      const before = body[i - 1];
      // Exactly one space and then a visible character: "#" at the end of the case fails, and so
      // does "#" with two spaces after it. The break keeps this to one report per case.
      const spaced = body[i + 1] === ' ' && /\S/.test(body[i + 2] || '');
      if ((before !== undefined && before !== ' ') || !spaced) {
        problems.push(`"#" in case "${label}" must stand alone, one space before its noun`);
        break;
      }
    }
  }
}

/**
 * Gathers every broken rule instead of stopping at the first; an empty array means the text
 * passes. Commas are looked for in prose because a plural block in the full text has commas of its
 * own.
 */
function check({ key, text, english, prose }) {
  const problems = [];
  if (prose.includes('?')) problems.push('Latin question mark "?"; Arabic uses "؟"');
  if (prose.includes(',')) problems.push('Latin comma outside the message syntax; use "،"');
  if (/[;\u061B]/.test(prose)) problems.push('semicolon; the Arabic comma "،" takes its place');
  if (/«\s|\s»/.test(text)) problems.push('space inside the guillemets « »');
  if (count(text, '«') !== count(text, '»')) problems.push('unpaired guillemet « »');
  if (/["\u201C\u201D\u201E]/.test(prose)) problems.push('double quotes; use the guillemets « »');
  if (/['\u2018\u2019]/.test(prose)) problems.push('apostrophe in the text');

  if (/→|->/.test(text)) problems.push('rightwards arrow; Arabic uses "←"');
  // English "A → B → C" asks for two "←". Without an arrow in English the count is not checked.
  const arrows = count(english, '→');
  if (arrows && count(text, '←') !== arrows)
    problems.push(`needs the leftwards arrow "←" ${arrows} time(s), as English has "→"`);

  if (/\s…/.test(text)) problems.push('space before the ellipsis "…"');
  if (text.includes('\u2013')) problems.push('en dash; use the em dash "—" or words');
  // A dash at the very start or end of the text fails as well, having no space on its outer side.
  if (/(?:^|[^ ])—|—(?:[^ ]|$)/.test(text)) problems.push('em dash "—" without a space each side');
  if (text.includes('\u066A')) problems.push('Arabic percent sign "٪"; use "%"');
  if (/\}\s+%/.test(text)) problems.push('space between the placeholder and "%"');

  if (DIRECTION_MARK.test(text)) problems.push('direction mark or isolate in the text');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  if (text.includes(SUKUN)) problems.push('sukun in the text');
  if (TANWEEN_FATH_ON_ALIF.test(text))
    problems.push('tanween fath on the alif; it stands on the letter before');

  // joinedToken looks only at the letter before a Latin word, so Arabic letters attached after the
  // name are caught here.
  if (/[\u0620-\u065F\u0670]joxwell|joxwell[\u0620-\u065F\u0670]/.test(text))
    problems.push('"joxwell" joined to Arabic letters');
  const joined = joinedToken(text);
  if (joined)
    problems.push(`Arabic letter joined to a digit, placeholder or Latin word: "${joined}"`);
  if (STATE_LABELS.has(key) && COMMAND_NOUN.test(prose))
    problems.push('state: the flash label names its state, not a verbal-noun command');
  if (/\bOK\b/.test(prose)) problems.push('"OK" left in English; it is translated');
  for (const token of SAME_AS_ENGLISH) {
    if (english.includes(token) && !text.includes(token))
      problems.push(`lacks "${token}", written as in English`);
  }
  // English decides whether the plural rules apply, so they are skipped for a key whose English
  // has no plural block.
  if (/\{\s*\w+\s*,\s*plural\s*,/.test(english)) pluralShapes(key, text, problems);
  return problems;
}

module.exports = { check };
