// Helpers several locales' typography rules use alike. Each locale file keeps its own rule list
// and its own problem texts; what is here only reads a text or runs a check worded by the caller.
// This folder holds no locale's rules: the catalog check loads only catalog-rules/<locale id>.js.
'use strict';

const NO_BREAK_SPACE = /[\u00A0\u2007\u202F\u2060]/;
const FINAL_MARK = /[.!?:…]$/;
// A plural or select case label and its body, where the body holds no nested braces.
const PLURAL_CASE = /(?:^|[\s}])(=0|zero|one|two|few|many|other)\s*\{([^{}]*)\}/g;

function count(text, token) {
  return text.split(token).length - 1;
}

// The last character before any closing braces of a plural or select that ends the text.
function lastMark(text) {
  return text.replace(/[\s}]+$/, '').slice(-1);
}

// Each `open` closes with `close` before the next `open`; the caller words the three faults.
function pairedMarks(prose, open, close, said, problems) {
  let isOpen = false;
  for (const ch of prose) {
    if (ch === open) {
      if (isOpen) problems.push(said.twice);
      isOpen = true;
    } else if (ch === close) {
      if (!isOpen) problems.push(said.stray);
      isOpen = false;
    }
  }
  if (isOpen) problems.push(said.unclosed);
}

// Plural cases show their count as "# noun": every case but "=0" has a "#", and it opens the case
// unless the key writes the count inside its sentence (`countInside`).
function countFirstPlurals(text, countInside, problems) {
  for (const [, label, body] of text.matchAll(PLURAL_CASE)) {
    if (label !== '=0' && !body.includes('#')) problems.push(`plural: case "${label}" lacks "#"`);
    if (body.includes('#') && !countInside && !body.startsWith('# '))
      problems.push(`plural: case "${label}" starts with "# " and its noun`);
    if (/[^ ]#|#(?! \S)/.test(body)) problems.push(`plural: "#" in case "${label}" stands alone`);
  }
}

module.exports = {
  NO_BREAK_SPACE,
  FINAL_MARK,
  PLURAL_CASE,
  count,
  lastMark,
  pairedMarks,
  countFirstPlurals,
};
