/*
 * Pins the expression language through both entry points: checkExpr called directly on text, and
 * ExprSchema, which puts length and character rules in front of it. The rows fix exact messages,
 * and so also which rule answers first when a text breaks several.
 */
import { checkExpr, EXPR_FORBIDDEN, ExprSchema } from './expressions';
import { issues } from './testIssues';

describe('checkExpr', () => {
  // "1.5.2" passes because it scans as two numbers, 1.5 and .2, with no dot left between them.
  // "1._x" is caught by the property rule before the identifier rule sees _x. The two long names
  // have 17 and 16 letters, one on each side of EXPR_IDENT_MAX.
  it.each([
    ['sin(x)^2 + cos(x)^2', null],
    ['x.y', 'property access is not allowed in expression'],
    ['x. y', 'property access is not allowed in expression'],
    ['1._x', 'property access is not allowed in expression'],
    ['x = 2', 'assignment is not allowed in expression'],
    ['x == 2', null],
    ['x <= 2 | x >= 3 | x != 4', null],
    ['x === 2', null],
    ['1.5.2', null],
    ['3 .', "stray '.' in expression"],
    ['. 5', "stray '.' in expression"],
    ['2 . 3', "stray '.' in expression"],
    ['_x', 'identifier not allowed: _x'],
    ['EVAL(1)', 'identifier not allowed: EVAL'],
    ['x + Constructor', 'identifier not allowed: Constructor'],
    ['globalthis', 'identifier not allowed: globalthis'],
    ['abcdefghijklmnopq', 'identifier too long: abcdefghijklmnopq'],
    ['abcdefghijklmnop', null],
    ['Sin(x)', 'function not allowed: Sin'],
    ['foo (x)', 'function not allowed: foo'],
    ['foo', null],
    ['log10(x) + nthRoot(8, 3)', null],
    ['2x', null],
    ['1e-3 * x + .5E+2', null],
    // the first rule broken wins: assignment is checked before identifiers
    ['eval = 1', 'assignment is not allowed in expression'],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(checkExpr(text)).toBe(expected);
  });

  it('keeps the forbidden names in lower case', () => {
    // checkExpr lowers an identifier before looking it up, so an entry with a capital could not
    // match.
    expect(EXPR_FORBIDDEN).toHaveLength(35);
    expect(EXPR_FORBIDDEN).toContain('globalthis');
    expect(EXPR_FORBIDDEN.every((name) => name === name.toLowerCase())).toBe(true);
  });
});

describe('ExprSchema', () => {
  // The 200-character row alternates x and + because 200 letters in a row would pass the length
  // rule and then fail as one identifier that is too long.
  it.each<[string, unknown, [string, string][]]>([
    ['a plain expression', 'x^2 - 3*x + 1', []],
    ['the empty text', '', [['', 'Too small: expected string to have >=1 characters']]],
    [
      '201 characters',
      'x'.repeat(201),
      [['', 'Too big: expected string to have <=200 characters']],
    ],
    ['200 characters', 'x+'.repeat(99) + 'xx', []],
    ['a quote', 'x + "1"', [['', 'unsupported characters in expression']]],
    ['a bracket', 'x[0]', [['', 'unsupported characters in expression']]],
    ['a semicolon', 'x; y', [['', 'unsupported characters in expression']]],
    ['an ampersand', 'x & y', [['', 'unsupported characters in expression']]],
    ['a rule of checkExpr', 'foo(x)', [['', 'function not allowed: foo']]],
    ['a number', 5, [['', 'Invalid input: expected string, received number']]],
  ])('%s', (_name, value, expected) => {
    expect(issues(ExprSchema, value)).toEqual(expected);
  });

  it('counts UTF-16 units and stops an oversized text at its length', () => {
    // 101 astral characters are 202 units; the character rule must not run after the length
    expect(issues(ExprSchema, '\u{1D465}'.repeat(101))).toEqual([
      ['', 'Too big: expected string to have <=200 characters'],
    ]);
    // 280 characters, starting with a forbidden name: a second issue here would mean that
    // checkExpr ran after the length had failed.
    expect(issues(ExprSchema, 'eval(x)'.repeat(40))).toEqual([
      ['', 'Too big: expected string to have <=200 characters'],
    ]);
  });
});
