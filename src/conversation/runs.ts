// The answer runs of one conversation: starting a stream and folding its events into its turn,
// stopping, the lost-stream records a retry resumes from, and the retry rule itself.
import { ApiError, NetworkError, isAbort, newId } from '../client';
import type { JoxApiClient, StreamOutcome } from '../client';
import type { StreamEvent } from '../contract';
import { errorCode } from '../i18n';

import type { ConversationStore } from './conversationStore';
import { applyEvent, emptyAssistant, openRun } from './turns';
import type { AssistantTurn } from './turns';

export type DriverResult = 'done' | 'stopped' | 'failed';

/** What the runs and the actions read from the screen's latest options. */
export interface DriverContext {
  api(): JoxApiClient;
  locale(): string;
  /** Told when any run ends, however it ended. */
  turnDone(): void;
}

export type OnEvent = (event: StreamEvent) => void;
type Start = (signal: AbortSignal, onEvent: OnEvent) => Promise<StreamOutcome>;
/** Makes the turn a new answer's, when a run that starts one brings its first event. */
type Renew = (turn: AssistantTurn) => AssistantTurn;
type Runner = (fresh: boolean, renew?: Renew) => Promise<DriverResult>;
interface DriveOptions {
  concurrent?: boolean;
  renew?: Renew;
}

export function outcomeOf(outcome: StreamOutcome | null | undefined): 'done' | 'stopped' | 'lost' {
  if (outcome?.kind === 'aborted') return 'stopped';
  if (outcome?.kind === 'lost') return 'lost';
  return 'done';
}

const isLive = (turn: AssistantTurn) => turn.status === 'uploading' || turn.status === 'streaming';

export const toStreaming = (turn: AssistantTurn): AssistantTurn =>
  turn.status === 'uploading' ? { ...turn, status: 'streaming' } : turn;

export type Runs = ReturnType<typeof createRuns>;

export function createRuns(store: ConversationStore, context: DriverContext) {
  const { patchTurn, liveTurn, update } = store;
  // Counts the stops of everything: a solve queue started before one goes no further.
  let generation = 0;
  const running = new Map<string, AbortController>();
  const finalised = new Set<string>();
  const runners = new Map<string, Runner>();
  const lost = new Map<string, { messageId: string; lastEventId: string | null }>();
  // Turns whose new answer has not sent its first event: the message id shown is the old one's.
  const renewing = new Set<string>();

  const streamingNow = () => [...running.keys()].some((key) => !finalised.has(key));

  function abortAll() {
    for (const controller of running.values()) controller.abort();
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
        ? { ...openRun(turn), status: 'streaming', stage: null, error: null }
        : openRun(turn),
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
      if (event.event === 'meta' && store.requestConversationId() === null) {
        store.takeConversation(event.data.conversation_id);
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
      context.turnDone();
    }
    return result;
  }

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

  async function stop(shown: AssistantTurn) {
    const controller = running.get(shown.key);
    if (controller) controller.abort();
    else abortAll();
    // A new answer that has sent nothing yet has no message of its own to stop.
    const messageId = renewing.has(shown.key) ? null : (liveTurn(shown.key) ?? shown).messageId;
    if (messageId !== null)
      await context
        .api()
        .tasks.stop(messageId)
        .catch(() => undefined);
  }

  function stopAll() {
    generation += 1;
    update((state) => ({ ...state, queuedQuestions: {} }));
    abortAll();
  }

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
          context.api().tasks.resume(record.messageId, record.lastEventId, { signal, onEvent }),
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

  return {
    register,
    stop,
    stopAll,
    retry,
    canRetry: (turn: AssistantTurn) => runners.has(turn.key),
    generation: () => generation,
    close() {
      generation += 1;
      abortAll();
    },
  };
}
