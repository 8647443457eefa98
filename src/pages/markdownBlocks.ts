// Cuts answer Markdown into top-level blocks at blank lines, so a streaming answer parses only
// its last, still-open block on each new piece. A block closes once a line after the blank one
// starts unindented (an indented one may still continue a list item); fences and display math
// keep their blank lines. Scanning resumes at the open block, so the work per piece stays the
// size of that block, not of the answer. A block parsed alone would not know the link reference
// definitions of the others ("[the rule][r]" and, blocks later, "[r]: https://..."), so each
// block is handed out with the definitions it names put before it.

export interface BlockSplit {
  /** The text the closed blocks were cut from, up to `openAt`. */
  closedText: string;
  blocks: string[];
  /** Where the open block starts. */
  openAt: number;
}

export const NO_BLOCKS: BlockSplit = { closedText: '', blocks: [], openAt: 0 };

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const FENCE_END = /^ {0,3}(`{3,}|~{3,})\s*$/;

export function splitBlocks(text: string, previous: BlockSplit = NO_BLOCKS): BlockSplit {
  if (previous.openAt > 0 && text.startsWith(previous.closedText)) {
    return resume(previous, text.slice(previous.openAt)).cut;
  }
  const blocks: string[] = [];
  const blockStart = scan(text, blocks);
  return { closedText: text.slice(0, blockStart), blocks, openAt: blockStart };
}

/**
 * The cut of a text known to continue `previous`'s, from its part past the closed blocks. The list
 * is copied only when a block closes, so a piece inside the open block copies nothing.
 */
function resume(previous: BlockSplit, tail: string): { cut: BlockSplit; open: string } {
  const added: string[] = [];
  const start = scan(tail, added);
  const cut = {
    closedText: previous.closedText + tail.slice(0, start),
    blocks: added.length === 0 ? previous.blocks : previous.blocks.concat(added),
    openAt: previous.openAt + start,
  };
  return { cut, open: tail.slice(start) };
}

/** Reads `text`, adds the blocks that closed in it, returns where the open one starts. */
function scan(text: string, blocks: string[]): number {
  let blockStart = 0;
  let fence: { ch: string; len: number } | null = null;
  let display = false;
  let hasContent = false;
  let blankAt: number | null = null;

  let lineStart = blockStart;
  while (lineStart < text.length) {
    const newline = text.indexOf('\n', lineStart);
    const complete = newline >= 0;
    const lineEnd = complete ? newline : text.length;
    const line = text.slice(lineStart, lineEnd);
    if (fence) {
      const m = FENCE_END.exec(line);
      if (complete && m && m[1][0] === fence.ch && m[1].length >= fence.len) fence = null;
    } else if (display) {
      if (complete && line.replace(/^ {0,3}/, '').startsWith('$$')) display = false;
    } else if (line.trim() === '') {
      if (hasContent && blankAt === null) blankAt = lineStart;
    } else {
      if (blankAt !== null) {
        if (!/^\s/.test(line)) {
          blocks.push(text.slice(blockStart, blankAt - 1));
          blockStart = lineStart;
        }
        blankAt = null;
      }
      hasContent = true;
      const stripped = line.replace(/^ {0,3}/, '');
      const opening = FENCE.exec(line);
      if (opening && complete) fence = { ch: opening[1][0], len: opening[1].length };
      else if (complete && stripped.startsWith('$$') && !stripped.includes('$', 2)) display = true;
    }
    if (!complete) break;
    lineStart = newline + 1;
  }
  return blockStart;
}

/** A growing text that can tell it continues an earlier version and hand out its end alone. */
export interface GrowingText {
  readonly length: number;
  continues(earlier: unknown): boolean;
  sliceFrom(offset: number): string;
}

// "[label]: destination" at the start of a block, and any "[...]" that may name a label.
const DEFINITION = /^ {0,3}\[((?:[^\\[\]]|\\.){1,999})\]:[ \t]*\S/;
const BRACKETS = /\[((?:[^\\[\]\n]|\\.){1,999})\]/g;

/** Labels match without regard to case or to runs of white space. */
const labelKey = (label: string) => label.trim().replace(/\s+/g, ' ').toLowerCase();

/** The definitions a block starts with, as label and line, and the rest of the block. */
function leadingDefinitions(block: string): { defs: [string, string][]; body: string } {
  const defs: [string, string][] = [];
  if (!block.includes(']:')) return { defs, body: block };
  let at = 0;
  while (at < block.length) {
    const newline = block.indexOf('\n', at);
    const end = newline >= 0 ? newline : block.length;
    const line = block.slice(at, end);
    const m = DEFINITION.exec(line);
    if (!m || labelKey(m[1]) === '') break;
    defs.push([labelKey(m[1]), line]);
    at = end + 1;
  }
  return { defs, body: block.slice(Math.min(at, block.length)) };
}

/** The labels a block may use, its own definitions left out. */
function usedLabels(block: string): string[] {
  const { defs, body } = leadingDefinitions(block);
  if (!body.includes('[')) return [];
  const own = new Set(defs.map(([label]) => label));
  const labels = new Set<string>();
  for (const m of body.matchAll(BRACKETS)) {
    const label = labelKey(m[1]);
    if (label !== '' && !own.has(label)) labels.add(label);
  }
  return [...labels];
}

function withDefinitions(block: string, labels: readonly string[], defs: Map<string, string>) {
  const lines: string[] = [];
  for (const label of labels) {
    const line = defs.get(label);
    if (line !== undefined) lines.push(line);
  }
  return lines.length === 0 ? block : `${lines.join('\n')}\n\n${block}`;
}

/**
 * The link reference definitions of one text's blocks. Closed blocks are read once, as they
 * close; the open one on every piece, as it is parsed then anyway.
 */
class References {
  private read: readonly string[] = [];
  private defs = new Map<string, string>();
  private uses: { index: number; labels: string[] }[] = [];
  private shown: { blocks: readonly string[]; all: string; out: string[] } | null = null;

  private take(blocks: readonly string[]) {
    if (blocks === this.read) return;
    const grown = blocks.length >= this.read.length && this.read.every((b, i) => blocks[i] === b);
    if (!grown) {
      this.defs = new Map();
      this.uses = [];
    }
    for (let i = grown ? this.read.length : 0; i < blocks.length; i += 1) {
      // The first definition of a label is the one that counts.
      for (const [label, line] of leadingDefinitions(blocks[i]).defs) {
        if (!this.defs.has(label)) this.defs.set(label, line);
      }
      const labels = usedLabels(blocks[i]);
      if (labels.length > 0) this.uses.push({ index: i, labels });
    }
    this.read = blocks;
  }

  link(blocks: string[], open: string): { blocks: string[]; open: string } {
    this.take(blocks);
    const openDefs = leadingDefinitions(open).defs;
    if (this.defs.size === 0 && openDefs.length === 0) return { blocks, open };
    const defs = new Map(this.defs);
    for (const [label, line] of openDefs) if (!defs.has(label)) defs.set(label, line);
    const all = [...defs.values()].join('\n');
    // Handed out anew only when a block closed or a definition came: the blocks unchanged are
    // equal texts, so they are not drawn again.
    if (this.shown?.blocks !== blocks || this.shown.all !== all) {
      const out = blocks.slice();
      for (const { index, labels } of this.uses) {
        out[index] = withDefinitions(blocks[index], labels, defs);
      }
      this.shown = { blocks, all, out };
    }
    return { blocks: this.shown.out, open: withDefinitions(open, usedLabels(open), defs) };
  }
}

/** Holds the last cut of one growing text. */
export class BlockMemory {
  private last: BlockSplit = NO_BLOCKS;
  private source: string | GrowingText = '';
  private references = new References();

  /**
   * The closed blocks and the open one, each with the reference definitions it uses; a text
   * that continues the last is read only past them.
   */
  cut(text: string | GrowingText): { blocks: string[]; open: string } {
    const before = this.source;
    this.source = text;
    if (typeof text !== 'string' && this.last.openAt > 0 && text.continues(before)) {
      const { cut, open } = resume(this.last, text.sliceFrom(this.last.openAt));
      this.last = cut;
      return this.references.link(cut.blocks, open);
    }
    const flat = String(text);
    this.last = splitBlocks(flat, this.last);
    return this.references.link(this.last.blocks, flat.slice(this.last.openAt));
  }
}
