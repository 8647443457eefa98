/*
 * Tables of cases cover the path of a typed formula: inserting key text at the caret, reading
 * numbers, lists and matrices, building the request body, previewing it as LaTeX and quoting it in
 * a question. The readers signal bad input by returning null or false, while computeBody returns a
 * message, so the cases compare plain return values. Accepted bodies are also parsed with the
 * contract's schema.
 */
import { ComputeRequestSchema } from '../contract';
import { translate } from '../i18n';
import {
  computeBody,
  explainText,
  insertAt,
  parseMatrix,
  parseNumbers,
  previewLatex,
  strictNumber,
  unitNumber,
  type CalcOp,
} from './calcFormula';

/**
 * Fixed to English, so the expected message does not depend on the device's language.
 */
const t = (key: string) => translate('en', key);
const SYNTAX = t('calc.errors.syntax');

describe('insertAt', () => {
  // With "sqrt()" inserted at 1, the bracket is at index 4, so the caret lands at 1 + 4 + 1 = 6,
  // inside the pair. "sin(" has no closing bracket at its end, so the caret goes after it, at 1 +
  // 4 = 5.
  it.each([
    ['x+1', 3, 3, '*2', 'x+1*2', 5],
    ['x+1', 0, 3, '7', '7', 1],
    ['ab', 1, 1, 'sqrt()', 'asqrt()b', 6],
    ['', 0, 0, '()/()', '()/()', 1],
    ['y', 1, 1, 'sin(', 'ysin(', 5],
  ])('%p at %p..%p with %p', (text, start, end, insert, value, caret) => {
    expect(insertAt(text, start, end, insert)).toEqual({ value, caret });
  });
});

describe('reading numbers', () => {
  // "1e999" has a valid decimal form but overflows to Infinity, so it is the finite check that
  // refuses it. The prefixed forms and the decimal comma already fail the pattern.
  it.each([
    ['100', 100],
    [' -1.5e3 ', -1500],
    ['.5', 0.5],
    ['+7.', 7],
    ['Infinity', null],
    ['0x10', null],
    ['0b11', null],
    ['1e999', null],
    ['1,5', null],
    ['', null],
  ])('%p reads as %p', (text, value) => {
    expect(strictNumber(text)).toBe(value);
  });

  // Unit values also take unsigned hexadecimal, octal and binary integers.
  it.each([
    [' 100 ', 100],
    ['1e3', 1000],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['0x', null],
    ['-0x10', null],
    ['0X1F', null],
    ['0o8', null],
    ['0b12', null],
    [`0x${'f'.repeat(300)}`, null],
    ['2,5', null],
    ['Infinity', null],
  ])('the unit value %p reads as %p', (text, value) => {
    expect(unitNumber(text)).toBe(value);
  });

  // One unreadable entry refuses the whole list instead of being skipped. The last case is one
  // entry over the limit of 1000.
  it.each([
    ['2, 4, 4,5 7', [2, 4, 4, 5, 7]],
    ['\n 1\t2\n', [1, 2]],
    ['', false],
    ['1, two', false],
    ['1, NaN', false],
    [Array(1001).fill('1').join(' '), false],
  ])('the list %p', (text, list) => {
    expect(parseNumbers(text)).toEqual(list);
  });

  // Cells stay text, which lets "1/2" through unevaluated, and blank lines are dropped before rows
  // are counted. The refused cases are uneven rows, no rows, seven rows, seven columns and a cell
  // of 101 characters.
  it.each([
    [
      '1 2\n3,4',
      [
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      '\n1/2 3\n\n4 5\n',
      [
        ['1/2', '3'],
        ['4', '5'],
      ],
    ],
    ['1 2\n3', false],
    ['', false],
    [Array(7).fill('1').join('\n'), false],
    ['1 2 3 4 5 6 7', false],
    ['x'.repeat(101), false],
  ])('the matrix %p', (text, matrix) => {
    expect(parseMatrix(text)).toEqual(matrix);
  });
});

describe('computeBody', () => {
  // An option the operation does not use is ignored, and a blank one counts as absent, so params
  // disappears when nothing is left in it. A limit is different: it fills in "0" and "both" and
  // keeps its params.
  it.each<[CalcOp, Record<string, string>, object]>([
    ['simplify', { order: '3' }, { op: 'simplify', expr: 'x^2+x' }],
    ['solve', {}, { op: 'solve', expr: 'x^2+x' }],
    [
      'diff',
      { variable: ' t ', order: '2' },
      { op: 'diff', expr: 'x^2+x', params: { variable: 't', order: 2 } },
    ],
    ['diff', { order: ' ' }, { op: 'diff', expr: 'x^2+x' }],
    [
      'integrate',
      { lower: '0', upper: 'pi' },
      { op: 'integrate', expr: 'x^2+x', params: { lower: '0', upper: 'pi' } },
    ],
    [
      'limit',
      { to: 'oo', direction: '-' },
      { op: 'limit', expr: 'x^2+x', params: { to: 'oo', direction: '-' } },
    ],
    ['limit', {}, { op: 'limit', expr: 'x^2+x', params: { to: '0', direction: 'both' } }],
    [
      'series',
      { point: '1', order: '12' },
      { op: 'series', expr: 'x^2+x', params: { point: '1', order: 12 } },
    ],
    ['plot_sample', {}, { op: 'plot_sample', expr: 'x^2+x', params: { x_min: -10, x_max: 10 } }],
    [
      'plot_sample',
      { xMin: '-1.5', xMax: '2e1' },
      { op: 'plot_sample', expr: 'x^2+x', params: { x_min: -1.5, x_max: 20 } },
    ],
  ])('%p with %p builds a body the service accepts', (op, options, body) => {
    const built = computeBody(op, '  x^2+x ', options, t);
    expect(built).toEqual(body);
    // Matching the expected object is not enough, since that object could itself break the
    // contract.
    expect(ComputeRequestSchema.safeParse(built).success).toBe(true);
  });

  // Each case breaks one rule: an order outside its range or not whole, a malformed variable, one
  // integral bound without the other, an empty plot range, or a bound that is no number.
  it.each<[CalcOp, Record<string, string>]>([
    ['diff', { order: '6' }],
    ['diff', { order: '1.5' }],
    ['diff', { variable: '2x' }],
    ['integrate', { lower: '0' }],
    ['series', { order: '0' }],
    ['plot_sample', { xMin: '5', xMax: '5' }],
    ['plot_sample', { xMax: 'ten' }],
  ])('%p refuses %p with the syntax message', (op, options) => {
    expect(computeBody(op, 'x', options, t)).toBe(SYNTAX);
  });
});

describe('previewLatex', () => {
  // For "sqrt(x" no closing bracket is found, so the rest of the text becomes the argument and the
  // braces still balance while the user is typing.
  it.each([
    ['   ', ''],
    ['sqrt(x^2+1)/2', '\\sqrt{x^{2}+1}/2'],
    ['abs(x)*pi', '\\left|x\\right|\\cdot \\pi '],
    ['x^(n+1) <= oo', 'x^{n+1} \\le  \\infty '],
    ['asin(x)', '\\arcsin (x)'],
    ['50% & $', '50\\% \\& \\$'],
    ['sqrt(x', '\\sqrt{x}'],
  ])('%p', (text, latex) => {
    expect(previewLatex(text)).toBe(latex);
  });
});

describe('explainText', () => {
  // These direction marks are invisible, so they are written as escapes; they must wrap exactly
  // the expression and not the words before it.
  const LRI = '\u2066';
  const PDI = '\u2069';
  // An ASCII colon or a joining word is followed by a space, a full-width colon by none, and other
  // endings gain a colon and a space.
  it.each([
    ['Factor', `Factor: ${LRI}(x+1)^2${PDI}`],
    ['Find the derivative of', `Find the derivative of ${LRI}(x+1)^2${PDI}`],
    ['Multipliziere aus:', `Multipliziere aus: ${LRI}(x+1)^2${PDI}`],
    ['Bestimme die Ableitung von', `Bestimme die Ableitung von ${LRI}(x+1)^2${PDI}`],
    ['Tìm đạo hàm của', `Tìm đạo hàm của ${LRI}(x+1)^2${PDI}`],
    ['इसका अवकलज निकालें:', `इसका अवकलज निकालें: ${LRI}(x+1)^2${PDI}`],
    ['次の式を展開してください：', `次の式を展開してください：${LRI}(x+1)^2${PDI}`],
    ['فك الأقواس في', `فك الأقواس في ${LRI}(x+1)^2${PDI}`],
    ['اشرح الرسم البياني لـ', `اشرح الرسم البياني لـ ${LRI}(x+1)^2${PDI}`],
    ['بسّط', `بسّط: ${LRI}(x+1)^2${PDI}`],
    // A word that only ends like a joining word is no joining word.
    ['Vereinfache', `Vereinfache: ${LRI}(x+1)^2${PDI}`],
  ])('%p', (intent, text) => {
    expect(explainText(intent, '(x+1)^2')).toBe(text);
  });
});
