// Indonesian typography and wording the shared catalog check cannot know: the English key's own
// quotation marks, dashes, signs and final mark; the informal "kamu" throughout; "Makasih",
// "Silakan" and the softening "ya" only in their texts; "PR" and "mis."; and no Malay words.
'use strict';

const NO_BREAK_SPACE = /[\u00A0\u2007\u202F\u2060]/;
const FINAL_MARK = /[.!?:…]$/;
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

function count(text, token) {
  return text.split(token).length - 1;
}

function typography(key, text, english, prose, problems) {
  const plural = /\{\s*\w+\s*,\s*(?:plural|select)\s*,/.test(english);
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
  // "A, B and C" in English (a comma, one or two words, then the conjunction) is a list here too,
  // and an Indonesian list puts its comma before the last "dan", "atau" or "serta".
  const list = /,\s(?:[^\s,;:\u2014]+\s){1,2}(?:and|or)\s/.test(english);
  if (list && !/,\s(?:dan|atau|serta)\s/.test(prose))
    problems.push('list without the comma before its last "dan", "atau" or "serta"');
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

// The last character before any closing braces of a plural or select that ends the text.
function lastMark(text) {
  return text.replace(/[\s}]+$/, '').slice(-1);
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
