// The calculator's formula handling: operations, key pads, the typed-formula preview, caret
// insertion, the reading of matrices and number lists, and the expression request bodies.
import {
  COMPUTE_EXPR_MAX,
  COMPUTE_MATRIX_MAX,
  COMPUTE_STATS_MAX,
  type ComputeRequestInput,
  type ComputeResult,
} from '../contract';
import type { Translate } from '../i18n';

export const CALC_OPS = [
  'simplify',
  'solve',
  'factor',
  'expand',
  'evaluate',
  'diff',
  'integrate',
  'limit',
  'series',
  'plot_sample',
] as const;
export type CalcOp = (typeof CALC_OPS)[number];

export function isCalcOp(value: unknown): value is CalcOp {
  return typeof value === 'string' && (CALC_OPS as readonly string[]).includes(value);
}

export interface CalcKey {
  label: string;
  insert?: string;
  name?: string;
  op?: CalcOp;
}

const k = (label: string, insert?: string, name?: string): CalcKey => ({ label, insert, name });
const digits = (chars: string): CalcKey[] => [...chars].map((c) => ({ label: c }));

export const KEYPADS: Readonly<Record<string, readonly CalcKey[]>> = {
  basic: [
    ...digits('789'),
    k('÷', '/', 'divide'),
    ...digits('456'),
    k('×', '*', 'times'),
    ...digits('123'),
    k('−', '-', 'minus'),
    ...digits('0.'),
    k('=', '=', 'equals'),
    k('+', '+', 'plus'),
    ...digits('()x'),
    k('^', '^', 'power'),
  ],
  algebra: [
    k('x²', '^2', 'square'),
    k('xⁿ', '^()', 'power'),
    k('√', 'sqrt()', 'sqrt'),
    k('|x|', 'abs()', 'abs'),
    k('a/b', '()/()', 'fraction'),
    k('ⁿ√', 'root(,)', 'nthRoot'),
    k('eˣ', 'exp()', 'exp'),
    k('n!', '!', 'factorial'),
    k('y'),
    k('π', 'pi'),
    k('e'),
    k('ln', 'ln('),
  ],
  trig: [
    k('sin', 'sin('),
    k('cos', 'cos('),
    k('tan', 'tan('),
    k('π', 'pi'),
    k('asin', 'asin(', 'asin'),
    k('acos', 'acos(', 'acos'),
    k('atan', 'atan(', 'atan'),
    k('°', 'deg'),
  ],
  calculus: [
    { label: 'd/dx', op: 'diff', name: 'derivative' },
    { label: '∫', op: 'integrate', name: 'integral' },
    { label: 'lim', op: 'limit', name: 'limit' },
    { label: 'Σ', op: 'series', name: 'series' },
    k('∞', 'oo', 'infinity'),
    k('x'),
    k('ln', 'ln('),
    k('log', 'log('),
  ],
  greek: [
    k('α', 'alpha'),
    k('β', 'beta'),
    k('γ', 'gamma'),
    k('δ', 'delta'),
    k('θ', 'theta'),
    k('λ', 'lambda'),
    k('μ', 'mu'),
    k('σ', 'sigma'),
    k('φ', 'phi'),
    k('ω', 'omega'),
  ],
};

export function keyText(key: CalcKey): string {
  return key.label;
}

/** Puts `insert` in place of start..end; a key like "sqrt()" leaves the caret inside its brackets. */
export function insertAt(
  text: string,
  start: number,
  end: number,
  insert: string,
): { value: string; caret: number } {
  const open = insert.indexOf('(');
  const inside = open >= 0 && insert.endsWith(')');
  return {
    value: text.slice(0, start) + insert + text.slice(end),
    caret: start + (inside ? open + 1 : insert.length),
  };
}

// ---- preview ----------------------------------------------------------------------------

const GREEK = new Set([
  'alpha',
  'beta',
  'gamma',
  'delta',
  'theta',
  'lambda',
  'mu',
  'sigma',
  'phi',
  'omega',
  'pi',
]);
const FUNCTIONS = new Set(['sin', 'cos', 'tan', 'ln', 'log', 'exp']);
const ARC = new Set(['asin', 'acos', 'atan']);
const ESCAPED: Record<string, string> = {
  '\\': '\\backslash ',
  '{': '\\{',
  '}': '\\}',
  '#': '\\#',
  $: '\\$',
  '%': '\\%',
  '&': '\\&',
  _: '\\_',
  '~': '\\sim ',
  '*': '\\cdot ',
};

/** Index of the bracket that closes the one at `open`, or the text's length when none does. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return text.length;
}

function toLatex(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const word = /^[A-Za-z]+/.exec(rest)?.[0];
    if (word) {
      const after = i + word.length;
      if ((word === 'sqrt' || word === 'abs') && text[after] === '(') {
        const end = closing(text, after);
        const inner = toLatex(text.slice(after + 1, end));
        out += word === 'sqrt' ? `\\sqrt{${inner}}` : `\\left|${inner}\\right|`;
        i = end + 1;
        continue;
      }
      if (GREEK.has(word)) out += `\\${word} `;
      else if (FUNCTIONS.has(word)) out += `\\${word} `;
      else if (ARC.has(word)) out += `\\arc${word.slice(1)} `;
      else if (word === 'oo') out += '\\infty ';
      else if (word === 'deg') out += '^{\\circ}';
      else out += word;
      i = after;
      continue;
    }
    const char = text[i];
    if (char === '^') {
      const next = text[i + 1];
      if (next === '(') {
        const end = closing(text, i + 1);
        out += `^{${toLatex(text.slice(i + 2, end))}}`;
        i = end + 1;
      } else {
        const group = /^[A-Za-z0-9.]+/.exec(text.slice(i + 1))?.[0] ?? '';
        out += `^{${toLatex(group)}}`;
        i += 1 + group.length;
      }
      continue;
    }
    if (rest.startsWith('<=')) {
      out += '\\le ';
      i += 2;
      continue;
    }
    if (rest.startsWith('>=')) {
      out += '\\ge ';
      i += 2;
      continue;
    }
    out += ESCAPED[char] ?? char;
    i += 1;
  }
  return out;
}

/** LaTeX of the typed formula, or "" when there is nothing to show. */
export function previewLatex(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : toLatex(trimmed);
}

// ---- reading numbers, matrices and options ----------------------------------------------

// Plain decimal notation only: no "Infinity", no hexadecimal or other prefixes.
const DECIMAL_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text spells in plain decimal notation, or null. */
export function strictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_RE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

// An unsigned integer written in hexadecimal, octal or binary, as unit values may be.
const PREFIXED_RE = /^0(?:x[0-9A-Fa-f]+|o[0-7]+|b[01]+)$/;

/**
 * The number a unit value spells: plain decimal notation or an unsigned 0x, 0o or 0b integer;
 * null for anything else (a decimal comma, "Infinity"), which goes to the service as text.
 */
export function unitNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!PREFIXED_RE.test(trimmed)) return strictNumber(trimmed);
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A list of 1 to 1000 numbers separated by commas or spaces, or false. */
export function parseNumbers(text: string): number[] | false {
  const parts = text.split(/[\s,;]+/).filter((part) => part !== '');
  if (parts.length === 0 || parts.length > COMPUTE_STATS_MAX) return false;
  const numbers: number[] = [];
  for (const part of parts) {
    const value = strictNumber(part);
    if (value === null) return false;
    numbers.push(value);
  }
  return numbers;
}

/** One row per line, cells separated by spaces or commas, up to 6 × 6, rows of one length. */
export function parseMatrix(text: string): string[][] | false {
  const rows = text
    .split(/\r?\n/)
    .map((line) => line.split(/[\s,;]+/).filter((cell) => cell !== ''))
    .filter((row) => row.length > 0);
  if (rows.length === 0 || rows.length > COMPUTE_MATRIX_MAX) return false;
  const width = rows[0].length;
  if (width > COMPUTE_MATRIX_MAX) return false;
  if (rows.some((row) => row.length !== width || row.some((cell) => cell.length > 100))) {
    return false;
  }
  return rows;
}

const VARIABLE_RE = /^(\\?[A-Za-z]+|[A-Za-z])(_\{?[A-Za-z0-9]+\}?)?$/;

export type CalcOptions = Readonly<Record<string, string>>;

class OptionError extends Error {}

function option(options: CalcOptions, key: string): string | undefined {
  const value = options[key]?.trim() ?? '';
  return value === '' ? undefined : value;
}

function variableOf(options: CalcOptions): { variable?: string } {
  const variable = option(options, 'variable');
  if (variable === undefined) return {};
  if (variable.length > 16 || !VARIABLE_RE.test(variable)) throw new OptionError();
  return { variable };
}

function intOption(options: CalcOptions, key: string, min: number, max: number) {
  const text = option(options, key);
  if (text === undefined) return undefined;
  const value = strictNumber(text);
  if (value === null || !Number.isInteger(value) || value < min || value > max) {
    throw new OptionError();
  }
  return value;
}

function valueOption(options: CalcOptions, key: string): string | undefined {
  const value = option(options, key);
  if (value !== undefined && value.length > 100) throw new OptionError();
  return value;
}

function rangeBound(options: CalcOptions, key: string, fallback: number): number {
  const text = option(options, key);
  if (text === undefined) return fallback;
  const value = strictNumber(text);
  if (value === null) throw new OptionError();
  return value;
}

/** Drops the keys whose value is undefined, so optional parameters stay out of the body. */
function defined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

function paramsOrNone<T extends Record<string, unknown>>(record: T): { params?: T } {
  const params = defined(record);
  return Object.keys(params).length > 0 ? { params } : {};
}

/**
 * The request body of an expression calculation, or a message (in the active language) when an
 * option cannot be read. `text` must not be blank.
 */
export function computeBody(
  op: CalcOp,
  text: string,
  options: CalcOptions,
  t: Translate,
): ComputeRequestInput | string {
  const expr = text.trim().slice(0, COMPUTE_EXPR_MAX);
  try {
    switch (op) {
      case 'solve':
      case 'simplify':
      case 'factor':
      case 'expand':
      case 'evaluate':
        return { op, expr };
      case 'diff':
        return {
          op,
          expr,
          ...paramsOrNone({ ...variableOf(options), order: intOption(options, 'order', 1, 5) }),
        };
      case 'integrate': {
        const lower = valueOption(options, 'lower');
        const upper = valueOption(options, 'upper');
        if ((lower === undefined) !== (upper === undefined)) throw new OptionError();
        return { op, expr, ...paramsOrNone({ ...variableOf(options), lower, upper }) };
      }
      case 'limit': {
        const direction = options.direction;
        return {
          op,
          expr,
          params: {
            ...variableOf(options),
            to: valueOption(options, 'to') ?? '0',
            direction: direction === '+' || direction === '-' ? direction : 'both',
          },
        };
      }
      case 'series':
        return {
          op,
          expr,
          ...paramsOrNone({
            ...variableOf(options),
            point: valueOption(options, 'point'),
            order: intOption(options, 'order', 1, 12),
          }),
        };
      case 'plot_sample': {
        const xMin = rangeBound(options, 'xMin', -10);
        const xMax = rangeBound(options, 'xMax', 10);
        if (!(xMax > xMin)) throw new OptionError();
        return { op, expr, params: { x_min: xMin, x_max: xMax } };
      }
    }
  } catch (error) {
    if (error instanceof OptionError) return t('calc.errors.syntax');
    throw error;
  }
}

/** What the explain question quotes: the typed expression, else the service's reading of it. */
export function explainInput(result: ComputeResult, expr: string): string {
  return expr.trim() !== '' ? expr.trim() : result.input_latex;
}

// Words an intent can end with that already lead into the expression ("the derivative of").
const JOINING_WORDS: ReadonlySet<string> = new Set([
  'of',
  'von',
  'van',
  'de',
  'di',
  'dari',
  'bagi',
  'của',
  'في',
  'لـ',
]);

/**
 * The question of the solve task. The expression is isolated left to right, so a right-to-left
 * sentence does not reorder it; an intent that already ends in a colon or a joining word takes
 * no second colon.
 */
export function explainText(intent: string, input: string): string {
  const expression = `\u2066${input}\u2069`;
  const lead = intent.trimEnd();
  if (lead.endsWith('\uFF1A')) return `${lead}${expression}`;
  const last = lead.split(/\s+/).pop() ?? '';
  if (lead.endsWith(':') || JOINING_WORDS.has(last.toLowerCase())) {
    return `${lead} ${expression}`;
  }
  return `${lead}: ${expression}`;
}
