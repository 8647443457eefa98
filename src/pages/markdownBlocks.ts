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
  const resume = previous.openAt > 0 && text.startsWith(previous.closedText);
  const blocks = resume ? previous.blocks.slice() : [];
  let blockStart = resume ? previous.openAt : 0;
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
  return { closedText: text.slice(0, blockStart), blocks, openAt: blockStart };
}

/** Holds the last cut of one growing text. */
export class BlockMemory {
  private last: BlockSplit = NO_BLOCKS;

  cut(text: string): BlockSplit {
    this.last = splitBlocks(text, this.last);
    return this.last;
  }
}
