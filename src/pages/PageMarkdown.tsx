// Markdown with TeX math for the packaged pages. Raw HTML in the text is dropped and math is
// typeset by `mathMarkup`. Links open only through the page's callback, and only https ones.
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import type { Root } from 'mdast';
import type { ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type Plugin } from 'unified';

import { normalizeMathDelimiters } from '../text';

import { boundNesting } from './markdownGuard';
import { MATH_COMPONENTS } from './mathMarkup';

export type OpenLink = (url: string) => Promise<void>;

// One pipeline for every text: a streamed answer parses its growing block on every piece, and
// building the pipeline again each time cost more than the parse. Without allowDangerousHtml the
// Markdown-to-HTML step leaves raw HTML out.
const PIPELINE = unified().use(remarkParse).use(remarkMath).use(remarkRehype).freeze();

// The parser pairs emphasis markers and brackets by looking back over the text before them, so
// a text of thousands of unpaired ones ("*a*a*a…", "[a](" over and over) costs it the square of
// its length. Past this many markers a text is parsed without emphasis, links and images, which
// then read as the characters they are; math, code, lists and headings stay.
const MARKERS_MAX = 256;

const withoutPairedMarkers: Plugin<[], Root> = function () {
  const data = this.data();
  (data.micromarkExtensions ??= []).push({
    disable: { null: ['attention', 'labelStartLink', 'labelStartImage', 'labelEnd'] },
  });
};

const LEAN_PIPELINE = unified()
  .use(remarkParse)
  .use(withoutPairedMarkers)
  .use(remarkMath)
  .use(remarkRehype)
  .freeze();

/** How much of one page is drawn as Markdown (see `markdownCost`); the rest is plain text. */
export const MARKDOWN_CAP = 32 * 1024;
// A text dense with markers costs the parser several times what plain prose of its length does.
const MARKER_WEIGHT = 10;

// "*", "_", "[", "]" and "\\": emphasis, links and images, and escapes, each a token of its own.
const isMarker = (code: number) =>
  code === 42 || code === 95 || code === 91 || code === 93 || code === 92;

export function markerCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) if (isMarker(text.charCodeAt(i))) count += 1;
  return count;
}

/** What drawing a text as Markdown costs, in characters of plain prose. */
export function markdownCost(text: string): number {
  return text.length + MARKER_WEIGHT * markerCount(text);
}

// Each block parsed on its own costs the parser and the page a share of its own, however short.
const BLOCK_COST_MIN = 256;

/** What one block parsed on its own costs: its Markdown cost, and never less than a floor. */
export function blockCost(block: string): number {
  return Math.max(BLOCK_COST_MIN, markdownCost(block));
}

/**
 * Where a text is cut so that its head costs at most `budget`: at a line break when one lies in
 * the second half of the head, never between the halves of a surrogate pair.
 */
export function budgetCut(text: string, budget: number): number {
  let cost = 0;
  let end = 0;
  while (end < text.length) {
    cost += isMarker(text.charCodeAt(end)) ? 1 + MARKER_WEIGHT : 1;
    if (cost > budget) break;
    end += 1;
  }
  if (end >= text.length) return text.length;
  const lineEnd = text.lastIndexOf('\n', end - 1);
  if (lineEnd >= 0 && lineEnd + 1 > end / 2) return lineEnd + 1;
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * Hands out a Markdown budget text by text, in the order a page draws them: each asks with what
 * its text costs (its length where reading the whole text is to be avoided) and gets what is
 * left before it.
 */
export function budgetShares(total: number = MARKDOWN_CAP): (cost: number) => number {
  let left = total;
  return (cost) => {
    const mine = left;
    left = Math.max(0, left - cost);
    return mine;
  };
}

export function safeLink(url: string | undefined): string | null {
  return typeof url === 'string' && /^https:\/\//i.test(url) ? url : null;
}

type BlockProps = { node?: unknown; children?: ReactNode };

// Each block takes the direction of its own text, so an English answer inside a right-to-left
// page keeps its full stop at its end (and an Arabic one inside a left-to-right page likewise).
function autoDir(Tag: 'p' | 'li' | 'h1' | 'h2' | 'h3' | 'h4' | 'blockquote') {
  function Block({ children }: BlockProps) {
    return <Tag dir="auto">{children}</Tag>;
  }
  return Block;
}

function components(onLink?: OpenLink): Components {
  return {
    ...MATH_COMPONENTS,
    p: autoDir('p'),
    li: autoDir('li'),
    h1: autoDir('h1'),
    h2: autoDir('h2'),
    h3: autoDir('h3'),
    h4: autoDir('h4'),
    blockquote: autoDir('blockquote'),
    a({ href, children }: { href?: string; children?: ReactNode }) {
      const url = safeLink(href);
      if (!onLink || url === null) return <span>{children}</span>;
      return (
        <a
          href={url}
          onClick={(event) => {
            event.preventDefault();
            void onLink(url);
          }}
        >
          {children}
        </a>
      );
    },
    img({ alt }: { alt?: string }) {
      // No outside images: the page would fetch them on the pupil's connection.
      return <span>{alt ?? ''}</span>;
    },
  };
}

const WITHOUT_LINKS = components();

type Tree = Parameters<typeof toJsxRuntime>[0];
export type HastRoot = Extract<Tree, { type: 'root' }>;
export type HastElement = Extract<Tree, { type: 'element' }>;

/** The page's tree of one Markdown text, before it is drawn. */
export function markdownTree(text: string): HastRoot {
  const bounded = boundNesting(text);
  const pipeline = markerCount(bounded) > MARKERS_MAX ? LEAN_PIPELINE : PIPELINE;
  return pipeline.runSync(pipeline.parse(bounded));
}

/** Draws a tree made by `markdownTree`, or a part of one, with the page's components. */
export function treeElements(tree: HastRoot, onLink?: OpenLink): ReactNode {
  // Links and images reach the page only through the components above, which check them.
  return toJsxRuntime(tree, {
    Fragment,
    jsx,
    jsxs,
    components: onLink ? components(onLink) : WITHOUT_LINKS,
    ignoreInvalidStyle: true,
    passKeys: true,
    passNode: true,
  });
}

/** Text past the Markdown cap, as it stands: its line breaks kept, nothing parsed. */
export function PlainText({ text }: { text: string }) {
  return (
    <p dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
      {text}
    </p>
  );
}

/**
 * A Markdown text drawn as a page draws it. Of the text, a head that costs at most `budget` (the
 * caller's share of `MARKDOWN_CAP`) is parsed, after `prepare` when one is given; what follows
 * is drawn as plain text.
 */
export function PageMarkdown({
  text,
  onLink,
  budget = MARKDOWN_CAP,
  prepare,
}: {
  text: string;
  onLink?: OpenLink;
  budget?: number;
  prepare?: (markdown: string) => string;
}) {
  const cut = budgetCut(text, budget);
  const head = cut === text.length ? text : text.slice(0, cut);
  return (
    <>
      {head !== '' ? treeElements(markdownTree(prepare ? prepare(head) : head), onLink) : null}
      {cut < text.length ? <PlainText text={text.slice(cut)} /> : null}
    </>
  );
}

/** A text of the service's, whose math may also be written between \( \) and \[ \]. */
export function TexMarkdown({
  text,
  onLink,
  budget,
}: {
  text: string;
  onLink?: OpenLink;
  budget?: number;
}) {
  return (
    <PageMarkdown text={text} prepare={normalizeMathDelimiters} onLink={onLink} budget={budget} />
  );
}
