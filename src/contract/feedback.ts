/*
 * Holds the option lists, limits and schemas for rating an answer, appealing it and reporting two
 * analytics events. What a client sends is parsed strictly, with closed enums and bounded texts.
 * Stored feedback and appeals are parsed loosely, so values and keys added later do not break an
 * older reader.
 */
import { z } from 'zod';

import { orAnyText } from './openEnum';
import { textOf, textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

export const FEEDBACK_REASONS = [
  'wrong_answer',
  'misread',
  'confusing_steps',
  'too_long',
  'too_short',
  'inappropriate',
  'other',
] as const;
export const FeedbackReasonSchema = lazySchema(() => z.enum(FEEDBACK_REASONS));
export type FeedbackReason = z.infer<typeof FeedbackReasonSchema>;
export const FEEDBACK_COMMENT_MAX = 1000;

export const APPEAL_REASONS = [
  'wrong_answer',
  'misread',
  'incomplete',
  'blocked',
  'other',
] as const;
export const AppealReason = lazySchema(() => z.enum(APPEAL_REASONS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type AppealReason = z.infer<typeof AppealReason>;
/**
 * Counted after AppealRequestSchema trims the comment, so padding with blanks does not help to
 * reach it.
 */
export const APPEAL_COMMENT_MIN = 5;
export const APPEAL_COMMENT_MAX = 1000;
export const APPEALS_PER_DAY = 10;
export const APPEAL_STATUSES = ['open', 'in_review', 'resolved'] as const;
export const APPEAL_OUTCOMES = ['upheld', 'rejected'] as const;

const RATINGS = ['up', 'down'] as const;

export const FeedbackRequestSchema = lazySchema(() =>
  z.strictObject({
    rating: z.enum(RATINGS),
    // Repeats pass, but never more entries than there are reasons.
    reasons: z.array(FeedbackReasonSchema).max(FEEDBACK_REASONS.length).default([]),
    comment: textUpTo(FEEDBACK_COMMENT_MAX).nullish(),
  }),
);

/**
 * Reasons are plain strings here, not FeedbackReasonSchema, so an unknown reason does not reject
 * the stored record.
 */
export const MessageFeedbackSchema = lazySchema(() =>
  z.looseObject({
    rating: orAnyText(RATINGS),
    reasons: z.array(z.string()).default([]),
    comment: z.string().nullish(),
    updated_at: z.string(),
  }),
);

export const AppealRequestSchema = lazySchema(() =>
  z.strictObject({
    reason: AppealReason,
    comment: textOf(APPEAL_COMMENT_MIN, APPEAL_COMMENT_MAX, { trim: true }),
    screenshot_upload_id: z.string().optional(),
    locale: textUpTo(35).optional(),
  }),
);

/**
 * The nullable fields must still be present: null means there is no value yet, and a missing key
 * is an error.
 */
export const AppealSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    message_id: z.string(),
    reason: orAnyText(APPEAL_REASONS),
    comment: z.string(),
    status: orAnyText(APPEAL_STATUSES),
    outcome: orAnyText(APPEAL_OUTCOMES).nullable(),
    reply: z.string().nullable(),
    created_at: z.string(),
    resolved_at: z.string().nullable(),
  }),
);

export const AppealResponseSchema = lazySchema(() =>
  z.looseObject({
    appeal: AppealSchema.nullable(),
  }),
);

export const AnswerRenderedPropsSchema = lazySchema(() =>
  z.strictObject({
    message_id: textOf(1, 64),
    render_ms: z.number().int().min(0).max(600000),
    source: z.enum(['stream', 'history', 'resume']).default('stream'),
  }),
);

/**
 * The anchors and the {0,39} also bound the length: 1 to 40 characters, with no separate maximum.
 */
const SCREEN_NAME = /^[a-z][a-z0-9_]{0,39}$/;

export const ScreenViewPropsSchema = lazySchema(() =>
  z.strictObject({
    screen: z.string().regex(SCREEN_NAME),
    previous_screen: z.string().regex(SCREEN_NAME).nullish(),
  }),
);
