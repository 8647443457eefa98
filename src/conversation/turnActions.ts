// What the screen does to an answer it shows: ask for it again, solve the questions it
// recognised, edit its question, and mark it (feedback, appeal, bookmark, notebook, quiz).
import { newId } from '../client';
import type { z } from 'zod';

import type {
  AppealRequestSchema,
  FeedbackReason,
  FeedbackResponseSchema,
  MessageQuiz,
  TaskInput,
} from '../contract';

import { QUESTION_CONCURRENCY, questionStatuses, runQueue } from './answerHelpers';
import type { ConversationStore } from './conversationStore';
import type { DriverContext, Runs } from './runs';
import { emptyAssistant } from './turns';
import type { Appeal, AssistantTurn } from './turns';

export type FeedbackReply = z.infer<typeof FeedbackResponseSchema>;
/**
 * The locale is left out because `appeal` adds the current one itself.
 */
export type AppealFields = Omit<z.input<typeof AppealRequestSchema>, 'locale'>;

/** An appeal asked for before the answer has a message id: nothing could be sent. */
export class AnswerNotSavedError extends Error {
  override readonly name = 'AnswerNotSavedError';
  readonly code = 'ANSWER_NOT_SAVED';

  constructor() {
    super('The answer has no message id yet');
  }
}

type SolveParams = { question_index: number; source_message_id: string };

/**
 * Works on a copy, so the record held in the state stays as it was. {a: [0, 1, 2]} without [1]
 * gives {a: [0, 2]}; once nothing is left, the source's key goes too, so no empty lists pile up.
 * An unknown source or index changes nothing.
 */
function withoutIndexes(
  queued: Record<string, number[]>,
  source: string,
  indexes: readonly number[],
): Record<string, number[]> {
  const rest = (queued[source] ?? []).filter((index) => !indexes.includes(index));
  const next = { ...queued };
  if (rest.length > 0) next[source] = rest;
  else delete next[source];
  return next;
}

/**
 * The actions share one habit: the screen passes the turn as it was drawn, and the live turn with
 * the same key is looked up before its fields are used. A message id that arrived after the
 * drawing is therefore still found.
 */
export function createTurnActions(store: ConversationStore, runs: Runs, context: DriverContext) {
  const { update, patchTurn, liveTurn, append } = store;
  const { register } = runs;
  const api = context.api;
  const locale = context.locale;

  // ---- Answering again ----

  async function reanswer(shown: AssistantTurn, reason?: string) {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return;
    // One key names both the appended turn and its run, which ties the two together.
    const key = newId();
    append({
      ...emptyAssistant(key, turn.task),
      reanswerOf: messageId,
      previousAnswer: turn.answer,
    });
    // `register` gets a function that builds the request, so the locale is read when the stream is
    // opened. The message id was fixed above and stays that of the answer being replaced.
    const run = register(
      key,
      (clientMsgId) => (signal, onEvent) =>
        api().tasks.reanswer(
          messageId,
          {
            client_msg_id: clientMsgId(),
            locale: locale(),
            ...(reason !== undefined && reason !== '' ? { reason } : {}),
          },
          { signal, onEvent },
        ),
    );
    await run();
  }

  /** A solve run of the conversation, for `register`. */
  const startSolve =
    (input: TaskInput, params?: SolveParams): Parameters<typeof register>[1] =>
    (clientMsgId) =>
    (signal, onEvent) =>
      api().tasks.start(
        {
          client_msg_id: clientMsgId(),
          conversation_id: store.requestConversationId(),
          task: 'solve',
          input,
          ...(params ? { params } : {}),
          locale: locale(),
        },
        { signal, onEvent },
      );

  // Adds a turn for one question and returns the outcome of its run, which `solveQuestions`
  // compares with 'done'. It needs at least one upload id: one becomes an `image` input, two or
  // more an `images` input. The caller has already turned away an empty list.
  function solveOne(source: string, uploadIds: string[], index: number, concurrent: boolean) {
    const key = newId();
    append({ ...emptyAssistant(key, 'solve'), question: { source, index } });
    const input: TaskInput =
      uploadIds.length >= 2
        ? { kind: 'images', upload_ids: uploadIds }
        : { kind: 'image', upload_id: uploadIds[0] };
    // A retried solve never stops the others.
    const run = register(
      key,
      startSolve(input, { question_index: index, source_message_id: source }),
      true,
    );
    return run(concurrent);
  }

  function dequeue(source: string, indexes: readonly number[]) {
    update((state) => ({
      ...state,
      queuedQuestions: withoutIndexes(state.queuedQuestions, source, indexes),
    }));
  }

  // Solves questions recognised in the images of the user turn just before the answer. The indexes
  // are first noted as queued, then each is taken off the queue as its turn comes up, so the state
  // shows what is still waiting.
  async function solveQuestions(shown: AssistantTurn, indexes: readonly number[]) {
    const live = store.live();
    const at = live.turns.findIndex((turn) => turn.role === 'assistant' && turn.key === shown.key);
    const turn = at >= 0 ? (live.turns[at] as AssistantTurn) : null;
    // `at > 0` covers two cases at once: the answer was not found (-1), or it is the first turn
    // and has nothing before it.
    const before = at > 0 ? live.turns[at - 1] : null;
    const uploadIds = before?.role === 'user' ? before.uploadIds : [];
    const source = turn?.messageId ?? null;
    if (source === null || uploadIds.length === 0 || indexes.length === 0) return;
    // One question is solved once: a second tap, say through the page, finds it under way.
    if (indexes.length === 1 && turn !== null) {
      // This applies to a single index; a list is queued without looking at statuses. A question
      // with no known status is let through.
      const status = questionStatuses(live.turns, turn, live.queuedQuestions[source] ?? []).get(
        indexes[0],
      );
      if (status !== undefined && status !== 'open') return;
    }
    // Noted before any waiting, so that a later change of generation can be noticed between
    // questions.
    const noted = runs.generation();
    const list = [...indexes];
    // Old entries for the same indexes are removed before the new ones are added, so none is
    // listed twice: [0, 1] queued and [1, 2] asked for gives [0, 1, 2].
    update((state) => {
      const rest = withoutIndexes(state.queuedQuestions, source, list);
      return {
        ...state,
        queuedQuestions: { ...rest, [source]: [...(rest[source] ?? []), ...list] },
      };
    });
    const concurrent = list.length > 1;
    let ended = false;
    try {
      await runQueue(list, concurrent ? QUESTION_CONCURRENCY : 1, async (index) => {
        // Taken off before the check below, so questions that are skipped also leave the queue.
        dequeue(source, [index]);
        if (ended || runs.generation() !== noted) return;
        const result = await solveOne(source, uploadIds, index, concurrent);
        // Any outcome but 'done' keeps further questions from starting. Those already running
        // beside it go on.
        if (result !== 'done') ended = true;
      });
    } finally {
      // After a full pass the indexes are already gone. If the queue rejects midway, this clears
      // the ones it never reached.
      dequeue(source, list);
    }
  }

  // The edited text becomes a new user turn with an answer of its own, and the shown pair is left
  // alone. The service is told which answer it came from if that one has a message id.
  async function editQuestion(shown: AssistantTurn, text: string) {
    const sourceId = (liveTurn(shown.key) ?? shown).messageId;
    const key = newId();
    append(
      {
        role: 'user',
        key: `${key}:u`,
        text,
        imageUris: [],
        uploadIds: [],
        file: null,
        edited: true,
      },
      emptyAssistant(key, 'solve'),
    );
    const input: TaskInput = {
      kind: 'text',
      text,
      ...(sourceId !== null ? { source_message_id: sourceId } : {}),
    };
    const run = register(key, startSolve(input));
    await run();
  }

  // ---- Marks on a turn ----

  async function feedback(
    shown: AssistantTurn,
    rating: 'up' | 'down',
    { reasons, comment }: { reasons?: FeedbackReason[]; comment?: string | null } = {},
  ): Promise<FeedbackReply | null> {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return null;
    // Kept for putting back if the call fails, because the mark is shown before the service has
    // answered.
    const before = {
      rating: turn.rating,
      feedbackReasons: turn.feedbackReasons,
      feedbackComment: turn.feedbackComment,
    };
    const list = reasons ?? [];
    const trimmed = (comment ?? '').trim();
    // A comment of blanks counts as none: '  ok ' is sent as 'ok', while '   ' becomes null and is
    // left out of the request.
    const note = trimmed === '' ? null : trimmed;
    patchTurn(shown.key, (old) => ({
      ...old,
      rating,
      feedbackReasons: list,
      feedbackComment: note,
    }));
    try {
      return await api().tasks.feedback(messageId, {
        rating,
        reasons: list,
        ...(note !== null ? { comment: note } : {}),
      });
    } catch {
      // Puts back just the three feedback fields over the present turn, so whatever else changed
      // during the call is kept.
      patchTurn(shown.key, (old) => ({ ...old, ...before }));
      return null;
    }
  }

  async function withdrawFeedback(shown: AssistantTurn): Promise<boolean> {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return false;
    const before = {
      rating: turn.rating,
      feedbackReasons: turn.feedbackReasons,
      feedbackComment: turn.feedbackComment,
    };
    patchTurn(shown.key, (old) => ({
      ...old,
      rating: null,
      feedbackReasons: [],
      feedbackComment: null,
    }));
    try {
      await api().tasks.withdrawFeedback(messageId);
      return true;
    } catch {
      patchTurn(shown.key, (old) => ({ ...old, ...before }));
      return false;
    }
  }

  async function appeal(shown: AssistantTurn, fields: AppealFields): Promise<Appeal | null> {
    const messageId = (liveTurn(shown.key) ?? shown).messageId;
    // Thrown, not null: the screen reports a resolved appeal as sent.
    if (messageId === null) throw new AnswerNotSavedError();
    // Unlike feedback, nothing is shown ahead of the reply. A failed call rejects to the caller
    // and the turn stays unmarked.
    const reply = await api().tasks.appeal(messageId, {
      reason: fields.reason,
      comment: fields.comment,
      ...(fields.screenshot_upload_id !== undefined
        ? { screenshot_upload_id: fields.screenshot_upload_id }
        : {}),
      locale: locale(),
    });
    patchTurn(shown.key, (old) => ({ ...old, appeal: reply.appeal }));
    return reply.appeal;
  }

  async function toggleBookmark(shown: AssistantTurn) {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return;
    // Read before the patch: it decides between removing and adding, and is the value restored on
    // failure.
    const was = turn.bookmarked;
    patchTurn(shown.key, (old) => ({ ...old, bookmarked: !was }));
    try {
      if (was) await api().bookmarks.remove(messageId);
      else await api().bookmarks.add(messageId);
    } catch {
      patchTurn(shown.key, (old) => ({ ...old, bookmarked: was }));
    }
  }

  async function addToNotebook(shown: AssistantTurn): Promise<boolean> {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return false;
    try {
      // Saved, also when every item was already in the notebook and nothing new went in.
      if (turn.items.length > 0) {
        // An answer with items goes in as a batch, one without as a single entry.
        await api().notebook.addBatch({ source_message_id: messageId, item_indexes: 'wrong' });
      } else {
        await api().notebook.add({ source_message_id: messageId });
      }
    } catch {
      return false;
    }
    // Reached only when the call went through, so a failure leaves the turn unmarked and needs no
    // undoing.
    patchTurn(shown.key, (old) => ({ ...old, notebookAdded: true }));
    return true;
  }

  function setQuiz(shown: AssistantTurn, quiz: MessageQuiz | null) {
    patchTurn(shown.key, (old) => ({ ...old, quiz }));
  }

  return {
    reanswer,
    // A list of one turns on the status check in `solveQuestions` and runs without the concurrent
    // flag.
    solveQuestion: (turn: AssistantTurn, index: number) => solveQuestions(turn, [index]),
    solveQuestions,
    editQuestion,
    feedback,
    withdrawFeedback,
    appeal,
    toggleBookmark,
    addToNotebook,
    setQuiz,
  };
}
