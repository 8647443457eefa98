// One assistant turn of the screen's list, drawn again only when its own turn or what it shows
// of the screen changes: a streamed piece re-renders the streaming row and nothing else, since
// the row watches its own turn grow.
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';

import { useLatest } from '../ui';
import { Actions } from './Actions';
import { questionStatuses } from './answerHelpers';
import { AssistantTurnView, type TurnScreen } from './AssistantTurnView';
import type { AssistantTurn, Turn } from './turns';
import type { GrowingTurns } from './useConversation';

/** The screen's handlers, one stable object; each is told which turn it acts on. */
export interface RowHost {
  stop(turn: AssistantTurn): void;
  rate(turn: AssistantTurn, rating: 'up' | 'down'): void;
  sheet(kind: 'copy' | 'appeal', turn: AssistantTurn): void;
  bookmark(turn: AssistantTurn): void;
  notebook(turn: AssistantTurn): void;
  reanswer(turn: AssistantTurn): void;
  learning(mode: 'hint' | 'full'): void;
  similar(turn: AssistantTurn): void;
  retry(turn: AssistantTurn): void;
  download(turn: AssistantTurn): void;
}

export interface AssistantRowProps {
  /** The turn as the screen last saw it; the row shows it as it has grown since. */
  turn: AssistantTurn;
  growing: GrowingTurns;
  previous: Turn | null;
  latest: boolean;
  /** Whether any answer of the conversation runs. */
  streaming: boolean;
  conversationId: string | null;
  queued: readonly number[] | undefined;
  /** How the turn's questions stand, as a string, since later turns solve them. */
  statusKey: string | null;
  retryable: boolean;
  /** An answer this one started (a question's solve, a re-answer) still runs. */
  answering: boolean;
  exportsOn: boolean;
  /** Stable; reads the latest screen. */
  screen: TurnScreen;
  host: RowHost;
}

/**
 * The part of each turn's look that other turns decide, by turn key; absent for a turn without
 * questions. One pass over the list, since the screen asks for it on every render.
 */
export function rowStatusKeys(turns: readonly Turn[]): Map<string, string> {
  const bySource = new Map<string, AssistantTurn[]>();
  for (const turn of turns) {
    const source = turn.role === 'assistant' ? turn.question?.source : undefined;
    if (source === undefined) continue;
    const list = bySource.get(source);
    if (list) list.push(turn as AssistantTurn);
    else bySource.set(source, [turn as AssistantTurn]);
  }
  const keys = new Map<string, string>();
  for (const turn of turns) {
    if (turn.role !== 'assistant' || turn.messageId === null || turn.questions.length === 0)
      continue;
    const answering = bySource.get(turn.messageId) ?? [];
    keys.set(turn.key, JSON.stringify([...questionStatuses(answering, turn, [])]));
  }
  return keys;
}

/**
 * Message ids of the answers that an answer started and that still run: the solve of one of
 * its recognised questions, or a re-answer of it. One pass over the list.
 */
export function answeringSources(turns: readonly Turn[]): Set<string> {
  const sources = new Set<string>();
  for (const turn of turns) {
    if (turn.role !== 'assistant' || (turn.status !== 'streaming' && turn.status !== 'uploading'))
      continue;
    const source = turn.question?.source ?? turn.reanswerOf;
    if (source) sources.add(source);
  }
  return sources;
}

export const AssistantRow = memo(function AssistantRow({
  turn: shown,
  growing,
  previous,
  latest,
  streaming,
  retryable,
  answering,
  exportsOn,
  screen,
  host,
}: AssistantRowProps) {
  const key = shown.key;
  const watch = useCallback((listener: () => void) => growing.watch(key, listener), [growing, key]);
  const turn = useSyncExternalStore(
    watch,
    () => growing.turn(key) ?? shown,
    () => shown,
  );
  // The handlers act on the turn as it is when pressed, so they keep their identity while the
  // turn grows and the parts drawn from them alone (the stop button) keep still.
  const now = useLatest(turn);
  const handlers = useMemo(
    () => ({
      onStop: () => host.stop(now.current),
      onRate: (rating: 'up' | 'down') => host.rate(now.current, rating),
      onCopy: () => host.sheet('copy', now.current),
      onAppeal: () => host.sheet('appeal', now.current),
      onBookmark: () => host.bookmark(now.current),
      onNotebook: () => host.notebook(now.current),
      onReanswer: () => host.reanswer(now.current),
      onSimilar: () => host.similar(now.current),
      onRetry: () => host.retry(now.current),
      onDownload: () => host.download(now.current),
    }),
    [host, now],
  );
  return (
    <AssistantTurnView
      turn={turn}
      previous={previous}
      screen={screen}
      answering={answering}
      actions={
        <Actions
          turn={turn}
          latest={latest}
          answering={answering}
          onStop={handlers.onStop}
          onRate={handlers.onRate}
          onCopy={handlers.onCopy}
          onAppeal={handlers.onAppeal}
          onBookmark={handlers.onBookmark}
          onNotebook={handlers.onNotebook}
          onReanswer={handlers.onReanswer}
          onLearning={host.learning}
          onSimilar={handlers.onSimilar}
          onRetry={retryable && !streaming ? handlers.onRetry : undefined}
          onDownload={exportsOn && turn.messageId !== null ? handlers.onDownload : undefined}
        />
      }
    />
  );
});
