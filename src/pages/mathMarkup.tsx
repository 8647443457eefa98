// Math for the packaged pages, typeset by KaTeX as MathML, so no font files are needed. Each
// formula is typeset once and its markup kept: a streaming answer draws the same formulas again
// on every piece, and turning KaTeX's markup into page nodes each time kept the page collecting
// garbage. The markup goes into the page as KaTeX wrote it: with `trust` off no command can
// reach outside the formula, and KaTeX escapes the formula's own text.
import katex from 'katex';
import { memo, type ReactNode } from 'react';
import type { Components } from 'react-markdown';

const KATEX_OPTIONS = {
  output: 'mathml',
  trust: false,
  throwOnError: false,
  strict: 'ignore',
} as const;

// Enough for every formula of a long answer and its neighbours; the oldest go first.
const KEEP = 500;
const made = new Map<string, string | null>();

/** KaTeX's markup for one formula, or null when KaTeX cannot typeset it at all. */
export function typeset(latex: string, display: boolean): string | null {
  const key = `${display ? 'D' : 'I'}${latex}`;
  const known = made.get(key);
  if (known !== undefined) return known;
  let markup: string | null;
  try {
    markup = katex.renderToString(latex, { ...KATEX_OPTIONS, displayMode: display });
  } catch {
    // A parse error comes back as marked-up source; anything else is shown as the source.
    markup = null;
  }
  if (made.size >= KEEP) made.delete(made.keys().next().value as string);
  made.set(key, markup);
  return markup;
}

// React sets a formula's markup into the page again whenever the object holding it is a new one,
// however equal its text: a block parsed again on every streamed piece then rewrote each of its
// formulas. The object is kept with the markup.
const held = new Map<string, { __html: string }>();

function htmlOf(markup: string): { __html: string } {
  let html = held.get(markup);
  if (html === undefined) {
    if (held.size >= KEEP) held.delete(held.keys().next().value as string);
    html = { __html: markup };
    held.set(markup, html);
  }
  return html;
}

export const MathMarkup = memo(function MathMarkup({
  latex,
  display,
}: {
  latex: string;
  display: boolean;
}) {
  const markup = typeset(latex, display);
  if (markup === null) return <span className="katex-error">{latex}</span>;
  const Tag = display ? 'div' : 'span';
  return <Tag dangerouslySetInnerHTML={htmlOf(markup)} />;
});

type HastNode = { type?: string; tagName?: string; properties?: { className?: unknown } };

const classesOf = (node: HastNode | undefined): readonly unknown[] =>
  Array.isArray(node?.properties?.className) ? node.properties.className : [];

const textOf = (children: ReactNode): string =>
  Array.isArray(children)
    ? children.map(textOf).join('')
    : typeof children === 'string'
      ? children
      : '';

/**
 * Markdown components that draw the math the math syntax marks: `$…$` in text, `$$…$$` and
 * fenced "math" blocks on their own.
 */
export const MATH_COMPONENTS: Pick<Components, 'code' | 'pre'> = {
  code({ node, className, children }) {
    const classes = classesOf(node as HastNode);
    if (!classes.includes('language-math')) return <code className={className}>{children}</code>;
    return <MathMarkup latex={textOf(children)} display={!classes.includes('math-inline')} />;
  },
  pre({ node, children }) {
    const first = (node as { children?: HastNode[] } | undefined)?.children?.[0];
    // A display formula is drawn on its own, not inside a block of code.
    if (first?.tagName === 'code' && classesOf(first).includes('language-math')) return children;
    return <pre>{children}</pre>;
  },
};
