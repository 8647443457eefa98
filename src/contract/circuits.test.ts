/*
 * Checks how circuits are measured and which ones the loop schema lets through. Small builders
 * make circuits of known size, so that a row can sit exactly on a limit or one step past it. The
 * first table feeds them straight to `circuitStats`; the second runs them through
 * `CircuitLoopSchema` and compares path and message pairs, in order. An empty path stands for the
 * whole circuit, and an empty list for an accepted value.
 */
import { circuitStats, CircuitBranch, CircuitLoopSchema } from './circuits';
import { issues } from './testIssues';

const r = { kind: 'resistor' as const };
const threeResistors: CircuitBranch = { series: [r, r, r] };
const twoInParallel: CircuitBranch = { parallel: [threeResistors, threeResistors] };
const withLamp: CircuitBranch = { series: [twoInParallel, { kind: 'lamp' }] };

/**
 * A round adds one parallel block and the series around it, so `depth` rounds give `depth` nested
 * blocks, `depth + 1` elements and `2 * depth + 1` levels. For 4 that is 5 elements and 9 levels,
 * which breaks the parallel limit alone.
 */
function nestedParallel(depth: number): CircuitBranch {
  let branch: CircuitBranch = { series: [r] };
  for (let i = 0; i < depth; i++) branch = { series: [{ parallel: [branch, { series: [r] }] }] };
  return branch;
}

function nestedSeries(levels: number): CircuitBranch {
  let branch: CircuitBranch = { series: [r] };
  // Counting starts at 1 because the innermost series is already a level; 17 levels take 16 wraps.
  for (let i = 1; i < levels; i++) branch = { series: [branch] };
  return branch;
}

/**
 * The 41 elements are spread over four lists because a single series holds at most 12 items; one
 * flat list would fail on its length before the total is counted.
 */
const tooManyElements: CircuitBranch = {
  series: [
    { series: Array(10).fill(r) },
    { series: Array(10).fill(r) },
    { series: Array(10).fill(r) },
    { series: Array(11).fill(r) },
  ],
};

describe('circuitStats', () => {
  it.each([
    ['three resistors in series', threeResistors, { elements: 3, parallelDepth: 0, nesting: 1 }],
    ['a parallel of two such series', twoInParallel, { elements: 6, parallelDepth: 1, nesting: 2 }],
    [
      'a series of that parallel and a lamp',
      withLamp,
      { elements: 7, parallelDepth: 1, nesting: 3 },
    ],
    [
      'wires count as elements',
      { series: [{ kind: 'wire' }, r] },
      { elements: 2, parallelDepth: 0, nesting: 1 },
    ],
  ])('%s', (_name, branch, expected) => {
    expect(circuitStats(branch as CircuitBranch)).toEqual(expected);
  });
});

describe('CircuitLoopSchema', () => {
  const elementsMessage = 'circuit has 41 elements; at most 40 allowed';
  const depthMessage = 'parallel blocks nested 4 deep; at most 3 allowed';

  it.each<[string, unknown, [string, string][]]>([
    ['a valid loop', withLamp, []],
    ['41 elements', tooManyElements, [['', elementsMessage]]],
    ['four nested parallel blocks', nestedParallel(4), [['', depthMessage]]],
    ['three nested parallel blocks', nestedParallel(3), []],
    ['17 levels', nestedSeries(17), [['', 'series/parallel nested 17 levels; at most 16 allowed']]],
    ['16 levels', nestedSeries(16), []],
    [
      'two limits broken at once',
      { series: [nestedParallel(4), ...tooManyElements.series] },
      [
        ['', 'circuit has 46 elements; at most 40 allowed'],
        ['', depthMessage],
      ],
    ],
    [
      'a parallel with one branch',
      { parallel: [threeResistors] },
      [['parallel', 'Too small: expected array to have >=2 items']],
    ],
    [
      // an oversized list ends the series reading at once, so no single reading is left to report
      'a series of 13 items',
      { series: Array(13).fill(r) },
      [['', 'Invalid input']],
    ],
    [
      'an element label too long does not stop the limits',
      { series: [{ kind: 'lamp', label: 'x'.repeat(21) }, ...tooManyElements.series] },
      [
        ['series.0.label', 'Too big: expected string to have <=20 characters'],
        ['', 'circuit has 42 elements; at most 40 allowed'],
      ],
    ],
  ])('%s', (_name, value, expected) => {
    expect(issues(CircuitLoopSchema, value)).toEqual(expected);
  });

  it('reads a record with kind as an element, and drops keys it does not name', () => {
    // `kind` decides the reading: the lamp loses its `series` and `extra`, while a record with the
    // unknown kind "flux" is refused even though its `series` would be valid.
    const parsed = CircuitLoopSchema.parse({
      series: [{ kind: 'lamp', series: [r], extra: 1 }],
      colour: 'red',
    });
    expect(parsed).toEqual({ series: [{ kind: 'lamp' }] });
    expect(CircuitLoopSchema.safeParse({ series: [{ kind: 'flux', series: [r] }] }).success).toBe(
      false,
    );
  });

  it('refuses a very deep circuit on its depth instead of overflowing the stack', () => {
    expect(issues(CircuitLoopSchema, nestedSeries(5000))).toEqual([
      ['', 'series/parallel nested 5000 levels; at most 16 allowed'],
    ]);
  });
});
