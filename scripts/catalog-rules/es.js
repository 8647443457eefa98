// Typography and wording of the Latin American Spanish catalog that the shared check cannot know:
// opening ¿ and ¡, angle quotes, where the em dash stays, the spaced percent sign, and the
// Peninsular, formal or compound-tense words this catalog does without.
'use strict';

const { count, NO_BREAK_SPACE } = require('./shared/text.js');
const { keptSigns, spacedEmDash } = require('./shared/signs.js');

// The only texts that keep the spaced em dash of English.
const EM_DASH_KEYS = new Set([
  'assistant.multiQuestion',
  'assistant.appeal.sent',
  'assistant.thanks',
  'invite.headlineRemaining',
  'invite.howInviteOnlyN',
]);
// The birth-date reason is worded without the product name.
const UNNAMED_PRODUCT = ['age.body'];
// Texts written exactly as in English.
const SAME_AS_ENGLISH = new Set([
  'common.ok',
  'sessions.location',
  'sessions.method.google',
  'sessions.method.apple',
  'account.method.google',
  'account.method.apple',
  'privacy.deleteStart',
  'calc.multiplicity',
  'calc.stats.r2',
  'toolResult.grammar.change',
  'export.kind.conversation',
]);
/**
 * Pairs of pattern and message, each tested against the prose in check. The patterns carry no g
 * flag, which would make test() remember its position from one text to the next.
 */
const RULED_OUT = [
  [/\bpor favor\b/i, '"por favor"; English "Please" has no counterpart'],
  [/\bustede?s?\b/i, 'formal "usted"; the user is tú'],
  [/\bvos\b/i, '"vos"; the user is tú'],
  [/\bdeberes\b/i, 'Peninsular "deberes"; homework is "tarea"'],
  [/\b(?:celular|m[oó]vil)(?:es)?\b/i, 'the phone is "teléfono"'],
  [/\bvídeos?/i, '"vídeo"; "video" has no accent'],
  [/\b(?:computadora|computador|ordenador)(?:e?s)?\b/i, 'names a computer'],
  [/\be-?mails?\b/i, 'e-mail is "correo"'],
  [/\b(?:el|del|al|un)\s+joxwell\b/i, '"joxwell" takes no article'],
  [
    /\b(?:he|has|ha|hemos|han)\s+[a-záéíóú]+(?:ado|ido)s?\b/i,
    'compound perfect; a recent past is the simple preterite',
  ],
];

// Each "?" or "!" closes a clause opened by "¿" or "¡" since the last one it closed.
function openingMarks(prose, problems) {
  // Each pair of marks is counted in its own pass, so "¡¿Qué?!" is fine although the two pairs
  // nest.
  for (const [open, close] of [
    ['¿', '?'],
    ['¡', '!'],
  ]) {
    // Openers still waiting for their closer. "¿Ya? ¿Sí" goes 1, 0, 1 and ends with one left over,
    // which is reported after the loop.
    let pending = 0;
    for (const c of prose) {
      if (c === open) pending++;
      else if (c === close) {
        if (pending === 0) {
          problems.push(`"${close}" without its opening "${open}"`);
          // Leaves the whole function, so a text with a stray "?" gets this one report and its
          // exclamation marks are not looked at.
          return;
        }
        pending--;
      }
    }
    if (pending) problems.push(`"${open}" without its closing "${close}"`);
  }
}

/**
 * Returns the messages of all broken rules, empty when the text passes. Rules on wording read
 * prose; those on placeholders, spacing and counts mostly read the full text.
 */
function check({ key, text, english, prose }) {
  const problems = [];
  openingMarks(prose, problems);

  if (/[\u201C\u201D\u201E\u2018\u2019]/.test(prose)) problems.push('curly quotes; use « »');
  if (prose.includes("'")) problems.push('apostrophe in the text');
  if (prose.includes('"') && !english.includes('"'))
    problems.push('straight double quotes where English has none; use « »');
  // Together with the rule above: no straight quotes in English allows none here, and two in
  // English require two.
  if (english.includes('"') && count(text, '"') !== count(english, '"'))
    problems.push('straight double quotes stand exactly where English has them');
  if (/[\u201C\u201D]/.test(english) && !text.includes('«'))
    problems.push('English curly quotes become « »');
  if (count(text, '«') !== count(text, '»')) problems.push('unpaired angle quote « »');
  if (/«\s|\s»/.test(text)) problems.push('space inside the angle quotes « »');

  // The shared helper gets a yes or no instead of the key, so the list of exceptions stays in this
  // language's file.
  keptSigns(SAME_AS_ENGLISH.has(key), text, english, problems);

  if (text.includes('\u2013')) problems.push('en dash; write the range out ("de 8 a 128")');
  spacedEmDash(
    EM_DASH_KEYS.has(key),
    text,
    'em dash; use a comma, a semicolon or a new sentence',
    problems,
  );

  if (/\s[?!:;]/.test(text)) problems.push('space before "?", "!", ":" or ";"');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  // "50 %" passes and "50%" fails. A no-break space before the sign fails too, as only the plain
  // space is accepted.
  if (/[^ ]%/.test(text)) problems.push('the percent sign follows a plain space ("{pct} %")');
  // Also catches a translation that dropped the percent sign altogether, which the rule above
  // cannot notice.
  if (english.includes('{pct}%') && !text.includes('{pct} %')) problems.push('needs "{pct} %"');
  // "{n}min" fails and "{n} min" passes.
  if (/\}(?:min|h|d)\b/.test(text)) problems.push('a time unit follows a plain space');
  if (/\be\.\s?g\./i.test(prose)) problems.push('English "e.g."; use "p. ej." or "por ejemplo"');
  // Asks for the Spanish form to be present, so a text that simply leaves the example marker out
  // is reported as well.
  if (/\be\.g\./.test(english) && !/p\. ej\.|por ejemplo/.test(text))
    problems.push('English "e.g." becomes "p. ej." or "por ejemplo"');

  // The number comes from the key itself: grades.g7 must read "7.º grado" and nothing more. Other
  // keys give null and skip the rule.
  const grade = /^grades\.g(\d+)$/.exec(key);
  if (grade && text !== `${grade[1]}.º grado`)
    problems.push(`school year is "${grade[1]}.º grado"`);
  if (UNNAMED_PRODUCT.includes(key) && text.includes('joxwell'))
    problems.push('this text is worded without the product name');

  // One text can break several of these, and each match adds its own message.
  for (const [pattern, why] of RULED_OUT) if (pattern.test(prose)) problems.push(why);
  return problems;
}

// The exported list is the same array check reads, so adding a key changes the rule and the export
// together.
module.exports = { check, unnamedProduct: UNNAMED_PRODUCT };
