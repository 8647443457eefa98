// One long paragraph streams as one block, and parsing it again on every piece cost more with
// every sentence. A paragraph is the same paragraph when it is parsed in parts cut between two
// words where nothing is open (no formula, code span, bracket or emphasis reaches across the
// cut) and the parts' contents are put back into one paragraph element. So a growing paragraph
// parses each finished part once, and per piece reads only the characters it has not read and
// parses the last part. A line that could start another block draws the block whole.
import { normalizeMathDelimiters, prepareMarkdown } from '../text';
import type { Reading } from './growingList';
import { DrawnParts, childrenOf, soleElement } from './growingUnits';
import { markdownCost } from './PageMarkdown';

/** Characters a part holds at least before it may end, so a paragraph has few parts. */
const PART_MIN = 320;
// The first character of a line that may end a paragraph or turn it into something else: a
// heading, quote, list, setext underline, thematic break, fence or raw HTML.
const BLOCK_STARTS = '#>-+*=_~`<';
const LETTER = /\p{L}/u;

/** The paragraph a block starts, when its first character is a letter. */
export function paragraphStart(text: string): GrowingParagraph | null {
  return LETTER.test(text.charAt(0)) ? new GrowingParagraph() : null;
}

export class GrowingParagraph {
  private parts = new DrawnParts();
  private partAt = 0;
  private readAt = 0;
  private judgedTo = 0;
  private blank = false;
  // What is open in the part being read.
  private dollars = 0;
  private tex = 0;
  private ticks = 0;
  private stars = 0;
  private underscores = 0;
  private brackets = 0;
  cost = 0;

  /** Whether the line starting at `start` continues the paragraph, or it is too soon to tell. */
  private judgeLine(text: string, start: number): 'ok' | 'whole' | 'wait' | 'blank' {
    let at = start;
    while (at < text.length && text[at] === ' ' && at - start < 4) at += 1;
    if (at >= text.length) return 'wait';
    if (text[at] === '\n') return 'blank';
    if (this.blank) return 'whole';
    if (at - start >= 4) return 'ok';
    const c = text[at];
    if (BLOCK_STARTS.includes(c)) return 'whole';
    if (c === '$') {
      if (at + 1 >= text.length) return 'wait';
      return text[at + 1] === '$' ? 'whole' : 'ok';
    }
    // Only a list starting at 1 may interrupt a paragraph.
    if (c === '1') {
      if (at + 2 >= text.length) return 'wait';
      return /^1[.)][ \t\n]/.test(text.slice(at, at + 3)) ? 'whole' : 'ok';
    }
    return 'ok';
  }

  private balanced(): boolean {
    return (
      this.dollars % 2 === 0 &&
      this.tex === 0 &&
      this.ticks % 2 === 0 &&
      this.stars % 2 === 0 &&
      this.underscores % 2 === 0 &&
      this.brackets === 0
    );
  }

  private finish(part: string): boolean {
    const p = soleElement(normalizeMathDelimiters(part), 'p');
    if (!p) return false;
    // The space the part ended with stands between it and the next one.
    this.parts.add(<>{childrenOf(p)} </>);
    this.cost += markdownCost(part);
    this.partAt += part.length;
    this.dollars = this.tex = this.ticks = this.stars = this.underscores = this.brackets = 0;
    return true;
  }

  /** The paragraph drawn for the block's text, which continues the last one read. */
  read(text: string): Reading {
    for (let newline = text.indexOf('\n', this.judgedTo); newline >= 0;) {
      const verdict = this.judgeLine(text, newline + 1);
      if (verdict === 'whole') return 'whole';
      if (verdict === 'wait') break;
      if (verdict === 'blank') this.blank = true;
      this.judgedTo = newline + 1;
      newline = text.indexOf('\n', this.judgedTo);
    }

    let at = this.readAt;
    for (; at < text.length; at += 1) {
      const c = text[at];
      if (c === '\\') {
        const next = text[at + 1];
        if (next === undefined) break;
        if (next === '(' || next === '[') this.tex += 1;
        else if ((next === ')' || next === ']') && this.tex > 0) this.tex -= 1;
        at += 1;
      } else if (c === '$') {
        this.dollars += 1;
      } else if (c === '`') {
        this.ticks += 1;
      } else if (this.dollars % 2 === 0 && this.tex === 0) {
        if (c === '*') this.stars += 1;
        else if (c === '_') this.underscores += 1;
        else if (c === '[') this.brackets += 1;
        else if (c === ']') this.brackets -= 1;
        else if (c === ' ' && at - this.partAt >= PART_MIN && this.balanced()) {
          const next = text[at + 1];
          if (next === undefined) break;
          const before = text[at - 1];
          if (before !== ' ' && before !== '\n' && LETTER.test(next)) {
            if (!this.finish(text.slice(this.partAt, at + 1))) return 'whole';
          }
        }
      }
    }
    this.readAt = at;

    // A short paragraph is drawn whole: parts are only worth it once there are some.
    if (this.parts.count === 0) return null;
    const open = text.slice(this.partAt);
    let drawnOpen = null;
    if (open.trim() !== '') {
      const p = soleElement(prepareMarkdown(open, true), 'p');
      if (!p) return null;
      drawnOpen = childrenOf(p);
    }
    return <p dir="auto">{this.parts.draw(drawnOpen)}</p>;
  }
}
