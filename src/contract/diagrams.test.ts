/*
 * Tests the diagram schemas against one table of complete examples, keyed by diagram type. The
 * acceptance tests parse each example as it stands, and the refusal tests copy an example and
 * break one part of it, then compare the full list of path and message pairs. Smaller groups cover
 * molecule references, the payload that carries diagrams, and the subject of each type. Because
 * the examples are shared, a change to one of them reaches the refusal rows built from it.
 */
import {
  MoleculeRefSchema,
  VisualPayloadSchema,
  VIZ_TYPES,
  VizSpecSchema,
  VizSubject,
} from './diagrams';
import { issues } from './testIssues';

/**
 * Supplies the required common fields, leaving out the optional caption. The type is a plain
 * string so that a row below can also build an unknown type such as 'venn'.
 */
const head = (type: string) => ({ id: 'v1', title: 'A diagram', alt: 'What it shows', type });
const view = { x: [-5, 5], y: [-5, 5] };

/**
 * The key order matters, because the first test compares it with VIZ_TYPES. An example must name
 * no unknown key and must write out any list that has a default, since the second test expects
 * parsing to return an equal value.
 */
const VALID: Record<string, Record<string, unknown>> = {
  function_plot: {
    ...head('function_plot'),
    view,
    params: [{ name: 'a', min: 0, max: 2, value: 1, step: 0.1 }],
    functions: [{ expr: 'a*sin(x)', label: 'f', color: 1, domain: [0, 3], style: 'solid' }],
    parametric: [{ x_expr: 'cos(t)', y_expr: 'sin(t)', t: [0, 6.28] }],
    points: [{ x: 1, y: 'a*sin(1)', label: 'P' }],
    shade: [{ upper: 'sin(x)', x: [0, 3.14] }],
    vertical_lines: [{ x: 1, style: 'dashed' }],
  },
  geometry: {
    ...head('geometry'),
    view,
    elements: [
      { kind: 'point', id: 'A', x: 0, y: 0, draggable: true },
      { kind: 'point', id: 'B', x: 1, y: 0 },
      { kind: 'point', id: "A'", x: 0, y: 1 },
      { kind: 'segment', from: 'A', to: 'B' },
      { kind: 'line', through: ['A', 'B'] },
      { kind: 'ray', from: 'A', through: "A'" },
      { kind: 'circle', center: 'A', radius: 1 },
      { kind: 'polygon', vertices: ['A', 'B', "A'"], fill: true },
      { kind: 'angle', points: ['B', 'A', "A'"], show_measure: true },
      { kind: 'midpoint', id: 'M', of: ['A', 'B'] },
      { kind: 'intersection', id: 'I', of: ['A', 'B'], index: 1 },
      { kind: 'perpendicular', id: 'p', to: 'A', through: 'B' },
      { kind: 'parallel', id: 'q', to: 'A', through: 'B' },
      { kind: 'text', x: 0, y: 2, text: 'a label' },
    ],
  },
  number_line: {
    ...head('number_line'),
    range: [-3, 3],
    tick: 1,
    intervals: [{ from: null, to: 2, from_closed: false, to_closed: true }],
    points: [{ x: 2, closed: true }],
  },
  stats_chart: {
    ...head('stats_chart'),
    chart: 'bar',
    data: [{ 'the year': 2020, n: 3 }],
    x: { field: 'the year', type: 'ordinal' },
    y: { field: 'n', aggregate: 'sum' },
    color: { field: 'n' },
    bin: 10,
  },
  surface_3d: { ...head('surface_3d'), expr: 'x^2 - y^2', x: [-1, 1], y: [-1, 1], resolution: 30 },
  free_body: {
    ...head('free_body'),
    object: { shape: 'box', label: 'm' },
    surface: { kind: 'incline', angle_deg: 30 },
    forces: [{ name: 'W', magnitude: 9.8, unit: 'N', angle_deg: -90 }],
    axes: 'incline',
  },
  motion: {
    ...head('motion'),
    kind: 'projectile',
    x_expr: '10*t',
    y_expr: '10*t - 4.9*t^2',
    t: [0, 2],
    view: { x: [0, 25], y: [0, 6] },
    markers: [{ t: 1, label: 'top' }],
    units: { x: 'm', t: 's' },
  },
  circuit: {
    ...head('circuit'),
    source: { kind: 'battery', value: '9 V' },
    loop: { series: [{ kind: 'resistor', value: '10 ohm' }, { kind: 'lamp' }] },
  },
  ray_diagram: {
    ...head('ray_diagram'),
    optic: 'converging_lens',
    focal_length: 10,
    object_distance: 25,
    object_height: 3,
  },
  molecule: { ...head('molecule'), molecule: { name: 'water', formula: 'H2O' }, show3d: true },
  reaction: {
    ...head('reaction'),
    equation_tex: '2H_2 + O_2 \\to 2H_2O',
    reactants: [{ formula: 'H2', smiles: '[H][H]', coefficient: 2 }],
    products: [{ cid: 962 }],
  },
  energy_diagram: {
    ...head('energy_diagram'),
    reactants_energy: 10,
    products_energy: -20,
    transition_energy: 50,
    labels: { reactants: 'A + B', products: 'C' },
  },
  punnett_square: {
    ...head('punnett_square'),
    parent1: { genotype: 'Aa' },
    parent2: { genotype: 'AaBb', label: 'father' },
    traits: [{ allele: 'A', phenotype: 'tall' }],
  },
  pedigree: {
    ...head('pedigree'),
    individuals: [
      { id: 'I1', sex: 'male', affected: false, generation: 1 },
      { id: 'I2', sex: 'female', affected: true, carrier: true, generation: 1 },
      { id: 'II1', sex: 'unknown', affected: false, generation: 2 },
    ],
    couples: [['I1', 'I2']],
    children: [{ parents: ['I1', 'I2'], child: 'II1' }],
  },
  flow_diagram: {
    ...head('flow_diagram'),
    direction: 'LR',
    nodes: [
      { id: 'a', label: 'Start', shape: 'round' },
      { id: 'b', label: 'End' },
    ],
    edges: [{ from: 'a', to: 'b', style: 'dashed' }],
  },
};

describe('VizSpecSchema', () => {
  // Comparing arrays checks order as well as membership, so a new type needs an example here at
  // the same position it has in VIZ_TYPES.
  it('has a valid example for each of the 15 types, in catalogue order', () => {
    expect(Object.keys(VALID)).toEqual([...VIZ_TYPES]);
  });

  // Equality works in both directions: a key the schema dropped or a default it filled in would
  // make the result differ from the input.
  it.each(VIZ_TYPES)('accepts a %s spec unchanged', (type) => {
    expect(VizSpecSchema.parse(VALID[type])).toEqual(VALID[type]);
  });

  // Each row holds a name, a value and the exact issues it must give, so a value should break a
  // single rule. The circuit row nests four series of 12, 12, 12 and 5 wires, which makes 41
  // elements, one over the limit of 40. Several messages are zod's own wording, so a library
  // change can alter them without any change in the rules.
  it.each<[string, unknown, [string, string][]]>([
    [
      'an unknown type',
      { ...head('venn') },
      [
        [
          'type',
          "Invalid discriminator value. Expected 'function_plot' | 'geometry' | 'number_line' | 'stats_chart' | 'surface_3d' | 'free_body' | 'motion' | 'circuit' | 'ray_diagram' | 'molecule' | 'reaction' | 'energy_diagram' | 'punnett_square' | 'pedigree' | 'flow_diagram'",
        ],
      ],
    ],
    [
      'a range whose ends are equal',
      { ...VALID.number_line, range: [2, 2] },
      [['range', 'min must be < max']],
    ],
    [
      'an unsafe expression in a plot',
      { ...VALID.function_plot, functions: [{ expr: 'x.constructor' }] },
      [['functions.0.expr', 'property access is not allowed in expression']],
    ],
    [
      'a molecule named by formula only',
      { ...VALID.molecule, molecule: { formula: 'H2O' } },
      [['molecule', 'name, smiles or cid required']],
    ],
    [
      'a geometry element of an unknown kind',
      { ...VALID.geometry, elements: [{ kind: 'ellipse', id: 'E' }] },
      [
        [
          'elements.0.kind',
          "Invalid discriminator value. Expected 'point' | 'segment' | 'line' | 'ray' | 'circle' | 'polygon' | 'angle' | 'midpoint' | 'intersection' | 'perpendicular' | 'parallel' | 'text'",
        ],
      ],
    ],
    [
      'an object id that starts with a digit',
      { ...VALID.pedigree, children: [{ parents: ['I1', 'I2'], child: '2x' }] },
      [['children.0.child', "Invalid string: must match pattern /^[A-Za-z][A-Za-z0-9_']{0,15}$/"]],
    ],
    [
      'a circuit over its element limit',
      {
        ...VALID.circuit,
        loop: {
          series: [
            { series: Array(12).fill({ kind: 'wire' }) },
            { series: Array(12).fill({ kind: 'wire' }) },
            { series: Array(12).fill({ kind: 'wire' }) },
            { series: Array(5).fill({ kind: 'wire' }) },
          ],
        },
      },
      [['loop', 'circuit has 41 elements; at most 40 allowed']],
    ],
    [
      'a genotype of three letters',
      { ...VALID.punnett_square, parent1: { genotype: 'Aab' } },
      [['parent1.genotype', 'Invalid string: must match pattern /^(?:[A-Za-z]{2}|[A-Za-z]{4})$/']],
    ],
  ])('refuses %s', (_name, value, expected) => {
    // Paths are compared as dotted text, with array positions as numbers, as in functions.0.expr.
    expect(issues(VizSpecSchema, value)).toEqual(expected);
  });

  it('drops keys a spec does not name, at every level', () => {
    const parsed = VizSpecSchema.parse({
      ...VALID.flow_diagram,
      theme: 'dark',
      nodes: [
        { id: 'a', label: 'Start', onclick: 'x' },
        { id: 'b', label: 'End' },
      ],
    });
    // The extra keys do not cause an error, they are simply missing from the result. This line
    // covers the top level of the spec, the last check covers an object inside a list.
    expect(parsed).not.toHaveProperty('theme');
    // This match tolerates extra properties, so it proves that the known keys survive but would
    // not notice onclick. The next check is needed for that.
    expect(parsed).toMatchObject({ nodes: [{ id: 'a', label: 'Start' }, { id: 'b' }] });
    // The cast is needed because the parsed type is a union, and most of its members have no
    // nodes.
    expect((parsed as { nodes: object[] }).nodes[0]).not.toHaveProperty('onclick');
  });

  it('fills the empty function and interval lists', () => {
    // Destructuring removes one key without touching the shared example, and the removed value is
    // not used.
    const { functions: _f, ...plot } = VALID.function_plot;
    const { intervals: _i, ...line } = VALID.number_line;
    // Leaving the key out must give an empty list instead of an issue or undefined, so a reader
    // can loop over it without a test for absence.
    expect(VizSpecSchema.parse(plot)).toMatchObject({ functions: [] });
    expect(VizSpecSchema.parse(line)).toMatchObject({ intervals: [] });
  });
});

describe('MoleculeRefSchema', () => {
  // An empty issue list means the value is accepted. The rule that one identifier must be present
  // belongs to the whole object, hence the empty path. Empty strings count as absent, so two of
  // them do not satisfy it. A compound id of 0 does count as given, which leaves just the range
  // issue on cid.
  it.each<[string, unknown, [string, string][]]>([
    ['only a compound id', { cid: 2244 }, []],
    ['only a name', { name: 'aspirin' }, []],
    ['only a formula', { formula: 'C9H8O4' }, [['', 'name, smiles or cid required']]],
    ['an empty name and smiles', { name: '', smiles: '' }, [['', 'name, smiles or cid required']]],
    ['a compound id of 0', { cid: 0 }, [['cid', 'Too small: expected number to be >0']]],
  ])('%s', (_name, value, expected) => {
    expect(issues(MoleculeRefSchema, value)).toEqual(expected);
  });
});

describe('VisualPayloadSchema', () => {
  // Two items are the upper limit. The row with another source has no items and still reports the
  // source alone, which shows that an empty list is accepted.
  it.each<[string, unknown, [string, string][]]>([
    ['two items', { items: [VALID.molecule, VALID.circuit], source: 'auto' }, []],
    [
      'three items',
      { items: [VALID.molecule, VALID.circuit, VALID.geometry], source: 'auto' },
      [['items', 'Too big: expected array to have <=2 items']],
    ],
    [
      'another source',
      { items: [], source: 'ai' },
      [['source', 'Invalid option: expected one of "auto"|"manual"']],
    ],
  ])('%s', (_name, value, expected) => {
    expect(issues(VisualPayloadSchema, value)).toEqual(expected);
  });
});

describe('VizSubject', () => {
  it('gives every type its subject', () => {
    // The subjects are listed by position in VIZ_TYPES: five math, four physics, three chemistry,
    // two biology and one general, 15 in all. Moving a type in the catalogue across a subject
    // boundary changes this list too.
    expect(VIZ_TYPES.map((type) => VizSubject[type])).toEqual([
      'math',
      'math',
      'math',
      'math',
      'math',
      'physics',
      'physics',
      'physics',
      'physics',
      'chemistry',
      'chemistry',
      'chemistry',
      'biology',
      'biology',
      'general',
    ]);
  });
});
