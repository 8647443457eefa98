/*
 * Pins the behaviour of the tool parameter schemas, the locale and text-limit lookups, and the
 * JSON forms built from the same value lists. Most cases are table rows that run an input through
 * a schema and compare the whole outcome, either the parsed data or the list of issues. The exact
 * zod messages are part of the expectations, so a change in their wording or in the order of a
 * value list fails these tests. The last group compares the two parameter tables with each other,
 * so that form defaults and schema defaults cannot drift apart.
 */
import { z } from 'zod';

import {
  ChatParamsSchema,
  GrammarParamsSchema,
  MessageFileSchema,
  QuizParamsSchema,
  SearchParamsSchema,
  SummarizeParamsSchema,
  TOOL_LANGUAGES,
  TOOL_PARAMS_JSON_SCHEMAS,
  TOOL_PARAMS_SCHEMAS,
  TranslateParamsSchema,
  WriteParamsSchema,
  taskTextMax,
  toolLanguageForLocale,
} from './toolInputs';

/**
 * Reduces a result to data or to path and message pairs, so that expectations need not spell out
 * the other fields of a zod issue. safeParse returns failures instead of throwing, which lets one
 * table hold both accepted and refused inputs.
 */
function check(schema: z.ZodType, input: unknown) {
  const result = schema.safeParse(input);
  return result.success
    ? { data: result.data }
    : { issues: result.error.issues.map(({ path, message }) => ({ path, message })) };
}

/**
 * A strict object reports a stray key at its own level, so the path is empty and the key appears
 * only in the message.
 */
const unrecognized = (key: string) => ({
  issues: [{ path: [], message: `Unrecognized key: "${key}"` }],
});

describe('toolLanguageForLocale', () => {
  // '  EN-us ' is trimmed and lowercased to 'en-us', whose first part 'en' is supported. 'sv-SE'
  // gives 'sv', which is not in the list, so the result is 'en'. 'ms_MY' splits at the underscore,
  // but the Traditional Chinese pattern wants a hyphen, so 'zh_TW' gives 'zh-Hans'.
  it.each([
    ['pt-BR', 'pt'],
    ['  EN-us ', 'en'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-mo', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh_TW', 'zh-Hans'],
    ['sv-SE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['ar', 'ar'],
    ['ms_MY', 'ms'],
    ['ja-JP', 'ja'],
  ])('%p gives %p', (locale, expected) => {
    expect(toolLanguageForLocale(locale)).toBe(expected);
  });
});

describe('taskTextMax', () => {
  // solve and chat have no limit of their own and get the default of 4000. 'toString' checks that
  // a name every object inherits is not mistaken for a table entry.
  it.each([
    ['translate', 5000],
    ['solve', 4000],
    ['chat', 4000],
    ['summarize', 20000],
    ['write', 8000],
    ['grammar', 8000],
    ['quiz', 12000],
    ['toString', 4000],
    ['unknown', 4000],
  ])('%s allows %i', (task, max) => {
    expect(taskTextMax(task)).toBe(max);
  });
});

describe('MessageFileSchema', () => {
  // A valid base record; the rows spread it and alter one field, so a failure points at that
  // field.
  const file = { upload_id: 'u1', name: 'essay.pdf', mime: 'application/pdf' };
  // The name may be null but its key must be present, while page_count may be absent, null or a
  // whole number from 1. The rows for 0 and 1.5 break one rule each and so expect a single issue.
  it.each([
    ['keeps unknown keys', { ...file, extra: 1 }, { data: { ...file, extra: 1 } }],
    [
      'takes a null name and page count',
      { ...file, name: null, page_count: null },
      {
        data: { ...file, name: null, page_count: null },
      },
    ],
    ['takes a page count of 1', { ...file, page_count: 1 }, { data: { ...file, page_count: 1 } }],
    [
      'needs the name key',
      { upload_id: 'u1', mime: 'text/plain' },
      {
        issues: [{ path: ['name'], message: 'Invalid input: expected string, received undefined' }],
      },
    ],
    [
      'refuses a page count of 0',
      { ...file, page_count: 0 },
      {
        issues: [{ path: ['page_count'], message: 'Too small: expected number to be >=1' }],
      },
    ],
    [
      'refuses a fractional page count',
      { ...file, page_count: 1.5 },
      {
        issues: [{ path: ['page_count'], message: 'Invalid input: expected int, received number' }],
      },
    ],
  ])('%s', (_, input, expected) => {
    expect(check(MessageFileSchema, input)).toEqual(expected);
  });
});

describe('WriteParamsSchema', () => {
  // Defaults replace absent keys only, so null reaches the enum and is refused. An absent language
  // stays absent, as it has no default. The expected language message is assembled from
  // TOOL_LANGUAGES and follows that list when it changes.
  it.each([
    [
      'fills the defaults of an empty record',
      {},
      {
        data: { type: 'free', length: 'medium', tone: 'neutral' },
      },
    ],
    [
      'keeps the given values',
      { type: 'essay', length: 'long', tone: 'formal', language: 'de' },
      {
        data: { type: 'essay', length: 'long', tone: 'formal', language: 'de' },
      },
    ],
    ['refuses an unknown key', { topic: 'x' }, unrecognized('topic')],
    [
      'refuses a null type (defaults fill only absent keys)',
      { type: null },
      {
        issues: [
          {
            path: ['type'],
            message: 'Invalid option: expected one of "email"|"essay"|"outline"|"free"',
          },
        ],
      },
    ],
    [
      'refuses an interface locale as language',
      { language: 'pt-BR' },
      {
        issues: [
          {
            path: ['language'],
            message: `Invalid option: expected one of ${TOOL_LANGUAGES.map((l) => `"${l}"`).join('|')}`,
          },
        ],
      },
    ],
  ])('%s', (_, input, expected) => {
    expect(check(WriteParamsSchema, input)).toEqual(expected);
  });
});

describe('SummarizeParamsSchema', () => {
  // The options in the message appear in the order of SUMMARY_STYLES, so reordering that list
  // changes the text expected here.
  it.each([
    ['fills the defaults', {}, { data: { length: 'medium', style: 'bullets' } }],
    [
      'refuses an unknown style',
      { style: 'table' },
      {
        issues: [
          { path: ['style'], message: 'Invalid option: expected one of "bullets"|"paragraph"' },
        ],
      },
    ],
    ['refuses an unknown key', { pages: 2 }, unrecognized('pages')],
  ])('%s', (_, input, expected) => {
    expect(check(SummarizeParamsSchema, input)).toEqual(expected);
  });
});

// These three schemas all accept just an empty record, so one table covers them. A key such as
// language, which WriteParamsSchema takes, is refused here.
describe.each([
  ['GrammarParamsSchema', GrammarParamsSchema],
  ['SearchParamsSchema', SearchParamsSchema],
  ['ChatParamsSchema', ChatParamsSchema],
])('%s', (_, schema) => {
  it.each([
    ['passes an empty record', {}, { data: {} }],
    ['refuses any key', { language: 'en' }, unrecognized('language')],
    [
      'refuses a list',
      [],
      {
        issues: [{ path: [], message: 'Invalid input: expected object, received array' }],
      },
    ],
  ])('%s', (__, input, expected) => {
    expect(check(schema, input)).toEqual(expected);
  });
});

describe('TranslateParamsSchema', () => {
  // For target 'auto' the source also defaults to 'auto', yet only the invalid option is expected:
  // the equality rule does not run once the object itself has failed. The row with 'de' on both
  // sides passes the field checks and so reaches that rule.
  it.each([
    [
      'reads source "auto" when only target is given',
      { target: 'de' },
      {
        data: { target: 'de', source: 'auto' },
      },
    ],
    [
      'takes an explicit source',
      { target: 'de', source: 'fr' },
      {
        data: { target: 'de', source: 'fr' },
      },
    ],
    [
      'refuses a target equal to the source',
      { target: 'de', source: 'de' },
      {
        issues: [{ path: ['target'], message: 'target equals source' }],
      },
    ],
    [
      'needs a target',
      { source: 'en' },
      {
        issues: [
          {
            path: ['target'],
            message: `Invalid option: expected one of ${TOOL_LANGUAGES.map((l) => `"${l}"`).join('|')}`,
          },
        ],
      },
    ],
    [
      'refuses target "auto"',
      { target: 'auto' },
      {
        issues: [
          {
            path: ['target'],
            message: `Invalid option: expected one of ${TOOL_LANGUAGES.map((l) => `"${l}"`).join('|')}`,
          },
        ],
      },
    ],
    ['refuses an unknown key', { target: 'de', tone: 'formal' }, unrecognized('tone')],
  ])('%s', (_, input, expected) => {
    expect(check(TranslateParamsSchema, input)).toEqual(expected);
  });
});

describe('QuizParamsSchema', () => {
  // Makes n distinct ids: ids(3) gives 'n0', 'n1', 'n2'.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `n${i}`);
  // The rows sit at the edges of the list limits: 20 ids pass, 21 and 0 fail. An empty list is not
  // the same as leaving the field out, which is allowed. Counts are compared as numbers without
  // conversion, so the text '5' is refused.
  it.each([
    ['fills the defaults', {}, { data: { subject: 'auto', difficulty: 'medium', count: 5 } }],
    [
      'takes 20 notebook ids',
      { count: 15, notebook_item_ids: ids(20) },
      {
        data: { subject: 'auto', difficulty: 'medium', count: 15, notebook_item_ids: ids(20) },
      },
    ],
    [
      'refuses count 4',
      { count: 4 },
      {
        issues: [{ path: ['count'], message: 'Invalid option: expected one of 3|5|10|15' }],
      },
    ],
    [
      'refuses the text "5" as count',
      { count: '5' },
      {
        issues: [{ path: ['count'], message: 'Invalid option: expected one of 3|5|10|15' }],
      },
    ],
    [
      'refuses an empty notebook list',
      { notebook_item_ids: [] },
      {
        issues: [
          { path: ['notebook_item_ids'], message: 'Too small: expected array to have >=1 items' },
        ],
      },
    ],
    [
      'refuses 21 notebook ids',
      { notebook_item_ids: ids(21) },
      {
        issues: [
          { path: ['notebook_item_ids'], message: 'Too big: expected array to have <=20 items' },
        ],
      },
    ],
    [
      'refuses an unknown subject',
      { subject: 'art' },
      {
        issues: [
          {
            path: ['subject'],
            message:
              'Invalid option: expected one of "auto"|"math"|"physics"|"chemistry"|"biology"|"english"|"history"|"geography"|"economics"|"computer_science"|"other"',
          },
        ],
      },
    ],
    ['refuses an unknown key', { topic: 'x' }, unrecognized('topic')],
  ])('%s', (_, input, expected) => {
    expect(check(QuizParamsSchema, input)).toEqual(expected);
  });
});

describe('tool parameter tables', () => {
  // Object.keys returns these names in the order they were written, so comparing arrays checks the
  // order as well as the set.
  it('maps every tool task to its schema in order', () => {
    expect(Object.keys(TOOL_PARAMS_SCHEMAS)).toEqual([
      'write',
      'summarize',
      'grammar',
      'translate',
      'quiz',
      'search',
      'chat',
    ]);
  });

  // grammar, search and chat take no parameters, so they have no form.
  it('offers JSON forms for four tasks, built from the value lists', () => {
    expect(Object.keys(TOOL_PARAMS_JSON_SCHEMAS)).toEqual([
      'write',
      'summarize',
      'translate',
      'quiz',
    ]);
    expect(TOOL_PARAMS_JSON_SCHEMAS).not.toHaveProperty('grammar');
    // The integer type comes from the first entry of QUIZ_COUNTS being a number.
    expect(TOOL_PARAMS_JSON_SCHEMAS.quiz.properties.count).toEqual({
      type: 'integer',
      enum: [3, 5, 10, 15],
      default: 5,
    });
    // Comparing the object itself would ignore key order, so the keys are compared as an array.
    expect(Object.keys(TOOL_PARAMS_JSON_SCHEMAS.translate)).toEqual([
      'type',
      'required',
      'properties',
    ]);
    // target is the one translate field without a default, so the form has to mark it as required.
    expect(TOOL_PARAMS_JSON_SCHEMAS.translate.required).toEqual(['target']);
    expect(Object.keys(TOOL_PARAMS_JSON_SCHEMAS.translate.properties)).toEqual([
      'source',
      'target',
    ]);
    // Only the source offers 'auto'; the target list below has real languages alone.
    expect(TOOL_PARAMS_JSON_SCHEMAS.translate.properties.source.enum).toEqual([
      'auto',
      ...TOOL_LANGUAGES,
    ]);
    expect(TOOL_PARAMS_JSON_SCHEMAS.translate.properties.target).toEqual({
      type: 'string',
      enum: [...TOOL_LANGUAGES],
    });
    // An optional field without a default must lack the key altogether.
    expect(TOOL_PARAMS_JSON_SCHEMAS.write.properties.language).not.toHaveProperty('default');
    expect(Object.keys(TOOL_PARAMS_JSON_SCHEMAS.write.properties.type)).toEqual([
      'type',
      'enum',
      'default',
    ]);
  });

  it('gives every property but the quiz count the type "string"', () => {
    // Flattens the forms to entries such as 'write.type:string', so that a failure names the task
    // and the property.
    const types = Object.entries(TOOL_PARAMS_JSON_SCHEMAS).flatMap(([task, form]) =>
      Object.entries(form.properties).map(([name, p]) => `${task}.${name}:${p.type}`),
    );
    expect(types.filter((t) => !t.endsWith(':string'))).toEqual(['quiz.count:integer']);
  });

  // The defaults are written out twice, once in the zod schemas and once in the forms; this
  // catches a change made in only one place.
  it('agrees with the record schemas on every default', () => {
    const schemas = TOOL_PARAMS_SCHEMAS as Record<string, z.ZodType>;
    for (const [task, form] of Object.entries(TOOL_PARAMS_JSON_SCHEMAS)) {
      // translate cannot parse an empty record because target is required. 'de' differs from the
      // default source 'auto', so the equality rule passes too.
      const input = task === 'translate' ? { target: 'de' } : {};
      // parse throws on a refused input, which fails the test at the task concerned.
      const data = schemas[task].parse(input) as Record<string, unknown>;
      for (const [name, property] of Object.entries(form.properties)) {
        // Properties without a default, such as the write language and the translate target, have
        // nothing to compare.
        if ('default' in property) expect(data[name]).toBe(property.default);
      }
    }
  });
});
