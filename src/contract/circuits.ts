/*
 * Describes a circuit as nested series and parallel blocks, and limits its total size and depth.
 * `CircuitLoopSchema` works in stages: it measures the raw value without recursion, parses it with
 * the recursive branch schemas, then computes totals with `circuitStats` and checks them. The
 * order matters, since both the parsing and the totals recurse and rely on the first stage to stop
 * extreme depth.
 */
import { z } from 'zod';

import { textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

/**
 * These limits cover the whole circuit. The array bounds further down cover one list at a time, so
 * a circuit can respect those and still exceed 40 elements.
 */
export const CIRCUIT_MAX_ELEMENTS = 40;
export const CIRCUIT_MAX_PARALLEL_DEPTH = 3;
export const CIRCUIT_MAX_NESTING = 16;

const CIRCUIT_ELEMENT_KINDS = [
  'resistor',
  'capacitor',
  'inductor',
  'lamp',
  'switch_open',
  'switch_closed',
  'ammeter',
  'voltmeter',
  'diode',
  'wire',
] as const;

export const CircuitElementSchema = lazySchema(() =>
  z.object({
    kind: z.enum(CIRCUIT_ELEMENT_KINDS),
    label: textUpTo(20).optional(),
    value: textUpTo(20).optional(),
  }),
);

export type CircuitElement = z.infer<typeof CircuitElementSchema>;
export type CircuitSeries = { series: (CircuitElement | CircuitBranch)[] };
/**
 * Parallel entries are branches, not bare elements, so a lone resistor in a parallel block is
 * written as a series of one.
 */
export type CircuitParallel = { parallel: CircuitBranch[] };
export type CircuitBranch = CircuitSeries | CircuitParallel;

/**
 * `typeof` gives "object" for null and arrays too, hence the two extra checks.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A record with `kind` is an element, whatever else it holds; a branch never has one, so at
// most one reading applies and its own issues are the ones reported.
const noKind = lazySchema(() => z.never().optional());

/**
 * The schemas refer to one another in a circle, so `z.lazy` puts off the lookup of those declared
 * below. The written type is needed because TypeScript cannot infer a type that depends on itself.
 */
const CircuitItemSchema: z.ZodType<CircuitElement | CircuitBranch> = lazySchema(() =>
  z.lazy(() => z.union([CircuitElementSchema, CircuitSeriesSchema, CircuitParallelSchema])),
);

const CircuitSeriesSchema = lazySchema(() =>
  z.object({
    kind: noKind,
    // A getter delays reading `CircuitItemSchema` until the shape is used, which lets the
    // recursion close.
    get series() {
      return z.array(CircuitItemSchema).min(1).max(12);
    },
  }),
);

const CircuitParallelSchema = lazySchema(() =>
  z.object({
    kind: noKind,
    get parallel() {
      return z.array(CircuitBranchSchema).min(2).max(4);
    },
  }),
);

// Tried as a series first, and only then as a parallel block.
export const CircuitBranchSchema: z.ZodType<CircuitBranch> = lazySchema(() =>
  z.lazy(() => z.union([CircuitSeriesSchema, CircuitParallelSchema])),
);

export type CircuitStats = { elements: number; parallelDepth: number; nesting: number };

/**
 * Combines the results of the inner branches: elements add up, depths take the maximum. A series
 * of a lamp and a parallel block with 6 elements, parallel depth 1 and nesting 2 gives 7, 1 and 3.
 */
export function circuitStats(branch: CircuitBranch): CircuitStats {
  if ('parallel' in branch) {
    const inner = branch.parallel.map(circuitStats);
    // The 0 passed to `Math.max` covers an empty list, which would otherwise give -Infinity.
    return {
      elements: inner.reduce((sum, s) => sum + s.elements, 0),
      parallelDepth: 1 + Math.max(0, ...inner.map((s) => s.parallelDepth)),
      nesting: 1 + Math.max(0, ...inner.map((s) => s.nesting)),
    };
  }
  const stats = { elements: 0, parallelDepth: 0, nesting: 1 };
  for (const item of branch.series) {
    if ('kind' in item) {
      stats.elements += 1;
      continue;
    }
    const inner = circuitStats(item);
    stats.elements += inner.elements;
    // A series passes the parallel depth on unchanged but adds a level to the nesting.
    stats.parallelDepth = Math.max(stats.parallelDepth, inner.parallelDepth);
    stats.nesting = Math.max(stats.nesting, inner.nesting + 1);
  }
  return stats;
}

// Far past the nesting limit: a deeper value is refused on its depth alone, measured without
// recursion, because parsing it level by level could exhaust the stack.
const RAW_NESTING_GUARD = 64;

/**
 * Counts levels as `circuitStats` does, but on unparsed input, so nothing about the shape can be
 * assumed. A value that is no branch gives 0.
 */
function rawNesting(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!isRecord(node) || 'kind' in node) continue;
    const children = Array.isArray(node.series)
      ? node.series
      : Array.isArray(node.parallel)
        ? node.parallel
        : null;
    if (children === null) continue;
    // Reached only by records holding a list, so elements add no level.
    deepest = Math.max(deepest, depth);
    for (const child of children) stack.push([child, depth + 1]);
  }
  return deepest;
}

function nestingMessage(nesting: number): string {
  return `series/parallel nested ${nesting} levels; at most ${CIRCUIT_MAX_NESTING} allowed`;
}

export const CircuitLoopSchema = lazySchema(() =>
  z
    .unknown()
    .superRefine((value, ctx) => {
      const nesting = rawNesting(value);
      if (nesting > RAW_NESTING_GUARD) {
        // `continue: false` keeps the value from reaching the recursive parser in the pipe. Depths
        // from 17 to 64 pass here and are refused after parsing with the same message.
        ctx.addIssue({ code: 'custom', message: nestingMessage(nesting), continue: false });
      }
    })
    .pipe(CircuitBranchSchema)
    .superRefine((branch, ctx) => {
      // The three checks are independent, so a circuit that breaks several limits gets an issue
      // for each.
      const stats = circuitStats(branch);
      if (stats.elements > CIRCUIT_MAX_ELEMENTS) {
        ctx.addIssue({
          code: 'custom',
          message: `circuit has ${stats.elements} elements; at most ${CIRCUIT_MAX_ELEMENTS} allowed`,
        });
      }
      if (stats.parallelDepth > CIRCUIT_MAX_PARALLEL_DEPTH) {
        ctx.addIssue({
          code: 'custom',
          message: `parallel blocks nested ${stats.parallelDepth} deep; at most ${CIRCUIT_MAX_PARALLEL_DEPTH} allowed`,
        });
      }
      if (stats.nesting > CIRCUIT_MAX_NESTING) {
        ctx.addIssue({ code: 'custom', message: nestingMessage(stats.nesting) });
      }
    }),
);
