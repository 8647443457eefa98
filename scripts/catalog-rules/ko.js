// Typography rules of the Korean catalog, checked one text at a time against its English text.
// entry: { key, text, english, prose }; returns one problem string per fault, each naming its rule.
'use strict';

/**
 * Spacing rules below read these runs, not the raw text: a placeholder arrives as PH, which counts
 * as a word character, while a tag or a whole plural block arrives as NEUTRAL, which mostly
 * exempts its edges.
 */
const { PH, NEUTRAL, runs, finalMarkAsEnglish } = require('./shared/runs.js');

/**
 * Keyed by English's final mark. An English ending absent from the keys means the Korean may not
 * end in any of the values either.
 */
const MARKS = { '.': '.', '?': '?', '!': '!', ':': ':', '…': '…' };
const WORD = new RegExp(`[A-Za-z0-9\uac00-\ud7a3${PH}]`);
// Counters and units, written against the number before them.
const COUNTERS = 'MB|KB|GB|%|자리|글자|시간|학년|단계|문제|초|분|일|자|명|장|개|대|번|쪽|세|회';
/**
 * The first branch refuses a following Hangul syllable, so "3 분석" is not taken for "3 분"; the
 * second lets a particle follow, so "3 개를" is still caught.
 */
const COUNTER = new RegExp(
  `[0-9${PH}] (${COUNTERS})(?![\uac00-\ud7a3])|[0-9${PH}] (${COUNTERS})(?=[이가을를은는의에도와과로만])`,
);
// Particles whose form depends on the last sound of the word before them.
const VARIABLE_PARTICLE = new RegExp(`${PH}(은|는|이|가|을|를|과|와|으로|로)(?!\\()`);

// Labels that show a state, not an action: the nominal ending -ㅁ ("켜짐", "로그인됨") or 중.
const STATE_LABELS = new Set([
  'camera.flashOn',
  'camera.flashOff',
  'sessions.status.active',
  'sessions.status.revoked',
  'sessions.status.expired',
]);
const endsInNominalM = (text) => {
  // Hangul syllables run from U+AC00 in blocks of 28, one per final consonant, with ㅁ at 16: 짐 is
  // U+C9D0, offset 7632, and 7632 % 28 is 16. Empty text gives NaN, which fails the range test and
  // returns false.
  const last = text.codePointAt(text.length - 1) - 0xac00;
  return last >= 0 && last < 11172 && last % 28 === 16;
};

function colons(run, problems) {
  const chars = Array.from(run);
  chars.forEach((c, i) => {
    if (c !== ':') return;
    if (chars[i - 1] === ' ') problems.push('colon: no space before ":"');
    const next = chars[i + 1];
    if (next !== undefined && next !== ' ' && next !== NEUTRAL) {
      problems.push('colon: a space follows ":" inside a text');
    }
    // A tag or block hides what really follows the colon, so look one character past it: ":<b>값"
    // is reported, ":<b> 값" is not.
    if (next === NEUTRAL && chars[i + 2] !== ' ' && chars[i + 2] !== undefined) {
      problems.push('colon: a space follows ":" inside a text');
    }
  });
}

function parens(run, key, problems) {
  const chars = Array.from(run);
  chars.forEach((c, i) => {
    if (c !== '(') return;
    // Without the `?? ''`, a run that starts with " (" would test undefined, which RegExp turns
    // into the word "undefined" and matches.
    if (chars[i - 1] === ' ' && WORD.test(chars[i - 2] ?? '') && key !== 'notebook.addMistakes') {
      problems.push('parentheses: "(" touches the word before it');
    }
  });
  if (/[.?!]\)/.test(run)) problems.push('parentheses: ")" stands before the full stop');
  // Counted per run, so a parenthesis opened inside a plural case must close in that same case.
  const open = (run.match(/\(/g) || []).length;
  const close = (run.match(/\)/g) || []).length;
  if (open !== close) problems.push('parentheses: unmatched');
}

function ellipses(run, problems) {
  if (/ …/.test(run)) problems.push('ellipsis: no space before "…"');
  if (/…[^ \uE001)]/.test(run)) problems.push('ellipsis: a space follows "…" inside a text');
}

function check(entry) {
  const { key, text, english } = entry;
  const problems = [];
  const all = runs(text);
  // The newline keeps the end of one run from touching the start of the next, which could
  // otherwise look like a missing space after a full stop.
  const prose = all.join('\n');

  if (/[\u3000-\u303f\uff01-\uff5e]/.test(prose)) problems.push('full-width: use half-width forms');
  for (const run of all) {
    colons(run, problems);
    parens(run, key, problems);
    ellipses(run, problems);
  }
  if (/\.\.\./.test(prose)) problems.push('ellipsis: three dots; use "…"');

  if (/[“”]/.test(prose)) problems.push('quotation: curly double quotes become ‘ ’');
  if (/“/.test(english) && !/‘[^’]*’/.test(prose))
    problems.push('quotation: English “ ” needs ‘ ’');
  if (/"/.test(prose) && !/"/.test(english))
    problems.push('quotation: straight " only where English has it');
  if ((prose.match(/‘/g) || []).length !== (prose.match(/’/g) || []).length) {
    problems.push('quotation: unbalanced ‘ ’');
  }
  // Paired straight quotes such as '확인' are removed first; whatever is left has no partner.
  if (/'/.test(prose.replace(/'[^'\s][^']*'/g, ''))) problems.push('quotation: stray apostrophe');

  if (/–/.test(prose)) problems.push('dash: en dash; a range takes "~"');
  if (/–/.test(english) && !prose.includes('~')) problems.push('range: English range needs "~"');
  if (/—/.test(prose)) {
    if (key !== 'assistant.sameAnswer') problems.push('dash: " — " becomes a sentence break');
    else if (/[^ ]—|—[^ ]/.test(prose)) problems.push('dash: " — " keeps a space on each side');
  }

  if (all.some((run) => COUNTER.test(run)))
    problems.push('counter: a number touches its counter or unit');
  // A "(" right after the particle marks the double form, so "{name}을(를)" passes and "{name}을" is
  // reported.
  if (all.some((run) => VARIABLE_PARTICLE.test(run))) {
    problems.push('particle: after a placeholder use both forms, e.g. "(으)로", "을(를)"');
  }
  // The name ends in an ㄹ sound, which takes the after-consonant forms except that it takes 로, not
  // 으로.
  if (/joxwell(는|를|가|와|으로)/.test(prose)) {
    problems.push('particle: joxwell takes 은, 을, 이, 과, 로');
  }
  // The lookahead spares words that merely begin like a particle, such as 이용 after the name.
  if (/joxwell (은|는|이|가|을|를|에|의|로|과|와|에서)(?![\uac00-\ud7a3])/.test(prose)) {
    problems.push('particle: attaches to joxwell without a space');
  }
  if (/[A-Za-z0-9)] (은|는|이|가|을|를|의|에|로|으로|와|과|에서)(?=[\s.,?!:…]|$)/m.test(prose)) {
    problems.push('particle: attaches to the word before it');
  }
  if (STATE_LABELS.has(key) && !endsInNominalM(text) && !text.endsWith('중'))
    problems.push('state: a status label ends in the nominal -ㅁ or 중, not a -기 action');
  if (/\bletters?\b/i.test(english) && /(?<!영)문자/.test(prose))
    problems.push('terms: a Latin letter is 영문자; 문자 is any character');
  if (/족스웰/.test(prose)) problems.push('terms: the product name stays in Latin letters');
  if (/\bOK\b/.test(prose)) problems.push('terms: "OK" is translated as 확인');
  if (/사인인/.test(prose)) problems.push('terms: sign-in is 로그인');
  if (/당신/.test(prose)) problems.push('address: no pronoun for the user');
  // Only this one sentence is exempt; the rest of that text is still checked.
  const formal = key === 'common.offline' ? prose.replace('오프라인 상태입니다.', '') : prose;
  if (/(습니다|합니다|입니다|됩니다|십시오)/.test(formal)) {
    problems.push('speech level: 해요체, not 합니다체');
  }

  if (/[^ ]·|·[^ ]/.test(prose)) problems.push('separator: "·" takes a space on each side');
  // A digit may follow directly, as in "1,000".
  if (/,(?=[^ \d])/.test(prose)) problems.push('spacing: a space follows ","');
  if (/[.?!](?=[\uac00-\ud7a3])/.test(prose))
    problems.push('spacing: a space follows a sentence mark');

  finalMarkAsEnglish(key, text, english, MARKS, problems);
  // The per-run helpers repeat the same string for each faulty run, so duplicates are dropped,
  // keeping first-found order.
  return [...new Set(problems)];
}

module.exports = { check };
