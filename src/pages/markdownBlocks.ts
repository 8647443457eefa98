// Cuts answer Markdown into top-level blocks at blank lines, so a streaming answer parses only
// its last, still-open block on each new piece. A block closes once a line after the blank one
// starts unindented (an indented one may still continue a list item); fences and display math
// keep their blank lines. Scanning resumes at the open block, so the work per piece stays the
// size of that block, not of the answer.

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

/** Holds the last cut of one growing text. */
export class BlockMemory {
  private last: BlockSplit = NO_BLOCKS;
  private source: string | GrowingText = '';

  /** The closed blocks and the open one; a text that continues the last is read only past them. */
  cut(text: string | GrowingText): { blocks: string[]; open: string } {
    const before = this.source;
    this.source = text;
    if (typeof text !== 'string' && this.last.openAt > 0 && text.continues(before)) {
      const { cut, open } = resume(this.last, text.sliceFrom(this.last.openAt));
      this.last = cut;
      return { blocks: cut.blocks, open };
    }
    const flat = String(text);
    this.last = splitBlocks(flat, this.last);
    return { blocks: this.last.blocks, open: flat.slice(this.last.openAt) };
  }
}
