// Italian typography the shared catalog check cannot know: the typographic apostrophe only, no
// space before ? ! : ; %, the quotation marks of the English text, em dashes only where the
// sentence keeps them, "ª" in school years, "email" and the informal "tu".
'use strict';

const { count, countFirstPlurals } = require('./shared/text.js');

const set = (words) => new Set(words.split(/\s+/).filter(Boolean));

// Texts whose em dash stays; every other English em dash is recast.
const EM_DASH_KEYS = set(`assistant.multiQuestion assistant.sameAnswer invite.headlineRemaining
  invite.howInviteOnlyN`);
// Plurals whose count stands inside the sentence rather than first in each case.
const COUNT_INSIDE = set(`notebook.reviewed sessions.signedOutOthers assistant.reanswerLimit
  historyPage.cleared`);
// Kept as in English wherever English has them.
const SAME_AS_ENGLISH = ['{pct}%', 'r²', '×{n}', '{ip} · {country}', '{action}…', '−'];
const GRADE = /^grades\.g\d+$/;

function punctuation(text, prose, problems) {
  if (prose.includes("'")) problems.push('apostrophe: write the typographic "’"');
  if (prose.includes('\u2018')) problems.push('apostrophe: "‘" is not an apostrophe');
  // In JavaScript \s already takes in no-break spaces, so one before "?" is reported here and
  // again by the next test.
  if (/[\s\u00A0\u202F][?!:;%]/.test(text)) problems.push('space before ? ! : ; or %');
  if (/[\u00A0\u202F\u2009]/.test(text)) problems.push('space: no-break or thin space in the text');
  if (/\s…/.test(text)) problems.push('ellipsis: no space before "…"');
}

/**
 * For “ ” and straight quotes, presence is compared in both directions but not the number of
 * pairs: two quoted names in English against one in Italian pass.
 */
function quotes(english, prose, problems) {
  if (/[«»\u2039\u203A\u201E]/.test(prose)) problems.push('quotation marks: no guillemets');
  const curly = english.includes('\u201C');
  const straight = english.includes('"');
  if (curly !== /[\u201C\u201D]/.test(prose))
    problems.push('quotation marks: “ ” exactly where English has them');
  // Needed only where English has curly quotes; elsewhere the test above has already reported any
  // in the prose.
  if (curly && count(prose, '\u201C') !== count(prose, '\u201D'))
    problems.push('quotation marks: unpaired “ ”');
  if (straight !== prose.includes('"'))
    problems.push('quotation marks: straight " exactly where English has them');
  // Opener and closer are the same character, so only an odd total reveals a missing one: 3 is
  // reported, 4 is not.
  if (count(prose, '"') % 2) problems.push('quotation marks: unpaired "');
}

function dashesAndSigns(key, english, text, problems) {
  const emDashes = count(text, '—');
  // A listed key needs as many em dashes as English; any other key needs zero, whatever English
  // has.
  if (EM_DASH_KEYS.has(key) && emDashes !== count(english, '—'))
    problems.push('dash: keeps the em dash "—" of English');
  if (!EM_DASH_KEYS.has(key) && emDashes) problems.push('dash: recast without the em dash "—"');
  if (/(?:^|[^ ])—|—(?:[^ ]|$)/.test(text)) problems.push('dash: "—" needs a space each side');
  if (count(text, '\u2013') !== count(english, '\u2013'))
    problems.push('dash: the en dash "–" only in the ranges English has');
  if (/(?:^|[^ ])→|→(?:[^ ]|$)/.test(text)) problems.push('arrow: "→" needs a space each side');
  if (count(text, '→') !== count(english, '→')) problems.push('arrow: keep "→" as in English');
  for (const token of SAME_AS_ENGLISH) {
    if (english.includes(token) && !text.includes(token))
      problems.push(`lacks "${token}", written as in English`);
  }
}

function words(key, prose, problems) {
  if (/(?<!\p{L})e-mails?(?!\p{L})/iu.test(prose)) problems.push('word: "email" without a hyphen');
  if (/(?<!\p{L})(?:e\.g\.|i\.e\.)/i.test(prose)) problems.push('abbreviation: "es."');
  if (/\d+[°º]/.test(prose)) problems.push('ordinal: the feminine indicator "ª"');
  // The pattern spans the whole prose and allows one digit, so "1ª media" passes and "Classe 1ª
  // media" does not. "ª" is a different character from the "°" and "º" rejected above.
  if (GRADE.test(key) && !/^\dª (?:elementare|media|superiore)$/.test(prose))
    problems.push('school year: "1ª elementare", "1ª media" or "1ª superiore"');
  if (/(?<!\p{L})(?:il|lo|del|dello|al|allo|dal|nel|sul|l’)\s*joxwell/iu.test(prose))
    problems.push('joxwell: no article before the name');
  if (/(?<!\p{L})(?:voi|vostr[oaie]|siete|avete)(?!\p{L})/iu.test(prose))
    problems.push('register: "tu", never "voi"');
  // Without the i flag only capitalised forms count as formal, so "la sua" passes. The first
  // lookbehind skips words at the start of the text or after a sentence mark, where a capital
  // proves nothing: "Apri la Sua app" is reported, "Fatto. Sua" is not.
  if (/(?<![.!?]\s|^)(?<!\p{L})(?:Lei|Suo|Sua|Suoi|Sue|La preghiamo)(?!\p{L})/u.test(prose))
    problems.push('register: "tu", never "Lei"');
}

function check({ key, text, english, prose }) {
  const problems = [];
  punctuation(text, prose, problems);
  quotes(english, prose, problems);
  dashesAndSigns(key, english, text, problems);
  words(key, prose, problems);
  // English decides whether plurals are checked, so a translation that dropped its plural still
  // reaches countFirstPlurals.
  if (/\{\s*\w+\s*,\s*plural\s*,/.test(english))
    countFirstPlurals(text, COUNT_INSIDE.has(key), problems);
  return problems;
}

module.exports = { check };
