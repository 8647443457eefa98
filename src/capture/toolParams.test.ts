/*
 * Follows a tool's parameters from schema to task start: fields are read from a schema, start
 * values are collected from the fields, changes and swaps are applied, and the final parameters
 * are completed with the learning mode. Built-in schemas and small handmade ones are both used.
 * The language tag runs through most cases, because it decides the start language and the
 * translation target. Labels are checked last, against the English texts.
 */
import { DEFAULT_TOOLS, TASKS, TOOL_LANGUAGES, type Tool } from '../contract';
import { hasKey, translate } from '../i18n';
import { withLearningMode } from './answerStyle';
import {
  defaultTarget,
  initialParams,
  optionLabel,
  paramFields,
  paramLabel,
  swapLanguages,
  taskParams,
  toolEntry,
  updateParams,
  type ParamsRecord,
} from './toolParams';

/**
 * Bound to English so that the label tests can compare real texts.
 */
const t = (key: string) => translate('en', key);

/**
 * A null tool list makes toolEntry search the built-in tools, so these are the fields shown when
 * no list is at hand.
 */
function builtInFields(task: string, tag = 'en-US') {
  return paramFields(task, toolEntry(null, task)?.params_schema, tag);
}

function startParams(task: string, tag = 'en-US'): ParamsRecord {
  return initialParams(builtInFields(task, tag));
}

describe('fields of the built-in tools', () => {
  // Up to four values give a segmented control, more give a select. The source field counts 18
  // values because "auto" joins the 17 languages, and it still counts as a language field.
  it('gives every field its values, control and start value', () => {
    const summary = (task: string) =>
      builtInFields(task).map(({ name, values, control, initial, language }) => ({
        name,
        count: values.length,
        control,
        initial,
        language,
      }));
    expect(summary('write')).toEqual([
      { name: 'type', count: 4, control: 'segmented', initial: 'free', language: false },
      { name: 'length', count: 3, control: 'segmented', initial: 'medium', language: false },
      { name: 'tone', count: 4, control: 'segmented', initial: 'neutral', language: false },
      { name: 'language', count: 17, control: 'select', initial: 'en', language: true },
    ]);
    expect(summary('summarize')).toEqual([
      { name: 'length', count: 3, control: 'segmented', initial: 'medium', language: false },
      { name: 'style', count: 2, control: 'segmented', initial: 'bullets', language: false },
    ]);
    expect(summary('translate')).toEqual([
      { name: 'source', count: 18, control: 'select', initial: 'auto', language: true },
      { name: 'target', count: 17, control: 'select', initial: 'es', language: true },
    ]);
    // A subject list that contains "auto" is no language field, since every value would have to be
    // a language or "auto".
    expect(summary('quiz')).toEqual([
      { name: 'subject', count: 11, control: 'select', initial: 'auto', language: false },
      { name: 'difficulty', count: 3, control: 'segmented', initial: 'medium', language: false },
      { name: 'count', count: 4, control: 'segmented', initial: 5, language: false },
    ]);
    // Numbers stay numbers; they are not turned into texts for the form.
    expect(builtInFields('quiz')[2].values).toEqual([3, 5, 10, 15]);
    for (const task of ['solve', 'check', 'grade', 'grammar', 'calc', 'search', 'chat']) {
      expect(builtInFields(task)).toEqual([]);
    }
  });

  // The last case has no tool language of its own and falls to English. An English interface then
  // targets Spanish, because translating into English would be of little use as a start.
  it.each([
    ['de-DE', 'de', 'de'],
    ['zh-TW', 'zh-Hant', 'zh-Hant'],
    ['sw-KE', 'en', 'es'],
  ])('under %s the write language starts %s and the target %s', (tag, language, target) => {
    expect(startParams('write', tag).language).toBe(language);
    expect(startParams('translate', tag)).toEqual({ source: 'auto', target });
  });
});

describe('fields of a service schema', () => {
  // The task is "write", so the translation rule for a field named "target" plays no part here.
  const fieldsOf = (properties: Record<string, unknown>, tag = 'en-US') =>
    paramFields('write', { type: 'object', properties }, tag);

  // A property without an enumeration gives no field, and neither does one whose values are all
  // filtered out, such as the booleans of "formal". "mixed" keeps only "a" and 2, which is few
  // enough for a segmented control.
  it('shows only enumerations of texts and numbers', () => {
    const fields = fieldsOf({
      words: { type: 'integer', minimum: 10 },
      formal: { enum: [true, false] },
      mixed: { enum: ['a', null, 2, { x: 1 }, false] },
      five: { enum: ['a', 'b', 'c', 'd', 'e'] },
    });
    expect(fields.map((field) => [field.name, field.values, field.control])).toEqual([
      ['mixed', ['a', 2], 'segmented'],
      ['five', ['a', 'b', 'c', 'd', 'e'], 'select'],
    ]);
  });

  // Values are matched without conversion, so the default "5" is not the number 5 and the field
  // starts at 3. A default outside the list likewise leaves the first value in place.
  it('starts from the default only when it is one of the values, unconverted', () => {
    const [off, text, none] = fieldsOf({
      a: { enum: ['x', 'y'], default: 'z' },
      b: { enum: [3, 5], default: '5' },
      c: { enum: ['fr', 'it'] },
    });
    expect([off.initial, text.initial]).toEqual(['x', 3]);
    // A language field whose preferred language is missing starts at its first value.
    expect(none).toMatchObject({ language: true, initial: 'fr' });
    // The same field under an Italian tag starts at "it", the preferred language, although it is
    // second in the list.
    expect(fieldsOf({ c: { enum: ['fr', 'it'] } }, 'it-IT')[0].initial).toBe('it');
  });

  it('falls back to the built-in schema when the given one has no properties', () => {
    const fields = paramFields('summarize', { type: 'object', properties: null }, 'en');
    expect(fields.map((field) => field.name)).toEqual(['length', 'style']);
  });
});

describe('tool look-up', () => {
  // Keeps the task "write" but carries another id, which shows that the look-up goes by task and
  // not by id.
  const custom = { ...DEFAULT_TOOLS.find((tool) => tool.task === 'write')!, id: 'essay' };

  it('takes the first listed tool of the task, else the built-in one', () => {
    expect(toolEntry([custom], 'write')).toBe(custom);
    // A list that lacks the task still leads to the built-in tool.
    expect(toolEntry([custom], 'quiz')?.id).toBe('quiz');
    expect(toolEntry(undefined, 'translate')?.id).toBe('translate');
    expect(toolEntry([] as Tool[], 'nothing')).toBeUndefined();
  });
});

describe('translate languages', () => {
  // The columns are the interface tag, its default target, a source equal to that target, and the
  // target chosen for that source. Regional tags reduce to a tool language, with Chinese split by
  // script.
  it.each([
    ['en-US', 'es', 'es', 'en'],
    ['fr-FR', 'fr', 'fr', 'en'],
    ['es-419', 'es', 'es', 'en'],
    ['pt-BR', 'pt', 'pt', 'en'],
    ['zh-CN', 'zh-Hans', 'zh-Hans', 'en'],
    ['zh-TW', 'zh-Hant', 'zh-Hant', 'en'],
  ])('%s targets %s; from %s it targets %s', (tag, target, same, fromSame) => {
    expect(defaultTarget(tag)).toBe(target);
    expect(defaultTarget(tag, same)).toBe(fromSame);
    // German differs from each target in the table, so naming it as the source changes nothing.
    expect(defaultTarget(tag, 'de')).toBe(target);
  });

  // The side the user has just set wins and the other one gives way. Setting the source to "es"
  // moves the target to "en"; setting the target to "fr" while the source is "fr" turns the source
  // back to "auto".
  it('keeps source and target apart through a walk of changes', () => {
    const start = startParams('translate');
    const toSpanish = updateParams('translate', start, 'source', 'es');
    expect(toSpanish).toEqual({ source: 'es', target: 'en' });
    const fromFrench = updateParams('translate', start, 'source', 'fr');
    expect(fromFrench).toEqual({ source: 'fr', target: 'es' });
    expect(updateParams('translate', fromFrench, 'target', 'fr')).toEqual({
      source: 'auto',
      target: 'fr',
    });
    // updateParams works on a copy, so the start record is unchanged after three calls.
    expect(start).toEqual({ source: 'auto', target: 'es' });
  });

  // defaultTarget would answer "en" for a German interface with a German source. A change in the
  // form gives "es" instead, so the two rules must not be merged.
  it('uses the English rule when the source meets a German target', () => {
    const start = startParams('translate', 'de-DE');
    expect(start).toEqual({ source: 'auto', target: 'de' });
    expect(updateParams('translate', start, 'source', 'de')).toEqual({
      source: 'de',
      target: 'es',
    });
  });

  it('leaves other tools alone when two values match', () => {
    const params = { source: 'fr', target: 'es' };
    expect(updateParams('write', params, 'source', 'es')).toEqual({ source: 'es', target: 'es' });
  });

  // "auto" cannot become a target, so the very same object comes back. A record without a source
  // is also left as it is, and unrelated keys such as x survive a swap.
  it('swaps only a named source', () => {
    const auto = { source: 'auto', target: 'es' };
    expect(swapLanguages(auto)).toBe(auto);
    expect(swapLanguages({ target: 'es' })).toEqual({ target: 'es' });
    expect(swapLanguages({ source: 'fr', target: 'ja', x: 1 })).toEqual({
      source: 'ja',
      target: 'fr',
      x: 1,
    });
  });
});

describe('final task parameters', () => {
  // What the ask form starts with, after the learning mode and the completion at task start.
  const finalParams = (task: string, mode: 'full' | 'hint', tag = 'ja-JP') =>
    taskParams(task, withLearningMode(task as never, startParams(task, tag), mode), tag);

  // Runs over the whole task list, so a new task needs a row in this table. Only a solve in hint
  // mode gains a mode; full mode adds no key anywhere.
  it('gives every tool its parameters with the learning mode', () => {
    const table = Object.fromEntries(
      TASKS.map((task) => [task, [finalParams(task, 'full'), finalParams(task, 'hint')]]),
    );
    const noFields = {};
    expect(table).toEqual({
      solve: [noFields, { mode: 'hint' }],
      check: [noFields, noFields],
      grade: [noFields, noFields],
      write: [
        { type: 'free', length: 'medium', tone: 'neutral', language: 'ja' },
        { type: 'free', length: 'medium', tone: 'neutral', language: 'ja' },
      ],
      summarize: [
        { length: 'medium', style: 'bullets' },
        { length: 'medium', style: 'bullets' },
      ],
      grammar: [noFields, noFields],
      translate: [
        { source: 'auto', target: 'ja' },
        { source: 'auto', target: 'ja' },
      ],
      quiz: [
        { subject: 'auto', difficulty: 'medium', count: 5 },
        { subject: 'auto', difficulty: 'medium', count: 5 },
      ],
      calc: [noFields, noFields],
      search: [noFields, noFields],
      chat: [noFields, noFields],
    });
  });

  // Without parameters the source is taken as "auto" and the target comes from the interface
  // language. A Japanese source under a Japanese tag gets "en", so the two never match.
  it('completes a translation that carries no target', () => {
    expect(taskParams('translate', undefined, 'ja-JP')).toEqual({ source: 'auto', target: 'ja' });
    expect(taskParams('translate', { source: 'ja', x: 1 }, 'ja-JP')).toEqual({
      source: 'ja',
      target: 'en',
      x: 1,
    });
    // A record that already names a target is returned as the same object, not as a copy.
    const named = { target: 'ko' };
    expect(taskParams('translate', named, 'ja-JP')).toBe(named);
    // A photo from the camera: a solve in hint mode stays as it is.
    expect(taskParams('solve', withLearningMode('solve', undefined, 'hint'), 'ja')).toEqual({
      mode: 'hint',
    });
    // Other tasks are not completed, so missing parameters stay undefined.
    expect(taskParams('chat', undefined, 'ja')).toBeUndefined();
  });
});

describe('labels', () => {
  // These fields are picked by position, so they depend on the order of properties in the built-in
  // schemas: language is last in "write", difficulty second and count third in "quiz".
  const [language] = builtInFields('write').slice(-1);
  const [, , count] = builtInFields('quiz');
  const [, difficulty] = builtInFields('quiz');

  // "tools.custom" has no texts of its own for these fields. "difficulty" is therefore found under
  // the task's key, while "words" has no text under either and shows its bare name.
  it('reads field labels from the tool key, then the task key, then the name', () => {
    expect(paramLabel(t, hasKey, 'tools.translate', 'translate', 'target')).toBe('To');
    expect(paramLabel(t, hasKey, 'tools.custom', 'quiz', 'difficulty')).toBe('Difficulty');
    expect(paramLabel(t, hasKey, 'tools.custom', 'quiz', 'words')).toBe('words');
  });

  it('names languages first and falls back to the value as text', () => {
    expect(language.values).toEqual([...TOOL_LANGUAGES]);
    expect(optionLabel(t, hasKey, 'tools.write', 'write', language, 'es')).toBe('Spanish');
    const source = builtInFields('translate')[0];
    expect(optionLabel(t, hasKey, 'tools.translate', 'translate', source, 'auto')).toBe(
      'Detect language',
    );
    expect(optionLabel(t, hasKey, 'tools.x', 'quiz', difficulty, 'hard')).toBe('Hard');
    // No text exists for the number 10, so the value itself is shown.
    expect(optionLabel(t, hasKey, 'tools.quiz', 'quiz', count, 10)).toBe('10');
  });
});
