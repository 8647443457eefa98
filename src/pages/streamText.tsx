// Markdown that may still be growing, as the answer page draws it: closed blocks are parsed once,
// and the open block, the one a streamed piece lands in, is read only past what was read before:
// a growing list item by item, a growing paragraph part by part, a growing quote as the text
// inside it. So one more piece costs about the same at the end of a long block as at its start.
import { memo, useState, type ReactNode } from 'react';

import { AnswerText, normalizeMathDelimiters, prepareMarkdown } from '../text';
import { listStart, type GrowingList, type Reading } from './growingList';
import { paragraphStart, type GrowingParagraph } from './growingParagraph';
import { BlockMemory, type GrowingText } from './markdownBlocks';
import { MARKDOWN_CAP, PageMarkdown, PlainText, blockCost, budgetShares } from './PageMarkdown';

// Quotes inside quotes are read this deep as growing text; deeper ones are drawn whole.
const QUOTE_DEPTH = 3;
const QUOTE_MARK = /^ {0,3}> ?/;

/** The text inside a growing quote: its finished lines kept, the line still growing beside. */
class QuotedText implements GrowingText {
  constructor(
    private readonly lines: AnswerText,
    private readonly growing: string,
  ) {}

  get length(): number {
    return this.lines.length + this.growing.length;
  }

  continues(earlier: unknown): boolean {
    return earlier instanceof QuotedText && this.lines.continues(earlier.lines);
  }

  sliceFrom(offset: number): string {
    const kept = this.lines.length;
    if (offset >= kept) return this.growing.slice(offset - kept);
    return this.lines.sliceFrom(offset) + this.growing;
  }

  toString(): string {
    return this.lines.toString() + this.growing;
  }
}

/** One growing quote: each line read once, its mark taken off, into the text inside. */
class GrowingQuote {
  private lines = AnswerText.EMPTY;
  private lineAt = 0;
  cost = 0;

  read(text: string): QuotedText | 'whole' | null {
    for (let newline = text.indexOf('\n', this.lineAt); newline >= 0;) {
      const line = text.slice(this.lineAt, newline);
      // A line without the mark may continue a paragraph inside ("lazy"): drawn whole.
      const mark = QUOTE_MARK.exec(line);
      if (!mark) return 'whole';
      this.lines = this.lines.append(line.slice(mark[0].length) + '\n');
      this.cost += line.length;
      this.lineAt = newline + 1;
      newline = text.indexOf('\n', this.lineAt);
    }
    const last = text.slice(this.lineAt);
    const mark = QUOTE_MARK.exec(last);
    if (!mark && !/^ {0,3}$/.test(last)) return 'whole';
    return new QuotedText(this.lines, mark ? last.slice(mark[0].length) : '');
  }
}

type Growing = GrowingList | GrowingParagraph | GrowingQuote;

/** What one open block was read as, kept while the block grows. */
class OpenMemory {
  private text = '';
  private growing: Growing | 'whole' | null = null;

  read(text: string, depth: number): Reading | QuotedText {
    if (!text.startsWith(this.text)) this.growing = null;
    this.text = text;
    if (this.growing === null) {
      const quote = QUOTE_MARK.test(text) && depth < QUOTE_DEPTH ? new GrowingQuote() : null;
      this.growing = quote ?? listStart(text) ?? paragraphStart(text);
      // A block that starts otherwise is drawn whole, once its start can no longer change.
      if (this.growing === null) {
        if (text.length > 8 || text.includes('\n')) this.growing = 'whole';
        return null;
      }
    }
    if (this.growing === 'whole') return null;
    const read = this.growing.read(text);
    if (read === 'whole') this.growing = 'whole';
    return read === 'whole' ? null : read;
  }

  get cost(): number {
    return this.growing === null || this.growing === 'whole' ? 0 : this.growing.cost;
  }
}

/**
 * The open block of a text, raw. While it streams and fits its budget it is read as it grows;
 * otherwise, or when it cannot be, it is parsed whole (past its budget, as plain text).
 */
export function GrowingBlock({
  text,
  streaming,
  budget = MARKDOWN_CAP,
  depth = 0,
}: {
  text: string;
  streaming: boolean;
  budget?: number;
  depth?: number;
}) {
  const [memory] = useState(() => new OpenMemory());
  const read = streaming && text.length <= budget ? memory.read(text, depth) : null;
  if (read instanceof QuotedText) {
    return (
      <blockquote dir="auto">
        <StreamText text={read} streaming budget={budget} depth={depth + 1} />
      </blockquote>
    );
  }
  if (read !== null && memory.cost <= budget) return <>{read}</>;
  return (
    <PageMarkdown
      text={text}
      prepare={(head) => prepareMarkdown(head, streaming)}
      budget={budget}
    />
  );
}

const ClosedBlock = memo(function ClosedBlock({ text, budget }: { text: string; budget: number }) {
  return <PageMarkdown text={text} prepare={normalizeMathDelimiters} budget={budget} />;
});

// The last block of a text; it stays as it is in every text of the turn but the growing one.
const OpenBlock = memo(GrowingBlock);

// Closed blocks are drawn in runs of this many: a run is one element to the page, and one the
// browser can skip drawing while it is out of sight.
const RUN = 16;
const PLAIN_RUN = 1024;

type RunProps = { blocks: readonly string[]; budget: number };

const sameRun = (a: RunProps, b: RunProps) =>
  a.budget === b.budget &&
  (a.blocks === b.blocks ||
    (a.blocks.length === b.blocks.length && a.blocks.every((block, i) => block === b.blocks[i])));

// The blocks of a run past its share of the page's Markdown budget are drawn as plain text.
const ClosedRun = memo(function ClosedRun({ blocks, budget }: RunProps) {
  const take = budgetShares(budget);
  const drawn: ReactNode[] = [];
  let plainFrom = 0;
  for (; plainFrom < blocks.length; plainFrom += 1) {
    const block = blocks[plainFrom];
    const mine = take(blockCost(block));
    if (mine <= 0) break;
    drawn.push(<ClosedBlock key={plainFrom} text={block} budget={mine} />);
  }
  return (
    <div className="jox-run">
      {drawn}
      {plainFrom < blocks.length ? <PlainText text={blocks.slice(plainFrom).join('\n\n')} /> : null}
    </div>
  );
}, sameRun);

/**
 * Markdown that may still be growing: closed blocks are parsed once, the open one as it grows.
 * Of the text, what costs `budget` at most is parsed (see `blockCost`); the rest is plain text.
 */
export function StreamText({
  text,
  streaming,
  budget,
  depth = 0,
}: {
  text: string | GrowingText;
  streaming: boolean;
  budget: number;
  depth?: number;
}) {
  // The last cut, kept between renders so the next one resumes at the open block.
  const [memory] = useState(() => new BlockMemory());
  const [costs] = useState(() => new Map<string, number>());
  const { blocks, open } = memory.cut(text);
  const runs: RunProps[] = [];
  let left = budget;
  for (let at = 0; at < blocks.length;) {
    // Past the budget, runs are long ones of plain text: an answer of many short paragraphs
    // would otherwise cost an element and a comparison per sixteen of them.
    const size = left > 0 ? RUN : PLAIN_RUN;
    const run = blocks.slice(at, at + size);
    runs.push({ blocks: run, budget: Math.max(0, left) });
    // Closed blocks never change: each one's cost is counted once.
    for (const block of left > 0 ? run : []) {
      let cost = costs.get(block);
      if (cost === undefined) {
        cost = blockCost(block);
        costs.set(block, cost);
      }
      left -= cost;
    }
    at += size;
  }
  return (
    <>
      {runs.map((run, i) => (
        <ClosedRun key={i} blocks={run.blocks} budget={run.budget} />
      ))}
      {open.trim() !== '' ? (
        <OpenBlock text={open} streaming={streaming} budget={Math.max(0, left)} depth={depth} />
      ) : null}
    </>
  );
}
