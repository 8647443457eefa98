// One conversation on screen: opens a stored one or starts a handed-over task, runs every answer
// stream and folds its events into the turns, and offers every action on a turn.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ApiError, NetworkError, isAbort, newId } from '../client';
import type { JoxApiClient, StreamOutcome } from '../client';
import type { z } from 'zod';

import type {
  AppealRequestSchema,
  FeedbackReason,
  FeedbackResponseSchema,
  LearningMode,
  MessageQuiz,
  StreamEvent,
  TaskInput,
} from '../contract';
import {
  completeQueued,
  refusedForGood,
  releaseQueued,
  takePending,
  type PendingTask,
} from '../frame';
import { taskParams } from '../capture';
import { errorCode } from '../i18n';

import { QUESTION_CONCURRENCY, questionStatuses, runQueue } from './answerHelpers';
import { applyEvent, emptyAssistant, turnsFromHistory } from './turns';
import type { Appeal, AssistantTurn, Turn, UserTurn } from './turns';
import { uploadDocument, uploadImage } from './uploads';

export interface ConversationState {
  conversationId: string | null;
  title: string | null;
  kind: string;
  turns: Turn[];
  loading: boolean;
  loadError: string | null;
  streaming: boolean;
  /** Source message id to the recognised question indexes waiting to be solved. */
  queuedQuestions: Record<string, number[]>;
}

export type DriverResult = 'done' | 'stopped' | 'failed';
export type FeedbackReply = z.infer<typeof FeedbackResponseSchema>;
export type AppealFields = Omit<z.input<typeof AppealRequestSchema>, 'locale'>;

export interface ConversationOptions {
  api: JoxApiClient;
  conversationId?: string;
  pendingKey?: string;
  locale: string;
  onTurnDone?: () => void;
}

/** The turns as they grow piece by piece, for the row that shows each. */
export interface GrowingTurns {
  /** Tells `listener` once a frame while text pieces grow the turn; returns the unwatch. */
  watch(key: string, listener: () => void): () => void;
  /** The turn as it stands now, which can be ahead of the screen's state by text pieces. */
  turn(key: string): AssistantTurn | null;
}

export interface Conversation {
  /** Told at once of every change but text pieces, which reach it with the next other change. */
  state: ConversationState;
  growing: GrowingTurns;
  followUp(
    text: string,
    photos?: readonly string[],
    mode?: LearningMode,
    stepIndex?: number | null,
  ): Promise<void>;
  stop(turn: AssistantTurn): Promise<void>;
  stopAll(): void;
  reanswer(turn: AssistantTurn, reason?: string): Promise<void>;
  solveQuestion(turn: AssistantTurn, index: number): Promise<void>;
  solveQuestions(turn: AssistantTurn, indexes: readonly number[]): Promise<void>;
  editQuestion(turn: AssistantTurn, text: string): Promise<void>;
  feedback(
    turn: AssistantTurn,
    rating: 'up' | 'down',
    options?: { reasons?: FeedbackReason[]; comment?: string | null },
  ): Promise<FeedbackReply | null>;
  withdrawFeedback(turn: AssistantTurn): Promise<boolean>;
  appeal(turn: AssistantTurn, fields: AppealFields): Promise<Appeal | null>;
  toggleBookmark(turn: AssistantTurn): Promise<void>;
  addToNotebook(turn: AssistantTurn): Promise<boolean>;
  retry(turn: AssistantTurn): Promise<void>;
  canRetry(turn: AssistantTurn): boolean;
  setQuiz(turn: AssistantTurn, quiz: MessageQuiz | null): void;
}

/** An appeal asked for before the answer has a message id: nothing could be sent. */
export class AnswerNotSavedError extends Error {
  override readonly name = 'AnswerNotSavedError';
  readonly code = 'ANSWER_NOT_SAVED';

  constructor() {
    super('The answer has no message id yet');
  }
}

export function outcomeOf(outcome: StreamOutcome | null | undefined): 'done' | 'stopped' | 'lost' {
  if (outcome?.kind === 'aborted') return 'stopped';
  if (outcome?.kind === 'lost') return 'lost';
  return 'done';
}

type OnEvent = (event: StreamEvent) => void;
type Start = (signal: AbortSignal, onEvent: OnEvent) => Promise<StreamOutcome>;
/** Makes the turn a new answer's, when a run that starts one brings its first event. */
type Renew = (turn: AssistantTurn) => AssistantTurn;
type Runner = (fresh: boolean, renew?: Renew) => Promise<DriverResult>;
interface DriveOptions {
  concurrent?: boolean;
  renew?: Renew;
}

const STEP_REF_MAX = 20;
const isLive = (turn: AssistantTurn) => turn.status === 'uploading' || turn.status === 'streaming';

function initialState(conversationId: string | undefined): ConversationState {
  return {
    conversationId: conversationId ?? null,
    title: null,
    kind: 'solve',
    turns: [],
    loading: conversationId !== undefined,
    loadError: null,
    streaming: false,
    queuedQuestions: {},
  };
}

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

/** The hook's whole machinery, made once per mounted screen. */
function createDriver(first: ConversationOptions) {
  const options = { current: first };
  let live = initialState(first.conversationId);
  const listeners = new Set<() => void>();
  let closed = false;
  let generation = 0;
  let requestConversationId: string | null = live.conversationId;
  const running = new Map<string, AbortController>();
  const finalised = new Set<string>();
  const runners = new Map<string, Runner>();
  const lost = new Map<string, { messageId: string; lastEventId: string | null }>();
  // Turns whose new answer has not sent its first event: the message id shown is the old one's.
  const renewing = new Set<string>();

  const api = () => options.current.api;
  const locale = () => options.current.locale;

  // Text pieces can come many times a frame: they change the turn at once and tell the rows
  // watching it once a frame, so a piece draws its own row and not the whole screen. The screen's
  // state takes them with the next other change, which tells the screen at once.
  let published = live;
  const watchers = new Map<string, Set<() => void>>();
  let grown = new Set<string>();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;

  function tellRows(keys: ReadonlySet<string>) {
    if (closed) return;
    for (const key of keys) for (const listener of [...(watchers.get(key) ?? [])]) listener();
  }

  function takeGrown() {
    const keys = grown;
    grown = new Set();
    return keys;
  }

  function notify() {
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
    published = live;
    const keys = takeGrown();
    if (!closed) for (const listener of [...listeners]) listener();
    tellRows(keys);
  }

  function update(change: (state: ConversationState) => ConversationState) {
    live = change(live);
    notify();
  }

  function grow(key: string, change: (state: ConversationState) => ConversationState) {
    live = change(live);
    grown.add(key);
    if (frame === null)
      frame = requestAnimationFrame(() => {
        frame = null;
        tellRows(takeGrown());
      });
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  const growing: GrowingTurns = {
    watch(key, listener) {
      let set = watchers.get(key);
      if (!set) watchers.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && watchers.get(key) === set) watchers.delete(key);
      };
    },
    turn: (key) => liveTurn(key),
  };

  const streamingNow = () => [...running.keys()].some((key) => !finalised.has(key));

  function patchTurn(
    key: string,
    change: (turn: AssistantTurn) => AssistantTurn,
    { inFrame = false }: { inFrame?: boolean } = {},
  ) {
    const patch = (state: ConversationState) => ({
      ...state,
      turns: state.turns.map((turn) =>
        turn.role === 'assistant' && turn.key === key ? change(turn) : turn,
      ),
    });
    if (inFrame) grow(key, patch);
    else update(patch);
  }

  function liveTurn(key: string): AssistantTurn | null {
    const found = live.turns.find((turn) => turn.role === 'assistant' && turn.key === key);
    return found?.role === 'assistant' ? found : null;
  }

  function append(...turns: Turn[]) {
    update((state) => ({ ...state, turns: [...state.turns, ...turns] }));
  }

  const toStreaming = (turn: AssistantTurn): AssistantTurn =>
    turn.status === 'uploading' ? { ...turn, status: 'streaming' } : turn;

  function abortAll() {
    for (const controller of running.values()) controller.abort();
  }

  function takeConversation(id: string) {
    requestConversationId = id;
    if (live.conversationId !== id) update((state) => ({ ...state, conversationId: id }));
  }

  async function drive(
    key: string,
    start: Start,
    { concurrent = false, renew }: DriveOptions = {},
  ): Promise<DriverResult> {
    if (!concurrent) {
      for (const [other, controller] of running) if (!finalised.has(other)) controller.abort();
    }
    const controller = new AbortController();
    const { signal } = controller;
    running.set(key, controller);
    finalised.delete(key);
    update((state) => ({ ...state, streaming: true }));
    // A run that starts a new answer keeps the old one on screen until it has something.
    const before = renew ? liveTurn(key) : null;
    if (before) renewing.add(key);
    let events = 0;
    patchTurn(key, (turn) =>
      turn.status === 'failed' || before
        ? { ...turn, status: 'streaming', stage: null, error: null }
        : turn,
    );
    // Stopped before its first event: the old answer stands as it was. Says whether it did.
    const putBack = () => {
      if (!before || events > 0) return false;
      patchTurn(key, (turn) => ({
        ...turn,
        status: before.status,
        stage: before.stage,
        error: before.error,
      }));
      return true;
    };

    const onEvent: OnEvent = (event) => {
      if (signal.aborted) return;
      events += 1;
      if (event.event === 'meta' && requestConversationId === null) {
        takeConversation(event.data.conversation_id);
      }
      if (renew && events === 1) {
        renewing.delete(key);
        patchTurn(key, (turn) => applyEvent(renew(turn), event));
      } else
        patchTurn(key, (turn) => applyEvent(turn, event), { inFrame: event.event === 'delta' });
      if (event.event === 'final' && running.get(key) === controller) {
        finalised.add(key);
        update((state) => ({ ...state, streaming: streamingNow() }));
      }
    };

    let result: DriverResult;
    try {
      const outcome = await start(signal, onEvent);
      if (signal.aborted || outcome.kind === 'aborted') {
        result = 'stopped';
        if (!putBack())
          patchTurn(key, (turn) =>
            isLive(turn)
              ? { ...turn, stage: null, status: turn.result !== null ? 'done' : 'stopped' }
              : turn,
          );
      } else if (outcome.kind === 'done') {
        result = 'done';
        patchTurn(key, (turn) => (isLive(turn) ? { ...turn, stage: null, status: 'done' } : turn));
      } else {
        result = 'failed';
        // A resume that the service answered without one new event: the answer's events are
        // gone, so the next retry asks for a new answer instead of resuming for ever. One that
        // never reached the service keeps the record for when the connection is back.
        if (events > 0 || outcome.error instanceof NetworkError) {
          lost.set(key, { messageId: outcome.messageId, lastEventId: outcome.lastEventId });
        }
        patchTurn(key, (turn) =>
          isLive(turn)
            ? {
                ...turn,
                stage: null,
                status: 'failed',
                error: { code: 'STREAM_INTERRUPTED', refunded: false },
              }
            : turn,
        );
      }
    } catch (error) {
      if (isAbort(error) || signal.aborted) {
        result = 'stopped';
        if (!putBack())
          patchTurn(key, (turn) => ({
            ...turn,
            stage: null,
            status: turn.result !== null && isLive(turn) ? 'done' : 'stopped',
          }));
      } else {
        result = 'failed';
        patchTurn(key, (turn) => ({
          ...turn,
          stage: null,
          status: 'failed',
          error: { code: errorCode(error), refunded: error instanceof ApiError },
        }));
      }
    } finally {
      if (running.get(key) === controller) {
        running.delete(key);
        finalised.delete(key);
      }
      if (before && events === 0) renewing.delete(key);
      update((state) => ({ ...state, streaming: streamingNow() }));
      options.current.onTurnDone?.();
    }
    return result;
  }

  // ---- Opening ----

  async function load(conversationId: string, isCurrent: () => boolean) {
    try {
      const page = await api().conversations.messages(conversationId);
      if (!isCurrent()) return;
      const kind =
        page.conversation?.kind ??
        page.items.find((item) => typeof item.kind === 'string' && item.kind !== '')?.kind ??
        'solve';
      update((state) => ({
        ...state,
        loading: false,
        kind,
        title: page.conversation?.title ?? null,
        turns: turnsFromHistory(page.items, kind),
      }));
    } catch (error) {
      if (!isCurrent()) return;
      update((state) => ({ ...state, loading: false, loadError: errorCode(error) }));
    }
  }

  function takeTask(key: string) {
    const task = takePending(key);
    if (task === null) {
      update((state) => ({ ...state, loadError: 'NOT_FOUND' }));
      return;
    }
    void startTask(task);
  }

  async function startTask(task: PendingTask) {
    const key = newId();
    const photos = task.imageUris;
    const file = task.file ?? null;
    const user: UserTurn = {
      role: 'user',
      key: `${key}:u`,
      text: task.text ?? null,
      imageUris: photos,
      uploadIds: [],
      file: file ? { name: file.name, mime: file.mime } : null,
    };
    const assistant: AssistantTurn = {
      ...emptyAssistant(key, task.task, photos.length > 0 || file ? 'uploading' : 'streaming'),
      practiceItemId: task.practiceItemId ?? null,
    };
    update((state) => ({ ...state, kind: task.task, turns: [...state.turns, user, assistant] }));

    let clientMsgId = newId();
    let queueId = task.queueId ?? null;
    let photoIds: string[] | null = null;
    let fileId: string | null = null;
    let failure: unknown = null;

    const start: Start = async (signal, onEvent) => {
      try {
        return await begin(signal, onEvent);
      } catch (error) {
        failure = error;
        throw error;
      }
    };
    const begin: Start = async (signal, onEvent) => {
      if (photos.length > 0 && photoIds === null) {
        const ids: string[] = [];
        for (const uri of photos) ids.push(await uploadImage(api(), uri, signal));
        photoIds = ids;
        update((state) => ({
          ...state,
          turns: state.turns.map((turn) =>
            turn.role === 'user' && turn.key === user.key ? { ...turn, uploadIds: ids } : turn,
          ),
        }));
        patchTurn(key, toStreaming);
      }
      if (file && fileId === null) {
        fileId = await uploadDocument(api(), file, signal);
        patchTurn(key, toStreaming);
      }
      let input: TaskInput;
      if (task.input) input = task.input;
      else if (fileId !== null) input = { kind: 'file', upload_id: fileId };
      else if (photoIds !== null && photoIds.length >= 2)
        input = { kind: 'images', upload_ids: photoIds };
      else if (photoIds !== null && photoIds.length === 1)
        input = { kind: 'image', upload_id: photoIds[0] };
      else input = { kind: 'text', text: task.text ?? '' };
      const params = taskParams(task.task, task.params, locale());
      // Read at every run: a retry after the first "meta" stays in the conversation it made.
      const body = {
        client_msg_id: clientMsgId,
        conversation_id: input.kind === 'similar' ? null : requestConversationId,
        task: task.task,
        input,
        ...(params !== undefined ? { params } : {}),
        locale: locale(),
        ...(task.incognito ? { incognito: true } : {}),
      };
      return api().tasks.start(body, {
        signal,
        onEvent: (event) => {
          if (event.event === 'meta' && queueId !== null) {
            void completeQueued(queueId).catch(() => undefined);
            queueId = null;
          }
          // A run that named no conversation belongs to the one its own "meta" opens: a retried
          // similar practice starts a new one each time.
          if (event.event === 'meta' && body.conversation_id === null && !signal.aborted) {
            takeConversation(event.data.conversation_id);
          }
          onEvent(event);
        },
      });
    };
    const run: Runner = (fresh, renew) => {
      if (fresh) clientMsgId = newId();
      return drive(key, start, { renew });
    };
    runners.set(key, run);
    await run(false);
    // A queued photo the service refuses for good leaves the queue (the refusal shows here);
    // any other failure lets it wait to be sent again.
    if (queueId === null) return;
    if (!refusedForGood(failure)) {
      releaseQueued(queueId);
      return;
    }
    const refused = queueId;
    queueId = null;
    void completeQueued(refused).catch(() => undefined);
  }

  // ---- Answering actions ----

  /**
   * Stores the turn's runner, which retries run with `retryConcurrent`, and gives the first
   * run. The request reads its client_msg_id through the getter, so a fresh run sends a new one.
   */
  function register(
    key: string,
    makeStart: (clientMsgId: () => string) => Start,
    retryConcurrent = false,
  ): (concurrent?: boolean) => Promise<DriverResult> {
    let clientMsgId = newId();
    const start = makeStart(() => clientMsgId);
    runners.set(key, (fresh, renew) => {
      if (fresh) clientMsgId = newId();
      return drive(key, start, { concurrent: retryConcurrent, renew });
    });
    return (concurrent = false) => drive(key, start, { concurrent });
  }

  async function followUp(
    text: string,
    photos: readonly string[] = [],
    mode?: LearningMode,
    stepIndex?: number | null,
  ) {
    if (requestConversationId === null) return;
    const stepRef =
      typeof stepIndex === 'number' &&
      Number.isInteger(stepIndex) &&
      stepIndex >= 1 &&
      stepIndex <= STEP_REF_MAX
        ? stepIndex
        : null;
    const key = newId();
    const uris = [...photos];
    const turns: Turn[] = [];
    if (text !== '' || uris.length > 0) {
      turns.push({
        role: 'user',
        key: `${key}:u`,
        text: text === '' ? null : text,
        imageUris: uris,
        uploadIds: [],
        file: null,
        stepRef,
      });
    }
    turns.push(emptyAssistant(key, 'chat', uris.length > 0 ? 'uploading' : 'streaming'));
    append(...turns);
    const run = register(key, (clientMsgId) => async (signal, onEvent) => {
      const ids: string[] = [];
      for (const uri of uris) ids.push(await uploadImage(api(), uri, signal));
      patchTurn(key, toStreaming);
      const body = {
        client_msg_id: clientMsgId(),
        text,
        locale: locale(),
        ...(mode !== undefined ? { mode } : {}),
        ...(ids.length > 0 ? { upload_ids: ids } : {}),
        ...(stepRef !== null ? { step_ref: stepRef } : {}),
      };
      return api().tasks.followUp(requestConversationId as string, body, { signal, onEvent });
    });
    await run();
  }

  async function reanswer(shown: AssistantTurn, reason?: string) {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return;
    const key = newId();
    append({
      ...emptyAssistant(key, turn.task),
      reanswerOf: messageId,
      previousAnswer: turn.answer,
    });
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
      (clientMsgId) => (signal, onEvent) =>
        api().tasks.start(
          {
            client_msg_id: clientMsgId(),
            conversation_id: requestConversationId,
            task: 'solve',
            input,
            params: { question_index: index, source_message_id: source },
            locale: locale(),
          },
          { signal, onEvent },
        ),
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

  async function solveQuestions(shown: AssistantTurn, indexes: readonly number[]) {
    const at = live.turns.findIndex((turn) => turn.role === 'assistant' && turn.key === shown.key);
    const turn = at >= 0 ? (live.turns[at] as AssistantTurn) : null;
    const before = at > 0 ? live.turns[at - 1] : null;
    const uploadIds = before?.role === 'user' ? before.uploadIds : [];
    const source = turn?.messageId ?? null;
    if (source === null || uploadIds.length === 0 || indexes.length === 0) return;
    // One question is solved once: a second tap, say through the page, finds it under way.
    if (indexes.length === 1 && turn !== null) {
      const status = questionStatuses(live.turns, turn, live.queuedQuestions[source] ?? []).get(
        indexes[0],
      );
      if (status !== undefined && status !== 'open') return;
    }
    const noted = generation;
    const list = [...indexes];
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
        dequeue(source, [index]);
        if (ended || generation !== noted) return;
        const result = await solveOne(source, uploadIds, index, concurrent);
        if (result !== 'done') ended = true;
      });
    } finally {
      dequeue(source, list);
    }
  }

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
    const run = register(
      key,
      (clientMsgId) => (signal, onEvent) =>
        api().tasks.start(
          {
            client_msg_id: clientMsgId(),
            conversation_id: requestConversationId,
            task: 'solve',
            input,
            locale: locale(),
          },
          { signal, onEvent },
        ),
    );
    await run();
  }

  // ---- Stopping ----

  async function stop(shown: AssistantTurn) {
    const controller = running.get(shown.key);
    if (controller) controller.abort();
    else abortAll();
    // A new answer that has sent nothing yet has no message of its own to stop.
    const messageId = renewing.has(shown.key) ? null : (liveTurn(shown.key) ?? shown).messageId;
    if (messageId !== null)
      await api()
        .tasks.stop(messageId)
        .catch(() => undefined);
  }

  function stopAll() {
    generation += 1;
    update((state) => ({ ...state, queuedQuestions: {} }));
    abortAll();
  }

  // ---- Retry ----

  async function retry(shown: AssistantTurn) {
    const runner = runners.get(shown.key);
    if (!runner) return;
    const record = lost.get(shown.key);
    lost.delete(shown.key);
    const turn = liveTurn(shown.key) ?? shown;
    if (turn.error?.code === 'STREAM_INTERRUPTED' && record) {
      await drive(
        shown.key,
        (signal, onEvent) =>
          api().tasks.resume(record.messageId, record.lastEventId, { signal, onEvent }),
        { concurrent: true },
      );
      return;
    }
    if (turn.messageId !== null) {
      // A new answer from scratch, which takes the turn's place at its first event: until then
      // the old one (and its message id) stays. A re-answer stays one, so its comparison shows.
      await runner(true, (old) => ({
        ...emptyAssistant(old.key, old.task, old.status),
        question: old.question,
        practiceItemId: old.practiceItemId,
        reanswerOf: old.reanswerOf,
        previousAnswer: old.previousAnswer,
      }));
      return;
    }
    await runner(false);
  }

  const canRetry = (turn: AssistantTurn) => runners.has(turn.key);

  // ---- Marks on a turn ----

  async function feedback(
    shown: AssistantTurn,
    rating: 'up' | 'down',
    { reasons, comment }: { reasons?: FeedbackReason[]; comment?: string | null } = {},
  ): Promise<FeedbackReply | null> {
    const turn = liveTurn(shown.key) ?? shown;
    const messageId = turn.messageId;
    if (messageId === null) return null;
    const before = {
      rating: turn.rating,
      feedbackReasons: turn.feedbackReasons,
      feedbackComment: turn.feedbackComment,
    };
    const list = reasons ?? [];
    const trimmed = (comment ?? '').trim();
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
        await api().notebook.addBatch({ source_message_id: messageId, item_indexes: 'wrong' });
      } else {
        await api().notebook.add({ source_message_id: messageId });
      }
    } catch {
      return false;
    }
    patchTurn(shown.key, (old) => ({ ...old, notebookAdded: true }));
    return true;
  }

  function setQuiz(shown: AssistantTurn, quiz: MessageQuiz | null) {
    patchTurn(shown.key, (old) => ({ ...old, quiz }));
  }

  function close() {
    closed = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    generation += 1;
    abortAll();
  }

  const actions = {
    followUp,
    stop,
    stopAll,
    reanswer,
    solveQuestion: (turn: AssistantTurn, index: number) => solveQuestions(turn, [index]),
    solveQuestions,
    editQuestion,
    feedback,
    withdrawFeedback,
    appeal,
    toggleBookmark,
    addToNotebook,
    retry,
    canRetry,
    setQuiz,
  };

  return {
    actions,
    load,
    takeTask,
    close,
    open: () => {
      closed = false;
    },
    subscribe,
    getState: () => published,
    growing,
    setOptions: (next: ConversationOptions) => {
      options.current = next;
    },
  };
}

export function useConversation(options: ConversationOptions): Conversation {
  const [driver] = useState(() => createDriver(options));
  const state = useSyncExternalStore(driver.subscribe, driver.getState, driver.getState);
  // The latest client, locale and callback, for requests and ends that come later.
  useEffect(() => driver.setOptions(options));

  useEffect(() => {
    driver.open();
    return driver.close;
  }, [driver]);

  const { api, conversationId, pendingKey } = options;
  useEffect(() => {
    if (conversationId === undefined) return;
    let current = true;
    void driver.load(conversationId, () => current);
    return () => {
      current = false;
    };
  }, [driver, api, conversationId]);

  const lastTaken = useRef<string | null>(null);
  useEffect(() => {
    if (!pendingKey || pendingKey === lastTaken.current) return;
    lastTaken.current = pendingKey;
    driver.takeTask(pendingKey);
  }, [driver, pendingKey]);

  return { state, growing: driver.growing, ...driver.actions };
}
