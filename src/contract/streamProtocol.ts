/*
 * Defines the events of the answer stream and converts them between event-stream text and checked
 * records. One table maps each event name to its schema; the list of names, the data types and the
 * result union are all derived from it, so a new event starts with an entry there. Reading goes
 * from the name to the JSON text to the schema and reports a failure as a value. Writing builds
 * the field lines and throws on input that would break the framing. Most records are loose
 * objects, which keep keys they do not know.
 */
import { z } from 'zod';

import { ExplainerEventSchema } from './explainer';
import { orAnyText } from './openEnum';
import { QuizItemSchema, QuizReadySchema } from './quiz';
import { CheckItemSchema, GradeSummarySchema, LEARNING_MODES, SUGGESTION_ACTIONS } from './tasks';
import {
  CitationSchema,
  GrammarEditSchema,
  SearchSourceSchema,
  TranslateSegmentSchema,
} from './toolResults';
import { lazySchema } from './lazySchema';

/**
 * Also the default for meta.protocol, so a meta event without the field is read as version 1.
 */
export const SSE_PROTOCOL_VERSION = 1;

/**
 * The stages known by name. The stage event itself accepts any string, so an unlisted stage still
 * parses and isStreamStage tells the two apart.
 */
export const STREAM_STAGES = [
  'reading',
  'solving',
  'checking',
  'revising',
  'visualizing',
  'narrating',
] as const;
export type StreamStage = (typeof STREAM_STAGES)[number];

export function isStreamStage(value: unknown): value is StreamStage {
  return typeof value === 'string' && (STREAM_STAGES as readonly string[]).includes(value);
}

/**
 * A closed list: a delta with another section fails as invalid_data, and its text is not
 * delivered.
 */
export const DELTA_SECTIONS = ['approach', 'steps', 'explanation', 'hint', 'chat'] as const;
export const DeltaSection = lazySchema(() => z.enum(DELTA_SECTIONS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type DeltaSection = z.infer<typeof DeltaSection>;

/**
 * Also closed, so a done event with the status "cancelled" is refused.
 */
export const DONE_STATUSES = ['completed', 'stopped', 'failed'] as const;
export const DoneStatus = lazySchema(() => z.enum(DONE_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type DoneStatus = z.infer<typeof DoneStatus>;

export const VERIFY_STATUSES = ['pass', 'fail', 'unsupported', 'skipped'] as const;
export const VerifyStatus = lazySchema(() => z.enum(VERIFY_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type VerifyStatus = z.infer<typeof VerifyStatus>;

// ---- Records the events embed ----

export const QuestionChoiceSchema = lazySchema(() =>
  z.looseObject({
    label: z.string().optional(),
    text_md: z.string().optional(),
  }),
);
export type QuestionChoice = z.infer<typeof QuestionChoiceSchema>;

/**
 * Only index and text_md are required. The default for choices is a function, so that each
 * question gets its own empty array; a choice may be a plain string or a record, and readers must
 * handle both.
 */
export const StreamQuestionSchema = lazySchema(() =>
  z.looseObject({
    index: z.number().int(),
    text_md: z.string(),
    subject: z.string().nullish(),
    qtype: z.string().nullish(),
    choices: z.array(z.union([QuestionChoiceSchema, z.string()])).default(() => []),
    has_figure: z.boolean().default(false),
    unclear: z.boolean().optional(),
    solved: z.boolean().optional(),
  }),
);
export type StreamQuestion = z.infer<typeof StreamQuestionSchema>;

/**
 * remaining and limit may be null but must be present: {"kind":"solve","limit":3} is refused.
 * resets_at may be null or left out.
 */
export const SseQuotaSchema = lazySchema(() =>
  z.looseObject({
    kind: z.string(),
    remaining: z.number().nullable(),
    limit: z.number().nullable(),
    resets_at: z.string().nullish(),
  }),
);
export type SseQuota = z.infer<typeof SseQuotaSchema>;

/**
 * Steps count from 1, so step 0 is refused. Nothing here compares step with total.
 */
export const LearningStateSchema = lazySchema(() =>
  z.looseObject({
    mode: orAnyText(['hint', 'guided']),
    step: z.number().int().min(1),
    total: z.number().int().min(1).nullish(),
    finished: z.boolean().default(false),
  }),
);
export type LearningState = z.infer<typeof LearningStateSchema>;

// ---- Event data ----

export const MetaEventSchema = lazySchema(() =>
  z.looseObject({
    message_id: z.string(),
    conversation_id: z.string(),
    request_id: z.string().optional(),
    protocol: z.number().int().default(SSE_PROTOCOL_VERSION),
    mode: orAnyText(LEARNING_MODES).nullish(),
    incognito: z.boolean().optional(),
  }),
);

/**
 * The status is closed while the stage is open, so a new stage name does not break older readers.
 */
export const StageEventSchema = lazySchema(() =>
  z.looseObject({
    stage: z.string(),
    status: z.enum(['start', 'end']),
  }),
);

export const RecognitionEventSchema = lazySchema(() =>
  z.looseObject({
    questions: z.array(StreamQuestionSchema),
    editable: z.boolean().default(true),
    // Sent as null when the service has no count or no solved question.
    question_count: z.number().int().nullish(),
    solved_index: z.number().int().nullish(),
  }),
);

/**
 * The text is kept exactly as sent, line breaks included, so pieces can be joined without loss.
 * step_index may be null or absent.
 */
export const DeltaEventSchema = lazySchema(() =>
  z.looseObject({
    section: DeltaSection,
    text: z.string(),
    step_index: z.number().int().nullish(),
  }),
);

export const StepEventSchema = lazySchema(() =>
  z.looseObject({
    index: z.number().int(),
    title: z.string(),
  }),
);

export const ReplaceEventSchema = lazySchema(() =>
  z.looseObject({
    reason: z.string(),
  }),
);

/**
 * Each field is optional, nullable or has a default, so {} is a valid final event and reads as an
 * empty answer_md with verify_status null. The defaults apply to absent keys only: answer_md null
 * is refused, whereas verify_status null is accepted.
 */
export const FinalEventSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string().default(''),
    answer_latex: z.string().nullish(),
    verify_status: VerifyStatus.nullable().default(null),
    integrity_notice: z.boolean().optional(),
    citations: z.array(CitationSchema).optional(),
    text: z.string().optional(),
    corrected_text: z.string().optional(),
    edits: z.array(GrammarEditSchema).optional(),
    source_language: z.string().nullish(),
    target_language: z.string().optional(),
    segments: z.array(TranslateSegmentSchema).nullish(),
    sources: z.array(SearchSourceSchema).optional(),
  }),
);

export const SuggestionItemSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    text: z.string(),
    action: orAnyText(SUGGESTION_ACTIONS).optional(),
  }),
);

export const SuggestionsEventSchema = lazySchema(() =>
  z.looseObject({
    items: z.array(SuggestionItemSchema),
  }),
);

export const UsageEventSchema = lazySchema(() =>
  z.looseObject({
    quota: SseQuotaSchema,
  }),
);

/**
 * Only the code is required. Both flags default to false, so an error counts as retryable or
 * refunded only when the event says so.
 */
export const ErrorEventSchema = lazySchema(() =>
  z.looseObject({
    code: z.string(),
    message: z.string().default(''),
    retryable: z.boolean().default(false),
    quota_refunded: z.boolean().default(false),
  }),
);

/**
 * At most two items, each a record with string keys; a list of three or an item such as 1 fails
 * the whole event.
 */
export const VisualEventSchema = lazySchema(() =>
  z.looseObject({
    // Diagram specs are drawn by the service's pages; the app passes them on unread.
    items: z.array(z.record(z.string(), z.unknown())).max(2),
    source: orAnyText(['auto', 'manual']),
  }),
);

export const DoneEventSchema = lazySchema(() =>
  z.looseObject({
    status: DoneStatus,
    scope: z.literal('off_topic').optional(),
  }),
);

/**
 * The single source for names and types. Key order matters, because STREAM_EVENT_NAMES repeats it.
 */
export const StreamEventDataSchemas = {
  meta: MetaEventSchema,
  stage: StageEventSchema,
  recognition: RecognitionEventSchema,
  delta: DeltaEventSchema,
  step: StepEventSchema,
  replace: ReplaceEventSchema,
  final: FinalEventSchema,
  suggestions: SuggestionsEventSchema,
  usage: UsageEventSchema,
  error: ErrorEventSchema,
  visual: VisualEventSchema,
  explainer: ExplainerEventSchema,
  check_item: CheckItemSchema,
  grade_summary: GradeSummarySchema,
  learning: LearningStateSchema,
  quiz_item: QuizItemSchema,
  quiz_ready: QuizReadySchema,
  done: DoneEventSchema,
} as const;

export type StreamEventName = keyof typeof StreamEventDataSchemas;
export const STREAM_EVENT_NAMES = Object.keys(StreamEventDataSchemas) as StreamEventName[];

/**
 * Without a type argument this is the union of the data of all events.
 */
export type StreamEventData<N extends StreamEventName = StreamEventName> = z.infer<
  (typeof StreamEventDataSchemas)[N]
>;

/**
 * Maps each name to its own record type and then takes the union, so that a check on event narrows
 * data as well. A plain { event; data } pair of unions would lose that link.
 */
export type StreamEvent = {
  [N in StreamEventName]: { event: N; id: string | null; data: StreamEventData<N> };
}[StreamEventName];

export type StreamParseFailureReason = 'unknown_event' | 'invalid_json' | 'invalid_data';

/**
 * detail exists only on the two failures that have something to explain; for an unknown event the
 * name says it all.
 */
export type StreamParseResult =
  | { ok: true; event: StreamEvent }
  | { ok: false; reason: 'unknown_event'; event: string }
  | { ok: false; reason: 'invalid_json' | 'invalid_data'; event: string; detail: string };

export function isStreamEventName(name: unknown): name is StreamEventName {
  // Own keys only, so names such as "toString" or "__proto__" are not events.
  return (
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(StreamEventDataSchemas, name)
  );
}

/**
 * Puts the dotted path before each message, such as "quota.remaining: " for a missing remaining.
 * An issue at the root, as with data null, has an empty path and shows its message alone.
 */
function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ` : '') + issue.message)
    .join('; ');
}

/**
 * Stops at the first step that fails: name, JSON, then schema. An unknown event is therefore
 * reported without its data being parsed, and callers can skip it whatever it carries.
 */
export function parseStreamEvent(
  name: string | null | undefined,
  data: string,
  id?: string | null,
): StreamParseResult {
  // An event stream without an event field has the type "message". An empty name is treated the
  // same way, and since "message" is not in the table both end as unknown_event.
  const event = name ? name : 'message';
  if (!isStreamEventName(event)) return { ok: false, reason: 'unknown_event', event };

  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return { ok: false, reason: 'invalid_json', event, detail };
  }

  // Indexing by a union of names gives a union of schemas, so the cast widens it to one schema
  // type. That loses the tie between name and data, which the cast on the returned event restores.
  const checked = (StreamEventDataSchemas[event] as z.ZodType).safeParse(value);
  if (!checked.success) {
    return { ok: false, reason: 'invalid_data', event, detail: describeIssues(checked.error) };
  }
  // Returns the schema's output and not the raw value, because only the output has the defaults
  // filled in. The ?? keeps an empty id, which || would turn into null.
  return {
    ok: true,
    event: { event, id: id ?? null, data: checked.data } as StreamEvent,
  };
}

const LINE_BREAK = /[\r\n]/;

// A line break in the name or id would start a new field, and with it a forged event.
function refuseLineBreak(field: string, value: string): void {
  if (LINE_BREAK.test(value)) {
    throw new TypeError(`event-stream ${field} must not contain a line break`);
  }
}

/**
 * Checks the framing only: the name is not looked up in the table and the data is not run through
 * a schema.
 */
export function formatSseEvent(name: string, data: unknown, id?: string | number | null): string {
  refuseLineBreak('name', name);
  const lines: string[] = [];
  // Compared with undefined and null explicitly, so that the id 0 is still written.
  if (id !== undefined && id !== null) {
    const idText = typeof id === 'number' ? String(id) : id;
    refuseLineBreak('id', idText);
    lines.push(`id: ${idText}`);
  }
  lines.push(`event: ${name}`);
  // undefined, functions and symbols have no JSON form and give undefined here, on which the split
  // below would fail.
  const json = JSON.stringify(data);
  if (json === undefined) throw new TypeError('event data must be JSON');
  // JSON.stringify without an indent escapes breaks inside strings and adds none, so this yields
  // one data line. Splitting keeps the framing valid if the JSON is ever written over several
  // lines.
  for (const line of json.split(/\r\n|\r|\n/)) lines.push(`data: ${line}`);
  // The second line feed makes the blank line that ends the event.
  return `${lines.join('\n')}\n\n`;
}
