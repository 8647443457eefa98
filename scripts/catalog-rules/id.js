// Indonesian typography and wording the shared catalog check cannot know: the English key's own
// quotation marks, dashes, signs and final mark; the informal "kamu" throughout; "Makasih",
// "Silakan" and the softening "ya" only in their texts; "PR" and "mis."; and no Malay words.
'use strict';

const { signsAsEnglish, marksAsEnglish } = require('./shared/signs.js');

const THANKS_INFORMAL = new Set(['assistant.thanks', 'assistant.appeal.sent']);
const SILAKAN = new Set(['errors.AUTH_REQUIRED', 'account.forbidden']);
const SOFT_YA = new Set([
  'errors.generic',
  'history.renameFailed',
  'history.deleteFailed',
  'export.failed',
  'assistant.appeal.failed',
  'appeal.commentTooShort',
]);
// Short placeholders that abbreviate "e.g."; running text writes "misalnya".
const MIS = new Set([
  'calc.placeholder.solve',
  'calc.placeholder.plot',
  'calc.placeholder.expression',
  'gate.codePlaceholder',
]);
// Malay words for the shared concepts, and the formal or Malay address, never used here.
const MALAY = [
  'soalan',
  'jawapan',
  'kesilapan',
  'akaun',
  'padam',
  'padamkan',
  'hantar',
  'kongsi',
  'pautan',
  'jemputan',
  'rakan',
  'peranti',
  'perbualan',
  'mesej',
  'taip',
  'tampal',
  'cuba',
  'teruskan',
  'percuma',
  'markah',
  'pasukan',
  'sahaja',
  'baharu',
  'tetapan',
  'sembang',
  'e-mel',
  'pelayar',
  'sunting',
  'lalai',
  'fail',
  'kod',
  'kuiz',
  'eksport',
  'inkognito',
  'pratonton',
  'pemberitahuan',
  'penapis',
  'aksara',
  'tatabahasa',
  'tetamu',
  'semak',
  'sahkan',
  'kemas kini',
  'muat turun',
  'muat naik',
  'dalam talian',
  'luar talian',
  'kata laluan',
  'log masuk',
  'log keluar',
  'sila',
  'tiada',
  'awak',
  'boleh',
  'dapat',
  'anda',
  'mohon',
  'tolong',
  'harap',
];
const MALAY_RE = new RegExp(
  `(?<![\\w-])(?:${MALAY.join('|').replace(/ /g, '\\s+')})(?![\\w-])`,
  'i',
);

function typography(key, text, english, prose, problems) {
  const plural = /\{\s*\w+\s*,\s*(?:plural|select)\s*,/.test(english);
  signsAsEnglish(text, english, prose, plural, problems);
  // "A, B and C" in English (a comma, one or two words, then the conjunction) is a list here too,
  // and an Indonesian list puts its comma before the last "dan", "atau" or "serta".
  const list = /,\s(?:[^\s,;:\u2014]+\s){1,2}(?:and|or)\s/.test(english);
  if (list && !/,\s(?:dan|atau|serta)\s/.test(prose))
    problems.push('list without the comma before its last "dan", "atau" or "serta"');
  marksAsEnglish(text, english, plural, problems);
}

function wording(key, text, english, prose, problems) {
  const malay = prose.match(MALAY_RE);
  if (malay) problems.push(`"${malay[0]}" is Malay or formal wording; use the Indonesian word`);
  if (/\bmakasih\b/i.test(prose) !== THANKS_INFORMAL.has(key))
    problems.push(
      THANKS_INFORMAL.has(key)
        ? 'this thank-you says "Makasih"'
        : '"Makasih" only in the answer view thanks; write "Terima kasih"',
    );
  if (THANKS_INFORMAL.has(key) && /terima kasih/i.test(prose))
    problems.push('"Terima kasih" here; write "Makasih"');
  if (/\bsilakan\b/i.test(prose) !== SILAKAN.has(key))
    problems.push(
      SILAKAN.has(key)
        ? 'the sign-in request says "Silakan masuk lagi"'
        : '"Silakan" outside the sign-in requests',
    );
  if (SOFT_YA.has(key) && !/ ya\.$/.test(text)) problems.push('this request closes with "ya."');
  if (!SOFT_YA.has(key) && / ya[.!?]/.test(prose))
    problems.push('softening "ya" outside its texts');
  if (/\bhomework\b/i.test(english) && !/\bPR\b/.test(prose)) problems.push('homework is "PR"');
  if (/\bpekerjaan rumah\b/i.test(prose)) problems.push('homework is always "PR"');
  if (/\b(?!(?:me)?langkah\b)[a-z]+kah\b/i.test(prose))
    problems.push('the particle -kah; everyday questions go without it');
  const mis = /(?<![\w.])mis\./.test(prose);
  if (MIS.has(key) && !/^mis\. /.test(text))
    problems.push('opens with "mis." as in English "e.g."');
  if (!MIS.has(key) && mis)
    problems.push('"mis." only in the short placeholders; write "misalnya"');
  if (/\bKamu\b/.test(text.replace(/(?:^|[.!?]\s+|\{)Kamu\b/g, '')))
    problems.push('"Kamu" capitalised inside a sentence');
  if (/(?:^|[.!?]\s+|\{)kamu\b/.test(text))
    problems.push('"kamu" in lower case at the start of a sentence');
  if (
    /joxwell(?!-mu\b)[-\w]/.test(text) ||
    /\w joxwell-mu/.test(text.replace('akun joxwell-mu', ''))
  )
    problems.push('"joxwell" takes no affix but the "-mu" of "akun joxwell-mu"');
  if (/\bJoxwell\b|JOXWELL/.test(text)) problems.push('"joxwell" in lower case');
}

function check({ key, text, english, prose }) {
  const problems = [];
  typography(key, text, english, prose, problems);
  wording(key, text, english, prose, problems);
  return problems;
}

module.exports = { check };
