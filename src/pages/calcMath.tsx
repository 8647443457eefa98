// Typesetting for the calculator pages, through `mathMarkup`: untrusted LaTeX from the service
// can neither run commands nor stop the page with a parse error.
import type { CSSProperties } from 'react';
import Markdown from 'react-markdown';
import remarkMath from 'remark-math';

import { BRAND_DARK, BRAND_LIGHT } from '../contract';
import { MATH_COMPONENTS } from './mathMarkup';

export type PageTheme = 'light' | 'dark';

const REMARK = [remarkMath];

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
      <Markdown remarkPlugins={REMARK} components={MATH_COMPONENTS}>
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
