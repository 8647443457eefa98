// Malay typography and wording the shared catalog check cannot know: the English key's own
// quotation marks, dashes, signs and final mark; "anda" as the only address; "Sila" exactly where
// English says "Please"; "cth." and "kerja rumah"; no comma before the last "dan"; no Indonesian words.
'use strict';

const { count } = require('./shared/text.js');
const { signsAsEnglish, marksAsEnglish } = require('./shared/signs.js');

// Texts that abbreviate "e.g."; the one that opens a sentence writes "Cth.".
const CTH = new Set([
  'tools.quiz.placeholder',
  'quiz.numericHint',
  'calc.placeholder.solve',
  'calc.placeholder.plot',
  'calc.placeholder.expression',
  'gate.codePlaceholder',
]);
const CTH_CAPITAL = 'tools.write.placeholder';
// The one text where the app writes together with the user.
const INCLUSIVE_WE = 'tools.write.placeholder';
// Indonesian words for the shared concepts, and any address but "anda", never used here.
const INDONESIAN = [
  'soal',
  'jawaban',
  'kesalahan',
  'akun',
  'hapus',
  'kirim',
  'bagikan',
  'tautan',
  'undangan',
  'teman',
  'perangkat',
  'percakapan',
  'pesan',
  'tekan',
  'tempel',
  'coba',
  'lanjutkan',
  'gratis',
  'tim',
  'skor',
  'bisa',
  'makasih',
  'silakan',
  'unduh',
  'unduhan',
  'unggah',
  'kata sandi',
  'pengaturan',
  'beranda',
  'riwayat',
  'penyamaran',
  'pratinjau',
  'masukan',
  'email',
  'chat',
  'offline',
  'online',
  'browser',
  'edit',
  'default',
  'filter',
  'cek',
  'konfirmasi',
  'verifikasi',
  'opsi',
  'konten',
  'kuis',
  'notifikasi',
  'ekspor',
  'karakter',
  'file',
  'saja',
  'dulu',
  'kalau',
  'tamu',
  'tips',
  'pakai',
  'butuh',
  'mau',
  'bareng',
  'kamu',
  'awak',
  'aku',
  'engkau',
];
const INDONESIAN_RE = new RegExp(
  `(?<![\\w-])(?:${INDONESIAN.join('|').replace(/ /g, '\\s+')})(?![\\w-])`,
  'i',
);
// The clitic "-mu" of the informal address; these Malay words merely end in "mu".
const CLITIC_MU = /\b([A-Za-z]+)-?mu\b/g;
const ENDS_IN_MU = new Set([
  'ilmu',
  'jamu',
  'temu',
  'ramu',
  'tamu',
  'kamu',
  'jemu',
  'bertemu',
  'tetamu',
]);

function typography(key, text, english, prose, problems) {
  const plural = /\{\s*\w+\s*,\s*(?:plural|select)\s*,/.test(english);
  signsAsEnglish(text, english, prose, plural, problems);
  if (/[^ ]\/[^ ]/.test(prose) && !/\//.test(english))
    problems.push('a slash that English lacks takes a space each side');
  marksAsEnglish(text, english, plural, problems);
  // Lists take no comma before the last "dan" or "atau"; a comma before a clause stays as in English.
  if (count(prose, /,\s+(?:dan|atau|serta)\b/) > count(english, /,\s+(?:and|or)\b/))
    problems.push('comma before the last "dan" or "atau" of a list');
}

function wording(key, text, english, prose, problems) {
  const indonesian = prose.match(INDONESIAN_RE);
  if (indonesian)
    problems.push(`"${indonesian[0]}" is Indonesian or informal wording; use the Malay word`);
  for (const [, stem] of prose.matchAll(CLITIC_MU)) {
    if (!ENDS_IN_MU.has((stem + 'mu').toLowerCase()) && stem.length > 1) {
      problems.push(`clitic "-mu" in "${stem}mu"; the user is "anda"`);
      break;
    }
  }
  if (/\bkita\b/i.test(prose) && key !== INCLUSIVE_WE)
    problems.push('inclusive "kita" outside the writing prompt; the app is "kami"');
  const please = /\bplease\b/i.test(english);
  if (please !== /\bsila\b/i.test(prose))
    problems.push(
      please ? 'English "Please" opens with "Sila" here' : '"Sila" where English has no "Please"',
    );
  if (/(?:^|[.!?]\s+|\{)anda\b/.test(text))
    problems.push('"anda" in lower case at the start of a sentence');
  if (/\bAnda\b/.test(text.replace(/(?:^|[.!?]\s+|\{)Anda\b/g, '')))
    problems.push('"Anda" capitalised inside a sentence');
  if (/\bhomework\b/i.test(english) && !/\bkerja rumah\b/i.test(prose))
    problems.push('homework is written out, "kerja rumah"');
  if (/\bPR\b/.test(prose)) problems.push('"PR" for homework; write "kerja rumah"');
  const cth = /(?<![\w.])[Cc]th\./.test(prose);
  if (CTH.has(key) && !/(?:^|[ (])cth\. /.test(text)) problems.push('"e.g." is "cth." here');
  if (key === CTH_CAPITAL && !/[.?!] Cth\. /.test(text))
    problems.push('"e.g." opens a sentence as "Cth."');
  if (!CTH.has(key) && key !== CTH_CAPITAL && cth)
    problems.push('"cth." only in the short examples');
  if (/\bmis\./.test(prose)) problems.push('"mis." is Indonesian; write "cth."');
  // A question takes the particle -kah; the writing prompt keeps its own words, and a two-word
  // question such as "Tiada kod?" stays short.
  if (key !== INCLUSIVE_WE) {
    for (const sentence of prose.split(/(?<=[.!?…])\s+/)) {
      const words = sentence.trim().split(/\s+/).length;
      if (sentence.trim().endsWith('?') && words >= 3 && !/[a-z]kah\b/i.test(sentence))
        problems.push('a question takes the particle -kah');
    }
  }
  if (/joxwell[-\w]/.test(text)) problems.push('"joxwell" takes no affix');
  if (/\bJoxwell\b|JOXWELL/.test(text)) problems.push('"joxwell" in lower case');
}

function check({ key, text, english, prose }) {
  const problems = [];
  typography(key, text, english, prose, problems);
  wording(key, text, english, prose, problems);
  return problems;
}

module.exports = { check };
