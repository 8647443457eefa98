// The bodies that start a task and follow one up, checked against each task's inputs and
// parameters.
import { z } from 'zod';

import { hasOwn } from './hasOwn';
import { lazySchema } from './lazySchema';
import {
  CheckParamsSchema,
  FOLLOW_UP_MAX_IMAGES,
  GradeParamsSchema,
  LearningMode,
  SolveParamsSchema,
  TaskInputSchema,
  TaskName,
} from './tasks';
import { textOf, textUpTo } from './textUnits';
import { TASK_INPUT_KINDS, TOOL_PARAMS_SCHEMAS, taskTextMax } from './toolInputs';

/**
 * Parameter schemas of the tasks that are not found among the tool schemas' table first;
 * paramsSchemaFor looks here before it turns to the tools.
 */
const ANSWER_PARAMS_SCHEMAS: Record<string, z.ZodType> = {
  solve: SolveParamsSchema,
  check: CheckParamsSchema,
  grade: GradeParamsSchema,
};

/**
 * An undefined result means that the task has no parameter rules, and the request check then
 * leaves params as they are.
 */
function paramsSchemaFor(task: string): z.ZodType | undefined {
  if (hasOwn(ANSWER_PARAMS_SCHEMAS, task)) return ANSWER_PARAMS_SCHEMAS[task];
  const tools = TOOL_PARAMS_SCHEMAS as Record<string, z.ZodType>;
  return hasOwn(tools, task) ? tools[task] : undefined;
}

/**
 * A task missing from the table gets an empty list, so it fails the input check instead of
 * throwing.
 */
function inputKindsFor(task: string): readonly string[] {
  const kinds = TASK_INPUT_KINDS as Record<string, readonly string[]>;
  return hasOwn(kinds, task) ? kinds[task] : [];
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
      // Collects issues and does not stop at the first, so one body can report several broken
      // rules at once.
      const { task, input } = body;
      const params = body.params ?? {};

      const kinds = inputKindsFor(task);
      if (!kinds.includes(input.kind)) {
        // Completes the message for both cases: "grade takes image input", or "calc takes no
        // input" when the list is empty.
        const list = kinds.length > 0 ? kinds.join(' / ') : 'no';
        ctx.addIssue({
          code: 'custom',
          path: ['input', 'kind'],
          message: `${task} takes ${list} input`,
        });
      }

      if (input.kind === 'text') {
        const max = taskTextMax(task);
        // Padding does not count: with a limit of 5000, 5000 letters between spaces pass and 5001
        // fail. Only the comparison trims; the text in the body stays as it was.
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
        // Absent params are checked as {}, so a missing required parameter is still found. Only
        // the issues are used; defaults filled in by this schema do not reach the parsed body.
        const checked = paramsSchema.safeParse(params);
        if (!checked.success) {
          for (const issue of checked.error.issues) {
            // The path is prefixed so that a fault in target is reported at params.target, and it
            // comes after the spread to replace the issue's own path.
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
        // Both must hold or neither: a notebook input without ids and a text input with ids are
        // each refused.
        if (carriesIds !== (input.kind === 'notebook')) {
          ctx.addIssue({
            code: 'custom',
            path: ['params', 'notebook_item_ids'],
            message: 'notebook_item_ids goes with the notebook input',
          });
        }
      }

      // Compared with undefined because 0 is a valid index for the first question.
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

/**
 * A follow-up may lack a text, which then defaults to an empty string, but has to carry something.
 */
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
      // Blank text counts as none. A mode on its own is enough, so a learner can switch mode
      // without writing.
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
