/*
 * Checks the wire form of stream events in both directions. A sample record for each event name is
 * written by formatSseEvent, split back into fields by the local frame helper and read by
 * parseStreamEvent, and the result must equal the sample. Further tables pin how reading fails,
 * which defaults it fills in and which ids it reports, and what the writer refuses. The last group
 * fixes the order of the names and the two membership guards. The samples are typed by event name,
 * so a name added to the table does not compile here without a sample.
 */
import {
  STREAM_EVENT_NAMES,
  formatSseEvent,
  isStreamEventName,
  isStreamStage,
  parseStreamEvent,
  type StreamEventName,
} from './streamProtocol';

// Reads one event-stream block the way an event-stream reader does: field lines up to the
// blank line, data lines joined with line feeds.
function frame(text: string) {
  // The block must close with a blank line, because an event-stream reader hands out an event only
  // when it meets one.
  expect(text.endsWith('\n\n')).toBe(true);
  const lines = text.slice(0, -2).split('\n');
  // An empty line inside the block would end the event early and leave its remaining fields to the
  // next one. For "event: done\ndata: {}\n\n" the slice leaves exactly two lines, neither of them
  // empty.
  expect(lines).not.toContain('');
  let id: string | undefined;
  let event: string | undefined;
  const data: string[] = [];
  for (const line of lines) {
    // Only the first colon separates field from value, so the colons inside the JSON stay in the
    // value.
    const colon = line.indexOf(':');
    const field = line.slice(0, colon);
    // One leading space belongs to the framing and is dropped; a second space would be part of the
    // value.
    const value = line.slice(colon + 1).replace(/^ /, '');
    if (field === 'id') id = value;
    else if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else throw new Error(`unexpected field ${field}`);
  }
  // The number of data lines is returned as well, since the joined text alone cannot show whether
  // the payload was split.
  return { id, event, data: data.join('\n'), dataLines: data.length };
}

/**
 * Kept apart from the samples for its size; the explainer sample embeds it whole.
 */
const storyboard = {
  version: 1,
  title: 'Two steps',
  scenes: [
    {
      id: 's1',
      caption: 'First',
      show: { kind: 'title', text: 'Start' },
      highlight: null,
      duration_s: 10,
    },
    { id: 's2', caption: 'Then', show: { kind: 'answer' }, highlight: null, duration_s: 10 },
  ],
};

// One checked record per event, written with every default already in place, so that the
// record read back must equal it.
const SAMPLES: Record<StreamEventName, Record<string, unknown>> = {
  meta: {
    message_id: 'm_1',
    conversation_id: 'c_1',
    request_id: 'r_1',
    protocol: 1,
    mode: 'hint',
    incognito: false,
  },
  stage: { stage: 'solving', status: 'start' },
  recognition: {
    questions: [
      {
        index: 0,
        text_md: 'Solve "x" when\nx + 1 = 2',
        subject: 'math',
        qtype: 'mcq',
        choices: ['1', { label: 'B', text_md: '2' }],
        has_figure: false,
        solved: true,
      },
    ],
    editable: true,
    question_count: 1,
    solved_index: 0,
  },
  delta: { section: 'steps', text: 'Line one\r\nline "two"\n\nevent: done\n', step_index: 1 },
  step: { index: 1, title: 'Subtract 1' },
  replace: { reason: 'revised' },
  final: { answer_md: 'x = 1\n\n> "done"\\', answer_latex: 'x=1', verify_status: 'pass' },
  suggestions: { items: [{ id: 'practice', text: 'More like "this"', action: 'similar' }] },
  usage: { quota: { kind: 'solve', remaining: 3, limit: 10, resets_at: null } },
  error: {
    code: 'QUOTA_EXCEEDED',
    message: 'Limit\nreached',
    retryable: false,
    quota_refunded: true,
  },
  visual: { items: [{ type: 'function_plot', fns: ['x^2'] }], source: 'auto' },
  explainer: { storyboard, source: 'auto' },
  check_item: {
    index: 0,
    question_md: '2 + 2',
    student_answer_md: '4',
    verdict: 'correct',
    feedback_md: 'Right.',
    solution_md: '2 + 2 = 4',
  },
  grade_summary: {
    total: 3,
    correct: 1,
    incorrect: 1,
    step_error: 1,
    undetermined: 0,
    score_pct: 33,
  },
  learning: { mode: 'guided', step: 1, total: 3, finished: false },
  quiz_item: {
    id: 'qi_1',
    index: 0,
    type: 'mcq',
    stem_md: 'Pick',
    options: [{ id: 'a', text_md: '1' }],
  },
  quiz_ready: { quiz_id: 'qz_1', count: 3 },
  done: { status: 'completed', scope: 'off_topic' },
};

describe('round trip', () => {
  // Ids count from 1 in table order, so meta is written with 1 and done with 18.
  it.each(STREAM_EVENT_NAMES.map((name, i) => [name, i + 1] as const))(
    '%s survives writing and reading',
    (name, id) => {
      const data = SAMPLES[name];
      const framed = frame(formatSseEvent(name, data, id));
      // The id goes in as a number and comes back as text. One data line is expected even for the
      // delta sample, whose text holds CR LF, a blank line and "event: done": JSON escapes the
      // breaks, so none of that text can pass for a field.
      expect(framed).toMatchObject({ id: String(id), event: name, dataLines: 1 });
      // Strict equality on the data works only because the samples already hold their defaults; a
      // sample that left out has_figure, for example, would come back with an extra key.
      expect(parseStreamEvent(framed.event, framed.data, framed.id)).toEqual({
        ok: true,
        event: { event: name, id: String(id), data },
      });
    },
  );

  // A service may add fields before the app knows them, so reading has to carry them through
  // instead of dropping or refusing them.
  it('keeps unknown keys of every event', () => {
    for (const name of STREAM_EVENT_NAMES) {
      const result = parseStreamEvent(name, JSON.stringify({ ...SAMPLES[name], x_new: [1] }));
      // When parsing fails the expression is false, which cannot match the record, so a refused
      // sample fails here too.
      expect(result.ok && result.event.data).toMatchObject({ x_new: [1] });
    }
  });
});

describe('parseStreamEvent', () => {
  // The rows follow the order in which the parser can stop: first the name, then the JSON text,
  // then the shape of the record. A row that gives no event in its expectation checks the reason
  // only. Inherited keys such as "toString" are included because a plain property lookup would
  // find them on the schema table.
  it.each([
    ['an event without a name', undefined, '{}', { reason: 'unknown_event', event: 'message' }],
    ['an empty name', '', '{}', { reason: 'unknown_event', event: 'message' }],
    ['an unknown name', 'progress', '{}', { reason: 'unknown_event', event: 'progress' }],
    ['an inherited key as name', 'toString', '{}', { reason: 'unknown_event', event: 'toString' }],
    ['empty data', 'done', '', { reason: 'invalid_json', event: 'done' }],
    ['data that is not JSON', 'done', '{status:', { reason: 'invalid_json', event: 'done' }],
    ['data null', 'done', 'null', { reason: 'invalid_data', event: 'done' }],
    ['an array', 'stage', '[]', { reason: 'invalid_data', event: 'stage' }],
    [
      'an unknown verify status',
      'final',
      '{"verify_status":"unknown"}',
      { reason: 'invalid_data' },
    ],
    ['a null answer', 'final', '{"answer_md":null}', { reason: 'invalid_data' }],
    [
      'a quota without remaining',
      'usage',
      '{"quota":{"kind":"solve","limit":3}}',
      { reason: 'invalid_data' },
    ],
    ['three visuals', 'visual', '{"items":[{},{},{}],"source":"auto"}', { reason: 'invalid_data' }],
    [
      'a visual item that is no record',
      'visual',
      '{"items":[1],"source":"auto"}',
      { reason: 'invalid_data' },
    ],
    ['another scope', 'done', '{"status":"completed","scope":"other"}', { reason: 'invalid_data' }],
    ['a cancelled stream', 'done', '{"status":"cancelled"}', { reason: 'invalid_data' }],
    [
      'a choice with a number label',
      'recognition',
      '{"questions":[{"index":0,"text_md":"q","choices":[{"label":1}]}]}',
      { reason: 'invalid_data' },
    ],
    ['a learning step 0', 'learning', '{"mode":"hint","step":0}', { reason: 'invalid_data' }],
  ])('fails on %s', (_name, event, data, expected) => {
    // Malformed input has to come back as a result, because a stream reader calls this for each
    // block and is not expected to catch.
    expect(() => parseStreamEvent(event, data, '7')).not.toThrow();
    const result = parseStreamEvent(event, data, '7');
    expect(result).toMatchObject({ ok: false, ...expected });
    // Failures of JSON or shape must say what went wrong; the wording itself is left open, as it
    // comes from the JSON engine or from zod.
    if (!result.ok && result.reason !== 'unknown_event') expect(result.detail).not.toBe('');
    // The partial match above would let an extra detail key pass, so its absence is checked
    // separately.
    if (!result.ok && result.reason === 'unknown_event') expect('detail' in result).toBe(false);
  });

  // These records are incomplete or carry values outside the known lists, yet must still be read.
  // The last column names just the fields of interest; an empty one, as for the quota with
  // remaining null, means that success alone is checked. An unlisted stage keeps its text, while
  // an unlisted verdict turns into "undetermined".
  it.each([
    ['final without verify_status', 'final', {}, { answer_md: '', verify_status: null }],
    ['final with verify_status null', 'final', { verify_status: null }, { verify_status: null }],
    [
      'usage with remaining null',
      'usage',
      { quota: { kind: 'chat', remaining: null, limit: null } },
      {},
    ],
    [
      'a question without choices',
      'recognition',
      { questions: [{ index: 0, text_md: 'q' }] },
      { editable: true, questions: [{ index: 0, text_md: 'q', choices: [], has_figure: false }] },
    ],
    ['meta without protocol', 'meta', { message_id: 'm', conversation_id: 'c' }, { protocol: 1 }],
    [
      'error with a code only',
      'error',
      { code: 'SERVICE_BUSY' },
      { message: '', retryable: false, quota_refunded: false },
    ],
    [
      'a stage outside the list',
      'stage',
      { stage: 'drawing', status: 'end' },
      { stage: 'drawing' },
    ],
    [
      'a verdict outside the list',
      'check_item',
      { index: 0, question_md: 'q', verdict: 'partial' },
      { verdict: 'undetermined' },
    ],
  ])('reads %s', (_name, event, data, expected) => {
    const result = parseStreamEvent(event, JSON.stringify(data));
    expect(result.ok).toBe(true);
    if (result.ok) expect(result.event.data).toMatchObject(expected);
  });

  // A missing id and a null id both read as null, but an empty id stays an empty string, so the
  // two cases remain distinguishable.
  it.each([
    [undefined, null],
    [null, null],
    ['', ''],
    ['41', '41'],
  ])('reads the id %j as %j', (id, expected) => {
    const result = parseStreamEvent('stage', '{"stage":"reading","status":"end"}', id);
    expect(result.ok && result.event.id).toBe(expected);
  });
});

describe('formatSseEvent', () => {
  it('writes id, event and one compact data line, then a blank line', () => {
    expect(formatSseEvent('done', { status: 'completed' }, 12)).toBe(
      'id: 12\nevent: done\ndata: {"status":"completed"}\n\n',
    );
  });

  it('writes no id line without an id', () => {
    // The line feed in the reason appears as a backslash and an n, so the record still fits on one
    // data line.
    expect(formatSseEvent('replace', { reason: 'a\nb' })).toBe(
      'event: replace\ndata: {"reason":"a\\nb"}\n\n',
    );
  });

  // Either character ends a line in an event stream, so both are tried in both places. The first
  // row would otherwise add a data line of its own ahead of the real one.
  it.each([
    ['a line feed in the name', 'delta\ndata: {}', 1],
    ['a carriage return in the name', 'delta\revent: done', 1],
    ['a line feed in the id', 'delta', '3\nevent: done'],
    ['a carriage return in the id', 'delta', '3\r'],
  ])('refuses %s', (_name, name, id) => {
    expect(() => formatSseEvent(name, { section: 'chat', text: 'x' }, id)).toThrow(TypeError);
  });

  it('refuses data that has no JSON form', () => {
    // JSON.stringify returns undefined here instead of throwing, so the writer has to detect the
    // case itself.
    expect(() => formatSseEvent('done', undefined)).toThrow(TypeError);
  });
});

describe('names', () => {
  it('has the 18 event names in table order', () => {
    // The list comes from the keys of the schema table, so moving an entry there changes this
    // order.
    expect(STREAM_EVENT_NAMES).toEqual([
      'meta',
      'stage',
      'recognition',
      'delta',
      'step',
      'replace',
      'final',
      'suggestions',
      'usage',
      'error',
      'visual',
      'explainer',
      'check_item',
      'grade_summary',
      'learning',
      'quiz_item',
      'quiz_ready',
      'done',
    ]);
  });

  // "__proto__" and "constructor" can be reached on any plain object without being its own keys,
  // which is why they must give false.
  it.each([
    ['done', true],
    ['message', false],
    ['__proto__', false],
    ['constructor', false],
  ])('isStreamEventName(%s) is %s', (name, expected) => {
    expect(isStreamEventName(name)).toBe(expected);
  });

  // The guard takes any value, so a number has to give false and not throw.
  it.each([
    ['narrating', true],
    ['drawing', false],
    [3, false],
  ])('isStreamStage(%j) is %s', (value, expected) => {
    expect(isStreamStage(value)).toBe(expected);
  });
});
