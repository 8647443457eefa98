// Typography and wording of the Brazilian Portuguese catalog that the shared check cannot know:
// quotes that follow English key by key, where the em dash stays, no opening question marks,
// the product name with its article, and the European, formal or tu forms it does without.
'use strict';

const { count, NO_BREAK_SPACE } = require('./shared/text.js');
const { keptSigns, spacedEmDash } = require('./shared/signs.js');

// The only texts that keep the spaced em dash of English.
const EM_DASH_KEYS = new Set([
  'onboarding.slides.explain.body',
  'camera.offlineSaved',
  'assistant.multiQuestion',
  'assistant.sameAnswer',
  'invite.headlineRemaining',
  'invite.howInviteOnlyN',
]);
// "com seu e-mail" keeps the possessive bare after the preposition.
const BARE_POSSESSIVE_KEYS = new Set(['account.hasPassword']);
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
  'me.feedback',
  'contact.title',
  'export.kind.quiz',
]);
const RULED_OUT = [
  [/\bpor favor\b/i, '"por favor"; English "Please" has no counterpart'],
  [/\bnovamente\b/i, '"novamente"; "again" is "de novo"'],
  [/\b(?:tu|teu|tua|teus|tuas|contigo|lhe|lhes)\b/i, 'tu or lhe; the user is você'],
  [/\b(?:o senhor|a senhora)\b/i, 'formal title; the user is você'],
  [/\bobrigada\b/i, 'every thanks is "Obrigado"'],
  [/\bemails?\b/i, 'e-mail is written with a hyphen'],
  [/\banónimo\b/i, '"Anônimo" takes the Brazilian circumflex'],
  [
    /\b(?:ecrã|ficheiros?|telemóve(?:l|is)|partilh\w*|descarreg\w*|utilizador(?:es)?)\b/i,
    'European Portuguese word; use tela, arquivo, celular, compartilhar, baixar, usuário',
  ],
  [/\be\.\s?g\.|\bp\.\s?ex\./i, 'write "ex.:" for an example'],
  [/\bcom (?:Google|Apple)\b/, 'a brand takes the article ("com o Google", "com a Apple")'],
];

// Every "joxwell" outside the support address follows its masculine article, contracted or not.
function productArticle(prose) {
  const bare = prose.replace(/[\w.+-]*@joxwell\.\w+/g, '');
  for (const m of bare.matchAll(/joxwell/g)) {
    const before = bare.slice(0, m.index);
    if (!/(?:^|[\s(])(?:o|O|do|Do|no|No|ao|Ao|pelo|Pelo)\s$/.test(before)) return false;
  }
  return true;
}

function check({ key, text, english, prose }) {
  const problems = [];
  if (/[¿¡]/.test(prose)) problems.push('opening "¿" or "¡"; questions carry no opening mark');

  if (/[«»\u201E\u2018\u2019]/.test(prose)) problems.push('quotes other than those of English');
  if (prose.includes("'")) problems.push('apostrophe in the text');
  for (const quote of ['"', '\u201C', '\u201D']) {
    if (count(text, quote) !== count(english, quote))
      problems.push(`quotation marks follow English: ${count(english, quote)} × ${quote}`);
  }

  keptSigns(SAME_AS_ENGLISH.has(key), text, english, problems);

  if (count(text, '\u2013') !== count(english, '\u2013'))
    problems.push('the en dash stands only where English has one ("8–128")');
  spacedEmDash(EM_DASH_KEYS.has(key), text, 'em dash; use a new sentence or words', problems);

  if (/\s[?!:;%]/.test(text)) problems.push('space before "?", "!", ":", ";" or "%"');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  if (english.includes('{pct}%') && !text.includes('{pct}%')) problems.push('needs "{pct}%"');
  if (/\}(?:min|h|d)\b/.test(text)) problems.push('a time unit follows a plain space');
  if (/\be\.g\./.test(english) && !/\b[Ee]x\.:|por exemplo/.test(text))
    problems.push('English "e.g." becomes "ex.:" or "por exemplo"');

  const grade = /^grades\.g(\d+)$/.exec(key);
  if (grade) {
    const n = Number(grade[1]);
    const want = n <= 9 ? `${n}º ano` : `${n - 9}º ano do ensino médio`;
    if (text !== want) problems.push(`school year is "${want}"`);
  }
  if (/\d\.º|\d°/.test(text)) problems.push('the ordinal indicator "º" follows the digit directly');

  if (!productArticle(prose)) problems.push('"joxwell" takes its masculine article ("o joxwell")');
  if (
    !BARE_POSSESSIVE_KEYS.has(key) &&
    /\b(?:de|em|com|por|para)\s+(?:seu|sua|seus|suas)\b/i.test(prose)
  )
    problems.push('a possessive after a preposition takes the article ("no seu", "da sua")');

  for (const [pattern, why] of RULED_OUT) if (pattern.test(prose)) problems.push(why);
  return problems;
}

module.exports = { check };
