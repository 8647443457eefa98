import { z } from 'zod';

import { orAnyText } from './openEnum';
import { textOf, textUpTo } from './textUnits';
import {
  TASK_INPUT_KINDS,
  TASK_TEXT_MAX_ANY,
  TOOL_PARAMS_JSON_SCHEMAS,
  TOOL_PARAMS_SCHEMAS,
  taskTextMax,
} from './toolInputs';
import { lazySchema } from './lazySchema';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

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

export const AVAILABLE_TASKS: readonly TaskName[] = TASKS.filter((task) => task !== 'calc');
export const CLIENT_TASKS: readonly TaskName[] = ['calc'];
export const CONFIGURED_TASKS: readonly TaskName[] = ['search'];
export const IMAGES_TASKS: readonly TaskName[] = ['solve', 'check'];

export const CHECK_MAX_IMAGES = 3;
export const TASK_MAX_IMAGES = 3;
export const FOLLOW_UP_MAX_IMAGES = 3;
export const GRADE_MAX_ITEMS = 20;
export const GRADE_MAX_UNITS = 5;

export function isAvailableTask(value: unknown): boolean {
  return typeof value === 'string' && (AVAILABLE_TASKS as readonly string[]).includes(value);
}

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
export type TaskInput = z.infer<typeof TaskInputSchema>;
export type TaskInputKind = TaskInput['kind'];

// ---- Parameters of the answer tasks ----

export const SolveParamsSchema = lazySchema(() =>
  z.strictObject({
    question_index: z.number().int().min(0).optional(),
    source_message_id: z.string().optional(),
    mode: LearningMode.optional(),
  }),
);
export const CheckParamsSchema = lazySchema(() =>
  z.strictObject({
    student_answer: textUpTo(4000).optional(),
  }),
);
export const GradeParamsSchema = lazySchema(() => z.strictObject({}));

const ANSWER_PARAMS_SCHEMAS: Record<string, z.ZodType> = {
  solve: SolveParamsSchema,
  check: CheckParamsSchema,
  grade: GradeParamsSchema,
};

function paramsSchemaFor(task: string): z.ZodType | undefined {
  if (has(ANSWER_PARAMS_SCHEMAS, task)) return ANSWER_PARAMS_SCHEMAS[task];
  const tools = TOOL_PARAMS_SCHEMAS as Record<string, z.ZodType>;
  return has(tools, task) ? tools[task] : undefined;
}

function inputKindsFor(task: string): readonly string[] {
  const kinds = TASK_INPUT_KINDS as Record<string, readonly string[]>;
  return has(kinds, task) ? kinds[task] : [];
}

// ---- Requests ----

export const TaskRequestSchema = lazySchema(() =>
  z
    .object({
      client_msg_id: textOf(4, 64),
      conversation_id: z.string().nullish(),
      task: TaskName,
      input: TaskInputSchema,
      params: z.record(z.string(), z.unknown()).optional(),
      locale: z.string().optional(),
      incognito: z.boolean().optional(),
    })
    .superRefine((body, ctx) => {
      const { task, input } = body;
      const params = body.params ?? {};

      const kinds = inputKindsFor(task);
      if (!kinds.includes(input.kind)) {
        const list = kinds.length > 0 ? kinds.join(' / ') : 'no';
        ctx.addIssue({
          code: 'custom',
          path: ['input', 'kind'],
          message: `${task} takes ${list} input`,
        });
      }

      if (input.kind === 'text') {
        const max = taskTextMax(task);
        if (input.text.trim().length > max) {
          ctx.addIssue({
            code: 'too_big',
            origin: 'string',
            maximum: max,
            inclusive: true,
            path: ['input', 'text'],
            message: 'text too long',
          });
        }
      }

      const paramsSchema = paramsSchemaFor(task);
      if (paramsSchema) {
        const checked = paramsSchema.safeParse(params);
        if (!checked.success) {
          for (const issue of checked.error.issues) {
            ctx.addIssue({ ...issue, path: ['params', ...issue.path] } as z.core.$ZodRawIssue);
          }
        }
      }

      if (input.kind === 'similar' && body.conversation_id) {
        ctx.addIssue({
          code: 'custom',
          path: ['conversation_id'],
          message: 'a similar quiz always starts a new conversation',
        });
      }

      if (task === 'quiz') {
        const carriesIds = params.notebook_item_ids !== undefined;
        if (carriesIds !== (input.kind === 'notebook')) {
          ctx.addIssue({
            code: 'custom',
            path: ['params', 'notebook_item_ids'],
            message: 'notebook_item_ids goes with the notebook input',
          });
        }
      }

      if (task === 'solve' && params.question_index !== undefined) {
        const source = params.source_message_id;
        if (typeof source !== 'string' || source.length === 0) {
          ctx.addIssue({
            code: 'custom',
            path: ['params', 'source_message_id'],
            message: 'question_index needs source_message_id',
          });
        }
      }
    }),
);
export type TaskRequest = z.infer<typeof TaskRequestSchema>;

export const FollowUpRequestSchema = lazySchema(() =>
  z
    .object({
      client_msg_id: textOf(4, 64),
      text: textUpTo(4000).default(''),
      step_ref: z.number().int().min(1).max(20).nullish(),
      locale: textUpTo(35).optional(),
      mode: LearningMode.optional(),
      upload_ids: z.array(z.string()).min(1).max(FOLLOW_UP_MAX_IMAGES).optional(),
    })
    .superRefine((body, ctx) => {
      const hasText = body.text.trim().length > 0;
      const hasUploads = (body.upload_ids?.length ?? 0) > 0;
      if (!hasText && !hasUploads && body.mode === undefined) {
        ctx.addIssue({
          code: 'custom',
          path: ['text'],
          message: 'text, upload_ids or mode is required',
        });
      }
    }),
);
export type FollowUpRequest = z.infer<typeof FollowUpRequestSchema>;

// ---- Suggestions ----

export const SUGGESTION_ACTIONS = ['ask', 'similar'] as const;
export type SuggestionAction = (typeof SUGGESTION_ACTIONS)[number];
export const SIMILAR_SUGGESTION_ID = 'practice';

export function suggestionAction(item: { id: string; action?: string | null }): SuggestionAction {
  if (item.action === 'ask' || item.action === 'similar') return item.action;
  return item.id === SIMILAR_SUGGESTION_ID ? 'similar' : 'ask';
}

// ---- Checked items ----

export const CHECK_VERDICTS = ['correct', 'incorrect', 'step_error', 'undetermined'] as const;
export const CheckVerdict = lazySchema(() => z.enum(CHECK_VERDICTS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type CheckVerdict = z.infer<typeof CheckVerdict>;

export const BboxSchema = lazySchema(() => z.array(z.number()).length(4));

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

export function summarizeCheckItems(items: readonly { verdict: CheckVerdict }[]): GradeSummary {
  const tally = (verdict: CheckVerdict) => items.filter((item) => item.verdict === verdict).length;
  const total = items.length;
  const correct = tally('correct');
  const undetermined = tally('undetermined');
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

export function toolQuotaKind(task: string): ToolQuotaKind | null | undefined {
  if ((CLIENT_TASKS as readonly string[]).includes(task)) return null;
  return has(TASK_QUOTA_KIND, task) ? TASK_QUOTA_KIND[task as TaskName] : undefined;
}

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

export const ToolListSchema = lazySchema(() => z.array(ToolSchema));

const TOOL_ICONS: Readonly<Record<TaskName, string>> = {
  solve: 'camera',
  check: 'list-checks',
  grade: 'clipboard-check',
  write: 'pen-line',
  summarize: 'file-text',
  grammar: 'spell-check',
  translate: 'languages',
  quiz: 'lightbulb',
  calc: 'calculator',
  search: 'search',
  chat: 'message-circle',
};

function defaultTool(task: TaskName, position: number): Tool {
  const forms = TOOL_PARAMS_JSON_SCHEMAS as Record<string, unknown>;
  // A copy, so that a screen editing its tool list cannot change the built-in one.
  const paramsSchema = has(forms, task)
    ? (JSON.parse(JSON.stringify(forms[task])) as Record<string, unknown>)
    : {};
  return {
    id: task,
    task,
    icon: TOOL_ICONS[task],
    i18n_key: `tools.${task}`,
    params_schema: paramsSchema,
    quota_kind: toolQuotaKind(task) ?? null,
    platforms: [...TOOL_PLATFORMS],
    order: 10 * position,
    enabled: canEnableTask(task) && !(CONFIGURED_TASKS as readonly string[]).includes(task),
  };
}

export const DEFAULT_TOOLS: readonly Tool[] = TASKS.map((task, i) => defaultTool(task, i + 1));

export function visibleTools<
  T extends { enabled: boolean; platforms: readonly string[]; order: number },
>(tools: readonly T[], platform: string): T[] {
  // Array sort is stable, so tools of equal order keep their list order.
  return tools
    .filter((tool) => tool.enabled && tool.platforms.includes(platform))
    .sort((a, b) => a.order - b.order);
}
