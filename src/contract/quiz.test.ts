/*
 * Runs the quiz schemas and the score function on hand-made values and compares the outcome with
 * exact expectations. Three shared sample objects form a valid base, and most refusal cases change
 * one field of it, so the listed issue can come from that field alone. The issues helper takes a
 * schema and a value and is compared with a list of path and message pairs, where an empty list
 * means the value was accepted. Fields that are replaced on parsing, and keys that are kept or
 * dropped, are checked on the parsed output instead.
 */
import type { z } from 'zod';

import {
  MessageQuizSchema,
  QuizItemSchema,
  QuizPageSchema,
  QuizReadySchema,
  QuizResultSchema,
  QuizSchema,
  quizScorePct,
  QuizSubmitRequestSchema,
  QuizSummarySchema,
} from './quiz';
import { issues } from './testIssues';

/**
 * Valid as it stands. The cases below spread it and override single fields, so a new required
 * field of a question has to be added here too, or unrelated cases start to fail.
 */
const item = {
  id: 'q1',
  index: 0,
  type: 'mcq',
  stem_md: '2 + 2?',
  options: [{ id: 'a', text_md: '4' }],
};
/**
 * Used both inside a quiz and inside a submitted result, as the two schemas share one item result
 * shape.
 */
const result = {
  item_id: 'q1',
  index: 0,
  correct: true,
  your_answer: 'a',
  answer_md: '4',
  explanation_md: 'Add.',
};
/**
 * The null fields are written out on purpose: the schema accepts null for them but refuses a
 * missing key, except for source and source_message_id, which are left out here because they may
 * be absent.
 */
const summary = {
  id: 'z1',
  conversation_id: 'c1',
  message_id: null,
  title: 'Fractions',
  subject: 'math',
  difficulty: 'medium',
  count: 5,
  status: 'ready',
  score_pct: null,
  created_at: '2026-01-02T03:04:05.678Z',
  submitted_at: null,
};

describe('quiz records', () => {
  // Each row holds a title, a schema, an input and the full list of expected issues. Paths are
  // joined with dots, so results.0.correct is the correct field of the first result. The messages
  // are Zod's own wording, so a change of that wording breaks these rows without any change in the
  // schemas.
  it.each<[string, z.ZodType, unknown, [string, string][]]>([
    ['a question', QuizItemSchema, item, []],
    [
      'a short question without options',
      QuizItemSchema,
      { ...item, type: 'short', options: null },
      [],
    ],
    [
      'a question with a negative index',
      QuizItemSchema,
      { ...item, index: -1 },
      [['index', 'Too small: expected number to be >=0']],
    ],
    [
      'a question with a fractional index',
      QuizItemSchema,
      { ...item, index: 1.5 },
      [['index', 'Invalid input: expected int, received number']],
    ],
    ['a ready event', QuizReadySchema, { quiz_id: 'z1', count: 1 }, []],
    [
      'a ready event of no questions',
      QuizReadySchema,
      { quiz_id: 'z1', count: 0 },
      [['count', 'Too small: expected number to be >=1']],
    ],
    ['a summary', QuizSummarySchema, summary, []],
    [
      'a summary of other texts and a source',
      QuizSummarySchema,
      {
        ...summary,
        difficulty: 'expert',
        status: 'archived',
        source: 'lesson',
        source_message_id: null,
      },
      [],
    ],
    [
      'a summary without created_at',
      QuizSummarySchema,
      { ...summary, created_at: undefined },
      [['created_at', 'Invalid input: expected string, received undefined']],
    ],
    [
      'a summary with a null title left out',
      QuizSummarySchema,
      { ...summary, title: undefined },
      [['title', 'Invalid input: expected string, received undefined']],
    ],
    [
      'a summary with a null source',
      QuizSummarySchema,
      { ...summary, source: null },
      [['source', 'Invalid input: expected string, received null']],
    ],
    [
      'a summary scoring 101',
      QuizSummarySchema,
      { ...summary, score_pct: 101 },
      [['score_pct', 'Too big: expected number to be <=100']],
    ],
    [
      'a quiz',
      QuizSchema,
      { ...summary, items: [item], answers: { q1: 'a' }, results: [result] },
      [],
    ],
    ['a quiz without answers or results', QuizSchema, { ...summary, items: [] }, []],
    [
      'a quiz with a bad result',
      QuizSchema,
      { ...summary, items: [], results: [{ ...result, correct: 'yes' }] },
      [['results.0.correct', 'Invalid input: expected boolean, received string']],
    ],
    [
      'a quiz result',
      QuizResultSchema,
      {
        quiz_id: 'z1',
        score_pct: 67,
        correct: 2,
        total: 3,
        items: [result],
        already_submitted: true,
      },
      [],
    ],
    [
      'a quiz result with a negative total',
      QuizResultSchema,
      { quiz_id: 'z1', score_pct: 0, correct: 0, total: -1, items: [] },
      [['total', 'Too small: expected number to be >=0']],
    ],
    [
      'a result with your_answer left out',
      QuizResultSchema,
      {
        quiz_id: 'z1',
        score_pct: 0,
        correct: 0,
        total: 1,
        items: [{ ...result, your_answer: undefined }],
      },
      [['items.0.your_answer', 'Invalid input: expected string, received undefined']],
    ],
    [
      'a message quiz',
      MessageQuizSchema,
      {
        quiz_id: 'z1',
        count: 3,
        status: 'submitted',
        score_pct: 100,
        source: 'similar',
        source_message_id: 'm1',
      },
      [],
    ],
    [
      'a message quiz without score_pct',
      MessageQuizSchema,
      { quiz_id: 'z1', count: 3, status: 'ready' },
      [['score_pct', 'Invalid input: expected number, received undefined']],
    ],
  ])('%s', (_name, schema, value, expected) => {
    // The whole list is compared, so an additional issue fails the case just as a missing one
    // does.
    expect(issues(schema, value)).toEqual(expected);
  });

  // Covers the three ways a type can fail the enum: a string outside it, an absent key and null.
  // Each must fall back to a written question instead of rejecting the item.
  it.each([
    ['an unknown type', { ...item, type: 'essay' }],
    ['no type', { id: 'q1', index: 0, stem_md: 'x' }],
    ['a null type', { ...item, type: null }],
  ])('reads a question with %s as short', (_name, value) => {
    expect(QuizItemSchema.parse(value).type).toBe('short');
  });

  // Unknown keys are treated differently per level: the page is a plain object and strips them,
  // while summaries and quizzes are loose objects and pass them through.
  it('drops unknown keys of a page and keeps those of a quiz and its summaries', () => {
    const page = QuizPageSchema.parse({
      items: [{ ...summary, tag: 1 }],
      next_cursor: null,
      total: 9,
    });
    // total was in the input as 9 and is gone after parsing, so code that reads a page can't rely
    // on fields the schema doesn't name.
    expect(page).not.toHaveProperty('total');
    expect(page.items[0]).toHaveProperty('tag', 1);
    // The quiz schema is made by extending the summary, and this shows that the loose handling of
    // extra keys survives the extension.
    expect(QuizSchema.parse({ ...summary, items: [], extra: 'kept' })).toHaveProperty(
      'extra',
      'kept',
    );
    // Extending appends the new fields after those of the summary, in the order written.
    // Reordering them, or adding a field after results, fails here.
    expect(Object.keys(QuizSchema.shape).slice(-3)).toEqual(['items', 'answers', 'results']);
  });
});

describe('QuizSubmitRequestSchema', () => {
  // Builds one valid answer. The text defaults to a single letter, so that cases about the number
  // of answers don't touch the length limit.
  const answer = (i: number, text = 'a') => ({ item_id: `q${i}`, answer: text });

  // The limits are tested on both sides: 15 answers pass and 16 fail, 500 characters pass and 501
  // fail. Length is counted in UTF-16 code units, so 251 characters outside the basic plane take
  // 502 units and are refused. Extra keys are reported on the object that holds them, which gives
  // an empty path for the body itself.
  it.each<[string, unknown, [string, string][]]>([
    ['15 answers', { answers: Array.from({ length: 15 }, (_, i) => answer(i)) }, []],
    ['no answers', { answers: [] }, []],
    ['an empty answer text', { answers: [answer(1, '')] }, []],
    ['an answer of 500', { answers: [answer(1, 'x'.repeat(500))] }, []],
    [
      '16 answers',
      { answers: Array.from({ length: 16 }, (_, i) => answer(i)) },
      [['answers', 'Too big: expected array to have <=15 items']],
    ],
    [
      'an answer of 501',
      { answers: [answer(1, 'x'.repeat(501))] },
      [['answers.0.answer', 'Too big: expected string to have <=500 characters']],
    ],
    [
      'an answer of 251 astral characters (502 units)',
      { answers: [answer(1, '\u{1D400}'.repeat(251))] },
      [['answers.0.answer', 'Too big: expected string to have <=500 characters']],
    ],
    [
      'an extra key in an answer',
      { answers: [{ ...answer(1), time_ms: 5 }] },
      [['answers.0', 'Unrecognized key: "time_ms"']],
    ],
    ['an extra key in the body', { answers: [], draft: true }, [['', 'Unrecognized key: "draft"']]],
  ])('%s', (_name, value, expected) => {
    expect(issues(QuizSubmitRequestSchema, value)).toEqual(expected);
  });
});

describe('quizScorePct', () => {
  // The rows cover a half that rounds up (12.5 to 13), rounding up (66.67 to 67) and down (33.33
  // to 33), both ends of the range, and a total of zero, which must give 0 and not NaN.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [0, 0, 0],
    [3, 3, 100],
    [0, 5, 0],
  ])('%i of %i gives %i', (correct, total, expected) => {
    expect(quizScorePct(correct, total)).toBe(expected);
  });
});
