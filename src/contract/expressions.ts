import { textOf } from './textUnits';
import { lazySchema } from './lazySchema';

// Expressions travel as text and are evaluated by a drawing client, so they are held to a
// small arithmetic language: no property access, no assignment, only known functions.

export const EXPR_FUNCTIONS = [
  'sin',
  'cos',
  'tan',
  'sec',
  'csc',
  'cot',
  'asin',
  'acos',
  'atan',
  'atan2',
  'sinh',
  'cosh',
  'tanh',
  'sqrt',
  'cbrt',
  'nthRoot',
  'abs',
  'exp',
  'log',
  'log10',
  'log2',
  'floor',
  'ceil',
  'round',
  'sign',
  'min',
  'max',
  'mod',
  'pow',
  'hypot',
  'factorial',
  'ln',
] as const;

export const EXPR_CONSTANTS = ['pi', 'e', 'PI', 'E', 'tau'] as const;

// Compared against the lower-case form of each identifier, so any spelling is caught.
export const EXPR_FORBIDDEN = [
  'constructor',
  'prototype',
  'proto',
  'import',
  'createUnit',
  'evaluate',
  'parse',
  'compile',
  'simplify',
  'derivative',
  'resolve',
  'reviver',
  'chain',
  'config',
  'typed',
  'help',
  'function',
  'eval',
  'window',
  'globalThis',
  'this',
  'process',
  'require',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  'Infinity',
  'NaN',
  'undefined',
  'null',
  'true',
  'false',
].map((name) => name.toLowerCase());

export const EXPR_IDENT_MAX = 16;

const EXPR_MAX = 200;
const FUNCTIONS: ReadonlySet<string> = new Set(EXPR_FUNCTIONS);
const FORBIDDEN: ReadonlySet<string> = new Set(EXPR_FORBIDDEN);

const PROPERTY_ACCESS = /\.\s*[A-Za-z_]/;
const NUMBER = /(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const IDENT = /[A-Za-z_][A-Za-z0-9_]*/y;
const CALL_AFTER = /\s*\(/y;
const EXPR_CHARS = /^[A-Za-z0-9_+\-*/^().,|<>=!\s]*$/;

function hasAssignment(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '=') continue;
    const before = text[i - 1];
    if (before === '<' || before === '>' || before === '=' || before === '!') continue;
    if (text[i + 1] === '=') continue;
    return true;
  }
  return false;
}

function matchAt(re: RegExp, text: string, at: number): string | null {
  re.lastIndex = at;
  const m = re.exec(text);
  return m ? m[0] : null;
}

// Gives null for an acceptable expression, else the message of the first rule it breaks.
export function checkExpr(text: string): string | null {
  if (PROPERTY_ACCESS.test(text)) return 'property access is not allowed in expression';
  if (hasAssignment(text)) return 'assignment is not allowed in expression';

  let gapStart = 0;
  let i = 0;
  while (i < text.length) {
    const num = matchAt(NUMBER, text, i);
    const ident = num === null ? matchAt(IDENT, text, i) : null;
    const token = num ?? ident;
    if (token === null) {
      i += 1;
      continue;
    }
    if (text.slice(gapStart, i).includes('.')) return "stray '.' in expression";
    const end = i + token.length;
    if (ident !== null) {
      if (ident.startsWith('_') || FORBIDDEN.has(ident.toLowerCase())) {
        return `identifier not allowed: ${ident}`;
      }
      if (ident.length > EXPR_IDENT_MAX) return `identifier too long: ${ident}`;
      if (matchAt(CALL_AFTER, text, end) !== null && !FUNCTIONS.has(ident)) {
        return `function not allowed: ${ident}`;
      }
    }
    gapStart = end;
    i = end;
  }
  if (text.slice(gapStart).includes('.')) return "stray '.' in expression";
  return null;
}

// Over-long texts stop at their length, before the character scan and checkExpr walk them.
export const ExprSchema = lazySchema(() =>
  textOf(1, EXPR_MAX, { capped: true })
    .regex(EXPR_CHARS, { message: 'unsupported characters in expression', abort: true })
    .superRefine((text, ctx) => {
      const message = checkExpr(text);
      if (message !== null) ctx.addIssue({ code: 'custom', message });
    }),
);
