// Typography of the Simplified Chinese catalog, checked on every way a text can render: each
// plural or select case is expanded, placeholders stand in as Latin tokens.
'use strict';

const HAN = '\\u3400-\\u9fff\\uf900-\\ufaff';
const PH = '\ue000'; // a placeholder, spaced like a Latin word
const JOINED = '\ue001'; // a placeholder that takes Chinese text and joins the next character
const LATIN = `A-Za-z0-9${PH}`;
// Full-width marks, plus the ellipsis and dash that sit flush against their neighbours.
const FULL = '，。？！：；、（）…—';
const FINAL = { '.': '。', '?': '？', '!': '！', '…': '…', ':': '：' };

// Renders every combination of plural and select cases ("#" as a count of 9, placeholders as
// tokens, empty tag pairs as a token, other tags dropped). Unbalanced braces yield the raw text.
function renderings(text, joined) {
  const tagged = text.replace(/<([A-Za-z][\w-]*)><\/\1>/g, PH).replace(/<\/?[A-Za-z][\w-]*>/g, '');
  try {
    return expand(tagged, false, joined);
  } catch {
    return [tagged];
  }
}

function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error('unbalanced');
}

function expand(text, inPlural, joined) {
  let outs = [''];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{') {
      const end = closing(text, i);
      const body = text.slice(i + 1, end);
      const head = /^\s*([A-Za-z0-9_]+)\s*(?:,\s*(plural|select|selectordinal)\s*,)?/.exec(body);
      let parts;
      if (head && head[2]) {
        parts = [];
        let rest = body.slice(head[0].length);
        while (rest.trim()) {
          const label = /^\s*(=?[\w-]+)\s*/.exec(rest);
          if (!label) throw new Error('bad case');
          const open = label[0].length;
          if (rest[open] !== '{') throw new Error('bad case');
          const close = closing(rest, open);
          parts.push(...expand(rest.slice(open + 1, close), head[2] !== 'select', joined));
          rest = rest.slice(close + 1);
        }
      } else {
        parts = [head && joined.has(head[1]) ? JOINED : PH];
      }
      outs = outs.flatMap((o) => parts.map((p) => o + p));
      i = end + 1;
    } else {
      const add = ch === '#' && inPlural ? '9' : ch;
      outs = outs.map((o) => o + add);
      i++;
    }
  }
  return outs;
}

function lastMark(text) {
  const bare = text
    .replace(/<\/?[A-Za-z][\w-]*>/g, '')
    .replace(/[\s}]+$/, '')
    .trim();
  return bare[bare.length - 1] || '';
}

const re = (s, f = 'u') => new RegExp(s, f);
const COMMON = [
  [
    re(`[${HAN}][${LATIN}${JOINED}]|[${LATIN}][${HAN}]`),
    'spacing: one space between Chinese and Latin, digits or a placeholder',
  ],
  [re(`${JOINED} [${HAN}]`), 'spacing: a worded duration joins the next character'],
  [re(` [${FULL}]|[${FULL}] `), 'spacing: no space next to full-width punctuation'],
  [re(`[${HAN}] [“「]|[”」] [${HAN}]`), 'spacing: no space between Chinese and a quotation mark'],
  [/ {2}/, 'spacing: a single space only'],
  [/^ | $/, 'spacing: no leading or trailing space'],
  [
    /[\u00a0\u3000\u2000-\u200b\u202f\ufeff\t]/,
    'spacing: plain spaces only (no no-break or ideographic space)',
  ],
  [re(`[${HAN}][,.!?:;]|[,.!?:;][${HAN}]`), 'punctuation: full-width marks next to Chinese'],
  [
    re(`[${HAN}]\\(|\\)[${HAN}]|\\([^()]*[${HAN}][^()]*\\)`),
    'parentheses: full-width （） around Chinese',
  ],
  [/\.\.|。。|……|…\s*…/, 'ellipsis: a single … character'],
  [/(^|[^—])—([^—]|$)|———/, 'dash: a sentence dash is the doubled ——'],
  [re(`[${HAN}] ?[-–]{1,2} ?[${HAN}]`), 'dash: a sentence dash is the doubled ——'],
  [re(`[0-9${PH}] /|/ [0-9${PH}]`), 'fraction: no space around the slash'],
  [
    /[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/,
    'digits: Latin digits and letters, not full-width ones',
  ],
  [/您/, 'address: 你, never 您'],
  [/\bOK\b/, 'terms: "OK" is translated'],
  [/\b[Ee]-?mail\b/, 'terms: e-mail is written in Chinese'],
];

// The flash button's label says what the flash is now (已开启), not what tapping does.
const STATE_LABELS = new Set(['camera.flashOn', 'camera.flashOff']);

function makeCheck({ quotes, banned = [], joined = ['wait'] }) {
  const [open, close] = quotes;
  const joinedSet = new Set(joined);
  const wrongQuotes = /["“”「」『』]/g;
  return function check(entry) {
    const { key, text, english } = entry;
    const problems = new Set();
    for (const r of renderings(text, joinedSet)) {
      for (const [pattern, rule] of COMMON) if (pattern.test(r)) problems.add(rule);
      for (const [pattern, rule, except] of banned) {
        if (pattern.test(r) && !(except && except.includes(key))) problems.add(rule);
      }
      const marks = r.match(wrongQuotes) || [];
      if (marks.some((m) => m !== open && m !== close)) {
        problems.add(`quotes: only ${open} ${close}`);
      } else if (marks.some((m, i) => m !== (i % 2 ? close : open)) || marks.length % 2) {
        problems.add(`quotes: ${open} and ${close} in pairs`);
      }
      if (/joxwell/i.test(r.replace(/joxwell/g, '')))
        problems.add('product name: joxwell in lower case');
    }
    if (STATE_LABELS.has(key) && !text.includes('已'))
      problems.add('state: the flash label names its state with 已, not a command');
    // Chinese counts have the single category "other"; any further case would never be chosen.
    if (/plural\s*,/.test(text) && /[\s,}](zero|one|two|few|many)\s*\{/.test(text)) {
      problems.add('plural: only "other", and "=0" where English has it');
    }
    if (typeof english === 'string') {
      const want = FINAL[lastMark(english)];
      const got = lastMark(text);
      if (want && got !== want)
        problems.add(`final punctuation: English ends "${lastMark(english)}", so "${want}"`);
      if (!want && /[。？！…：]/.test(got))
        problems.add('final punctuation: none where English has none');
    }
    return [...problems];
  };
}

// The age question is worded without the product name.
const UNNAMED_PRODUCT = ['age.body'];

module.exports = {
  check: makeCheck({ quotes: ['“', '”'] }),
  unnamedProduct: UNNAMED_PRODUCT,
  makeCheck,
};
