/*
 * Checks the request bodies, check results and tool list of the task contract. Request cases start
 * from a small valid base, change one aspect and compare the reported issues as path and message
 * pairs, so a failure shows which rule spoke. The cross-field rules, such as input kind against
 * task, are tested apart from the plain field checks. The remaining groups feed small literal
 * records to the helpers for suggestions, scores, tool visibility and quota kinds, and compare the
 * default tools with a written-out table.
 */
import { DEFAULT_TOOLS } from './defaultTools';
import { FollowUpRequestSchema, TaskRequestSchema } from './taskRequests';
import {
  CheckItemSchema,
  TASKS,
  ToolSchema,
  summarizeCheckItems,
  suggestionAction,
  toolQuotaKind,
  visibleTools,
  type CheckVerdict,
} from './tasks';
import { TOOL_PARAMS_JSON_SCHEMAS } from './toolInputs';

type Issue = { path: PropertyKey[]; message: string };

/**
 * A successful parse has no error and gives an empty list, so the accepting tests can compare with
 * [] and print the issues when they fail. Paths are joined with dots, as in "params.target".
 */
function issuesOf(result: { success: boolean; error?: { issues: Issue[] } }) {
  return (result.error?.issues ?? []).map((issue) => ({
    path: issue.path.join('.'),
    message: issue.message,
  }));
}

/**
 * The one field shared by both request kinds that has no default. Its 7 characters lie within the
 * allowed 4 to 64.
 */
const base = { client_msg_id: 'cm_0001' };
const text = (t: string) => ({ kind: 'text', text: t });

describe('TaskRequestSchema', () => {
  // Several rows sit right on a rule's edge. The translate text is 5000 letters with two spaces at
  // each end, which passes because length is measured after trimming. The similar quiz sends
  // conversation_id null, which counts as no conversation, and question_index 0 must count as
  // given.
  it.each([
    ['solve from text', { task: 'solve', input: text('2x+1=5') }],
    ['solve from photos', { task: 'solve', input: { kind: 'images', upload_ids: ['u1', 'u2'] } }],
    ['grade from a photo', { task: 'grade', input: { kind: 'image', upload_id: 'u1' } }],
    [
      'translate at its limit',
      { task: 'translate', input: text(`  ${'a'.repeat(5000)}  `), params: { target: 'en' } },
    ],
    [
      'translate with params',
      { task: 'translate', input: text('hallo'), params: { target: 'en', source: 'de' } },
    ],
    [
      'quiz from the notebook',
      { task: 'quiz', input: { kind: 'notebook' }, params: { notebook_item_ids: ['n1'] } },
    ],
    [
      'similar quiz with no conversation',
      { task: 'quiz', conversation_id: null, input: { kind: 'similar', message_id: 'm1' } },
    ],
    [
      'solve of one recognised question',
      {
        task: 'solve',
        input: text('q'),
        params: { question_index: 0, source_message_id: 'm1', mode: 'hint' },
      },
    ],
  ])('accepts %s', (_name, body) => {
    const result = TaskRequestSchema.safeParse({ ...base, ...body });
    expect(issuesOf(result)).toEqual([]);
  });

  // Each body breaks a single rule, and the whole issue list is compared, so a second, unwanted
  // issue fails the row too. The translate text has 5001 letters inside its spaces, one over the
  // limit. The two quiz rows cover both directions of the same rule: notebook input without ids,
  // and ids without notebook input.
  it.each([
    [
      'grade from text',
      { task: 'grade', input: text('x') },
      [{ path: 'input.kind', message: 'grade takes image input' }],
    ],
    [
      'calc with any input',
      { task: 'calc', input: text('1+1') },
      [{ path: 'input.kind', message: 'calc takes no input' }],
    ],
    [
      'write from a photo',
      { task: 'write', input: { kind: 'image', upload_id: 'u' } },
      [{ path: 'input.kind', message: 'write takes text input' }],
    ],
    [
      'translate text too long after trimming',
      { task: 'translate', input: text(` ${'a'.repeat(5001)} `), params: { target: 'en' } },
      [{ path: 'input.text', message: 'text too long' }],
    ],
    [
      'similar quiz into a conversation',
      { task: 'quiz', conversation_id: 'c1', input: { kind: 'similar', message_id: 'm1' } },
      [{ path: 'conversation_id', message: 'a similar quiz always starts a new conversation' }],
    ],
    [
      'notebook quiz without item ids',
      { task: 'quiz', input: { kind: 'notebook' } },
      [
        {
          path: 'params.notebook_item_ids',
          message: 'notebook_item_ids goes with the notebook input',
        },
      ],
    ],
    [
      'text quiz with item ids',
      { task: 'quiz', input: text('cells'), params: { notebook_item_ids: ['n1'] } },
      [
        {
          path: 'params.notebook_item_ids',
          message: 'notebook_item_ids goes with the notebook input',
        },
      ],
    ],
    [
      'question index without its source message',
      { task: 'solve', input: text('q'), params: { question_index: 0 } },
      [{ path: 'params.source_message_id', message: 'question_index needs source_message_id' }],
    ],
  ])('refuses %s', (_name, body, expected) => {
    const result = TaskRequestSchema.safeParse({ ...base, ...body });
    expect(issuesOf(result)).toEqual(expected);
  });

  // The maximum has to travel with the issue, so that a caller can show the limit without knowing
  // the task's table. One letter over 4000 is enough to trigger it.
  it('reports the too-long text with its maximum', () => {
    const result = TaskRequestSchema.safeParse({
      ...base,
      task: 'solve',
      input: text('a'.repeat(4001)),
    });
    expect(result.error?.issues).toEqual([
      expect.objectContaining({ code: 'too_big', maximum: 4000, path: ['input', 'text'] }),
    ]);
  });

  // Issues from a parameter schema must appear below params. An unknown key is reported on the
  // object that holds it, so its path is just "params", while a bad value is named down to its
  // field.
  it.each([
    ['an unknown solve key', 'solve', { shout: true }, 'params'],
    ['any grade key', 'grade', { strict: true }, 'params'],
    [
      'a check answer too long',
      'check',
      { student_answer: 'a'.repeat(4001) },
      'params.student_answer',
    ],
    ['a wrong solve mode', 'solve', { mode: 'exam' }, 'params.mode'],
    ['a tool params rule', 'translate', { source: 'de', target: 'de' }, 'params.target'],
  ])('puts %s under params', (_name, task, params, path) => {
    // Grade takes only an image, so the input is chosen to suit the task and leaves the parameters
    // as the fault.
    const input = task === 'grade' ? { kind: 'image', upload_id: 'u' } : text('x');
    const result = TaskRequestSchema.safeParse({ ...base, task, input, params });
    expect(result.success).toBe(false);
    // Looks for the path among the issues without fixing their number or wording, as these come
    // from the parameter schemas.
    expect(issuesOf(result).map((issue) => issue.path)).toContain(path);
  });

  // Requests differ from stream events here: unknown keys are removed, both at the top and within
  // input, so they do not travel on with the parsed body.
  it('drops unknown keys of the body and of its input', () => {
    const result = TaskRequestSchema.parse({
      ...base,
      task: 'chat',
      input: { kind: 'text', text: 'hi', extra: 1 },
      extra: true,
    });
    expect(result).toEqual({ client_msg_id: 'cm_0001', task: 'chat', input: text('hi') });
  });

  // These rows fail on the form of a single field and not on a rule between fields. Only success
  // is checked, since the messages come from the field schemas.
  it.each([
    ['a short client id', { ...base, client_msg_id: 'abc' }],
    ['an empty text', { ...base, input: text('') }],
    [
      'a crop of three numbers',
      { ...base, input: { kind: 'image', upload_id: 'u', crop: [1, 2, 3] } },
    ],
    ['four photos', { ...base, input: { kind: 'images', upload_ids: ['a', 'b', 'c', 'd'] } }],
    ['an unknown input kind', { ...base, input: { kind: 'video', upload_id: 'u' } }],
  ])('refuses %s by field checks', (_name, body) => {
    // The body is spread last so that a row can replace the valid text input.
    expect(TaskRequestSchema.safeParse({ task: 'solve', input: text('x'), ...body }).success).toBe(
      false,
    );
  });
});

describe('FollowUpRequestSchema', () => {
  // The expected records show the default: a body without text comes back with an empty one. The
  // emoji takes two UTF-16 code units, so 2000 of them make exactly the 4000 allowed.
  it.each([
    ['a question', { text: 'why?' }, { text: 'why?' }],
    ['a mode without text', { mode: 'hint' }, { text: '', mode: 'hint' }],
    ['a photo without text', { upload_ids: ['u1'] }, { text: '', upload_ids: ['u1'] }],
    ['a step question', { text: 'this?', step_ref: 3 }, { text: 'this?', step_ref: 3 }],
    ['a text of 4000 code units', { text: '😀'.repeat(2000) }, { text: '😀'.repeat(2000) }],
  ])('accepts %s', (_name, body, expected) => {
    expect(FollowUpRequestSchema.parse({ ...base, ...body })).toEqual({ ...base, ...expected });
  });

  // Three spaces are a valid string for the field itself, so it is the rule across fields that
  // must refuse them.
  it('needs a text, an upload or a mode', () => {
    expect(issuesOf(FollowUpRequestSchema.safeParse({ ...base, text: '   ' }))).toEqual([
      { path: 'text', message: 'text, upload_ids or mode is required' },
    ]);
  });

  // Each row goes just past a bound or outside a list: step 21 of 20, 36 characters of 35, and
  // 2001 emoji, which make 4002 code units. The empty upload list fails although a text is
  // present, because the list itself needs an entry when it is sent.
  it.each([
    ['step 21', { text: 'x', step_ref: 21 }],
    ['an empty upload list', { text: 'x', upload_ids: [] }],
    ['a locale of 36 characters', { text: 'x', locale: 'a'.repeat(36) }],
    ['an unknown mode', { text: 'x', mode: 'exam' }],
    ['a text of 4002 code units', { text: '😀'.repeat(2001) }],
  ])('refuses %s', (_name, body) => {
    expect(FollowUpRequestSchema.safeParse({ ...base, ...body }).success).toBe(false);
  });
});

describe('suggestionAction', () => {
  // A known action wins over the id, even when the two disagree. With no action, or with one that
  // is not known such as "explore", the id decides: "practice" gives "similar" and the other ids
  // tried give "ask".
  it.each([
    [{ id: 'practice' }, 'similar'],
    [{ id: 's1' }, 'ask'],
    [{ id: 'practice', action: 'ask' }, 'ask'],
    [{ id: 's1', action: 'similar' }, 'similar'],
    [{ id: 'practice', action: 'explore' }, 'similar'],
    [{ id: 's1', action: 'explore' }, 'ask'],
  ])('%j gives %s', (item, action) => {
    expect(suggestionAction(item)).toBe(action);
  });
});

describe('checked items', () => {
  // Builds records with a verdict alone, which is all that the summary needs.
  const items = (...verdicts: CheckVerdict[]) => verdicts.map((verdict) => ({ verdict }));

  // The score divides the correct items by those with a clear verdict, so undetermined ones count
  // in the total but not in the score. One correct, one incorrect and one undetermined give 1 / 2
  // = 50; two of three give 66.7, rounded to 67; one of eight gives 12.5, rounded up to 13. With
  // nothing to divide by the score is null and not 0.
  it.each([
    ['no items', items(), { total: 0, correct: 0, undetermined: 0, score_pct: null }],
    [
      'correct, incorrect, undetermined',
      items('correct', 'incorrect', 'undetermined'),
      { total: 3, correct: 1, incorrect: 1, undetermined: 1, score_pct: 50 },
    ],
    [
      'two correct and a step error',
      items('correct', 'correct', 'step_error'),
      { total: 3, correct: 2, step_error: 1, score_pct: 67 },
    ],
    [
      'a half rounds up',
      items('correct', ...Array<CheckVerdict>(7).fill('incorrect')),
      { total: 8, score_pct: 13 },
    ],
    ['only undetermined', items('undetermined'), { total: 1, score_pct: null }],
  ])('summarizes %s', (_name, list, expected) => {
    expect(summarizeCheckItems(list)).toMatchObject(expected);
  });

  // A checked item must stay usable when the service sends a verdict that is not in the list or
  // leaves out the texts. The extra note shows that unknown keys are kept.
  it('reads an unknown verdict as undetermined and fills the texts', () => {
    const item = CheckItemSchema.parse({
      index: 0,
      question_md: '2+2',
      verdict: 'partial',
      note: 'kept',
    });
    expect(item).toEqual({
      index: 0,
      question_md: '2+2',
      student_answer_md: '',
      verdict: 'undetermined',
      feedback_md: '',
      solution_md: '',
      note: 'kept',
    });
  });
});

describe('tools', () => {
  // A complete valid tool; the cases below change single fields of it.
  const tool = {
    id: 'solve',
    task: 'solve',
    icon: 'camera',
    i18n_key: 'tools.solve',
    quota_kind: 'solve',
    platforms: ['android', 'vr'],
    order: 10,
    enabled: true,
  };

  // "draw" is not one of the known tasks, yet the tool is accepted, so a service can offer tools
  // that the app has not heard of. A missing params_schema becomes an empty form, and the unknown
  // key x stays.
  it('accepts a tool of the service and fills its form', () => {
    expect(ToolSchema.parse({ ...tool, task: 'draw', quota_kind: null, x: 1 })).toMatchObject({
      task: 'draw',
      quota_kind: null,
      params_schema: {},
      x: 1,
    });
  });

  // Setting quota_kind to undefined stands for leaving it out. That is refused although null is
  // accepted, so a tool has to state that it uses no quota.
  it.each([
    ['without quota_kind', { quota_kind: undefined }],
    ['with an id of 33 characters', { id: 'a'.repeat(33) }],
    ['with an id starting with a digit', { id: '1solve' }],
    ['with a capital in its id', { id: 'Solve' }],
    ['with a fractional order', { order: 1.5 }],
  ])('refuses a tool %s', (_name, change) => {
    expect(ToolSchema.safeParse({ ...tool, ...change }).success).toBe(false);
  });

  it('builds the default list in task order with its table values', () => {
    // The table is written out by hand, so that a change to an icon, a quota kind or an order
    // value has to be made here on purpose. Orders go up in tens, and search is the only tool
    // switched off.
    expect(
      DEFAULT_TOOLS.map((t) => [t.id, t.icon, t.quota_kind, t.order, t.enabled] as const),
    ).toEqual([
      ['solve', 'camera', 'solve', 10, true],
      ['check', 'list-checks', 'solve', 20, true],
      ['grade', 'clipboard-check', 'solve', 30, true],
      ['write', 'pen-line', 'chat', 40, true],
      ['summarize', 'file-text', 'chat', 50, true],
      ['grammar', 'spell-check', 'chat', 60, true],
      ['translate', 'languages', 'chat', 70, true],
      ['quiz', 'lightbulb', 'tool', 80, true],
      ['calc', 'calculator', null, 90, true],
      ['search', 'search', 'tool', 100, false],
      ['chat', 'message-circle', 'chat', 110, true],
    ]);
    // The defaults have to satisfy the same schema as tools sent by the service, since both are
    // used in the same way.
    for (const t of DEFAULT_TOOLS) {
      expect(ToolSchema.safeParse(t).success).toBe(true);
      expect(t.i18n_key).toBe(`tools.${t.task}`);
    }
  });

  it('copies the parameter forms rather than sharing them', () => {
    const quiz = DEFAULT_TOOLS.find((t) => t.task === 'quiz')!;
    // Equal content but a different object: a change made to a tool's form must not reach the
    // shared constant. Grammar shows the other case, where the form is empty.
    expect(quiz.params_schema).toEqual(TOOL_PARAMS_JSON_SCHEMAS.quiz);
    expect(quiz.params_schema).not.toBe(TOOL_PARAMS_JSON_SCHEMAS.quiz);
    expect(DEFAULT_TOOLS.find((t) => t.task === 'grammar')!.params_schema).toEqual({});
  });

  it('shows the enabled tools of a platform by order, stable on ties', () => {
    // Order values follow the task list, so sorting by them gives that list back, without search,
    // which is disabled.
    expect(visibleTools(DEFAULT_TOOLS, 'android').map((t) => t.id)).toEqual(
      TASKS.filter((task) => task !== 'search'),
    );
    // b and a share the order 5 and must keep their places in the list, so b stays ahead of a
    // although it sorts after it by name. The two entries with order 0 would come first if the
    // enabled flag or the platform were ignored.
    const list = [
      { id: 'b', order: 5, enabled: true, platforms: ['web'] },
      { id: 'a', order: 5, enabled: true, platforms: ['web'] },
      { id: 'c', order: 1, enabled: true, platforms: ['web'] },
      { id: 'off', order: 0, enabled: false, platforms: ['web'] },
      { id: 'ios', order: 0, enabled: true, platforms: ['ios'] },
    ];
    expect(visibleTools(list, 'web').map((t) => t.id)).toEqual(['c', 'b', 'a']);
  });

  // null and undefined mean different things: calc is a known task that uses no quota, while
  // "paint" is not known at all. Callers should not fold the two into one falsy check.
  it.each([
    ['calc', null],
    ['grade', 'solve'],
    ['translate', 'chat'],
    ['search', 'tool'],
    ['paint', undefined],
  ])('quota kind of %s is %s', (task, kind) => {
    expect(toolQuotaKind(task)).toBe(kind);
  });
});
