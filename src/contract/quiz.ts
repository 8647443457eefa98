/*
 * Describes the quiz data exchanged with the service as Zod schemas, from which the TypeScript
 * types are inferred, and computes a score in percent. Replies are read leniently: loose objects
 * keep unknown keys, and several texts are plain strings so that new values don't reject a reply.
 * The submit request is strict and limited in size. Small number rules and the item schemas are
 * shared, and the full quiz extends the summary, so a change in one of them reaches every schema
 * built on it.
 */
import { z } from 'zod';

import { textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

export const QUIZ_SOURCES = ['text', 'image', 'notebook', 'similar'] as const;
export const SIMILAR_DEFAULT_COUNT = 3;
export const QUIZ_ITEM_TYPES = ['mcq', 'numeric', 'short'] as const;
export const QuizItemType = lazySchema(() => z.enum(QUIZ_ITEM_TYPES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type QuizItemType = z.infer<typeof QuizItemType>;
export const QUIZ_ANSWER_MAX = 500;
export const QUIZ_STATUSES = ['ready', 'submitted'] as const;
export const QuizStatus = lazySchema(() => z.enum(QUIZ_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type QuizStatus = z.infer<typeof QuizStatus>;

/**
 * Caps the answers in one submit request. The array may also be empty, and item ids are not
 * compared with one another.
 */
const QUIZ_SUBMIT_MAX = 15;

/**
 * A whole number from 0 up. It serves positions as well as totals, so an index starts at 0, and -1
 * or 1.5 is refused.
 */
const count = lazySchema(() => z.int().min(0));
/**
 * Both ends are allowed and so are fractions: 12.5 passes, 101 doesn't.
 */
const percent = lazySchema(() => z.number().min(0).max(100));

export const QuizOptionSchema = lazySchema(() =>
  z.looseObject({ id: z.string(), text_md: z.string() }),
);

// A question of a type this client does not know is still shown, as a written answer.
export const QuizItemSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    index: count,
    type: QuizItemType.catch('short'),
    stem_md: z.string(),
    options: z.array(QuizOptionSchema).nullish(),
  }),
);

/**
 * At least 1 here, unlike the shared count rule, so a ready event for an empty quiz is refused.
 */
export const QuizReadySchema = lazySchema(() =>
  z.looseObject({ quiz_id: z.string(), count: z.int().min(1) }),
);

/**
 * your_answer must be present but may be null. Leaving the key out is an error.
 */
export const QuizItemResultSchema = lazySchema(() =>
  z.looseObject({
    item_id: z.string(),
    index: count,
    correct: z.boolean(),
    your_answer: z.string().nullable(),
    answer_md: z.string(),
    explanation_md: z.string(),
  }),
);

/**
 * difficulty, status and source accept any string, so code that switches on them needs a default
 * branch. source may be absent but not null, while source_message_id may be either.
 */
export const QuizSummarySchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    conversation_id: z.string().nullable(),
    message_id: z.string().nullable(),
    title: z.string().nullable(),
    subject: z.string().nullable(),
    difficulty: z.string(),
    count,
    status: z.string(),
    score_pct: percent.nullable(),
    created_at: z.string(),
    submitted_at: z.string().nullable(),
    source: z.string().optional(),
    source_message_id: z.string().nullish(),
  }),
);

/**
 * Extending keeps the loose handling of the summary. Both answers and results may be absent or
 * null, so readers must handle a quiz that has only its items.
 */
export const QuizSchema = lazySchema(() =>
  QuizSummarySchema.extend({
    items: z.array(QuizItemSchema),
    answers: z.record(z.string(), z.string()).nullish(),
    results: z.array(QuizItemResultSchema).nullish(),
  }),
);

/**
 * A plain object, so unknown keys beside items are dropped, while those inside each summary stay.
 */
export const QuizPageSchema = lazySchema(() =>
  z.object({
    items: z.array(QuizSummarySchema),
    next_cursor: z.string().nullish(),
  }),
);

/**
 * Strict on both levels: an unknown key in the body or in a single answer fails the request. An
 * empty answer text is allowed.
 */
export const QuizSubmitRequestSchema = lazySchema(() =>
  z.strictObject({
    answers: z
      .array(z.strictObject({ item_id: z.string(), answer: textUpTo(QUIZ_ANSWER_MAX) }))
      .max(QUIZ_SUBMIT_MAX),
  }),
);

export const QuizResultSchema = lazySchema(() =>
  z.looseObject({
    quiz_id: z.string(),
    score_pct: percent,
    correct: count,
    total: count,
    items: z.array(QuizItemResultSchema),
    already_submitted: z.boolean().optional(),
  }),
);

/**
 * score_pct has to be sent even when there is no score yet, as null.
 */
export const MessageQuizSchema = lazySchema(() =>
  z.looseObject({
    quiz_id: z.string(),
    count,
    status: z.string(),
    score_pct: percent.nullable(),
    source: z.string().optional(),
    source_message_id: z.string().nullish(),
  }),
);

export type QuizOption = z.infer<typeof QuizOptionSchema>;
/**
 * Inferred from the parsed output, so type is one of the three known values even when the input
 * held something else.
 */
export type QuizItem = z.infer<typeof QuizItemSchema>;
export type QuizReady = z.infer<typeof QuizReadySchema>;
export type QuizItemResult = z.infer<typeof QuizItemResultSchema>;
export type QuizSummary = z.infer<typeof QuizSummarySchema>;
export type Quiz = z.infer<typeof QuizSchema>;
export type QuizPage = z.infer<typeof QuizPageSchema>;
export type QuizSubmitRequest = z.infer<typeof QuizSubmitRequestSchema>;
export type QuizResult = z.infer<typeof QuizResultSchema>;
export type MessageQuiz = z.infer<typeof MessageQuizSchema>;

// Halves round up: 1 of 8 is 12.5 %, shown as 13.
export function quizScorePct(correct: number, total: number): number {
  // Adding 0.5 before flooring rounds halves up: 2 of 3 is 66.67, becomes 67.17 and gives 67. The
  // check on total avoids dividing by zero, and an empty quiz scores 0.
  return total > 0 ? Math.floor((100 * correct) / total + 0.5) : 0;
}
