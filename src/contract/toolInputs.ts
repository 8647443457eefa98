/*
 * Holds the limits, allowed values and zod schemas for tool parameters and uploads, with lookups
 * by task name and by locale. Each value list is used twice where a form exists: by the strict
 * schema that checks a record and by the plain JSON form that describes the same choices. Defaults
 * are written separately in both, so they must be changed together.
 */
import { z } from 'zod';

import type { TaskInputKind, TaskName } from './tasks';
import { hasOwn } from './hasOwn';
import { lazySchema } from './lazySchema';

/**
 * The order is visible outside: it sets the order of the form options and of the choices named in
 * zod messages.
 */
export const TOOL_LANGUAGES = [
  'en',
  'es',
  'fr',
  'de',
  'it',
  'nl',
  'pt',
  'ru',
  'id',
  'ms',
  'vi',
  'hi',
  'ja',
  'ko',
  'zh-Hans',
  'zh-Hant',
  'ar',
] as const;
export const ToolLanguage = lazySchema(() => z.enum(TOOL_LANGUAGES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ToolLanguage = z.infer<typeof ToolLanguage>;

export const TASK_TEXT_MAX_DEFAULT = 4000;
/**
 * Tasks not listed get TASK_TEXT_MAX_DEFAULT through taskTextMax. The input schema already refuses
 * text longer than TASK_TEXT_MAX_ANY, so a limit above 20000 here would have no effect unless that
 * one rises too.
 */
export const TASK_TEXT_MAX = {
  write: 8000,
  summarize: 20000,
  grammar: 8000,
  translate: 5000,
  quiz: 12000,
} as const satisfies Partial<Record<TaskName, number>>;

/**
 * satisfies demands a row for each task and refuses unknown kinds, yet keeps the literal types of
 * the rows. An empty row means that the task takes no input kind.
 */
export const TASK_INPUT_KINDS = {
  solve: ['text', 'image', 'images'],
  check: ['text', 'image', 'images'],
  grade: ['image'],
  write: ['text'],
  summarize: ['text', 'file', 'image'],
  grammar: ['text', 'file', 'image'],
  translate: ['text', 'image'],
  quiz: ['text', 'image', 'notebook', 'similar'],
  calc: [],
  search: ['text'],
  chat: ['text'],
} as const satisfies Record<TaskName, readonly TaskInputKind[]>;

export const UPLOAD_PURPOSES = ['question_image', 'contact_attachment', 'document'] as const;
export const UploadPurpose = lazySchema(() => z.enum(UPLOAD_PURPOSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type UploadPurpose = z.infer<typeof UploadPurpose>;

export const DOCUMENT_MIMES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/plain',
] as const;
export const DocumentMime = lazySchema(() => z.enum(DOCUMENT_MIMES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type DocumentMime = z.infer<typeof DocumentMime>;
// Same positions as DOCUMENT_MIMES.
export const DOCUMENT_EXTENSIONS = ['.pdf', '.docx', '.txt'] as const;

/**
 * 10 * 1024 * 1024 bytes, or 10 MiB.
 */
export const UPLOAD_MAX_BYTES = 10485760;
export const DOCUMENT_MAX_PAGES = 30;
export const DOCUMENT_MAX_CHARS = 100000;
export const UPLOAD_FILENAME_MAX = 200;

/**
 * Any text passes as mime; it is not held to DOCUMENT_MIMES. Unknown keys are kept. The name key
 * is required even when its value is null.
 */
export const MessageFileSchema = lazySchema(() =>
  z.looseObject({
    upload_id: z.string(),
    name: z.string().nullable(),
    mime: z.string(),
    page_count: z.number().int().min(1).nullish(),
  }),
);

export const WRITE_TYPES = ['email', 'essay', 'outline', 'free'] as const;
export const WRITE_LENGTHS = ['short', 'medium', 'long'] as const;
export const WRITE_TONES = ['neutral', 'formal', 'friendly', 'persuasive'] as const;
export const SUMMARY_LENGTHS = ['short', 'medium', 'long'] as const;
export const SUMMARY_STYLES = ['bullets', 'paragraph'] as const;
export const QUIZ_SUBJECTS = [
  'auto',
  'math',
  'physics',
  'chemistry',
  'biology',
  'english',
  'history',
  'geography',
  'economics',
  'computer_science',
  'other',
] as const;
export const QUIZ_DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
/**
 * Kept as numbers: z.literal matches them without conversion, and enumProperty reads the type
 * 'integer' from the first one.
 */
export const QUIZ_COUNTS = [3, 5, 10, 15] as const;
export const QUIZ_NOTEBOOK_MAX = 20;

/**
 * 'auto' is added for the source only, so it can never be a valid target.
 */
const TRANSLATE_SOURCES = ['auto', ...TOOL_LANGUAGES] as const;

/**
 * The same defaults stand in TOOL_PARAMS_JSON_SCHEMAS.write and must match them. language has no
 * default, so leaving it out stays visible to the reader of the record.
 */
export const WriteParamsSchema = lazySchema(() =>
  z.strictObject({
    type: z.enum(WRITE_TYPES).default('free'),
    length: z.enum(WRITE_LENGTHS).default('medium'),
    tone: z.enum(WRITE_TONES).default('neutral'),
    language: ToolLanguage.optional(),
  }),
);

export const SummarizeParamsSchema = lazySchema(() =>
  z.strictObject({
    length: z.enum(SUMMARY_LENGTHS).default('medium'),
    style: z.enum(SUMMARY_STYLES).default('bullets'),
  }),
);

export const GrammarParamsSchema = lazySchema(() => z.strictObject({}));

export const TranslateParamsSchema = lazySchema(() =>
  z
    .strictObject({
      target: ToolLanguage,
      source: z.enum(TRANSLATE_SOURCES).default('auto'),
    })
    .superRefine((params, ctx) => {
      // Defaults are already filled in at this point, so { target: 'de' } compares 'auto' with
      // 'de' and passes, while 'de' with 'de' puts the issue on target.
      if (params.source === params.target) {
        ctx.addIssue({ code: 'custom', path: ['target'], message: 'target equals source' });
      }
    }),
);

/**
 * To use no notebook items, leave the list out: an empty one is refused. Repeated ids are not
 * refused and count towards the 20.
 */
export const QuizParamsSchema = lazySchema(() =>
  z.strictObject({
    subject: z.enum(QUIZ_SUBJECTS).default('auto'),
    difficulty: z.enum(QUIZ_DIFFICULTIES).default('medium'),
    count: z.literal(QUIZ_COUNTS).default(5),
    notebook_item_ids: z.array(z.string()).min(1).max(QUIZ_NOTEBOOK_MAX).optional(),
  }),
);

export const SearchParamsSchema = lazySchema(() => z.strictObject({}));
export const ChatParamsSchema = lazySchema(() => z.strictObject({}));

/**
 * calc has no entry, and solve, check and grade have their parameter schemas beside the task list
 * instead.
 */
export const TOOL_PARAMS_SCHEMAS = {
  write: WriteParamsSchema,
  summarize: SummarizeParamsSchema,
  grammar: GrammarParamsSchema,
  translate: TranslateParamsSchema,
  quiz: QuizParamsSchema,
  search: SearchParamsSchema,
  chat: ChatParamsSchema,
} as const satisfies Partial<Record<TaskName, z.ZodType>>;

export interface ToolParamProperty {
  type: 'string' | 'integer';
  enum: (string | number)[];
  default?: string | number;
}

export interface ToolParamsJsonSchema {
  type: 'object';
  required?: string[];
  properties: Record<string, ToolParamProperty>;
}

/**
 * The type is read from the first value alone, so a list must be non-empty and hold one kind of
 * value. The values are copied, so changing a form's enum leaves the shared constant as it was.
 */
function enumProperty<T extends string | number>(
  values: readonly T[],
  defaultValue?: T,
): ToolParamProperty {
  const property: ToolParamProperty = {
    type: typeof values[0] === 'number' ? 'integer' : 'string',
    enum: [...values],
  };
  // Compares with undefined rather than testing truth, so a default of 0 or '' would be kept.
  // Without a default the key is left out.
  if (defaultValue !== undefined) property.default = defaultValue;
  return property;
}

// The forms only drive the tool form's controls: no notebook ids, no cross-field rules.
export const TOOL_PARAMS_JSON_SCHEMAS: {
  write: ToolParamsJsonSchema;
  summarize: ToolParamsJsonSchema;
  translate: ToolParamsJsonSchema;
  quiz: ToolParamsJsonSchema;
} = {
  write: {
    type: 'object',
    properties: {
      type: enumProperty(WRITE_TYPES, 'free'),
      length: enumProperty(WRITE_LENGTHS, 'medium'),
      tone: enumProperty(WRITE_TONES, 'neutral'),
      language: enumProperty(TOOL_LANGUAGES),
    },
  },
  summarize: {
    type: 'object',
    properties: {
      length: enumProperty(SUMMARY_LENGTHS, 'medium'),
      style: enumProperty(SUMMARY_STYLES, 'bullets'),
    },
  },
  translate: {
    type: 'object',
    required: ['target'],
    properties: {
      source: enumProperty(TRANSLATE_SOURCES, 'auto'),
      target: enumProperty(TOOL_LANGUAGES),
    },
  },
  quiz: {
    type: 'object',
    properties: {
      subject: enumProperty(QUIZ_SUBJECTS, 'auto'),
      difficulty: enumProperty(QUIZ_DIFFICULTIES, 'medium'),
      count: enumProperty(QUIZ_COUNTS, 5),
    },
  },
};

/**
 * Typed as a set of plain strings so that unchecked text can be looked up in it.
 */
const TOOL_LANGUAGE_SET: ReadonlySet<string> = new Set(TOOL_LANGUAGES);

/**
 * Does not fail on odd input: null, undefined, blank text and unsupported languages give 'en'.
 * 'pt-BR' becomes 'pt-br', then 'pt'.
 */
export function toolLanguageForLocale(locale?: string | null): ToolLanguage {
  const text = (locale ?? '').trim().toLowerCase();
  // Chinese must be settled before the general lookup, because the list has no bare 'zh' and the
  // text would end up as 'en'.
  if (text.startsWith('zh')) {
    // The text is lowercase by now, hence the lowercase pattern. 'zh-hant-hk' and 'zh-mo' match;
    // plain 'zh' and 'zh-cn' do not and give 'zh-Hans'.
    return /^zh-(tw|hk|mo|hant)/.test(text) ? 'zh-Hant' : 'zh-Hans';
  }
  const base = text.split(/[-_]/)[0];
  return TOOL_LANGUAGE_SET.has(base) ? (base as ToolLanguage) : 'en';
}

/**
 * Accepts any string. 'quiz' gives 12000, while 'solve', unknown names and inherited ones such as
 * 'toString' give 4000.
 */
export function taskTextMax(task: string): number {
  return hasOwn(TASK_TEXT_MAX, task)
    ? TASK_TEXT_MAX[task as keyof typeof TASK_TEXT_MAX]
    : TASK_TEXT_MAX_DEFAULT;
}
