// German typography the shared catalog check cannot know: low-high quotation marks, the ellipsis
// spaced only in the progress texts that take it, spaced en dashes, "{pct} %", "z. B." and the
// informal address throughout.
'use strict';

const { count, NO_BREAK_SPACE, FINAL_MARK, pairedMarks } = require('./shared/text.js');

// Progress and prompt texts whose ellipsis stands after one plain space.
const SPACED_ELLIPSIS = new Set([
  'common.saving',
  'common.loading',
  'stage.reading',
  'stage.solving',
  'stage.checking',
  'stage.revising',
  'stage.visualizing',
  'similar.starting',
  'export.preparing',
  'assistant.slow',
  'composer.placeholderFollowUp',
  'composer.placeholder',
  'composer.queued',
  'access.checking',
  'gate.checking',
  'privacy.requesting',
  'privacy.preparing',
  'privacy.deleteStart',
  'privacy.deleting',
  'invite.share',
]);
// The only texts with an apostrophe, each with its own character.
const APOSTROPHE = { 'onboarding.start': "'", 'invite.howTitle': '\u2019' };
// Texts that take a sentence dash although English has none.
const EXTRA_DASH = new Set(['tools.write.integrity', 'toolForm.fileType']);
// Texts whose last character differs from English: abbreviation periods and one colon.
const OWN_ENDING = new Set([
  'time.minutesAgo',
  'time.hoursAgo',
  'time.daysAgo',
  'time.inHoursMinutes',
  'time.inMinutes',
  'calc.intent.expand',
]);
// Polite address, only where it cannot be a sentence-initial "Sie" (she, they).
const POLITE = /(?:[^.!?:„\s]\s+)(?:Sie|Ihnen|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres)\b|\bIhnen\b/;
const PAIR_FORM = /[a-zäöüß](?:[*:/_]|\/-)[iI]nnen?\b|[a-zäöüß]Innen\b|\([iI]n(?:nen)?\)/;

function quotes(prose, problems) {
  if (/["«»‹›\u201D\u201A\u2018]/.test(prose))
    problems.push('quotation mark other than the German „ “');
  pairedMarks(
    prose,
    '\u201E',
    '\u201C',
    {
      twice: '„ opened twice without a closing “',
      stray: 'closing “ without an opening „',
      unclosed: '„ without its closing “',
    },
    problems,
  );
}

function ellipsis(key, text, problems) {
  if (!text.includes('…')) {
    if (SPACED_ELLIPSIS.has(key)) problems.push('lacks the spaced ellipsis " …"');
    return;
  }
  if (SPACED_ELLIPSIS.has(key)) {
    if (/[^ ]…/.test(text)) problems.push('ellipsis "…" needs one plain space before it here');
    if (/ {2}…/.test(text)) problems.push('more than one space before the ellipsis');
  } else if (/\s…/.test(text)) {
    problems.push('space before the ellipsis "…"; it follows the word directly');
  }
}

function dashes(key, text, english, problems) {
  if (text.includes('\u2014')) problems.push('em dash "—"; German uses the spaced en dash " – "');
  for (let i = text.indexOf('\u2013'); i !== -1; i = text.indexOf('\u2013', i + 1)) {
    const spaced = text[i - 1] === ' ' && text[i + 1] === ' ';
    const range = /[0-9]/.test(text[i - 1] || '') && /[0-9]/.test(text[i + 1] || '');
    if (!spaced && !range) problems.push('en dash "–" neither spaced nor between numbers');
  }
  const wanted = count(english, ' \u2014 ') + (EXTRA_DASH.has(key) ? 1 : 0);
  if (count(text, ' \u2013 ') < wanted)
    problems.push(`needs the spaced en dash " – " ${wanted} time(s)`);
  // A spaced hyphen is a minus in a formula, as in English; anywhere else it stands for a dash.
  if (count(text, ' - ') > count(english, ' - '))
    problems.push('hyphen standing as a dash; use " – "');
  if (english.includes('\u2212') && !text.includes('\u2212'))
    problems.push('lacks the minus sign "−" of English');
}

function check({ key, text, english, prose }) {
  const problems = [];
  quotes(prose, problems);

  const apostrophes = prose.match(/['\u2018\u2019\u02BC]/g) || [];
  const allowed = APOSTROPHE[key];
  if (apostrophes.some((a) => a !== allowed))
    problems.push(
      allowed
        ? `apostrophe must be ${allowed === "'" ? 'the plain "\'"' : 'the typographic "’"'}`
        : 'apostrophe in a text that takes none',
    );

  if (text.includes('...')) problems.push('three points; use the ellipsis "…"');
  ellipsis(key, text, problems);
  dashes(key, text, english, problems);

  if (english.includes('{pct}%') && !text.includes('{pct} %'))
    problems.push('percent is written "{pct} %" with one plain space');
  if (/\S%/.test(text.replace('{pct} %', ''))) problems.push('percent sign without its space');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');
  if (/\b[zZ]\.(?:B\.|\s?b\.)|\b[zZ]\.\s{2,}B\.|\bzB\b/.test(text) || /\b[zZ]\. B(?!\.)/.test(text))
    problems.push('"for example" is written "z. B." with one plain space');

  if (POLITE.test(prose)) problems.push('polite "Sie" address; the user is "du"');
  if (PAIR_FORM.test(prose)) problems.push('gender pair form; German texts use none');
  if (/\b(?:der|die|das|dem|den|des)\s+joxwell(?!-)/i.test(prose) || /joxwells\b/.test(prose))
    problems.push('"joxwell" takes no article and no ending');

  const end = text.slice(-1);
  if (!OWN_ENDING.has(key) && FINAL_MARK.test(english) !== FINAL_MARK.test(text))
    problems.push('sentence-final punctuation differs from English');
  else if (!OWN_ENDING.has(key) && FINAL_MARK.test(english) && english.slice(-1) !== end)
    problems.push(`ends in "${end}" where English ends in "${english.slice(-1)}"`);
  return problems;
}

module.exports = { check };
