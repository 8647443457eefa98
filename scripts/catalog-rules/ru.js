// Russian typography the shared catalog check cannot know: guillemets only, spaced em dashes, the
// en dash kept to the password range, no semicolon, the formal address, and "ё" in the words where
// it is easy to drop.
'use strict';

const { count, NO_BREAK_SPACE, pairedMarks } = require('./shared/text.js');

// Cyrillic-aware word edges; \b only knows ASCII letters.
const L = '\\p{L}';
const word = (body, flags = 'u') => new RegExp(`(?<!${L})(?:${body})(?!${L})`, flags);

const PLEASE = word('пожалуйста', 'iu');
const INFORMAL_PRONOUN = word(
  'ты|тебя|тебе|тобой|тобою|твой|твоя|твоё|твое|твои|твоего|твоей|твоему|твоим|твоими|твоих|твою',
  'iu',
);
// A capitalised formal pronoun after a word inside a sentence; it is capitalised only at the start.
const CAPITAL_YOU = new RegExp(
  `(?<=[${L}\\d,)»]\\s+)(?:Вы|Вас|Вам|Вами|Ваш|Ваша|Ваше|Ваши|Вашего|Вашей|Вашему|Вашим|Вашими|Ваших|Вашу)(?!${L})`,
  'u',
);
// Words written with "ё" that lose it most often.
const MISSING_YO = word(
  'еще|все еще|все равно|четвертое|темн\\p{L}*|легкий|удален|сохранен|изменен|обновлен|прочтен|нашел|пришел|прошел|истек',
  'iu',
);
const ABBR_WITH_POINT = /(?<!\p{L})(?:вкл|выкл|эл|дн)(?![\p{L}.])/u;
// A point that the sentence goes on after is an abbreviation point, not a full stop.
const ABBR_WITHOUT_POINT = /(?<!\p{L})(?:мин|ч|МБ)\.(?=\s*[\p{Ll}\d{])/u;
// Latin letters inside a Cyrillic word, usually a look-alike typed by mistake.
const MIXED_SCRIPT = /\p{Script=Cyrillic}[A-Za-z]|[A-Za-z]\p{Script=Cyrillic}/u;
const EN_DASH_RANGE = 'account.passwordRule';
// A count filled in as a plain placeholder followed by a noun: the noun's form would have to change
// with the number (1 вопрос, 2 вопроса, 5 вопросов), so a label and a colon go before the count.
// Left alone: abbreviated units, "из", and a count governed by a genitive ("до", "не меньше").
const COUNT_THEN_WORD =
  /\{(?:n|count|remaining|limit|max|min|total|done|correct)\}\s+(\p{Script=Cyrillic}[\p{L}.]*)/gu;
const INVARIANT_AFTER_COUNT = new Set(['из', 'мин', 'ч', 'дн.']);
const GENITIVE_BEFORE_COUNT = /(?:^|\s)(?:до|не меньше|не больше|более|менее)\s+$/u;

function counts(text, problems) {
  for (const m of text.matchAll(COUNT_THEN_WORD)) {
    if (INVARIANT_AFTER_COUNT.has(m[1])) continue;
    if (GENITIVE_BEFORE_COUNT.test(text.slice(0, m.index))) continue;
    problems.push(
      `count: "${m[0].replace(/\.$/, '')}" needs another noun form for 2 to 4 or 21; a label and a colon`,
    );
    return;
  }
}

function quotes(prose, problems) {
  if (/["“”„‟‘’‚‹›'`´ʼ]/.test(prose))
    problems.push('quotation mark or apostrophe other than the guillemets « »');
  if (/«\s|\s»/.test(prose)) problems.push('space inside the guillemets « »');
  pairedMarks(
    prose,
    '«',
    '»',
    {
      twice: 'guillemets nested or « opened twice',
      stray: 'closing » without an opening «',
      unclosed: '« without its closing »',
    },
    problems,
  );
}

function dashes(key, text, english, problems) {
  for (let i = text.indexOf('\u2014'); i !== -1; i = text.indexOf('\u2014', i + 1)) {
    if (text[i - 1] !== ' ' || text[i + 1] !== ' ') {
      problems.push('em dash "—" needs one space on each side');
      break;
    }
  }
  if (text.includes('\u2013')) {
    if (key !== EN_DASH_RANGE) problems.push('en dash "–" outside the password length range');
    else if (!/[0-9]\u2013[0-9]/.test(text))
      problems.push('range en dash "–" stands unspaced between numbers');
  } else if (key === EN_DASH_RANGE) {
    problems.push('the password length range takes the en dash "–"');
  }
  // A spaced hyphen is a minus in a formula, as in English; anywhere else it stands for a dash.
  if (count(text, ' - ') > count(english, ' - '))
    problems.push('hyphen standing as a dash; use " — "');
  if (english.includes('\u2192') && !text.includes('\u2192')) problems.push('lacks the arrow "→"');
  if (english.includes('\u2212') && !text.includes('\u2212'))
    problems.push('lacks the minus sign "−"');
}

function check({ key, text, english, prose }) {
  const problems = [];
  quotes(prose, problems);
  dashes(key, text, english, problems);
  counts(text, problems);

  if (/\s…/.test(text)) problems.push('space before the ellipsis "…"');
  if (prose.includes(';')) problems.push('semicolon; a comma stands in its place');
  // A point before Latin letters starts a file extension (".txt").
  if (/\s[,:!?]|\s\.(?![a-z])/.test(text)) problems.push('space before a punctuation mark');
  if (/\s%/.test(text)) problems.push('percent sign "%" follows its number without a space');
  if (NO_BREAK_SPACE.test(text)) problems.push('no-break space in the text');

  if (PLEASE.test(prose)) problems.push('"пожалуйста"; the formal imperative alone is polite');
  if (INFORMAL_PRONOUN.test(prose)) problems.push('the pronoun "ты" or its forms');
  if (CAPITAL_YOU.test(prose))
    problems.push('"Вы" and its forms are capitalised only at the start of a sentence');
  if (/(?<![A-Za-z])OK(?![A-Za-z])/.test(prose)) problems.push('"OK" in Latin letters; write "ОК"');
  if (MISSING_YO.test(prose)) problems.push('word written with "е" where "ё" is pronounced');
  if (ABBR_WITH_POINT.test(prose)) problems.push('"вкл.", "выкл.", "эл." and "дн." take a point');
  if (ABBR_WITHOUT_POINT.test(text)) problems.push('"мин", "ч" and "МБ" take no point');
  if (MIXED_SCRIPT.test(prose)) problems.push('Latin letter inside a Cyrillic word');
  if (/joxwell(?:-?\p{Script=Cyrillic})/u.test(prose))
    problems.push('"joxwell" takes no Russian ending');
  return problems;
}

module.exports = { check };
