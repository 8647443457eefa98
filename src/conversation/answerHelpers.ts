// Pure readers of an assistant turn for the answer views: copied texts, labels, tool views,
// feedback follow-ups, the states of recognised questions, and the lane runner that solves them.
import { FEEDBACK_REASONS, cleanSourceUrl } from '../contract';
import type { FeedbackReason, GrammarEdit } from '../contract';
import { formatNumber } from '../i18n';
import type { Locale, Translate } from '../i18n';

import { markdownToPlainText, normalizeMathDelimiters, plainText } from '../text';
import type { AssistantTurn, Turn } from './turns';

/**
 * The const assertion keeps the three literals, so the type below is exactly 'why' | 'simpler' |
 * 'moreMath' and follows the list when an entry is added or removed.
 */
export const STEP_QUICK_QUESTIONS = ['why', 'simpler', 'moreMath'] as const;
export type StepQuickQuestion = (typeof STEP_QUICK_QUESTIONS)[number];
export const QUESTION_CONCURRENCY = 2;
export const EDIT_QUESTION_MIN = 3;

// ---- Copying an answer ----

export function answerMarkdown(t: Translate, turn: AssistantTurn): string {
  const chat = turn.chat.toString();
  const answer = turn.answer ?? '';
  // A turn with chat text but neither steps nor an answer is copied as that text alone, with no
  // labels and no trimming.
  if (chat !== '' && turn.steps.length === 0 && answer === '') return chat;
  const blocks: string[] = [];
  if (answer !== '') blocks.push(`**${t('assistant.answerLabel')}** ${answer}`);
  const approach = turn.approach.toString().trim();
  if (approach !== '') blocks.push(`**${t('assistant.strategyLabel')}** ${approach}`);
  for (const step of turn.steps) {
    const title = step.title !== '' ? `: ${step.title}` : '';
    blocks.push(`**${t('assistant.step', { n: step.index })}${title}**\n\n${step.body.toString()}`);
  }
  if (chat !== '') blocks.push(chat);
  for (const item of turn.items) {
    // Item indexes count from 0, so the item with index 0 is printed as question 1. Step indexes
    // above are printed as they stand.
    const parts = [`**${t('tasks.question', { n: item.index + 1 })}** ${item.question_md}`];
    if (item.student_answer_md) parts.push(`${t('tasks.yourAnswer')}: ${item.student_answer_md}`);
    if (item.answer_md) parts.push(`${t('tasks.correctAnswer')}: ${item.answer_md}`);
    if (item.feedback_md) parts.push(item.feedback_md);
    blocks.push(parts.join('\n\n'));
  }
  return blocks.join('\n\n').trim();
}

// The same delimiter rewrite as the previews, so \( \) and \[ \] never reach the clipboard raw.
export function answerPlainText(t: Translate, turn: AssistantTurn): string {
  return markdownToPlainText(normalizeMathDelimiters(answerMarkdown(t, turn)));
}

// ---- Labels ----

export function scoreValue(t: Translate, locale: Locale, pct: number | null | undefined): string {
  if (pct === null || pct === undefined) return t('tasks.noScore');
  return t('tasks.scoreValue', { pct: formatNumber(pct, locale) });
}

/**
 * A title that is missing, or that plainText reduces to nothing, falls back to the label with the
 * number alone, so no separator is left dangling after it.
 */
export function stepLabel(t: Translate, n: number, title?: string | null): string {
  const clean = title ? plainText(title, 60) : '';
  return clean !== '' ? t('chat.stepWithTitle', { n, title: clean }) : t('chat.step', { n });
}

/**
 * The kind of edit is read from which side is empty: no original means an insertion, no
 * replacement a removal, and both filled a change, such as 'has' to 'have'. The original is tested
 * first, so an edit with both sides empty is labelled an insertion.
 */
export function editLabel(
  t: Translate,
  edit: Pick<GrammarEdit, 'original' | 'replacement'>,
): string {
  if (edit.original === '') {
    return t('toolResult.grammar.insert', { replacement: edit.replacement });
  }
  if (edit.replacement !== '') {
    return t('toolResult.grammar.change', {
      original: edit.original,
      replacement: edit.replacement,
    });
  }
  return t('toolResult.grammar.remove', { original: edit.original });
}

export interface Citation {
  n: number;
  page: number | null;
  paragraph: number | null;
  quote: string;
}

/**
 * Picks the most exact place available: page with paragraph, then page, then paragraph, and
 * finally the citation's own number. Presence is tested against null and undefined, so a 0 would
 * still count as given.
 */
export function citationPlace(
  t: Translate,
  citation: { n: number; page?: number | null; paragraph?: number | null },
): string {
  const { page, paragraph } = citation;
  const hasPage = page !== null && page !== undefined;
  const hasParagraph = paragraph !== null && paragraph !== undefined;
  if (hasPage && hasParagraph) return t('toolResult.summary.pageParagraph', { page, paragraph });
  if (hasPage) return t('toolResult.summary.page', { page });
  if (hasParagraph) return t('toolResult.summary.paragraph', { paragraph });
  return t('toolResult.summary.source', { n: citation.n });
}

/**
 * Returns null when there is no code to name. A code without a catalog entry is returned
 * unchanged, so hasKey must be asked before t is given a key built at run time.
 */
export function languageName(
  t: Translate,
  hasKey: (key: string) => boolean,
  code: string | null | undefined,
): string | null {
  if (!code) return null;
  const key = `languages.${code}`;
  return hasKey(key) ? t(key) : code;
}

// ---- Predicates and selectors ----

export function canResolveStronger(turn: AssistantTurn, streaming: boolean): boolean {
  return (
    turn.verify === 'fail' &&
    turn.status === 'done' &&
    turn.messageId !== null &&
    turn.reanswerOf === null &&
    !streaming
  );
}

export function canAskAboutStep(turn: AssistantTurn): boolean {
  return turn.status === 'done' && turn.messageId !== null && turn.steps.length > 0;
}

/**
 * Matches solvedIndex against each question's own index, not its position in the list. Without a
 * match a lone question is taken as the one meant; with several the choice would be a guess, so
 * the result is null.
 */
export function solvedQuestion(turn: AssistantTurn): AssistantTurn['questions'][number] | null {
  const solved = turn.questions.find((q) => q.index === turn.solvedIndex);
  if (solved) return solved;
  return turn.questions.length === 1 ? turn.questions[0] : null;
}

/**
 * Applies to solve turns with a single question. With a photo it is shown whenever a question was
 * found; without one, only if the question is marked unclear.
 */
export function showRecognition(turn: AssistantTurn, hasPhoto: boolean): boolean {
  if (turn.task !== 'solve' || turn.questions.length > 1) return false;
  const question = solvedQuestion(turn);
  if (!question) return false;
  return hasPhoto || question.unclear === true;
}

// ---- Feedback ----

const READS_PHOTOS = ['solve', 'check', 'grade'];

/**
 * Filtering keeps the order of FEEDBACK_REASONS. Only 'misread' depends on the task, because it
 * makes sense just for the tasks listed in READS_PHOTOS.
 */
export function feedbackReasons(task: string): FeedbackReason[] {
  return FEEDBACK_REASONS.filter((reason) => reason !== 'misread' || READS_PHOTOS.includes(task));
}

export type ThumbsDownFollowUp = 'none' | 'edit' | 'reanswer' | 'limit';

/**
 * The order of the checks sets the priority: when both 'misread' and 'wrong_answer' are chosen,
 * the result is 'edit', since a new answer to a misread question would not help.
 */
export function afterThumbsDown(
  task: string,
  reasons: readonly string[],
  reanswerAvailable: boolean | null | undefined,
): ThumbsDownFollowUp {
  if (!READS_PHOTOS.includes(task)) return 'none';
  if (reasons.includes('misread')) return 'edit';
  // Only an explicit false means the limit is reached. Null or undefined, where availability is
  // not known, still leads to 'reanswer'.
  if (reasons.includes('wrong_answer')) return reanswerAvailable === false ? 'limit' : 'reanswer';
  return 'none';
}

// ---- Tool results ----

export interface GrammarResult {
  text: string;
  edits: GrammarEdit[];
}

export type GrammarPiece = { kind: 'text'; text: string } | { kind: 'edit'; edit: GrammarEdit };

export type ToolView =
  | { kind: 'summarize'; citations: Citation[] }
  | { kind: 'translate'; from: string | null; to: string | null; segments: TranslateSegment[] }
  | { kind: 'write'; integrity: boolean };

export interface TranslateSegment {
  source: string;
  target: string;
}

/**
 * Tests that the key exists, not that it holds a value: a field set to null still counts. The
 * object's own keys are checked, so names inherited from Object.prototype do not.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
/**
 * Rejects NaN, fractions and numeric strings as well as values under min, so isWhole('2', 1) and
 * isWhole(1.5, 1) are both false.
 */
const isWhole = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min;
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Turns null, arrays and primitives into an empty record. Readers can then look up fields on any
 * input: they get undefined, which fails their type checks, rather than an exception.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Keeps the edits that still fit the text. In 'I has a', an edit of 'has' at 2 to 5 is kept and
 * moves the cursor to 5; one starting at 4 is then dropped as overlapping, while an insertion at 5
 * to 5 still passes. An edit whose original differs from the text at its offsets is dropped too.
 * Sorting works on a copy, so the caller's array keeps its order.
 */
export function validEdits(text: string, edits: readonly GrammarEdit[] | null | undefined) {
  const sorted = [...(edits ?? [])].sort((a, b) => a.start - b.start);
  const kept: GrammarEdit[] = [];
  let cursor = 0;
  for (const edit of sorted) {
    if (
      edit.start >= cursor &&
      edit.end <= text.length &&
      text.slice(edit.start, edit.end) === edit.original
    ) {
      kept.push(edit);
      cursor = edit.end;
    }
  }
  return kept;
}

/**
 * Null means that this is not a grammar result. An 'edits' key is enough whatever the task is;
 * without it the task must be 'grammar' and the text a string, which gives a result with no edits.
 */
export function grammarResult(turn: AssistantTurn): GrammarResult | null {
  const result = turn.result;
  if (!result) return null;
  if (!has(result, 'edits') && !(turn.task === 'grammar' && typeof result.text === 'string')) {
    return null;
  }
  const text = typeof result.text === 'string' ? result.text : '';
  return { text, edits: validEdits(text, asList(result.edits) as GrammarEdit[]) };
}

/**
 * Cuts the text into plain stretches and edits in reading order. 'I has a' with an edit at 2 to 5
 * gives the text 'I ', the edit, and the text ' a'. Empty stretches are skipped, so adjacent edits
 * follow each other directly, and an empty text without edits gives an empty list.
 */
export function grammarPieces(
  text: string,
  edits: readonly GrammarEdit[] | null | undefined,
): GrammarPiece[] {
  const pieces: GrammarPiece[] = [];
  let cursor = 0;
  for (const edit of validEdits(text, edits)) {
    if (edit.start > cursor) pieces.push({ kind: 'text', text: text.slice(cursor, edit.start) });
    pieces.push({ kind: 'edit', edit });
    cursor = edit.end;
  }
  if (cursor < text.length) pieces.push({ kind: 'text', text: text.slice(cursor) });
  return pieces;
}

export interface SearchSourceView extends Record<string, unknown> {
  n: number;
  title: string;
  url: string;
  site: string;
}

/**
 * Null means the result has no source list, while an empty array means there was a list but no
 * entry had a usable address.
 */
export function searchSources(turn: AssistantTurn): SearchSourceView[] | null {
  const sources = turn.result?.sources;
  if (!Array.isArray(sources)) return null;
  const kept: SearchSourceView[] = [];
  for (const source of sources) {
    const record = asRecord(source);
    const url = typeof record.url === 'string' ? cleanSourceUrl(record.url) : null;
    // The cleaned address must come after the spread, or the raw one from the record would
    // overwrite it.
    if (url !== null) kept.push({ ...(record as SearchSourceView), url });
  }
  return kept;
}

/**
 * Drops entries without a whole number from 1 up or without a non-blank quote, then sorts by
 * number. A bad page or paragraph, such as 0, becomes null and does not cost the citation.
 */
function citationsOf(value: unknown): Citation[] {
  const seen = new Set<number>();
  const kept: Citation[] = [];
  for (const entry of asList(value)) {
    const c = asRecord(entry);
    if (!isWhole(c.n, 1) || typeof c.quote !== 'string' || c.quote.trim() === '') continue;
    // The first valid entry for a number wins. Invalid entries were skipped before this point, so
    // they do not block a later valid one with the same number.
    if (seen.has(c.n)) continue;
    seen.add(c.n);
    kept.push({
      n: c.n,
      page: isWhole(c.page, 1) ? c.page : null,
      paragraph: isWhole(c.paragraph, 1) ? c.paragraph : null,
      quote: c.quote,
    });
  }
  return kept.sort((a, b) => a.n - b.n);
}

function segmentsOf(value: unknown): TranslateSegment[] {
  const kept: TranslateSegment[] = [];
  for (const entry of asList(value)) {
    const s = asRecord(entry);
    if (typeof s.source !== 'string' || typeof s.target !== 'string') continue;
    // A segment is dropped only if both sides are blank; one with a single blank side is kept.
    if (s.source.trim() === '' && s.target.trim() === '') continue;
    kept.push({ source: s.source, target: s.target });
  }
  return kept;
}

const languageCode = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Chooses the view by the fields of the result first and by the task second, so the order of the
 * checks matters. Grammar and search turns give null here because grammarResult and searchSources
 * read them.
 */
export function toolView(turn: AssistantTurn): ToolView | null {
  const result = turn.result ?? {};
  if (grammarResult(turn) !== null || has(result, 'sources') || turn.task === 'search') return null;
  if (has(result, 'citations'))
    return { kind: 'summarize', citations: citationsOf(result.citations) };
  if (
    (result.segments !== undefined && result.segments !== null) ||
    has(result, 'target_language') ||
    turn.task === 'translate'
  ) {
    return {
      kind: 'translate',
      from: languageCode(result.source_language),
      to: languageCode(result.target_language),
      segments: segmentsOf(result.segments),
    };
  }
  if (has(result, 'integrity_notice') || turn.task === 'write') {
    return { kind: 'write', integrity: result.integrity_notice === true };
  }
  return null;
}

// ---- Recognised questions ----

export type QuestionStatus = 'open' | 'queued' | 'solving' | 'solved';

/**
 * Builds the states in layers: all questions start open, the turn's own solvedIndex marks one
 * solved, the queue marks open ones, and the turns that answer a question of this message come
 * last. Indexes that the turn does not list are ignored throughout.
 */
export function questionStatuses(
  turns: readonly Turn[],
  turn: AssistantTurn,
  queued: Iterable<number>,
): Map<number, QuestionStatus> {
  const statuses = new Map<number, QuestionStatus>();
  for (const question of turn.questions) statuses.set(question.index, 'open');
  if (turn.solvedIndex !== null && statuses.has(turn.solvedIndex)) {
    statuses.set(turn.solvedIndex, 'solved');
  }
  for (const index of queued) {
    if (statuses.get(index) === 'open') statuses.set(index, 'queued');
  }
  // Other turns point back by message id, so without one there is nothing to match.
  if (turn.messageId === null) return statuses;
  for (const other of turns) {
    if (other.role !== 'assistant' || other.question?.source !== turn.messageId) continue;
    const index = other.question.index;
    if (!statuses.has(index)) continue;
    // A finished turn settles the question whatever came before. A running one replaces 'open' or
    // 'queued' but not 'solved', so solving a question again does not take its solved mark away.
    if (other.status === 'done') statuses.set(index, 'solved');
    else if (
      (other.status === 'streaming' || other.status === 'uploading') &&
      statuses.get(index) !== 'solved'
    ) {
      statuses.set(index, 'solving');
    }
  }
  return statuses;
}

/**
 * Works the items in list order on at most `lanes` lanes at once. Rejects with the first
 * worker failure at once; that lane stops, the others run to the end of the list.
 */
export function runQueue<T>(
  items: readonly T[],
  lanes: number,
  worker: (item: T) => Promise<unknown>,
): Promise<void> {
  if (items.length === 0) return Promise.resolve();
  // Rounds down and clamps to between 1 and the number of items: for 5 items, 2.7 gives 2 lanes, 0
  // gives 1 and 9 gives 5. A lane count that is NaN or infinite falls back to 1.
  const count = Math.min(Math.max(Number.isFinite(lanes) ? Math.floor(lanes) : 1, 1), items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next];
      // The index moves on before the await. Nothing else can run between reading the item and
      // this step, so two lanes never take the same item.
      next += 1;
      await worker(item);
    }
  };
  return Promise.all(Array.from({ length: count }, lane)).then(() => undefined);
}
