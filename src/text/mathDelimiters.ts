// Math delimiters of answer Markdown: \( \) and \[ \] rewritten to dollar form outside code, and
// the unfinished formula at the end of a still-growing answer split off so it shows as literal text.

interface Fence {
  ch: string;
  len: number;
}

const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,})/;
const FENCE_CLOSE = /^ {0,3}(`{3,}|~{3,})\s*$/;

function fenceOpening(line: string): Fence | null {
  const m = FENCE_OPEN.exec(line);
  return m ? { ch: m[1][0], len: m[1].length } : null;
}

function closesFence(line: string, fence: Fence): boolean {
  const m = FENCE_CLOSE.exec(line);
  return m !== null && m[1][0] === fence.ch && m[1].length >= fence.len;
}

// Inline code spans: a run of backticks, text without backticks, a run of backticks.
const CODE_SPAN = /`+[^`]*`+/g;

function outsideSpans(text: string, rewrite: (piece: string) => string): string {
  let out = '';
  let last = 0;
  CODE_SPAN.lastIndex = 0;
  for (let m = CODE_SPAN.exec(text); m !== null; m = CODE_SPAN.exec(text)) {
    out += rewrite(text.slice(last, m.index)) + m[0];
    last = m.index + m[0].length;
  }
  return out + rewrite(text.slice(last));
}

/** Applies `rewrite` to every piece of the text outside fenced blocks and inline code spans. */
export function rewriteOutsideCode(text: string, rewrite: (piece: string) => string): string {
  const out: string[] = [];
  let plain: string[] = [];
  let fence: Fence | null = null;
  const flush = () => {
    if (plain.length > 0) out.push(outsideSpans(plain.join('\n'), rewrite));
    plain = [];
  };
  for (const line of text.split('\n')) {
    if (fence) {
      out.push(line);
      if (closesFence(line, fence)) fence = null;
      continue;
    }
    const opening = fenceOpening(line);
    if (opening) {
      flush();
      out.push(line);
      fence = opening;
    } else {
      plain.push(line);
    }
  }
  flush();
  return out.join('\n');
}

const HAS_TEX_DELIMITER = /\\[([]/;
const LONE_DISPLAY_LINE = /^[ \t]*\$\$([^$\n]+)\$\$[ \t]*$/m;
const LONE_DISPLAY_LINES = /^[ \t]*\$\$([^$\n]+)\$\$[ \t]*$/gm;

const displayBlock = (formula: string) => '\n$$\n' + formula.trim() + '\n$$\n';

/**
 * Every `open`, the shortest following text of at least one character and `close`, rewritten.
 * Each closer is looked for once: when an opener finds none, no later opener can either, so an
 * answer of unclosed openers costs one pass (a lazy pattern tried from each opener costs the
 * rest of the text each time).
 */
function replacePairs(
  text: string,
  open: string,
  close: string,
  wrap: (inner: string) => string,
): string {
  let out = '';
  let last = 0;
  for (let start = text.indexOf(open); start >= 0; start = text.indexOf(open, last)) {
    const end = text.indexOf(close, start + open.length + 1);
    if (end < 0) break;
    out += text.slice(last, start) + wrap(text.slice(start + open.length, end));
    last = end + close.length;
  }
  return last === 0 ? text : out + text.slice(last);
}

export function normalizeMathDelimiters(markdown: string): string {
  const texDelimiters = HAS_TEX_DELIMITER.test(markdown);
  if (!texDelimiters && !LONE_DISPLAY_LINE.test(markdown)) return markdown;
  return rewriteOutsideCode(markdown, (piece) => {
    let text = piece;
    if (texDelimiters) {
      text = replacePairs(text, '\\[', '\\]', displayBlock);
      text = replacePairs(text, '\\(', '\\)', (inner) => '$' + inner.trim() + '$');
    }
    return text.replace(LONE_DISPLAY_LINES, (_, formula: string) => displayBlock(formula));
  });
}

export interface StreamingSplit {
  stable: string;
  pending: string;
}

type OpenFormula = { start: number; kind: '$' | '\\(' | '\\['; run: number };

function runLength(line: string, from: number, ch: string): number {
  let end = from;
  while (end < line.length && line[end] === ch) end += 1;
  return end - from;
}

interface TickRuns {
  /** Start of the first whole run of exactly `length` backticks at or after `from`, or -1. */
  closer(from: number, length: number): number;
}

// The backtick runs of one line, found in one pass and kept by length: looking along the line
// for each opener's closer again costs the rest of the line per opener.
function tickRuns(line: string): TickRuns {
  const byLength = new Map<number, number[]>();
  for (let i = line.indexOf('`'); i >= 0;) {
    const run = runLength(line, i, '`');
    const starts = byLength.get(run);
    if (starts) starts.push(i);
    else byLength.set(run, [i]);
    i = line.indexOf('`', i + run);
  }
  return {
    closer(from, length) {
      const starts = byLength.get(length);
      if (!starts) return -1;
      let low = 0;
      let high = starts.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (starts[mid] < from) low = mid + 1;
        else high = mid;
      }
      return low < starts.length ? starts[low] : -1;
    },
  };
}

export function splitStreamingMarkdown(markdown: string): StreamingSplit {
  let fence: Fence | null = null;
  let display: number | null = null;
  let formula: OpenFormula | null = null;
  let offset = 0;

  const scan = (line: string) => {
    let ticks: TickRuns | undefined;
    let i = 0;
    while (i < line.length) {
      const c = line[i];
      if (c === '\\') {
        const next = line[i + 1];
        if (formula?.kind === '\\(' && next === ')') formula = null;
        else if (formula?.kind === '\\[' && next === ']') formula = null;
        else if (!formula && (next === '(' || next === '[')) {
          formula = { start: offset + i, kind: next === '(' ? '\\(' : '\\[', run: 0 };
        }
        i += 2;
      } else if (formula && formula.kind !== '$') {
        i += 1;
      } else if (c === '`' && !formula) {
        const run = runLength(line, i, '`');
        ticks ??= tickRuns(line);
        const closer = ticks.closer(i + run, run);
        i = closer >= 0 ? closer + run : i + run;
      } else if (c === '$') {
        const run = runLength(line, i, '$');
        if (!formula) formula = { start: offset + i, kind: '$', run };
        else if (formula.run === run) formula = null;
        i += run;
      } else {
        i += 1;
      }
    }
  };

  for (const line of markdown.split('\n')) {
    const stripped = line.replace(/^ {0,3}/, '');
    if (fence) {
      if (closesFence(line, fence)) fence = null;
    } else if (display !== null) {
      if (stripped.startsWith('$$')) display = null;
    } else {
      let opened = false;
      if (!formula) {
        const opening = /^(`{3,}|~{3,})/.exec(stripped);
        if (opening) {
          fence = { ch: opening[1][0], len: opening[1].length };
          opened = true;
        } else if (stripped.startsWith('$$') && !stripped.includes('$', 2)) {
          display = offset;
          opened = true;
        }
      }
      if (!opened) {
        if (/^\s*$/.test(line)) {
          if ((formula as OpenFormula | null)?.kind === '$') formula = null;
        } else {
          scan(line);
        }
      }
    }
    offset += line.length + 1;
  }

  const cut = display !== null ? display : formula ? (formula as OpenFormula).start : null;
  if (cut === null) return { stable: markdown, pending: '' };
  return { stable: markdown.slice(0, cut), pending: markdown.slice(cut) };
}

const MARKDOWN_ACTIVE = /[\\`*_{}[\]()#+\-.!|$<>~&"':;=?@^,/%]/g;

export function escapeMarkdown(text: string): string {
  return text.replace(MARKDOWN_ACTIVE, (c) => '\\' + c);
}

export function prepareMarkdown(markdown: string, streaming: boolean): string {
  const normalized = normalizeMathDelimiters(markdown);
  if (!streaming) return normalized;
  const { stable, pending } = splitStreamingMarkdown(normalized);
  return pending === '' ? stable : stable + escapeMarkdown(pending);
}
