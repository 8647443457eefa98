// How the Japanese and Korean rules read a text: as runs of literal prose, and by its final mark.
'use strict';

const PH = '\uE000'; // a placeholder or "#": spaced like a Latin word
const NEUTRAL = '\uE001'; // a tag or a whole plural/select block: no spacing rule at its edges
const TAG = /^<\/?[A-Za-z][A-Za-z0-9_-]*>/;
const GROUP_HEAD = /^\s*[A-Za-z0-9_]+\s*,\s*(plural|select|selectordinal)\s*,/;

function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

// Splits a text into runs of literal prose: placeholders become PH, tags and argument blocks
// NEUTRAL, and every plural or select case body is a run of its own.
function runs(text, inPlural = false, out = []) {
  let cur = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const tag = c === '<' ? TAG.exec(text.slice(i)) : null;
    if (tag) {
      cur += NEUTRAL;
      i += tag[0].length;
      continue;
    }
    if (c === '{') {
      const end = closing(text, i);
      if (end < 0) {
        cur += text.slice(i);
        break;
      }
      const inner = text.slice(i + 1, end);
      const head = GROUP_HEAD.exec(inner);
      if (!head) {
        cur += PH;
      } else {
        let j = head[0].length;
        while (j < inner.length) {
          const open = inner.indexOf('{', j);
          if (open < 0) break;
          const close = closing(inner, open);
          if (close < 0) break;
          runs(inner.slice(open + 1, close), head[1] !== 'select' || inPlural, out);
          j = close + 1;
        }
        cur += NEUTRAL;
      }
      i = end + 1;
      continue;
    }
    cur += c === '#' && inPlural ? PH : c;
    i++;
  }
  out.push(cur);
  return out;
}

function finalMark(text) {
  let s = text.replace(/<\/?[A-Za-z][A-Za-z0-9_-]*>/g, '');
  for (;;) {
    const t = s.replace(/\s+$/, '').replace(/\}$/, '');
    if (t === s) break;
    s = t;
  }
  return s.slice(-1);
}

// The text ends in the mark `marks` gives for English's last one, or in none of them where English
// ends in none; a calculator intent ends in the colon.
function finalMarkAsEnglish(key, text, english, marks, problems) {
  const want = key.startsWith('calc.intent.') ? marks[':'] : marks[finalMark(english)];
  const got = finalMark(text);
  if (want && got !== want) problems.push(`final mark: English ends so this must end in "${want}"`);
  if (!want && Object.values(marks).includes(got))
    problems.push(`final mark: English has none, this ends in "${got}"`);
}

module.exports = { PH, NEUTRAL, runs, finalMarkAsEnglish };
