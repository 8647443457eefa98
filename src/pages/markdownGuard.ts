// Answer text comes from outside, and the Markdown parser and the page's renderer both recurse
// once per level of nesting: ten thousand ">" overflow the call stack, and a thousand nested
// lists cost the parser half a minute. Before a text is parsed, the levels past a bound are made
// plain text: their marker is escaped, so the line reads on as text of the level above. One pass
// over the text, a few steps per line.

/** Containers (quotes and list items) kept on one line and across lines. */
export const MAX_DEPTH = 16;

type Container = { quote: true } | { quote: false; indent: number };

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const FENCE_END = /^ {0,3}(`{3,}|~{3,})\s*$/;
const BULLET = /[-+*](?=[ \t]|$)/y;
const ORDERED = /\d{1,9}([.)])(?=[ \t]|$)/y;
const THEMATIC_BREAK = /([-*_])(?:[ \t]*\1){2,}[ \t]*$/y;
const BLANK = /[ \t]*$/y;
const BREAK_CHARS = new Set(['-', '*', '_', ' ', '\t']);

/** Columns of spaces and tabs from `from`, and where they end. */
function whitespace(line: string, from: number, column: number): { width: number; end: number } {
  let end = from;
  let col = column;
  while (end < line.length) {
    if (line[end] === ' ') col += 1;
    else if (line[end] === '\t') col += 4 - (col % 4);
    else break;
    end += 1;
  }
  return { width: col - column, end };
}

const matchAt = (pattern: RegExp, line: string, at: number) => {
  pattern.lastIndex = at;
  return pattern.exec(line);
};

/**
 * The text with nesting past `MAX_DEPTH` containers written as plain text. Lines inside fenced
 * code stay as they are.
 */
export function boundNesting(text: string): string {
  const lines = text.split('\n');
  let open: Container[] = [];
  let fence: { ch: string; len: number } | null = null;
  let changed = false;

  for (let n = 0; n < lines.length; n += 1) {
    const line = lines[n];
    if (fence) {
      const end = FENCE_END.exec(line);
      if (end && end[1][0] === fence.ch && end[1].length >= fence.len) fence = null;
      continue;
    }
    const opening = FENCE.exec(line);
    if (opening) {
      fence = { ch: opening[1][0], len: opening[1].length };
      open = [];
      continue;
    }

    // The containers this line continues: a quote by its marker, a list item by its indent.
    let at = 0;
    let column = 0;
    let matched = 0;
    for (const container of open) {
      const space = whitespace(line, at, column);
      if (container.quote) {
        if (space.width > 3 || line[space.end] !== '>') break;
        at = space.end + 1;
        column += space.width + 1;
        if (line[at] === ' ') {
          at += 1;
          column += 1;
        }
      } else if (space.end >= line.length) {
        at = space.end;
      } else if (space.width >= container.indent) {
        // Only the item's own indent belongs to it; spaces past it are the content's.
        let taken = 0;
        while (taken < container.indent) {
          taken += line[at] === '\t' ? 4 - ((column + taken) % 4) : 1;
          at += 1;
        }
        column += taken;
      } else {
        break;
      }
      matched += 1;
    }

    // The containers it opens, up to the bound; the marker of the first one past it is escaped.
    // A thematic break can only start past the last character that no break holds.
    let breakFrom = line.length;
    while (breakFrom > 0 && BREAK_CHARS.has(line[breakFrom - 1])) breakFrom -= 1;
    const opened: Container[] = [];
    let escapeAt = -1;
    for (;;) {
      const space = whitespace(line, at, column);
      if (space.width > 3 || space.end >= line.length) break;
      const start = space.end;
      let marker: Container | null = null;
      let markerEnd = start;
      let escapeAt0 = start;
      if (line[start] === '>') {
        marker = { quote: true };
        markerEnd = start + 1;
      } else if (start < breakFrom || !matchAt(THEMATIC_BREAK, line, start)) {
        const bullet = matchAt(BULLET, line, start);
        const ordered = bullet ? null : matchAt(ORDERED, line, start);
        const found = bullet ?? ordered;
        if (found) {
          markerEnd = start + found[0].length;
          // "12." is escaped at its full stop: a backslash before a digit is no escape.
          if (ordered) escapeAt0 = markerEnd - 1;
          marker = { quote: false, indent: 0 };
        }
      }
      if (!marker) break;
      if (matched + opened.length >= MAX_DEPTH) {
        escapeAt = escapeAt0;
        break;
      }
      column += space.width + (markerEnd - start);
      at = markerEnd;
      // The content starts after the marker and up to four spaces (one when more follow, as
      // the rest is then indented code); a quote takes one optional space.
      const after = whitespace(line, at, column);
      const gap = marker.quote
        ? Math.min(after.width, 1)
        : after.width >= 1 && after.width <= 4
          ? after.width
          : 1;
      if (!marker.quote) marker.indent = space.width + (markerEnd - start) + gap;
      if (after.width >= 1 && after.width <= 4 && !marker.quote) {
        at = after.end;
      } else if (after.width >= 1) {
        at += 1;
      }
      column += gap;
      opened.push(marker);
    }

    if (opened.length > 0) open = open.slice(0, matched).concat(opened);
    else if (matchAt(BLANK, line, at)) open = open.slice(0, matched);
    // Otherwise the line may continue a paragraph of the containers it did not name ("lazy"
    // lines), so they stay open: counting too many only bounds sooner.

    if (escapeAt >= 0) {
      lines[n] = line.slice(0, escapeAt) + '\\' + line.slice(escapeAt);
      changed = true;
    }
  }
  return changed ? lines.join('\n') : text;
}
