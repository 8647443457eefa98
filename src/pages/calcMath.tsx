// Typesetting for the calculator pages. MathML output needs no font files, and untrusted
// LaTeX from the service can neither run commands nor stop the page with a parse error.
import type { CSSProperties } from 'react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkMath from 'remark-math';

import { BRAND_DARK, BRAND_LIGHT } from '../contract';

export type PageTheme = 'light' | 'dark';

const KATEX_OPTIONS = { output: 'mathml', trust: false, throwOnError: false, strict: 'ignore' };
const REMARK = [remarkMath];
const REHYPE = [[rehypeKatex, KATEX_OPTIONS]] as never;

export function palette(theme: PageTheme | undefined) {
  const brand = theme === 'dark' ? BRAND_DARK : BRAND_LIGHT;
  return {
    bg: brand.surface2,
    text: brand.fg,
    muted: brand.muted,
    line: brand.line,
    accent: brand.brand,
  };
}

/** Markdown whose math is written between dollar signs. */
export function MathText({ source, style }: { source: string; style?: CSSProperties }) {
  return (
    <div style={style}>
      <Markdown remarkPlugins={REMARK} rehypePlugins={REHYPE}>
        {source}
      </Markdown>
    </div>
  );
}

/** One formula in display style. */
export function Formula({ latex, style }: { latex: string; style?: CSSProperties }) {
  // Dollar signs inside would end the math early; the service's LaTeX has no use for them.
  return <MathText source={`$$\n${latex.replace(/\$/g, '\\$')}\n$$`} style={style} />;
}

/** Base styles of a page's root: no margin, the scheme's colours, the platform's sans-serif. */
export function pageStyle(theme: PageTheme | undefined, dir?: 'ltr' | 'rtl'): CSSProperties {
  const colors = palette(theme);
  return {
    margin: 0,
    padding: 8,
    background: colors.bg,
    color: colors.text,
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
    fontSize: 16,
    direction: dir,
    colorScheme: theme,
  };
}
