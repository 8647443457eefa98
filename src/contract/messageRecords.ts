/*
 * Describes stored messages and the replies that carry them, so that one parse both checks a whole
 * page and types it. A page nests messages, which nest questions, a solution and a task result,
 * and a refusal deep inside refuses the page. The objects are loose: keys they don't name pass
 * through and survive. Building a schema also builds those it calls a method on, as MessageSchema
 * does with SolutionSchema.nullish().
 */
import { z } from 'zod';

import { EXPLAINER_STATUSES, StoryboardSchema } from './explainer';
import { AppealSchema, MessageFeedbackSchema } from './feedback';
import { orAnyText } from './openEnum';
import { MessageQuizSchema } from './quiz';
import { QuestionChoiceSchema, LearningStateSchema, VERIFY_STATUSES } from './streamProtocol';
import { CheckItemSchema, GradeSummarySchema, LEARNING_MODES, TASKS } from './tasks';
import { MessageFileSchema } from './toolInputs';
import { lazySchema } from './lazySchema';

export const SolutionStepSchema = lazySchema(() =>
  z.looseObject({
    index: z.number(),
    title: z.string().nullish(),
    body_md: z.string(),
  }),
);
export type SolutionStep = z.infer<typeof SolutionStepSchema>;

/**
 * A missing steps becomes a fresh empty list on each parse, but steps: null is refused, since a
 * default replaces undefined alone. explainer may be null, explainer_status may not.
 */
export const SolutionSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string().nullable(),
    steps: z.array(SolutionStepSchema).default(() => []),
    full_md: z.string().nullish(),
    verify_status: orAnyText(VERIFY_STATUSES).nullish(),
    explainer: StoryboardSchema.nullish(),
    explainer_status: orAnyText(EXPLAINER_STATUSES).optional(),
    explainer_suggested: z.boolean().optional(),
  }),
);
/**
 * Inferred from the parsed output, so steps is a list here even if the reply left it out.
 * verify_status widens to string, so a switch over the known statuses needs a branch for the rest.
 */
export type Solution = z.infer<typeof SolutionSchema>;

/**
 * A choice may be bare text instead of the object form, so readers of choices must handle both.
 */
export const MessageQuestionSchema = lazySchema(() =>
  z.looseObject({
    index: z.number(),
    text_md: z.string(),
    subject: z.string().nullish(),
    qtype: z.string().nullish(),
    choices: z.array(z.union([QuestionChoiceSchema, z.string()])).nullish(),
    has_figure: z.boolean().optional(),
    solved: z.boolean().optional(),
    text_edited: z.boolean().optional(),
  }),
);
export type MessageQuestion = z.infer<typeof MessageQuestionSchema>;

export const TaskResultSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(CheckItemSchema).default(() => []),
    summary: GradeSummarySchema.nullish(),
  }),
);
export type TaskResult = z.infer<typeof TaskResultSchema>;

/**
 * role is closed to two values, while status and kind take any text, so code that reads those must
 * cope with values it doesn't know. content_md may be null but its key must be there; a nullish
 * field may also be missing.
 */
export const MessageSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    conversation_id: z.string(),
    role: z.enum(['user', 'assistant']),
    parent_id: z.string().nullish(),
    kind: z.string().nullish(),
    mode: z.string().nullish(),
    content_md: z.string().nullable(),
    status: z.string(),
    error_code: z.string().nullish(),
    created_at: z.string(),
    upload_id: z.string().nullish(),
    step_ref: z.number().nullish(),
    questions: z.array(MessageQuestionSchema).nullish(),
    solution: SolutionSchema.nullish(),
    upload_ids: z.array(z.string()).nullish(),
    params: z.record(z.string(), z.unknown()).nullish(),
    task_result: TaskResultSchema.nullish(),
    locale: z.string().nullish(),
    learning_mode: orAnyText(LEARNING_MODES).nullish(),
    learning: LearningStateSchema.nullish(),
    bookmarked: z.boolean().optional(),
    // A tool answer's stored result; its view checks the fields it reads.
    result: z.record(z.string(), z.unknown()).nullish(),
    quiz: MessageQuizSchema.nullish(),
    file: MessageFileSchema.nullish(),
    notebook_items: z
      .array(z.looseObject({ id: z.string(), item_index: z.number().int().nullable() }))
      .optional(),
    feedback: MessageFeedbackSchema.nullish(),
    appeal: AppealSchema.nullish(),
  }),
);
export type Message = z.infer<typeof MessageSchema>;

/**
 * A reply without incognito parses to false, so readers get a boolean either way; title must be
 * sent, if only as null.
 */
export const ConversationInfoSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    title: z.string().nullable(),
    kind: orAnyText(TASKS),
    incognito: z.boolean().default(false),
    mode: orAnyText(LEARNING_MODES).nullish(),
  }),
);
export type ConversationInfo = z.infer<typeof ConversationInfoSchema>;

/**
 * One refused message refuses the whole page, as the list is not filtered.
 */
export const MessagePageSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(MessageSchema),
    conversation: ConversationInfoSchema.optional(),
  }),
);
export type MessagePage = z.infer<typeof MessagePageSchema>;

export const FeedbackResponseSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    reanswer_available: z.boolean().optional(),
    feedback: MessageFeedbackSchema.nullish(),
  }),
);
export type FeedbackResponse = z.infer<typeof FeedbackResponseSchema>;
