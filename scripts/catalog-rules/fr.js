// French typography and register the shared catalog check cannot know: which apostrophe a
// section writes, the space before ? ! : ; % (a no-break space only where the line must not
// wrap before the mark), guillemets with inner spaces, spaced em dashes, "Mo", "e-mail", and
// "vous" or "tu" by section.
'use strict';

const { count, countFirstPlurals } = require('./shared/text.js');

const section = (key) => key.split('.')[0];
const set = (words) => new Set(words.split(/\s+/).filter(Boolean));

// Sections and keys written with the straight apostrophe; every other text uses ’.
const STRAIGHT_SECTIONS = set(`onboarding age cameraPermission home camera me push contact
  suspended notice tools toolStage quiz calc toolForm toolResult tasks settings`);
/**
 * Full keys from sections that otherwise take ’. They are needed here because STRAIGHT_SECTIONS
 * can only switch a whole section.
 */
const STRAIGHT_KEYS = set(`result.wrongStep result.notFound login.email errors.AGE_RESTRICTED
  errors.SIGN_IN_UNAVAILABLE errors.IMAGE_INVALID errors.QUIZ_NOT_SUBMITTED
  errors.COMPUTE_INVALID_INPUT`);
/**
 * This exemption is tested before both straight lists, so settings.restartBody takes ’ although
 * the settings section writes the straight form.
 */
const TYPOGRAPHIC_KEYS = set('settings.restartBody');

// The only texts whose ? ! : ; stand after a no-break space.
const NO_BREAK_KEYS = set(`feedback.title assistant.isThisYourQuestion assistant.reanswer
  composer.placeholderStep gate.haveAccount gate.noCode account.forgot chat.stepQuestions.why
  assistant.requestId assistant.answerLabel assistant.strategyLabel assistant.compare
  chat.stepWithTitle invite.code assistant.stepTitle gate.redeemed`);

// Control names quoted in running text where English quotes nothing.
const NAMED_CONTROL_KEYS = set('notebook.markedReview verify.fail.info');

// Register: sections that say "vous", their keys that say "tu", and the error texts.
const VOUS_SECTIONS = set(`common onboarding age cameraPermission home camera result ask history
  me login settings push contact upgrade suspended`);
const TU_IN_VOUS = set(`result.explainer.ready result.explainer.failed result.explainer.limit
  result.explainer.exportLimit history.renameFailed history.deleteFailed login.enterInvite
  login.inviteTitle settings.restartBody`);
const VOUS_ERRORS = set(`UPGRADE_REQUIRED AGE_RESTRICTED AGE_CONFIRMATION_REQUIRED
  BIRTH_DATE_REQUIRED IMAGE_INVALID VALIDATION_ERROR SERVICE_BUSY STREAM_INTERRUPTED`);
/**
 * Codes stand here without the "errors." prefix, as in VOUS_ERRORS. A code in neither set resolves
 * to 'none', which forbids "vous" words and "tu" words alike.
 */
const TU_ERRORS = set(`generic NETWORK NO_QUESTION_FOUND NO_TEXT_FOUND IMAGE_UNREADABLE
  CONTENT_BLOCKED RATE_LIMITED ACCOUNT_SUSPENDED TEMPORARILY_UNAVAILABLE MAINTENANCE
  AUTH_REQUIRED QUIZ_NOT_SUBMITTED COMPUTE_INVALID_INPUT COMPUTE_TIMEOUT`);
const NO_ADDRESS_SECTIONS = set('tabs grades notice languages time');
// Sections that speak to the assistant, not the user: no check of the user's register.
const UNCHECKED_SECTIONS = set('chat');

const VOUS_WORDS = /(?<!\p{L})(?:vous|votre|vos)(?!\p{L})/iu;
/**
 * Letter lookarounds stand in for \b, which treats accented letters as non-word characters and
 * would find "tu" inside "têtu". The second branch takes an elided t before a letter with either
 * apostrophe, as in "t’aide", because apostrophes() judges the mark itself.
 */
const TU_WORDS = /(?<!\p{L})(?:tu|toi|ton|ta|tes|te)(?!\p{L})|(?<!\p{L})t['’](?=\p{L})/iu;

// Kept as in English wherever English has them.
const SAME_AS_ENGLISH = ['r²', '×{n}', '{ip} · {country}', '{action}…', '−'];
// Plurals whose count stands inside the sentence rather than first in each case.
const COUNT_INSIDE = set('notebook.reviewed assistant.reanswerLimit historyPage.cleared');

/**
 * Resolves a key to 'vous', 'tu', 'none' (no address at all) or null (not checked). Errors are
 * decided by their code before the address lists are read. A section in no list falls through to
 * 'tu', so a new section that says "vous" must be added to VOUS_SECTIONS.
 */
function register(key) {
  const s = section(key);
  if (UNCHECKED_SECTIONS.has(s)) return null;
  if (s === 'errors') {
    const code = key.slice('errors.'.length);
    return VOUS_ERRORS.has(code) ? 'vous' : TU_ERRORS.has(code) ? 'tu' : 'none';
  }
  if (NO_ADDRESS_SECTIONS.has(s)) return 'none';
  if (VOUS_SECTIONS.has(s)) return TU_IN_VOUS.has(key) ? 'tu' : 'vous';
  return 'tu';
}

function apostrophes(key, prose, problems) {
  const straight = count(prose, "'");
  const curly = count(prose, '\u2019');
  if (prose.includes('\u2018')) problems.push('apostrophe: "‘" is not an apostrophe');
  const wantsStraight =
    !TYPOGRAPHIC_KEYS.has(key) && (STRAIGHT_SECTIONS.has(section(key)) || STRAIGHT_KEYS.has(key));
  if (wantsStraight && curly) problems.push('apostrophe: this text writes the straight "\'"');
  if (!wantsStraight && straight) problems.push('apostrophe: this text writes the typographic "’"');
}

/**
 * Works in two passes over the whole text: the first judges each no-break space by what follows
 * it, the second each mark by what precedes it. A no-break space before "?" under a key outside
 * NO_BREAK_KEYS therefore yields two problems, one from each pass.
 */
function spaceBeforeMarks(key, text, problems) {
  const noBreak = NO_BREAK_KEYS.has(key);
  for (let i = text.indexOf('\u00A0'); i !== -1; i = text.indexOf('\u00A0', i + 1)) {
    if (!noBreak)
      problems.push('space before marks: no-break space in a text that takes plain spaces');
    else if (!/[?!:;]/.test(text[i + 1] || ''))
      problems.push('space before marks: no-break space not followed by ? ! : or ;');
  }
  if (/[\u202F\u2009\u2007]/.test(text)) problems.push('space before marks: thin or narrow space');
  for (let i = 0; i < text.length; i++) {
    if (!/[?!:;%]/.test(text[i])) continue;
    // "%" keeps a plain space even in the no-break texts. A mark that opens the text has undefined
    // before it, matches neither space and is reported.
    const want = noBreak && text[i] !== '%' ? '\u00A0' : ' ';
    if (text[i - 1] !== want) {
      const name = want === ' ' ? 'a plain space' : 'a no-break space';
      problems.push(`space before marks: "${text[i]}" needs ${name} before it`);
    }
  }
}

function quotes(key, english, text, prose, problems) {
  if (/["\u201C\u201D\u201E\u2039\u203A]/.test(prose))
    problems.push('quotation marks: guillemets « » only');
  for (let i = 0; i < text.length; i++) {
    // Takes the two characters on the inner side of the mark: for "« Envoyer »" they are " E"
    // after « and "r " before ». At an edge of the text the slice is too short to match and is
    // reported. For other characters inner is null and spaced is ignored.
    const inner =
      text[i] === '«' ? text.slice(i + 1, i + 3) : text[i] === '»' ? text.slice(i - 2, i) : null;
    const spaced = text[i] === '«' ? /^ \S/.test(inner || '') : /^\S $/.test(inner || '');
    if (inner !== null && !spaced)
      problems.push('quotation marks: « » take one plain space inside');
  }
  // Straight quotes are halved because opener and closer are the same character, while curly ones
  // are counted by their opener: two " and one “ give 1 + 1 = 2 pairs.
  const englishPairs = Math.floor(count(english, '"') / 2) + count(english, '\u201C');
  const pairs = englishPairs + (NAMED_CONTROL_KEYS.has(key) ? 1 : 0);
  if (count(text, '«') !== pairs || count(text, '»') !== pairs)
    problems.push(`quotation marks: needs ${pairs} pair(s) of « »`);
}

function dashesAndSigns(english, text, problems) {
  if (/\s…/.test(text)) problems.push('ellipsis: no space before "…"');
  if (text.includes('\u2013')) problems.push('dash: no en dash; write "à" for a range');
  if (count(text, '—') !== count(english, '—'))
    problems.push('dash: keep the em dash "—" where English has one');
  if (/(?:^|[^ ])—|—(?:[^ ]|$)/.test(text)) problems.push('dash: "—" needs a space each side');
  if (/(?:^|[^ ])→|→(?:[^ ]|$)/.test(text)) problems.push('arrow: "→" needs a space each side');
  if (count(text, '→') !== count(english, '→')) problems.push('arrow: keep "→" as in English');
  for (const token of SAME_AS_ENGLISH) {
    if (english.includes(token) && !text.includes(token))
      problems.push(`lacks "${token}", written as in English`);
  }
  // Asks for the placeholder as well as the space, so a text that drops {pct} altogether is caught
  // here; spaceBeforeMarks() sees only a "%" that is present.
  if (english.includes('{pct}%') && !text.includes('{pct} %'))
    problems.push('percent: write "{pct} %"');
}

function words(prose, problems) {
  if (/(?<!\p{L})MB(?!\p{L})/u.test(prose)) problems.push('unit: "Mo", not "MB"');
  if (/(?<![\p{L}-])emails?(?!\p{L})/iu.test(prose)) problems.push('word: "e-mail" with a hyphen');
  if (/(?<!\p{L})applications?(?!\p{L})/iu.test(prose))
    problems.push('word: "app", not "application"');
  if (/(?<!\p{L})(?:e\.g\.|i\.e\.)/i.test(prose)) problems.push('abbreviation: "par ex." or "ex."');
  if (/\d(?:ème|eme|ère|è|°)/.test(prose)) problems.push('ordinal: write "1re", "6e"');
  if (/(?<!\p{L})(?:le|du|au|l['’])\s*joxwell/iu.test(prose))
    problems.push('joxwell: no article before the name');
}

/**
 * 'none' differs from both register names, so both tests below apply to it. A text that addresses
 * nobody passes in every register.
 */
function registerWords(key, prose, problems) {
  const want = register(key);
  if (!want) return;
  if (want !== 'vous' && VOUS_WORDS.test(prose))
    problems.push(`register: "${want}" text says "vous"`);
  if (want !== 'tu' && TU_WORDS.test(prose)) problems.push(`register: "${want}" text says "tu"`);
}

/**
 * The helpers append to one shared array, so the result lists problems in call order, keeps
 * repeated messages and is empty for a text that passes.
 */
function check({ key, text, english, prose }) {
  const problems = [];
  apostrophes(key, prose, problems);
  spaceBeforeMarks(key, text, problems);
  quotes(key, english, text, prose, problems);
  dashesAndSigns(english, text, problems);
  words(prose, problems);
  registerWords(key, prose, problems);
  if (/\{\s*\w+\s*,\s*plural\s*,/.test(english))
    countFirstPlurals(text, COUNT_INSIDE.has(key), problems);
  return problems;
}

module.exports = { check };
