// Typesetting for the calculator pages, through `mathMarkup`: untrusted LaTeX from the service
// can neither run commands nor stop the page with a parse error. Formulas go to KaTeX as they
// are, never through Markdown: a typed "$" would end the math there and turn the rest of the
// formula into Markdown, with its images fetched and its links live.
import type { CSSProperties } from 'react';

import { BRAND_DARK, BRAND_LIGHT } from '../contract';
import { MathMarkup } from './mathMarkup';

export type PageTheme = 'light' | 'dark';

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

/** One formula in display style. */
export function Formula({ latex, style }: { latex: string; style?: CSSProperties }) {
  return (
    <div style={style}>
      <MathMarkup latex={latex} display />
    </div>
  );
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
