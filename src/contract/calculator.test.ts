/*
 * Pins the calculator contract by listing inputs next to the exact issues they should give.
 * Requests are tried first for accepted and refused bodies, then for the pattern of variable
 * names, then for the defaults and trimming seen in the parsed value. Results are held to looser
 * rules: new ops and unknown keys pass, while point counts and item fields are still bounded. The
 * issues helper yields path and message pairs, and an empty list stands for an accepted input.
 */
import { ComputeRequestSchema, ComputeResultSchema, PlotPointSchema } from './calculator';
import { issues } from './testIssues';

/**
 * This text and the next four repeat the messages of the rules across fields word for word, so
 * rewording a rule in calculator.ts means changing its text here too.
 */
const GIVE = 'give expr or params.equations';
const TOGETHER = 'lower and upper go together';
const ROWS = 'rows differ in length';
const REGRESSION = 'regression needs y with the same length as data';
const ABOVE = 'x_max must be above x_min';
/**
 * This is the message zod writes for a failed pattern, with the pattern inside it, so a change to
 * the Variable regex must be copied here. Each backslash is doubled for the string literal.
 */
const PATTERN =
  'Invalid string: must match pattern /^(\\\\?[A-Za-z]+|[A-Za-z])(_\\{?[A-Za-z0-9]+\\}?)?$/';

describe('ComputeRequestSchema', () => {
  // Each row holds a name, an input and its expected issues as pairs of dotted path and message.
  // An unknown key is reported on the object that holds it: params on factor gives an empty path,
  // and at inside the diff params gives params. Array entries add their index, so the blank matrix
  // entry is params.matrix.0.0. Rules across fields choose their own path, such as params.upper
  // when only lower is given.
  it.each<[string, unknown, [string, string][]]>([
    ['solve with an expression', { op: 'solve', expr: 'x^2 = 4' }, []],
    [
      'solve with two equations',
      { op: 'solve', params: { equations: ['x + y = 1', 'x - y = 0'] } },
      [],
    ],
    ['solve with neither', { op: 'solve' }, [['expr', GIVE]]],
    [
      'solve with both',
      { op: 'solve', expr: 'x = 1', params: { equations: ['x = 1', 'y = 2'] } },
      [['expr', GIVE]],
    ],
    [
      'solve with one equation',
      { op: 'solve', params: { equations: ['x = 1'] } },
      [['params.equations', 'Too small: expected array to have >=2 items']],
    ],
    [
      'solve with seven equations and an expression: only the size is reported',
      { op: 'solve', expr: 'x', params: { equations: Array(7).fill('x = 1') } },
      [['params.equations', 'Too big: expected array to have <=6 items']],
    ],
    [
      'solve with six variables',
      { op: 'solve', expr: 'x', params: { variables: ['a', 'b', 'c', 'd', 'e', 'f'] } },
      [['params.variables', 'Too big: expected array to have <=5 items']],
    ],
    [
      'solve in another domain',
      { op: 'solve', expr: 'x', params: { domain: 'integer' } },
      [['params.domain', 'Invalid option: expected one of "real"|"complex"']],
    ],
    ['simplify', { op: 'simplify', expr: '2x + x' }, []],
    [
      'factor with params',
      { op: 'factor', expr: 'x^2 - 1', params: {} },
      [['', 'Unrecognized key: "params"']],
    ],
    [
      'expand without an expression',
      { op: 'expand' },
      [['expr', 'Invalid input: expected string, received undefined']],
    ],
    [
      'diff of order 6',
      { op: 'diff', expr: 'x^3', params: { order: 6 } },
      [['params.order', 'Too big: expected number to be <=5']],
    ],
    [
      'integrate with both bounds',
      { op: 'integrate', expr: 'x', params: { lower: '0', upper: 'pi' } },
      [],
    ],
    ['integrate with neither bound', { op: 'integrate', expr: 'x', params: { variable: 'x' } }, []],
    [
      'integrate with only lower',
      { op: 'integrate', expr: 'x', params: { lower: '0' } },
      [['params.upper', TOGETHER]],
    ],
    [
      'limit without params',
      { op: 'limit', expr: '1/x' },
      [['params', 'Invalid input: expected object, received undefined']],
    ],
    [
      'limit without to',
      { op: 'limit', expr: '1/x', params: {} },
      [['params.to', 'Invalid input: expected string, received undefined']],
    ],
    [
      'limit in another direction',
      { op: 'limit', expr: '1/x', params: { to: '0', direction: 'left' } },
      [['params.direction', 'Invalid option: expected one of "both"|"+"|"-"']],
    ],
    [
      'series of order 13',
      { op: 'series', expr: 'sin(x)', params: { point: '0', order: 13 } },
      [['params.order', 'Too big: expected number to be <=12']],
    ],
    [
      'a 2 by 2 matrix',
      {
        op: 'matrix',
        params: {
          operation: 'det',
          matrix: [
            ['1', '2'],
            ['3', '4'],
          ],
        },
      },
      [],
    ],
    [
      'rows of 2 and 3 entries',
      {
        op: 'matrix',
        params: {
          operation: 'det',
          matrix: [
            ['1', '2'],
            ['3', '4', '5'],
          ],
        },
      },
      [['params.matrix', ROWS]],
    ],
    [
      'a ragged matrix of 7 rows: only the size is reported',
      { op: 'matrix', params: { operation: 'inv', matrix: [['1'], ...Array(6).fill(['1', '2'])] } },
      [['params.matrix', 'Too big: expected array to have <=6 items']],
    ],
    [
      'a matrix with an expression',
      { op: 'matrix', expr: 'A', params: { operation: 'det', matrix: [['1']] } },
      [['', 'Unrecognized key: "expr"']],
    ],
    [
      'a matrix entry of spaces',
      { op: 'matrix', params: { operation: 'rref', matrix: [[' ']] } },
      [['params.matrix.0.0', 'Too small: expected string to have >=1 characters']],
    ],
    [
      'an unknown matrix operation',
      { op: 'matrix', params: { operation: 'trace', matrix: [['1']] } },
      [['params.operation', 'Invalid option: expected one of "det"|"inv"|"rref"|"eigen"']],
    ],
    [
      'a regression',
      { op: 'stats', params: { operation: 'regression', data: [1, 2], y: [2, 4] } },
      [],
    ],
    [
      'a regression without y',
      { op: 'stats', params: { operation: 'regression', data: [1, 2] } },
      [['params.y', REGRESSION]],
    ],
    [
      'a regression with y too short',
      { op: 'stats', params: { operation: 'regression', data: [1, 2], y: [2] } },
      [['params.y', REGRESSION]],
    ],
    [
      'stats without data',
      { op: 'stats', params: { operation: 'mean', data: [] } },
      [['params.data', 'Too small: expected array to have >=1 items']],
    ],
    [
      'stats over 1000 values',
      { op: 'stats', params: { operation: 'mean', data: Array(1001).fill(1) } },
      [['params.data', 'Too big: expected array to have <=1000 items']],
    ],
    ['a convert of a number', { op: 'convert', params: { value: 3, from: 'km', to: 'mi' } }, []],
    ['a convert of a text', { op: 'convert', params: { value: '3.5e2', from: 'g', to: 'kg' } }, []],
    [
      'a convert to a blank unit',
      { op: 'convert', params: { value: 3, from: 'km', to: '  ' } },
      [['params.to', 'Too small: expected string to have >=1 characters']],
    ],
    [
      'an evaluate with values',
      {
        op: 'evaluate',
        expr: 'a*b',
        params: { digits: 10, values: { a: '2', 'not a name': '3' } },
      },
      [],
    ],
    [
      'an evaluate with 51 digits',
      { op: 'evaluate', expr: 'pi', params: { digits: 51 } },
      [['params.digits', 'Too big: expected number to be <=50']],
    ],
    [
      'a plot sample',
      { op: 'plot_sample', expr: 'sin(x)', params: { x_min: -1, x_max: 1, n: 400 } },
      [],
    ],
    [
      'a plot with x_max equal to x_min',
      { op: 'plot_sample', expr: 'x', params: { x_min: 1, x_max: 1 } },
      [['params.x_max', ABOVE]],
    ],
    [
      'a plot of 401 points',
      { op: 'plot_sample', expr: 'x', params: { x_min: 0, x_max: 1, n: 401 } },
      [['params.n', 'Too big: expected number to be <=400']],
    ],
    [
      'a plot of 401 points backwards: the rule still runs',
      { op: 'plot_sample', expr: 'x', params: { x_min: 1, x_max: 0, n: 401 } },
      [
        ['params.n', 'Too big: expected number to be <=400'],
        ['params.x_max', ABOVE],
      ],
    ],
    [
      'an unknown op',
      { op: 'graph', expr: 'x' },
      [
        [
          'op',
          "Invalid discriminator value. Expected 'solve' | 'simplify' | 'factor' | 'expand' | 'diff' | 'integrate' | 'limit' | 'series' | 'matrix' | 'stats' | 'convert' | 'evaluate' | 'plot_sample'",
        ],
      ],
    ],
    [
      'an extra key in params',
      { op: 'diff', expr: 'x', params: { at: 1 } },
      [['params', 'Unrecognized key: "at"']],
    ],
    [
      'an expression of spaces',
      { op: 'simplify', expr: '   ' },
      [['expr', 'Too small: expected string to have >=1 characters']],
    ],
    [
      'an expression of 1001',
      { op: 'simplify', expr: 'x'.repeat(1001) },
      [['expr', 'Too big: expected string to have <=1000 characters']],
    ],
  ])('%s', (_name, value, expected) => {
    // The full list is compared, so an extra issue fails a row as much as a missing one. That lets
    // the rows pin when a rule across fields reports: seven equations with an expression break
    // both the size limit and the either-or rule but list the size alone, while a plot with n 401
    // and x from 1 to 0 lists both n and x_max.
    expect(issues(ComputeRequestSchema, value)).toEqual(expected);
  });

  // A name is letters with an optional leading backslash and an optional subscript after an
  // underscore. So x_{12} passes with its braces, 2x fails on the leading digit, x_ on the empty
  // subscript, and a leading space fails because variables are not trimmed, unlike expressions.
  it.each([
    ['x', true],
    ['x_1', true],
    ['x_{12}', true],
    ['\\theta', true],
    ['\\alpha_{i}', true],
    ['2x', false],
    ['x_', false],
    [' x', false],
  ])('variable %j passes: %s', (variable, ok) => {
    // diff serves as the carrier because its params take a variable and need nothing else.
    const result = issues(ComputeRequestSchema, { op: 'diff', expr: 'x', params: { variable } });
    // A bad name must give the pattern issue alone; the samples stay within 16 characters, so the
    // length limit adds nothing.
    expect(result).toEqual(ok ? [] : [['params.variable', PATTERN]]);
  });

  // Seventeen letters match the pattern, which leaves the length limit as the single reason for
  // refusal.
  it('refuses a variable of 17 characters', () => {
    expect(
      issues(ComputeRequestSchema, { op: 'diff', expr: 'x', params: { variable: 'a'.repeat(17) } }),
    ).toEqual([['params.variable', 'Too big: expected string to have <=16 characters']]);
  });

  // Here the parsed value is compared, not the issues. Solve without params stays without them and
  // gets no domain, while an empty params object is filled with domain real. The last row sends
  // 1004 characters, two spaces on either side of 1000; it passes because the length is counted
  // after trimming.
  it.each<[string, unknown, unknown]>([
    ['solve without params reads none', { op: 'solve', expr: 'x=1' }, { op: 'solve', expr: 'x=1' }],
    [
      'solve params read domain real',
      { op: 'solve', expr: 'x=1', params: {} },
      { op: 'solve', expr: 'x=1', params: { domain: 'real' } },
    ],
    [
      'limit reads direction both',
      { op: 'limit', expr: '1/x', params: { to: ' 0 ' } },
      { op: 'limit', expr: '1/x', params: { to: '0', direction: 'both' } },
    ],
    [
      'a mean reads sample true',
      { op: 'stats', params: { operation: 'mean', data: [1] } },
      { op: 'stats', params: { operation: 'mean', data: [1], sample: true } },
    ],
    [
      'a plot reads n 200',
      { op: 'plot_sample', expr: 'x', params: { x_min: 0, x_max: 1 } },
      { op: 'plot_sample', expr: 'x', params: { x_min: 0, x_max: 1, n: 200 } },
    ],
    [
      'an expression of 1000 with spaces around it is kept trimmed',
      { op: 'factor', expr: `  ${'x'.repeat(1000)}  ` },
      { op: 'factor', expr: 'x'.repeat(1000) },
    ],
  ])('%s', (_name, value, expected) => {
    // toEqual overlooks keys that are undefined but not extra keys with a value, so a new default
    // in one of these schemas makes its rows fail.
    expect(ComputeRequestSchema.parse(value)).toEqual(expected);
  });
});

describe('ComputeResultSchema', () => {
  // The smallest result used here: items and points are left out, while approx is null because its
  // key is required.
  const base = { op: 'simplify', input_latex: '2x+x', result_latex: '3x', approx: null };

  // The rows spread the base and add to it. A point may have null for y but not a third number,
  // multiplicity starts at 1, and 401 points are one over the limit that also bounds n in a plot
  // request.
  it.each<[string, unknown, [string, string][]]>([
    ['a plain result', base, []],
    ['a result of a newer op, with unknown keys', { ...base, op: 'fourier', took_ms: 5 }, []],
    [
      'items with multiplicity and vectors',
      {
        ...base,
        items: [{ label: 'x', latex: '1', approx: '1', multiplicity: 2, vectors_latex: ['v'] }],
      },
      [],
    ],
    [
      'an item of multiplicity 0',
      { ...base, items: [{ label: null, latex: '1', approx: null, multiplicity: 0 }] },
      [['items.0.multiplicity', 'Too small: expected number to be >=1']],
    ],
    [
      'a point with y null',
      {
        ...base,
        points: [
          [0, null],
          [1, 2],
        ],
      },
      [],
    ],
    ['null points', { ...base, points: null }, []],
    [
      '401 points',
      { ...base, points: Array(401).fill([0, 0]) },
      [['points', 'Too big: expected array to have <=400 items']],
    ],
    [
      'a point of three numbers',
      { ...base, points: [[0, 1, 2]] },
      [['points.0', 'Too big: expected array to have <=2 items']],
    ],
  ])('%s', (_name, value, expected) => {
    expect(issues(ComputeResultSchema, value)).toEqual(expected);
  });

  it('reads missing items as an empty list and keeps unknown keys', () => {
    // base has no items, so the empty list comes from the default, while took_ms has no field in
    // the schema and must survive parsing.
    expect(ComputeResultSchema.parse({ ...base, took_ms: 5 })).toEqual({
      ...base,
      items: [],
      took_ms: 5,
    });
  });

  it('takes a point as exactly two numbers', () => {
    // The table above tries three numbers; this is the other side, as the second entry may be null
    // but not missing.
    expect(PlotPointSchema.safeParse([1]).success).toBe(false);
  });
});
