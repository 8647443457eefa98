/*
 * Sets out how a page for printing is addressed and what data it gets. printPath puts the token
 * into the address as its pt query value, and PrintPayloadSchema checks the content, reusing the
 * schemas of messages, quizzes and bookmarks, so a change to those reaches print pages as well.
 */
import { z } from 'zod';

import { EXPORT_KINDS, type ExportKind } from './account';
import { encodeUriComponent } from './formQuery';
import { ConversationInfoSchema, MessageSchema } from './messageRecords';
import { orAnyText } from './openEnum';
import { QuizSchema } from './quiz';
import { BookmarkSchema, NotebookItemSchema } from './resources';
import { lazySchema } from './lazySchema';

export const PRINT_TOKEN_PREFIX = 'pt1.';
/**
 * Repeats PRINT_TOKEN_PREFIX as literal text, so the two must change together. Matching tokens are
 * 64 to 2096 characters long (4 + 16 or 2048 + 1 + 43).
 */
export const PRINT_TOKEN_RE = /^pt1\.[A-Za-z0-9_-]{16,2048}\.[A-Za-z0-9_-]{43}$/;
export const PRINT_TOKEN_TTL_SECONDS = 300;
export const PRINT_TOKEN_HEADER = 'X-Jox-Print-Token';
export const PRINT_READY_ATTR = 'data-print-ready';
export const PRINT_ERROR_ATTR = 'data-print-error';

export const PrintChromeSchema = lazySchema(() =>
  z.looseObject({
    title: z.string(),
    date_label: z.string(),
    page_label: z.string(),
  }),
);
export type PrintChrome = z.infer<typeof PrintChromeSchema>;

/**
 * kind is not tied to the content fields: a payload of kind 'notebook' without notebook still
 * passes, so the page must handle a missing part itself. In solution, question may be null but its
 * key is required.
 */
export const PrintPayloadSchema = lazySchema(() =>
  z.looseObject({
    kind: orAnyText(EXPORT_KINDS),
    locale: z.string(),
    timezone: z.string(),
    generated_at: z.string(),
    with_answers: z.boolean(),
    paper: orAnyText(['A4', 'Letter']),
    chrome: PrintChromeSchema,
    notebook: z.looseObject({ items: z.array(NotebookItemSchema) }).nullish(),
    bookmarks: z
      .looseObject({
        items: z.array(
          z.looseObject({
            bookmark: BookmarkSchema,
            message: MessageSchema,
            question: MessageSchema.nullish(),
          }),
        ),
      })
      .nullish(),
    quiz: QuizSchema.nullish(),
    conversation: z
      .looseObject({ conversation: ConversationInfoSchema, messages: z.array(MessageSchema) })
      .nullish(),
    solution: z
      .looseObject({
        conversation: ConversationInfoSchema,
        question: MessageSchema.nullable(),
        answer: MessageSchema,
      })
      .nullish(),
    images: z.record(z.string(), z.string()).optional(),
  }),
);
export type PrintPayload = z.infer<typeof PrintPayloadSchema>;

export function printPath(kind: ExportKind, id: string | null | undefined, token: string): string {
  // Encoded as one value, so a "&" or "#" in the token can't end it early: "a&b" becomes "a%26b".
  const query = `?pt=${encodeUriComponent(token)}`;
  // These two kinds have no id segment, so an id passed with them is dropped.
  if (kind === 'notebook' || kind === 'bookmarks') return `/print/${kind}${query}`;
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". A null or undefined id
  // leaves the segment empty instead of printing the word "null".
  return `/print/${kind}/${encodeUriComponent(id ?? '')}${query}`;
}
