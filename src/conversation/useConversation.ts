// One conversation on screen: opens a stored one or starts a handed-over task, and offers every
// action on it. The state and its batching live in `conversationStore.ts`, the answer runs and
// the retry rule in `runs.ts`, the actions on a shown answer in `turnActions.ts`.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { newId } from '../client';
import type { JoxApiClient, StreamOutcome } from '../client';

import type { FeedbackReason, LearningMode, MessageQuiz, TaskInput } from '../contract';
import {
  completeQueued,
  refusedForGood,
  releaseQueued,
  takePending,
  type PendingTask,
} from '../frame';
import { taskParams } from '../capture';
import { errorCode } from '../i18n';

import { createConversationStore } from './conversationStore';
import type { ConversationState, GrowingTurns } from './conversationStore';
import { createRuns, toStreaming } from './runs';
import type { DriverContext, OnEvent } from './runs';
import { createTurnActions } from './turnActions';
import type { AppealFields, FeedbackReply } from './turnActions';
import { emptyAssistant, turnsFromHistory } from './turns';
import type { Appeal, AssistantTurn, Turn, UserTurn } from './turns';
import { uploadDocument, uploadImage } from './uploads';

export type { ConversationState, GrowingTurns } from './conversationStore';
export { outcomeOf } from './runs';
export type { DriverResult } from './runs';
export { AnswerNotSavedError } from './turnActions';
export type { AppealFields, FeedbackReply } from './turnActions';

/**
 * Either id may be missing: conversationId makes the hook load stored turns, pendingKey makes it
 * take over a waiting task. Changes to api, locale or onTurnDone reach the running driver, which
 * is made once per mount.
 */
export interface ConversationOptions {
  api: JoxApiClient;
  conversationId?: string;
  pendingKey?: string;
  locale: string;
  onTurnDone?: () => void;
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

const STEP_REF_MAX = 20;

/** The hook's whole machinery, made once per mounted screen. */
function createDriver(first: ConversationOptions) {
  // The driver outlives many renders, so its closures read the options through this box; holding
  // `first` itself would leave retries with the client and locale of the mount.
  const options = { current: first };
  const context: DriverContext = {
    api: () => options.current.api,
    locale: () => options.current.locale,
    turnDone: () => options.current.onTurnDone?.(),
  };
  const { api, locale } = context;
  const store = createConversationStore(first.conversationId);
  const { update, patchTurn, append } = store;
  const runs = createRuns(store, context);
  const { register } = runs;

  // ---- Opening ----

  async function load(conversationId: string, isCurrent: () => boolean) {
    // isCurrent is asked after the await on both paths, success and failure: a slow reply for a
    // conversation the screen has left must not overwrite the state of the next one.
    try {
      const page = await api().conversations.messages(conversationId);
      if (!isCurrent()) return;
      // The conversation's own kind wins, then the first item with a non-empty string kind, then
      // 'solve'. With no conversation kind and items of kind '' and 'chat', the result is 'chat'.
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

  // A key that yields no task ends as a load error on screen. Otherwise startTask runs on
  // unawaited, since its progress shows through the store.
  function takeTask(key: string) {
    const task = takePending(key);
    if (task === null) {
      update((state) => ({ ...state, loadError: 'NOT_FOUND' }));
      return;
    }
    void startTask(task);
  }

  async function startTask(task: PendingTask) {
    // One id ties the pair together: the question turn is `key:u`, while the bare key goes to the
    // answer, to its run and to patchTurn.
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

    // These four live outside `begin`, so they last from one run to the next: a retry can reuse
    // finished uploads and knows whether the queue entry is already settled.
    let queueId = task.queueId ?? null;
    let photoIds: string[] | null = null;
    let fileId: string | null = null;
    let failure: unknown = null;

    const begin = async (
      clientMsgId: () => string,
      signal: AbortSignal,
      onEvent: OnEvent,
    ): Promise<StreamOutcome> => {
      // photoIds is set only after the whole loop. If the second of three photos fails, it stays
      // null and a retry uploads all three again; once all are up, a retry skips this block.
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
      // A ready-made input wins over everything, then a file, then photos, then text. Two photo
      // ids give 'images' with the list, one gives 'image' with a single id.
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
        client_msg_id: clientMsgId(),
        conversation_id: input.kind === 'similar' ? null : store.requestConversationId(),
        task: task.task,
        input,
        ...(params !== undefined ? { params } : {}),
        locale: locale(),
        ...(task.incognito ? { incognito: true } : {}),
      };
      return api().tasks.start(body, {
        signal,
        onEvent: (event) => {
          // The first "meta" settles the queue entry. Clearing queueId keeps a later retry from
          // completing it twice and makes the code after the run return early.
          if (event.event === 'meta' && queueId !== null) {
            void completeQueued(queueId).catch(() => undefined);
            queueId = null;
          }
          // A run that named no conversation belongs to the one its own "meta" opens: a retried
          // similar practice starts a new one each time.
          if (event.event === 'meta' && body.conversation_id === null && !signal.aborted) {
            // An aborted run is left out, so a late "meta" cannot move the screen to its
            // conversation.
            store.takeConversation(event.data.conversation_id);
          }
          onEvent(event);
        },
      });
    };
    // register gets a factory rather than a promise, so the same steps can be run again with
    // whatever message id and signal that run is given.
    const run = register(key, (clientMsgId) => async (signal, onEvent) => {
      try {
        return await begin(clientMsgId, signal, onEvent);
      } catch (error) {
        // Noted for the queue decision below and rethrown, so the run machinery still sees the
        // failure.
        failure = error;
        throw error;
      }
    });
    await run();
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

  // ---- Asking ----

  async function followUp(
    text: string,
    photos: readonly string[] = [],
    mode?: LearningMode,
    stepIndex?: number | null,
  ) {
    // Without a conversation id there is nothing to follow up, so the call ends before any turn is
    // added.
    if (store.requestConversationId() === null) return;
    // Only whole numbers from 1 to 20 pass: 3 stays 3, while 0, 2.5, 21 and undefined become null
    // and step_ref is left out of the request.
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
    // With neither text nor photos, just the answer turn is added; the request still goes out with
    // an empty text.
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
      // The ids belong to this run, so each run uploads the photos before it asks.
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
      return api().tasks.followUp(store.requestConversationId() as string, body, {
        signal,
        onEvent,
      });
    });
    await run();
  }

  const turnActions = createTurnActions(store, runs, context);

  const actions = {
    followUp,
    stop: runs.stop,
    stopAll: runs.stopAll,
    retry: runs.retry,
    canRetry: runs.canRetry,
    ...turnActions,
  };

  return {
    actions,
    load,
    takeTask,
    close: () => {
      store.close();
      runs.close();
    },
    open: store.open,
    subscribe: store.subscribe,
    getState: store.getState,
    growing: store.growing,
    setOptions: (next: ConversationOptions) => {
      options.current = next;
    },
  };
}

export function useConversation(options: ConversationOptions): Conversation {
  // The initializer form makes the driver on the first render only; calling createDriver directly
  // would build a store and runs at every render.
  const [driver] = useState(() => createDriver(options));
  const state = useSyncExternalStore(driver.subscribe, driver.getState, driver.getState);
  // The latest client, locale and callback, for requests and ends that come later.
  useEffect(() => driver.setOptions(options));

  // Placed before the two effects below, as React runs effects in order: the store is open before
  // loading or taking a task touches it. The cleanup can be followed by another open, as React's
  // strict mode does in development.
  useEffect(() => {
    driver.open();
    return driver.close;
  }, [driver]);

  const { api, conversationId, pendingKey } = options;
  // A new client or id loads again. The cleanup turns off the old load's flag, so its reply is
  // dropped even if it arrives last.
  useEffect(() => {
    if (conversationId === undefined) return;
    let current = true;
    void driver.load(conversationId, () => current);
    return () => {
      current = false;
    };
  }, [driver, api, conversationId]);

  // Survives renders without causing one. If the effect runs again with the same key, taking it
  // twice would start the task again or report NOT_FOUND.
  const lastTaken = useRef<string | null>(null);
  useEffect(() => {
    if (!pendingKey || pendingKey === lastTaken.current) return;
    lastTaken.current = pendingKey;
    driver.takeTask(pendingKey);
  }, [driver, pendingKey]);

  return { state, growing: driver.growing, ...driver.actions };
}
