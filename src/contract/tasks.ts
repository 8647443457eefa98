/*
 * Declares the task names and the zod schemas for what a task takes in and hands back: its input,
 * parameters, suggestions, checked items and tool entries. Constant lists feed both the runtime
 * enums and the static types of the same name, so a value added to a list reaches both. Small pure
 * functions on top decide which tasks may be used, total up verdicts, pick a quota kind and choose
 * the tools to show. No state is kept between calls.
 */
import { z } from 'zod';

import { orAnyText } from './openEnum';
import { textOf, textUpTo } from './textUnits';
import { hasOwn } from './hasOwn';
import { lazySchema } from './lazySchema';

// ---- Tasks ----

export const TASKS = [
  'solve',
  'check',
  'grade',
  'write',
  'summarize',
  'grammar',
  'translate',
  'quiz',
  'calc',
  'search',
  'chat',
] as const;
export const TaskName = lazySchema(() => z.enum(TASKS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type TaskName = z.infer<typeof TaskName>;

/**
 * Built by exclusion: a name added to TASKS becomes available unless it is also filtered out here.
 */
export const AVAILABLE_TASKS: readonly TaskName[] = TASKS.filter((task) => task !== 'calc');
/**
 * These tasks can be enabled although isAvailableTask refuses them, and toolQuotaKind answers null
 * for them.
 */
export const CLIENT_TASKS: readonly TaskName[] = ['calc'];
export const CONFIGURED_TASKS: readonly TaskName[] = ['search'];
export const IMAGES_TASKS: readonly TaskName[] = ['solve', 'check'];

export const CHECK_MAX_IMAGES = 3;
/**
 * Bounds upload_ids in an 'images' input. That schema sees no task name, so one limit holds
 * whichever task the input is for.
 */
export const TASK_MAX_IMAGES = 3;
// The longest text any task takes; each task's own limit is `taskTextMax`.
export const TASK_TEXT_MAX_ANY = 20000;
export const FOLLOW_UP_MAX_IMAGES = 3;
export const GRADE_MAX_ITEMS = 20;
export const GRADE_MAX_UNITS = 5;

/**
 * Takes unknown so that raw values can be tested directly. The match is exact: 'solve' gives true,
 * while 'Solve', 'calc' and null give false.
 */
export function isAvailableTask(value: unknown): boolean {
  return typeof value === 'string' && (AVAILABLE_TASKS as readonly string[]).includes(value);
}

/**
 * Wider than isAvailableTask by the client tasks, so 'calc' passes here and fails there.
 */
export function canEnableTask(value: unknown): boolean {
  return (
    isAvailableTask(value) ||
    (typeof value === 'string' && (CLIENT_TASKS as readonly string[]).includes(value))
  );
}

// ---- Learning modes ----

export const LEARNING_MODES = ['full', 'hint', 'guided'] as const;
export const LearningMode = lazySchema(() => z.enum(LEARNING_MODES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type LearningMode = z.infer<typeof LearningMode>;

// ---- Task input ----

export const TaskInputSchema = lazySchema(() =>
  z.discriminatedUnion('kind', [
    z.object({
      kind: z.literal('text'),
      text: textOf(1, TASK_TEXT_MAX_ANY),
      source_message_id: z.string().optional(),
    }),
    z.object({
      kind: z.literal('image'),
      upload_id: z.string(),
      crop: z.array(z.number()).length(4).optional(),
    }),
    z.object({
      kind: z.literal('images'),
      upload_ids: z.array(z.string()).min(1).max(TASK_MAX_IMAGES),
    }),
    z.object({ kind: z.literal('file'), upload_id: z.string() }),
    z.object({ kind: z.literal('notebook') }),
    z.object({
      kind: z.literal('similar'),
      message_id: textOf(1, 64),
      item_index: z.number().int().min(0).max(99).optional(),
    }),
  ]),
);
/**
 * The kind field picks the branch. Text is not trimmed, so a single space passes the minimum of 1,
 * and only the overall text limit applies here, not the task's own.
 */
export type TaskInput = z.infer<typeof TaskInputSchema>;
/**
 * TASK_INPUT_KINDS is type-checked against this union, so renaming a kind above breaks compilation
 * there until the table follows.
 */
export type TaskInputKind = TaskInput['kind'];

// ---- Parameters of the answer tasks ----

export const SolveParamsSchema = lazySchema(() =>
  z.strictObject({
    question_index: z.number().int().min(0).optional(),
    source_message_id: z.string().optional(),
    mode: LearningMode.optional(),
  }),
);
/**
 * An empty answer passes, because textUpTo sets the minimum to 0; the limit of 4000 counts UTF-16
 * code units.
 */
export const CheckParamsSchema = lazySchema(() =>
  z.strictObject({
    student_answer: textUpTo(4000).optional(),
  }),
);
/**
 * Accepts only a record without keys, since a strict object refuses unknown ones.
 */
export const GradeParamsSchema = lazySchema(() => z.strictObject({}));

// ---- Suggestions ----

export const SUGGESTION_ACTIONS = ['ask', 'similar'] as const;
/**
 * suggestionAction compares against the two values by hand, so a new action must be added there
 * too.
 */
export type SuggestionAction = (typeof SUGGESTION_ACTIONS)[number];
export const SIMILAR_SUGGESTION_ID = 'practice';

/**
 * A known action wins over the id: id 'practice' with action 'ask' gives 'ask'. With a null,
 * absent or unknown action the id decides, so 'practice' gives 'similar' and other ids give 'ask'.
 */
export function suggestionAction(item: { id: string; action?: string | null }): SuggestionAction {
  if (item.action === 'ask' || item.action === 'similar') return item.action;
  return item.id === SIMILAR_SUGGESTION_ID ? 'similar' : 'ask';
}

// ---- Checked items ----

export const CHECK_VERDICTS = ['correct', 'incorrect', 'step_error', 'undetermined'] as const;
export const CheckVerdict = lazySchema(() => z.enum(CHECK_VERDICTS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type CheckVerdict = z.infer<typeof CheckVerdict>;

/**
 * Checks only that there are exactly four numbers, not their order or range.
 */
export const BboxSchema = lazySchema(() => z.array(z.number()).length(4));

/**
 * Lenient on purpose of display: unknown keys are kept, and a missing or unknown verdict becomes
 * 'undetermined' instead of failing the item. The '' defaults fill absent fields only; a null
 * feedback_md is still refused, whereas the nullish fields take null. Indexes start at 0,
 * wrong_step at 1.
 */
export const CheckItemSchema = lazySchema(() =>
  z.looseObject({
    index: z.number().int().min(0),
    question_md: z.string(),
    student_answer_md: z.string().default(''),
    verdict: CheckVerdict.catch('undetermined'),
    wrong_step: z.number().int().min(1).nullish(),
    answer_md: z.string().nullish(),
    feedback_md: z.string().default(''),
    solution_md: z.string().default(''),
    bbox: BboxSchema.nullish(),
    image_index: z.number().int().min(0).nullish(),
  }),
);
export type CheckItem = z.infer<typeof CheckItemSchema>;

const count = lazySchema(() => z.number().int().min(0));
/**
 * The score key must be present but may be null. Nothing here checks that the four verdict counts
 * add up to total; summarizeCheckItems yields counts that do.
 */
export const GradeSummarySchema = lazySchema(() =>
  z.looseObject({
    total: count,
    correct: count,
    incorrect: count,
    step_error: count,
    undetermined: count,
    score_pct: z.number().min(0).max(100).nullable(),
  }),
);
export type GradeSummary = z.infer<typeof GradeSummarySchema>;

/**
 * Undetermined items count in total but not in the score; step errors count as judged and not
 * correct. With 2 correct, 1 incorrect, 1 step_error and 1 undetermined, total is 5, judged is 4
 * and the score is 50.
 */
export function summarizeCheckItems(items: readonly { verdict: CheckVerdict }[]): GradeSummary {
  const tally = (verdict: CheckVerdict) => items.filter((item) => item.verdict === verdict).length;
  const total = items.length;
  const correct = tally('correct');
  const undetermined = tally('undetermined');
  // Zero for an empty list or one with only undetermined items; the score is then null, which
  // avoids dividing 0 by 0.
  const judged = total - undetermined;
  return {
    total,
    correct,
    incorrect: tally('incorrect'),
    step_error: tally('step_error'),
    undetermined,
    // Math.round rounds halves up for the non-negative values here.
    score_pct: judged > 0 ? Math.round((100 * correct) / judged) : null,
  };
}

// ---- Tools ----

export const TOOL_PLATFORMS = ['web', 'ios', 'android', 'macos', 'extension'] as const;
export const ToolPlatform = lazySchema(() => z.enum(TOOL_PLATFORMS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ToolPlatform = z.infer<typeof ToolPlatform>;

export const TOOL_QUOTA_KINDS = ['solve', 'chat', 'tool'] as const;
export const ToolQuotaKind = lazySchema(() => z.enum(TOOL_QUOTA_KINDS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ToolQuotaKind = z.infer<typeof ToolQuotaKind>;

/**
 * The Record type demands an entry for each task name, so a new task does not compile until it has
 * a quota kind.
 */
export const TASK_QUOTA_KIND: Readonly<Record<TaskName, ToolQuotaKind>> = {
  solve: 'solve',
  check: 'solve',
  grade: 'solve',
  write: 'chat',
  summarize: 'chat',
  grammar: 'chat',
  translate: 'chat',
  quiz: 'tool',
  calc: 'tool',
  search: 'tool',
  chat: 'chat',
};

/**
 * Null means a client task and undefined an unknown name, so callers must keep the two apart. The
 * client check has to come first, because the table also holds an entry for 'calc'.
 */
export function toolQuotaKind(task: string): ToolQuotaKind | null | undefined {
  if ((CLIENT_TASKS as readonly string[]).includes(task)) return null;
  return hasOwn(TASK_QUOTA_KIND, task) ? TASK_QUOTA_KIND[task as TaskName] : undefined;
}

/**
 * An id has 1 to 32 characters and starts with a lowercase letter. The params_schema default is a
 * function, so each parse that lacks the field gets its own object. The quota_kind key is required
 * but may be null, as toolQuotaKind can return null.
 */
export const ToolSchema = lazySchema(() =>
  z.looseObject({
    id: z.string().regex(/^[a-z][a-z0-9_-]{0,31}$/),
    task: orAnyText(TASKS),
    icon: z.string(),
    i18n_key: z.string(),
    params_schema: z.record(z.string(), z.unknown()).default(() => ({})),
    quota_kind: orAnyText(TOOL_QUOTA_KINDS).nullable(),
    platforms: z.array(orAnyText(TOOL_PLATFORMS)),
    order: z.number().int(),
    enabled: z.boolean(),
  }),
);
export type Tool = z.infer<typeof ToolSchema>;

/**
 * One invalid entry fails the whole list; an empty list passes.
 */
export const ToolListSchema = lazySchema(() => z.array(ToolSchema));

/**
 * The platform must match exactly. filter returns a new array, so the in-place sort leaves the
 * caller's list as it was. Enabled tools with orders 2, 1, 1 come out as the two 1s, then the 2.
 */
export function visibleTools<
  T extends { enabled: boolean; platforms: readonly string[]; order: number },
>(tools: readonly T[], platform: string): T[] {
  // Array sort is stable, so tools of equal order keep their list order.
  return tools
    .filter((tool) => tool.enabled && tool.platforms.includes(platform))
    .sort((a, b) => a.order - b.order);
}
