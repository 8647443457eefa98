/*
 * Checks which stored message pages and feedback replies the record schemas take, and what parsing
 * adds to them. A question and its answer are built once as plain objects and put together into a
 * page; the refusal cases spread these and change the part under test. Parsing leaves the shared
 * objects as they are, so the cases don't depend on their order. Several cases turn on the
 * difference between a field that may be null and one that may just be left out.
 */
import {
  FeedbackResponseSchema,
  MessagePageSchema,
  MessageSchema,
  SolutionSchema,
  TaskResultSchema,
} from './messageRecords';

/**
 * Valid as it stands, so a refusal case can break one thing in it. No scene sets highlight, which
 * lets the first case see the value that parsing fills in.
 */
const storyboard = {
  version: 1,
  title: 'Solving 2x + 1 = 5',
  scenes: [
    {
      id: 'intro',
      caption: 'We isolate x.',
      show: { kind: 'title', text: 'Linear equation' },
      duration_s: 8,
    },
    { id: 'step1', caption: 'Subtract 1.', show: { kind: 'step', index: 1 }, duration_s: 7 },
    { id: 'end', caption: 'So x is 2.', show: { kind: 'answer' }, duration_s: 6 },
  ],
};

const question = {
  id: 'm_1u',
  conversation_id: 'c_1',
  role: 'user',
  content_md: '2x + 1 = 5',
  status: 'completed',
  created_at: '2026-01-01T10:00:00Z',
  upload_id: 'up_1',
};

/**
 * Holds explicit nulls beside left-out keys such as upload_id, and one choice as an object beside
 * one as plain text, so a single parse goes through both forms.
 */
const answer = {
  id: 'm_1a',
  conversation_id: 'c_1',
  role: 'assistant',
  parent_id: 'm_1u',
  kind: 'solve',
  mode: 'full',
  content_md: null,
  status: 'completed',
  error_code: null,
  created_at: '2026-01-01T10:00:05Z',
  questions: [
    {
      index: 0,
      text_md: 'Solve 2x + 1 = 5',
      subject: 'math',
      choices: ['x = 2', { label: 'B', text_md: 'x = 3' }],
      solved: true,
    },
  ],
  solution: {
    answer_md: 'x = 2',
    steps: [{ index: 1, title: 'Subtract 1', body_md: '2x = 4' }],
    verify_status: 'pass',
    explainer: storyboard,
    explainer_status: 'auto',
  },
  locale: 'en-US',
  learning_mode: 'full',
  learning: { mode: 'hint', step: 1, total: null, finished: false },
  bookmarked: true,
  result: null,
  quiz: null,
  file: null,
  notebook_items: [{ id: 'n_1', item_index: null }],
  feedback: { rating: 'up', reasons: [], updated_at: '2026-01-01T10:01:00Z' },
  appeal: null,
};

/**
 * The conversation leaves out incognito so that its default shows after parsing.
 */
const page = {
  items: [question, answer],
  conversation: { id: 'c_1', title: 'Linear equation', kind: 'solve', mode: 'full' },
};

describe('stored messages', () => {
  it('accepts a page of a question and its answer', () => {
    const checked = MessagePageSchema.parse(page);
    expect(checked.conversation?.incognito).toBe(false);
    // toBeNull fails on undefined, so a missing solution, explainer or highlight fails here rather
    // than slipping through the optional chaining.
    expect(checked.items[1].solution?.explainer?.scenes[0].highlight).toBeNull();
  });

  it('keeps an extra key of the page and of its messages', () => {
    const checked = MessagePageSchema.parse({
      ...page,
      next_cursor: 'x',
      items: [{ ...question, edited: true }],
    });
    expect(checked).toMatchObject({ next_cursor: 'x', items: [{ edited: true }] });
  });

  // A left-out conversation is allowed, while conversation: null is refused, because optional()
  // admits undefined but not null. notebook_items and explainer_status follow the same rule. The
  // repeated scene keeps the count at three, so the list is no shorter than the valid one.
  it.each([
    ['a system message', { items: [{ ...question, role: 'system' }] }],
    ['a message without status', { items: [{ ...question, status: undefined }] }],
    ['a message with notebook_items null', { items: [{ ...answer, notebook_items: null }] }],
    ['a message page with conversation null', { ...page, conversation: null }],
    [
      'a solution with explainer_status null',
      { items: [{ ...answer, solution: { ...answer.solution, explainer_status: null } }] },
    ],
    [
      'a solution whose explainer repeats a scene id',
      {
        items: [
          {
            ...answer,
            solution: {
              ...answer.solution,
              explainer: {
                ...storyboard,
                scenes: [storyboard.scenes[0], storyboard.scenes[0], storyboard.scenes[1]],
              },
            },
          },
        ],
      },
    ],
    [
      'a stored choice with a number label',
      { items: [{ ...answer, questions: [{ index: 0, text_md: 'q', choices: [{ label: 2 }] }] }] },
    ],
    ['a learning state of step 0', { items: [{ ...answer, learning: { mode: 'hint', step: 0 } }] }],
    ['feedback without its time', { items: [{ ...answer, feedback: { rating: 'up' } }] }],
  ])('refuses %s', (_name, reply) => {
    expect(MessagePageSchema.safeParse(reply).success).toBe(false);
  });

  // The any-text half of the union lets any string through as a verify status. steps is filled
  // with an empty list, while the other left-out fields have no default and stay out.
  it('reads a solution with steps left out and a verify status it does not know', () => {
    expect(SolutionSchema.parse({ answer_md: null, verify_status: 'partial' })).toEqual({
      answer_md: null,
      steps: [],
      verify_status: 'partial',
    });
  });

  it('fills a graded task result', () => {
    const result = TaskResultSchema.parse({
      summary: {
        total: 0,
        correct: 0,
        incorrect: 0,
        step_error: 0,
        undetermined: 0,
        score_pct: null,
      },
    });
    expect(result.items).toEqual([]);
  });

  it('accepts a tool answer with its unchecked result', () => {
    const message = MessageSchema.parse({
      ...question,
      role: 'assistant',
      kind: 'translate',
      result: { answer_md: 'Hallo', anything: [1, 2] },
    });
    // The values of result are typed as unknown, so the list under a made-up key comes back as it
    // went in.
    expect(message.result).toEqual({ answer_md: 'Hallo', anything: [1, 2] });
  });

  // feedback may be null, but reanswer_available may only be left out: the third reply fails on
  // its null.
  it.each([
    [{ ok: true, reanswer_available: true, feedback: null }, true],
    [{ ok: true, feedback: { rating: 'down', reasons: ['wrong_answer'], updated_at: 't' } }, true],
    [{ ok: true, reanswer_available: null }, false],
  ])('feedback reply %j passes: %s', (reply, passes) => {
    expect(FeedbackResponseSchema.safeParse(reply).success).toBe(passes);
  });
});
