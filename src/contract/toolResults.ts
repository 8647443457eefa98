/*
 * Describes the final data of six tools as schemas and provides two helpers for that data: one
 * applies accepted grammar edits to a text, the other normalises a source address. The objects are
 * loose, so keys they do not name survive parsing. Small schemas for citations, edits, segments
 * and sources are nested in the final ones, and two tables list schemas and field names by task.
 */
import { z } from 'zod';

import type { TaskName } from './tasks';
import { lazySchema } from './lazySchema';

export const GRAMMAR_CATEGORIES = ['spelling', 'grammar', 'punctuation', 'style'] as const;
export const GrammarCategory = lazySchema(() => z.enum(GRAMMAR_CATEGORIES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type GrammarCategory = z.infer<typeof GrammarCategory>;

export const GRAMMAR_MAX_EDITS = 200;
export const SEARCH_MAX_SOURCES = 8;
/**
 * Entries must be lower case, because isTrackingKey lower-cases a key before looking it up. The
 * "utm_" family is matched by prefix instead.
 */
export const TRACKING_PARAMS = [
  'fbclid',
  'gclid',
  'dclid',
  'gbraid',
  'wbraid',
  'msclkid',
  'mc_cid',
  'mc_eid',
  'igshid',
  'yclid',
  '_hsenc',
  '_hsmi',
  'ref_src',
  'spm',
] as const;

export const CitationSchema = lazySchema(() =>
  z.looseObject({
    n: z.number().int().min(1),
    page: z.number().int().min(1).nullish(),
    paragraph: z.number().int().min(1).nullish(),
    quote: z.string(),
  }),
);

/**
 * An unknown or missing category falls back to "grammar", so it cannot fail the edit and with it
 * the whole result.
 */
export const GrammarEditSchema = lazySchema(() =>
  z
    .looseObject({
      id: z.string(),
      start: z.number().int().min(0),
      end: z.number().int().min(0),
      original: z.string(),
      replacement: z.string(),
      reason: z.string(),
      category: GrammarCategory.catch('grammar'),
    })
    .superRefine((edit, ctx) => {
      if (edit.end < edit.start) {
        ctx.addIssue({ code: 'custom', path: ['end'], message: 'end before start' });
      }
    }),
);
export type GrammarEdit = z.infer<typeof GrammarEditSchema>;

export const TranslateSegmentSchema = lazySchema(() =>
  z.looseObject({
    source: z.string(),
    target: z.string(),
  }),
);

export const SearchSourceSchema = lazySchema(() =>
  z.looseObject({
    n: z.number().int().min(1),
    title: z.string(),
    url: z.string().regex(/^https?:\/\/[^\s/?#]+[^\s]*$/i),
    site: z.string(),
  }),
);

export const ChatFinalSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string(),
  }),
);

export const WriteFinalSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string(),
    integrity_notice: z.boolean().default(false),
  }),
);

export const SummarizeFinalSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string(),
    citations: z.array(CitationSchema).default([]),
  }),
);

export const GrammarFinalSchema = lazySchema(() =>
  z.looseObject({
    text: z.string(),
    corrected_text: z.string(),
    edits: z.array(GrammarEditSchema).max(GRAMMAR_MAX_EDITS).default([]),
  }),
);

export const TranslateFinalSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string(),
    source_language: z.string().nullish(),
    target_language: z.string(),
    segments: z.array(TranslateSegmentSchema).nullish(),
  }),
);

export const SearchFinalSchema = lazySchema(() =>
  z.looseObject({
    answer_md: z.string(),
    sources: z.array(SearchSourceSchema).max(SEARCH_MAX_SOURCES).default([]),
  }),
);

export const TOOL_FINAL_SCHEMAS = {
  chat: ChatFinalSchema,
  write: WriteFinalSchema,
  summarize: SummarizeFinalSchema,
  grammar: GrammarFinalSchema,
  translate: TranslateFinalSchema,
  search: SearchFinalSchema,
} as const satisfies Partial<Record<TaskName, z.ZodType>>;

/**
 * The satisfies clause makes a task without an entry a compile error. For the tools with a schema,
 * each list must name the schema's fields in the same order.
 */
export const TASK_FINAL_FIELDS = {
  solve: ['answer_md', 'answer_latex', 'verify_status'],
  check: [],
  grade: [],
  chat: ['answer_md'],
  write: ['answer_md', 'integrity_notice'],
  summarize: ['answer_md', 'citations'],
  grammar: ['text', 'corrected_text', 'edits'],
  translate: ['answer_md', 'source_language', 'target_language', 'segments'],
  search: ['answer_md', 'sources'],
  quiz: [],
  calc: [],
} as const satisfies Record<TaskName, readonly string[]>;

type ApplicableEdit = Pick<GrammarEdit, 'id' | 'start' | 'end' | 'original' | 'replacement'>;

export function applyGrammarEdits(
  text: string,
  edits: readonly ApplicableEdit[],
  accepted: ReadonlySet<string>,
): string {
  // From the end backwards, so an applied edit never shifts the positions of those before it.
  const ordered = edits
    .map((edit, index) => ({ edit, index }))
    .sort((a, b) => b.edit.start - a.edit.start || b.edit.end - a.edit.end || a.index - b.index);
  let result = text;
  for (const { edit } of ordered) {
    // The order check matters for an empty original: with "abc" and a span of 2 to 1, the slice is
    // empty and would match, and the text would become "abXbc".
    if (!accepted.has(edit.id) || edit.end < edit.start) continue;
    // Positions past the end are clamped, so an insertion at 9 in "ab" appends.
    const start = Math.min(edit.start, result.length);
    const end = Math.min(edit.end, result.length);
    // Compared with the text as changed so far, so an edit is skipped when its span no longer
    // reads as it expects.
    if (result.slice(start, end) !== edit.original) continue;
    result = result.slice(0, start) + edit.replacement + result.slice(end);
  }
  return result;
}

const TRACKING_KEYS: ReadonlySet<string> = new Set(TRACKING_PARAMS);

function isTrackingKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.startsWith('utm_') || TRACKING_KEYS.has(lower);
}

export function cleanSourceUrl(text: string): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // The keys are copied first, since deleting while walking the live list would skip entries.
  for (const key of [...url.searchParams.keys()]) {
    // Deleting rewrites the whole query in form encoding, "%20" becoming "+", so it is done for
    // tracking keys alone. It removes every entry of that name, and a repeated key finds nothing
    // left.
    if (isTrackingKey(key)) url.searchParams.delete(key);
  }
  url.hash = '';
  const cleaned = url.href;
  // The result may be opened in a browser: whatever parser runs, only http(s) leaves here.
  return /^https?:\/\//.test(cleaned) ? cleaned : null;
}
