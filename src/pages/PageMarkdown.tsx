// Markdown with TeX math for the packaged pages. Raw HTML in the text is dropped and math is
// typeset by `mathMarkup`. Links open only through the page's callback, and only https ones.
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import type { ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';

import { normalizeMathDelimiters } from '../text';
import { MATH_COMPONENTS } from './mathMarkup';

export type OpenLink = (url: string) => Promise<void>;

// One pipeline for every text: a streamed answer parses its growing block on every piece, and
// building the pipeline again each time cost more than the parse. Without allowDangerousHtml the
// Markdown-to-HTML step leaves raw HTML out.
const PIPELINE = unified().use(remarkParse).use(remarkMath).use(remarkRehype).freeze();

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
  return PIPELINE.runSync(PIPELINE.parse(text));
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

export function PageMarkdown({ text, onLink }: { text: string; onLink?: OpenLink }) {
  return treeElements(markdownTree(text), onLink);
}

/** A text of the service's, whose math may also be written between \( \) and \[ \]. */
export function TexMarkdown({ text, onLink }: { text: string; onLink?: OpenLink }) {
  return <PageMarkdown text={normalizeMathDelimiters(text)} onLink={onLink} />;
}
