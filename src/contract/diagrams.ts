/*
 * Defines what a drawable diagram may contain and joins the single diagram schemas into one union
 * selected by the type field. Small building blocks for ids, ranges, labels and colors are shared,
 * and a helper adds the common header to each diagram's own fields. The union yields the
 * TypeScript types, and these in turn check the type catalogue and the subject table at compile
 * time. The payload schema at the end runs its items through the union, so nested checks on
 * expressions, circuits and molecules apply there as well.
 */
import { z } from 'zod';

import { CircuitLoopSchema } from './circuits';
import { ExprSchema } from './expressions';
import { textOf, textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

// Diagram specs drop keys they do not name: a checked spec holds only what a drawing client
// knows how to draw.

export const IdSchema = lazySchema(() => z.string().regex(/^[A-Za-z][A-Za-z0-9_']{0,15}$/));
/**
 * A whole number from 1 to 6, so 0, 7 and 1.5 are refused, and so is a color written as text.
 */
export const ColorSchema = lazySchema(() => z.int().min(1).max(6));

/**
 * The ends must differ and be in order: [-5, 5] passes, [2, 2] and [5, -5] do not. The issue is
 * reported on the pair, for example at range, and not on one of its numbers.
 */
const RangeSchema = lazySchema(() =>
  z
    .tuple([z.number(), z.number()])
    .refine(([min, max]) => min < max, { message: 'min must be < max' }),
);
const ViewSchema = lazySchema(() => z.object({ x: RangeSchema, y: RangeSchema }));
/**
 * Checks the form and the number of the ids. Whether they name objects declared elsewhere in the
 * spec is not part of this test.
 */
const IdPair = lazySchema(() => z.tuple([IdSchema, IdSchema]));
/**
 * Zero is refused too, which suits steps, radii and distances.
 */
const positive = lazySchema(() => z.number().gt(0));
/**
 * Required as it stands, so the places that use it add optional themselves, unlike label, which
 * already includes it.
 */
const style = lazySchema(() => z.enum(['solid', 'dashed']));
/**
 * A function because the limit depends on the place: 20, 30 or 40 in this code. The result is
 * already optional.
 */
const label = (max: number) => textUpTo(max).optional();
/**
 * Blanks are allowed after the first character, so a column called 'the year' can be used. The
 * length is at most 31, one leading character plus up to 30 more.
 */
const FieldNameSchema = lazySchema(() => z.string().regex(/^[A-Za-z_][A-Za-z0-9_ ]{0,30}$/));

/**
 * The name follows the id rule, so it starts with a letter and fits into an expression, as a does
 * in a*sin(x). A step may be left out, but when present it must be above 0.
 */
export const ParamSchema = lazySchema(() =>
  z.object({
    name: IdSchema,
    label: label(40),
    min: z.number(),
    max: z.number(),
    value: z.number(),
    step: positive.optional(),
  }),
);

/**
 * A formula or a coefficient alone does not identify a molecule, so { formula: 'H2O' } fails while
 * { cid: 962 } passes. The text fields accept an empty string, which is why name and smiles are
 * tested for truth and not just for presence. The id needs no such test, because its own rule
 * already refuses 0.
 */
export const MoleculeRefSchema = lazySchema(() =>
  z
    .object({
      name: textUpTo(80).optional(),
      smiles: textUpTo(300).optional(),
      cid: z.int().gt(0).optional(),
      formula: textUpTo(40).optional(),
      coefficient: z.int().gt(0).optional(),
    })
    .refine((m) => Boolean(m.name) || Boolean(m.smiles) || m.cid !== undefined, {
      message: 'name, smiles or cid required',
    }),
);

/**
 * Builds one diagram schema from its type name and its own fields. The type parameter keeps the
 * literal, such as 'geometry', and the union below depends on that literal to pick a member and to
 * narrow the inferred type. The shape is spread last, so a field in it with the name of a header
 * field would replace the header's rule.
 */
function spec<T extends string, S extends z.ZodRawShape>(type: T, shape: S) {
  return z.object({
    id: textUpTo(40),
    title: textUpTo(80),
    caption: textUpTo(300).optional(),
    alt: textUpTo(300),
    type: z.literal(type),
    ...shape,
  });
}

/**
 * Lets a coordinate be fixed or computed, as in a point with x 1 and y 'a*sin(1)'.
 */
const numberOrExpr = lazySchema(() => z.union([z.number(), ExprSchema]));

/**
 * The function list defaults to empty, so a plot made of parametric curves or points alone is
 * valid and the parsed value still has an array there. The other lists have no default and stay
 * undefined when absent, so a reader has to test for them.
 */
export const FunctionPlotSchema = lazySchema(() =>
  spec('function_plot', {
    view: ViewSchema,
    params: z.array(ParamSchema).max(4).optional(),
    functions: z
      .array(
        z.object({
          expr: ExprSchema,
          label: label(40),
          color: ColorSchema.optional(),
          domain: RangeSchema.optional(),
          style: style.optional(),
        }),
      )
      .max(6)
      .default([]),
    parametric: z
      .array(
        z.object({
          x_expr: ExprSchema,
          y_expr: ExprSchema,
          t: RangeSchema,
          label: label(40),
          color: ColorSchema.optional(),
        }),
      )
      .max(3)
      .optional(),
    points: z
      .array(
        z.object({
          x: numberOrExpr,
          y: numberOrExpr,
          label: label(40),
          color: ColorSchema.optional(),
        }),
      )
      .max(20)
      .optional(),
    shade: z
      .array(
        z.object({
          upper: ExprSchema,
          lower: ExprSchema.optional(),
          x: RangeSchema,
          color: ColorSchema.optional(),
          label: label(40),
        }),
      )
      .max(3)
      .optional(),
    vertical_lines: z
      .array(z.object({ x: z.number(), label: label(40), style: style.optional() }))
      .max(6)
      .optional(),
  }),
);

/**
 * A plain set of fields, not a schema, so that two element kinds can spread it next to their own
 * kind. The id is required here, while a segment or line may go without one.
 */
const toAndThrough = { id: IdSchema, to: IdSchema, through: IdSchema };

/**
 * The kind field selects one member, so an unknown kind gives a single issue at kind and not a
 * list of failures from all members. Points, midpoints and intersections must have an id so that
 * other elements can refer to them, as a segment does with from and to. A text element has no id.
 */
export const GeometryElementSchema = lazySchema(() =>
  z.discriminatedUnion('kind', [
    z.object({
      kind: z.literal('point'),
      id: IdSchema,
      x: z.number(),
      y: z.number(),
      label: label(20),
      draggable: z.boolean().optional(),
    }),
    z.object({
      kind: z.literal('segment'),
      id: IdSchema.optional(),
      from: IdSchema,
      to: IdSchema,
      label: label(20),
    }),
    z.object({
      kind: z.literal('line'),
      id: IdSchema.optional(),
      through: IdPair,
      label: label(20),
    }),
    z.object({
      kind: z.literal('ray'),
      id: IdSchema.optional(),
      from: IdSchema,
      through: IdSchema,
    }),
    z.object({
      kind: z.literal('circle'),
      id: IdSchema.optional(),
      center: IdSchema,
      radius: positive.optional(),
      through: IdSchema.optional(),
    }),
    z.object({
      kind: z.literal('polygon'),
      id: IdSchema.optional(),
      vertices: z.array(IdSchema).min(3).max(10),
      fill: z.boolean().optional(),
    }),
    z.object({
      kind: z.literal('angle'),
      id: IdSchema.optional(),
      points: z.tuple([IdSchema, IdSchema, IdSchema]),
      label: label(20),
      show_measure: z.boolean().optional(),
    }),
    z.object({ kind: z.literal('midpoint'), id: IdSchema, of: IdPair, label: label(20) }),
    z.object({
      kind: z.literal('intersection'),
      id: IdSchema,
      of: IdPair,
      index: z.union([z.literal(0), z.literal(1)]).optional(),
      label: label(20),
    }),
    z.object({ kind: z.literal('perpendicular'), ...toAndThrough }),
    z.object({ kind: z.literal('parallel'), ...toAndThrough }),
    z.object({ kind: z.literal('text'), x: z.number(), y: z.number(), text: textUpTo(60) }),
  ]),
);

/**
 * An empty drawing is refused, and 40 elements is the upper limit. The elements are checked one by
 * one, with no comparison between them.
 */
export const GeometrySchema = lazySchema(() =>
  spec('geometry', {
    view: ViewSchema,
    elements: z.array(GeometryElementSchema).min(1).max(40),
  }),
);

/**
 * An interval end may be null but cannot be left out, as in from null to 2. Both closed flags stay
 * required even then. Like the functions of a plot, the interval list is filled with an empty
 * array when missing.
 */
export const NumberLineSchema = lazySchema(() =>
  spec('number_line', {
    range: RangeSchema,
    tick: positive.optional(),
    intervals: z
      .array(
        z.object({
          from: z.number().nullable(),
          to: z.number().nullable(),
          from_closed: z.boolean(),
          to_closed: z.boolean(),
          label: label(40),
          color: ColorSchema.optional(),
        }),
      )
      .max(6)
      .default([]),
    points: z
      .array(z.object({ x: z.number(), label: label(20), closed: z.boolean() }))
      .max(10)
      .optional(),
  }),
);

/**
 * Rows are flat records of numbers and strings, between 1 and 500 of them. The x field is required
 * and y is optional, so a chart of a single column can be described. The field names are checked
 * for their form, not looked up in the rows.
 */
export const StatsChartSchema = lazySchema(() =>
  spec('stats_chart', {
    chart: z.enum(['bar', 'line', 'scatter', 'histogram', 'box', 'pie']),
    data: z
      .array(z.record(z.string(), z.union([z.number(), z.string()])))
      .min(1)
      .max(500),
    x: z.object({
      field: FieldNameSchema,
      title: textUpTo(40).optional(),
      type: z.enum(['quantitative', 'nominal', 'ordinal', 'temporal']),
    }),
    y: z
      .object({
        field: FieldNameSchema,
        title: textUpTo(40).optional(),
        aggregate: z.enum(['sum', 'mean', 'count', 'median']).optional(),
      })
      .optional(),
    color: z.object({ field: FieldNameSchema }).optional(),
    bin: z.int().min(2).max(50).optional(),
  }),
);

/**
 * The z range may be omitted, while x and y must be given. At most 3 parameters are accepted here,
 * against 4 for a function plot or a motion.
 */
export const Surface3dSchema = lazySchema(() =>
  spec('surface_3d', {
    expr: ExprSchema,
    x: RangeSchema,
    y: RangeSchema,
    z: RangeSchema.optional(),
    resolution: z.int().min(10).max(60).optional(),
    params: z.array(ParamSchema).max(3).optional(),
  }),
);

/**
 * The two angles have different ranges. A surface runs from 0 to 89 degrees, so a vertical one
 * cannot be written as an angle, while a force may point anywhere from -360 to 360, so -90 and 270
 * are both accepted. A force needs a direction, but its magnitude is optional.
 */
export const FreeBodySchema = lazySchema(() =>
  spec('free_body', {
    object: z.object({ shape: z.enum(['box', 'circle', 'point']), label: label(20) }),
    surface: z
      .object({
        kind: z.enum(['none', 'flat', 'incline', 'ceiling', 'wall']),
        angle_deg: z.number().min(0).max(89).optional(),
      })
      .optional(),
    forces: z
      .array(
        z.object({
          name: textUpTo(20),
          label: label(40),
          magnitude: z.number().min(0).optional(),
          unit: textUpTo(10).optional(),
          angle_deg: z.number().min(-360).max(360),
          color: ColorSchema.optional(),
        }),
      )
      .min(1)
      .max(8),
    show_components: z.boolean().optional(),
    axes: z.enum(['standard', 'incline']).optional(),
  }),
);

/**
 * Both expressions, the time range and the view are required whatever the kind is, so choosing
 * 'projectile' does not supply a formula. If units are given, x and t must be present and y may be
 * left out.
 */
export const MotionSchema = lazySchema(() =>
  spec('motion', {
    kind: z.enum(['projectile', 'linear', 'circular', 'shm', 'custom']),
    params: z.array(ParamSchema).max(4).optional(),
    x_expr: ExprSchema,
    y_expr: ExprSchema,
    t: RangeSchema,
    view: ViewSchema,
    show_velocity: z.boolean().optional(),
    trail: z.boolean().optional(),
    markers: z
      .array(z.object({ t: z.number(), label: textUpTo(30) }))
      .max(6)
      .optional(),
    object_label: textUpTo(20).optional(),
    units: z.object({ x: textUpTo(8), t: textUpTo(8), y: textUpTo(8).optional() }).optional(),
  }),
);

/**
 * The nesting and the total number of elements are checked by the loop's own schema, so its limit
 * of 40 is reported at loop.
 */
export const CircuitSchema = lazySchema(() =>
  spec('circuit', {
    source: z.object({
      kind: z.enum(['battery', 'dc', 'ac']),
      label: label(20),
      value: textUpTo(20).optional(),
    }),
    loop: CircuitLoopSchema,
    svg: textUpTo(200000).optional(),
  }),
);

/**
 * The three lengths must be above 0 for every optic. A diverging lens is therefore told apart by
 * its optic name and not by a negative focal length.
 */
export const RayDiagramSchema = lazySchema(() =>
  spec('ray_diagram', {
    optic: z.enum([
      'converging_lens',
      'diverging_lens',
      'concave_mirror',
      'convex_mirror',
      'plane_mirror',
    ]),
    focal_length: positive,
    object_distance: positive,
    object_height: positive,
    draggable_object: z.boolean().optional(),
  }),
);

export const MoleculeSchema = lazySchema(() =>
  spec('molecule', {
    molecule: MoleculeRefSchema,
    show3d: z.boolean().optional(),
  }),
);

/**
 * The equation is the one required field of its own. Entries in the two lists must each satisfy
 * the molecule rule, so { formula: 'H2' } needs a name, smiles or cid beside it.
 */
export const ReactionSchema = lazySchema(() =>
  spec('reaction', {
    equation_tex: textUpTo(300),
    reactants: z.array(MoleculeRefSchema).max(4).optional(),
    products: z.array(MoleculeRefSchema).max(4).optional(),
    conditions: textUpTo(60).optional(),
    reaction_type: textUpTo(40).optional(),
  }),
);

/**
 * Energies may be negative, as with products at -20 below reactants at 10. The labels come as a
 * pair: giving one without the other is refused.
 */
export const EnergyDiagramSchema = lazySchema(() =>
  spec('energy_diagram', {
    reactants_energy: z.number(),
    products_energy: z.number(),
    transition_energy: z.number(),
    catalyzed_transition_energy: z.number().optional(),
    unit: textUpTo(12).optional(),
    labels: z.object({ reactants: textUpTo(40), products: textUpTo(40) }).optional(),
  }),
);

/**
 * Two or four letters and nothing between: Aa and AaBb pass, Aab fails. The group inside the
 * anchors makes both alternatives cover the whole string.
 */
const ParentSchema = lazySchema(() =>
  z.object({
    genotype: z.string().regex(/^(?:[A-Za-z]{2}|[A-Za-z]{4})$/),
    label: label(30),
  }),
);

export const PunnettSquareSchema = lazySchema(() =>
  spec('punnett_square', {
    parent1: ParentSchema,
    parent2: ParentSchema,
    traits: z
      .array(z.object({ allele: textOf(1, 1), phenotype: textUpTo(30) }))
      .max(4)
      .optional(),
  }),
);

/**
 * Couples and children may be empty lists but must be present, since they are neither optional nor
 * given a default. The generation is a whole number from 1 to 5.
 */
export const PedigreeSchema = lazySchema(() =>
  spec('pedigree', {
    individuals: z
      .array(
        z.object({
          id: IdSchema,
          sex: z.enum(['male', 'female', 'unknown']),
          affected: z.boolean(),
          carrier: z.boolean().optional(),
          deceased: z.boolean().optional(),
          label: label(20),
          generation: z.int().min(1).max(5),
        }),
      )
      .min(1)
      .max(30),
    couples: z.array(IdPair).max(10),
    children: z.array(z.object({ parents: IdPair, child: IdSchema })).max(25),
  }),
);

/**
 * At least two nodes are required, while the edge list may be empty but not missing.
 */
export const FlowDiagramSchema = lazySchema(() =>
  spec('flow_diagram', {
    direction: z.enum(['LR', 'TB']),
    nodes: z
      .array(
        z.object({
          id: IdSchema,
          label: textUpTo(40),
          shape: z.enum(['rect', 'round', 'circle', 'diamond']).optional(),
        }),
      )
      .min(2)
      .max(30),
    edges: z
      .array(z.object({ from: IdSchema, to: IdSchema, label: label(30), style: style.optional() }))
      .max(40),
  }),
);

/**
 * A new diagram type has to be added here first, because VizType is derived from this union. The
 * order of members also shows in the message for an unknown type, which the tests compare word for
 * word.
 */
export const VizSpecSchema = lazySchema(() =>
  z.discriminatedUnion('type', [
    FunctionPlotSchema,
    GeometrySchema,
    NumberLineSchema,
    StatsChartSchema,
    Surface3dSchema,
    FreeBodySchema,
    MotionSchema,
    CircuitSchema,
    RayDiagramSchema,
    MoleculeSchema,
    ReactionSchema,
    EnergyDiagramSchema,
    PunnettSquareSchema,
    PedigreeSchema,
    FlowDiagramSchema,
  ]),
);

export type VizSpec = z.infer<typeof VizSpecSchema>;
export type VizType = VizSpec['type'];

/**
 * The satisfies clause refuses a name that is not in the union, but it does not notice one that is
 * missing from this list. A new type must therefore be added by hand.
 */
export const VIZ_TYPES = [
  'function_plot',
  'geometry',
  'number_line',
  'stats_chart',
  'surface_3d',
  'free_body',
  'motion',
  'circuit',
  'ray_diagram',
  'molecule',
  'reaction',
  'energy_diagram',
  'punnett_square',
  'pedigree',
  'flow_diagram',
] as const satisfies readonly VizType[];

/**
 * Here the Record type does demand an entry for each diagram type, so a missing subject fails to
 * compile. Freezing also blocks changes at runtime, which the const assertion alone does not.
 */
export const VizSubject = Object.freeze({
  function_plot: 'math',
  geometry: 'math',
  number_line: 'math',
  stats_chart: 'math',
  surface_3d: 'math',
  free_body: 'physics',
  motion: 'physics',
  circuit: 'physics',
  ray_diagram: 'physics',
  molecule: 'chemistry',
  reaction: 'chemistry',
  energy_diagram: 'chemistry',
  punnett_square: 'biology',
  pedigree: 'biology',
  flow_diagram: 'general',
} as const satisfies Record<VizType, string>);

/**
 * An empty item list is valid and a third item is not. One bad item fails the whole payload, as
 * items are not filtered out.
 */
export const VisualPayloadSchema = lazySchema(() =>
  z.object({
    items: z.array(VizSpecSchema).max(2),
    source: z.enum(['auto', 'manual']),
  }),
);

/**
 * This is the type after parsing, so lists with a default, such as functions and intervals, are
 * not optional in it.
 */
export type VisualPayload = z.infer<typeof VisualPayloadSchema>;
