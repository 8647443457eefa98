// Answer Markdown with TeX math turned into readable plain text, and one-line previews of it.
import { normalizeMathDelimiters } from './mathDelimiters';

const bare = (group: string) => (/^[A-Za-z0-9_.]+$/.test(group) ? group : `(${group})`);

const FRACTION = /\\[dt]?frac\{([^{}]*)\}\{([^{}]*)\}/g;
const ROOT = /\\sqrt\{([^{}]*)\}/g;

// Applied in this order: an earlier rule changes the text later rules see, and a command also
// matches as the start of a longer name (\ne takes the start of \neg), except \le before \left.
export const TEX_SYMBOLS: readonly (readonly [RegExp, string])[] = [
  [/\\cdot/g, '·'],
  [/\\times/g, '×'],
  [/\\div/g, '÷'],
  [/\\pm/g, '±'],
  [/\\mp/g, '∓'],
  [/\\leq|\\le(?!ft)/g, '≤'],
  [/\\geq|\\ge/g, '≥'],
  [/\\neq|\\ne/g, '≠'],
  [/\\approx/g, '≈'],
  [/\\infty/g, '∞'],
  [/\\pi/g, 'π'],
  [/\\theta/g, 'θ'],
  [/\\alpha/g, 'α'],
  [/\\beta/g, 'β'],
  [/\\gamma/g, 'γ'],
  [/\\Delta/g, 'Δ'],
  [/\\delta/g, 'δ'],
  [/\\lambda/g, 'λ'],
  [/\\mu/g, 'μ'],
  [/\\sigma/g, 'σ'],
  [/\\Rightarrow/g, '⇒'],
  [/\\rightarrow|\\to/g, '→'],
  [/\\int/g, '∫'],
  [/\\sum/g, '∑'],
  [/\\circ/g, '°'],
  [/\\left|\\right|\\displaystyle|\\,|\\;|\\!|\\qquad|\\quad/g, ''],
  [/\\(?:text|mathrm|mathbf|operatorname)\{([^{}]*)\}/g, '$1'],
  [/\\(sin|cos|tan|log|ln|lim|exp)/g, '$1'],
];

export const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '+': '⁺',
  '-': '⁻',
  n: 'ⁿ',
  '(': '⁽',
  ')': '⁾',
};

const CARET = /\^(?:\{([^{}]*)\}|([^\n]))/gu;

function superscript(content: string): string {
  const points = Array.from(content);
  if (points.every((p) => Object.prototype.hasOwnProperty.call(SUPERSCRIPTS, p))) {
    return points.map((p) => SUPERSCRIPTS[p]).join('');
  }
  return `^(${content})`;
}

export function latexToText(tex: string): string {
  let text = tex;
  for (let pass = 0; pass < 4; pass += 1) {
    text = text.replace(FRACTION, (_, num: string, den: string) => `${bare(num)}/${bare(den)}`);
    text = text.replace(ROOT, (_, body: string) => `√${bare(body)}`);
  }
  for (const [pattern, replacement] of TEX_SYMBOLS) text = text.replace(pattern, replacement);
  text = text.replace(CARET, (_, group: string | undefined, single: string | undefined) =>
    superscript(group ?? single ?? ''),
  );
  text = text.replace(/_\{([^{}]*)\}/g, (_, group: string) => `_${group}`);
  text = text.replace(/[{}]/g, '');
  text = text.replace(/\\\\/g, '\n');
  text = text.replace(/\\/g, '');
  return text.replace(/\s+/g, ' ').trim();
}

export function markdownToPlainText(markdown: string): string {
  let text = markdown.replace(/\$\$([\s\S]+?)\$\$/g, (_, tex: string) => latexToText(tex));
  text = text.replace(/\$([^$\n]+)\$/g, (_, tex: string) => latexToText(tex));
  text = text.replace(/^#{1,6}\s+/gm, '');
  text = text.replace(/\*\*([^*]+)\*\*/g, '$1');
  text = text.replace(/(^|[^*])\*([^*\n]+)\*/g, '$1$2');
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The text cut to at most `max` code units, the last of them "…" when it had to be cut. A cut
 * that would fall inside a surrogate pair drops the whole pair, so no half character is shown.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  if (end > 0 && isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))) end -= 1;
  return text.slice(0, end) + '…';
}

/**
 * Links as their text: "[", text without "]", "]", "(", text without ")", ")" becomes the first
 * text. Each "]" and ")" is looked for once, so unclosed brackets cost one pass over the text.
 */
function linkTexts(text: string): string {
  let out = '';
  let last = 0;
  let close = -1;
  let paren = -1;
  for (let open = text.indexOf('['); open >= 0;) {
    if (close < open) close = text.indexOf(']', open + 1);
    if (close < 0) break;
    if (text[close + 1] !== '(') {
      // Every "[" before this "]" meets the same "]" and fails the same way.
      open = text.indexOf('[', close + 1);
      continue;
    }
    if (paren < close + 2) paren = text.indexOf(')', close + 2);
    if (paren < 0) break;
    out += text.slice(last, open) + text.slice(open + 1, close);
    last = paren + 1;
    open = text.indexOf('[', last);
  }
  return last === 0 ? text : out + text.slice(last);
}

export function plainText(markdown: string, max = 160): string {
  let text = markdownToPlainText(normalizeMathDelimiters(markdown));
  text = text.replace(/\\[,;:!> ]/g, ' ');
  text = text.replace(/\\(?:text|mathrm|mathbf|operatorname)\{([^{}]*)\}/g, '$1');
  text = text.replace(/\\[A-Za-z]+/g, '');
  text = linkTexts(text);
  text = text.replace(/^[^\S\n]*(?:[-*+]|>+)\s+/gm, '');
  text = text.replace(/[{}`]/g, '');
  text = text.replace(/\s+/g, ' ').trim();
  return cutText(text, max);
}
