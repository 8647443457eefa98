/*
 * Describes calculator requests and results as schemas that share their limits. A request is
 * matched by its op to one of a union of strict shapes, and some shapes add a rule across fields
 * that reports on a chosen path. Their texts come from a few shared builders that bound the length
 * and, except for variable names, trim first. Results are loose objects with op as free text, so a
 * result with a newer op or extra keys still parses.
 */
import { z } from 'zod';

import { textOf } from './textUnits';
import { lazySchema } from './lazySchema';

export const COMPUTE_OPS = [
  'solve',
  'simplify',
  'factor',
  'expand',
  'diff',
  'integrate',
  'limit',
  'series',
  'matrix',
  'stats',
  'convert',
  'evaluate',
  'plot_sample',
] as const;
export const ComputeOp = lazySchema(() => z.enum(COMPUTE_OPS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ComputeOp = z.infer<typeof ComputeOp>;

export const COMPUTE_EXPR_MAX = 1000;
/**
 * Bounds n in a plot request as well as the points of a result, so both sides move together.
 */
export const COMPUTE_PLOT_MAX_POINTS = 400;
export const COMPUTE_STATS_MAX = 1000;
/**
 * Bounds the rows of a matrix and the entries in a row alike.
 */
export const COMPUTE_MATRIX_MAX = 6;
export const COMPUTE_RATE_PER_MINUTE = 60;

export const MATRIX_OPERATIONS = ['det', 'inv', 'rref', 'eigen'] as const;
export const STATS_OPERATIONS = [
  'summary',
  'mean',
  'median',
  'mode',
  'std',
  'var',
  'regression',
] as const;

/**
 * Trimming comes before the length check, so a text of spaces is refused as too short.
 */
const Expression = lazySchema(() => textOf(1, COMPUTE_EXPR_MAX, { trim: true }));
/**
 * The length bound starts at 0, so it is the pattern, with its need for at least one letter, that
 * refuses an empty name.
 */
const Variable = lazySchema(() =>
  textOf(0, 16).regex(/^(\\?[A-Za-z]+|[A-Za-z])(_\{?[A-Za-z0-9]+\}?)?$/),
);
const ValueText = lazySchema(() => textOf(1, 100, { trim: true }));
const UnitText = lazySchema(() => textOf(1, 40, { trim: true }));

const SolveRequest = lazySchema(() =>
  z
    .strictObject({
      op: z.literal('solve'),
      expr: Expression.optional(),
      params: z
        .strictObject({
          equations: z.array(Expression).min(2).max(6).optional(),
          variables: z.array(Variable).max(5).optional(),
          domain: z.enum(['real', 'complex']).default('real'),
        })
        .optional(),
    })
    .superRefine((req, ctx) => {
      // An empty expr counts as not given, so it cannot stand in for the equations.
      const hasExpr = req.expr !== undefined && req.expr !== '';
      const hasEquations = req.params?.equations !== undefined;
      // Equal flags mean that both were given or neither was. With expr x = 1 and two equations
      // both are true, and the issue is added.
      if (hasExpr === hasEquations) {
        ctx.addIssue({ code: 'custom', path: ['expr'], message: 'give expr or params.equations' });
      }
    }),
);

/**
 * The type parameter keeps op as a literal such as 'factor', so the union can narrow on it. These
 * ops have no params, and even an empty params object is refused.
 */
const exprOnly = <T extends string>(op: T) =>
  z.strictObject({ op: z.literal(op), expr: Expression });

const DiffRequest = lazySchema(() =>
  z.strictObject({
    op: z.literal('diff'),
    expr: Expression,
    params: z
      .strictObject({ variable: Variable.optional(), order: z.int().min(1).max(5).optional() })
      .optional(),
  }),
);

const IntegrateRequest = lazySchema(() =>
  z
    .strictObject({
      op: z.literal('integrate'),
      expr: Expression,
      params: z
        .strictObject({
          variable: Variable.optional(),
          lower: ValueText.optional(),
          upper: ValueText.optional(),
        })
        .optional(),
    })
    .superRefine((req, ctx) => {
      // The comparisons differ when one bound is given alone: lower 0 without upper gives false
      // !== true. The issue is placed on upper even when lower is the missing one. Params left out
      // altogether need no check.
      if (req.params && (req.params.lower === undefined) !== (req.params.upper === undefined)) {
        ctx.addIssue({
          code: 'custom',
          path: ['params', 'upper'],
          message: 'lower and upper go together',
        });
      }
    }),
);

/**
 * params is required here, unlike in diff or series, because to has no default.
 */
const LimitRequest = lazySchema(() =>
  z.strictObject({
    op: z.literal('limit'),
    expr: Expression,
    params: z.strictObject({
      variable: Variable.optional(),
      to: ValueText,
      direction: z.enum(['both', '+', '-']).default('both'),
    }),
  }),
);

const SeriesRequest = lazySchema(() =>
  z.strictObject({
    op: z.literal('series'),
    expr: Expression,
    params: z
      .strictObject({
        variable: Variable.optional(),
        point: ValueText.optional(),
        order: z.int().min(1).max(12).optional(),
      })
      .optional(),
  }),
);

// The row rule reads each row's length; a matrix over its size limits is refused on those
// limits first, so the rule never walks an oversized one.
const MatrixRequest = lazySchema(() =>
  z
    .strictObject({
      op: z.literal('matrix'),
      params: z.strictObject({
        operation: z.enum(MATRIX_OPERATIONS),
        matrix: z
          .array(z.array(ValueText).min(1).max(COMPUTE_MATRIX_MAX))
          .min(1)
          .max(COMPUTE_MATRIX_MAX),
      }),
    })
    .superRefine((req, ctx) => {
      const rows = req.params.matrix;
      // Lengths are compared with the first row, so rows of 2 and 3 entries are refused. some
      // makes no call on an empty list, so rows[0] is read only when there is a row.
      if (rows.some((row) => row.length !== rows[0].length)) {
        ctx.addIssue({
          code: 'custom',
          path: ['params', 'matrix'],
          message: 'rows differ in length',
        });
      }
    }),
);

const StatsRequest = lazySchema(() =>
  z
    .strictObject({
      op: z.literal('stats'),
      params: z.strictObject({
        operation: z.enum(STATS_OPERATIONS),
        data: z.array(z.number()).min(1).max(COMPUTE_STATS_MAX),
        y: z.array(z.number()).max(COMPUTE_STATS_MAX).optional(),
        sample: z.boolean().default(true),
      }),
    })
    .superRefine((req, ctx) => {
      const { operation, data, y } = req.params;
      // y is compared with data for regression alone; other operations take it at any length up to
      // the limit. With two data values, a y of one value is refused, and so is no y.
      if (operation === 'regression' && (y === undefined || y.length !== data.length)) {
        ctx.addIssue({
          code: 'custom',
          path: ['params', 'y'],
          message: 'regression needs y with the same length as data',
        });
      }
    }),
);

/**
 * A text value such as 3.5e2 stays a text, and whether it reads as a number is not checked here.
 */
const ConvertRequest = lazySchema(() =>
  z.strictObject({
    op: z.literal('convert'),
    params: z.strictObject({
      value: z.union([z.number(), ValueText]),
      from: UnitText,
      to: UnitText,
    }),
  }),
);

/**
 * The keys of values may be any strings; they are not held to the Variable pattern.
 */
const EvaluateRequest = lazySchema(() =>
  z.strictObject({
    op: z.literal('evaluate'),
    expr: Expression,
    params: z
      .strictObject({
        digits: z.int().min(1).max(50).optional(),
        values: z.record(z.string(), ValueText).optional(),
      })
      .optional(),
  }),
);

const PlotSampleRequest = lazySchema(() =>
  z
    .strictObject({
      op: z.literal('plot_sample'),
      expr: Expression,
      params: z.strictObject({
        variable: Variable.optional(),
        x_min: z.number(),
        x_max: z.number(),
        n: z.int().min(2).max(COMPUTE_PLOT_MAX_POINTS).default(200),
      }),
    })
    .superRefine((req, ctx) => {
      // Equal bounds are refused too, since 1 > 1 is false.
      if (!(req.params.x_max > req.params.x_min)) {
        ctx.addIssue({
          code: 'custom',
          path: ['params', 'x_max'],
          message: 'x_max must be above x_min',
        });
      }
    }),
);

/**
 * zod reads op first and checks the body against that one shape, so the issues concern the chosen
 * op alone. A new op needs an entry here as well as in COMPUTE_OPS.
 */
export const ComputeRequestSchema = lazySchema(() =>
  z.discriminatedUnion('op', [
    SolveRequest,
    exprOnly('simplify'),
    exprOnly('factor'),
    exprOnly('expand'),
    DiffRequest,
    IntegrateRequest,
    LimitRequest,
    SeriesRequest,
    MatrixRequest,
    StatsRequest,
    ConvertRequest,
    EvaluateRequest,
    PlotSampleRequest,
  ]),
);

export type ComputeRequest = z.infer<typeof ComputeRequestSchema>;
// What a caller writes: defaults such as `domain` and `n` may be left out.
export type ComputeRequestInput = z.input<typeof ComputeRequestSchema>;

export const ComputeItemSchema = lazySchema(() =>
  z.looseObject({
    label: z.string().nullable(),
    latex: z.string(),
    approx: z.string().nullable(),
    multiplicity: z.int().min(1).optional(),
    vectors_latex: z.array(z.string()).optional(),
  }),
);

/**
 * x must be a number, while y may be null; neither place may be left out.
 */
export const PlotPointSchema = lazySchema(() => z.tuple([z.number(), z.number().nullable()]));

/**
 * op is free text here, not ComputeOp. Missing items become an empty list, so a reader can loop
 * without a check, while points has no default and may be absent or null.
 */
export const ComputeResultSchema = lazySchema(() =>
  z.looseObject({
    op: z.string(),
    input_latex: z.string(),
    result_latex: z.string(),
    approx: z.string().nullable(),
    items: z.array(ComputeItemSchema).default([]),
    points: z.array(PlotPointSchema).max(COMPUTE_PLOT_MAX_POINTS).nullish(),
  }),
);

export type ComputeItem = z.infer<typeof ComputeItemSchema>;
export type PlotPoint = z.infer<typeof PlotPointSchema>;
export type ComputeResult = z.infer<typeof ComputeResultSchema>;
