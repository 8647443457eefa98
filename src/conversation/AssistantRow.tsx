// One assistant turn of the screen's list, drawn again only when its own turn or what it shows
// of the screen changes: a streamed delta re-renders the streaming turn and nothing else.
import { memo } from 'react';

import { Actions } from './Actions';
import { questionStatuses } from './answerHelpers';
import { AssistantTurnView, type TurnScreen } from './AssistantTurnView';
import type { AssistantTurn, Turn } from './turns';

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
  turn: AssistantTurn;
  previous: Turn | null;
  latest: boolean;
  /** Whether any answer of the conversation runs. */
  streaming: boolean;
  conversationId: string | null;
  queued: readonly number[] | undefined;
  /** How the turn's questions stand, as a string, since later turns solve them. */
  statusKey: string | null;
  retryable: boolean;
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

export const AssistantRow = memo(function AssistantRow({
  turn,
  previous,
  latest,
  streaming,
  retryable,
  exportsOn,
  screen,
  host,
}: AssistantRowProps) {
  return (
    <AssistantTurnView
      turn={turn}
      previous={previous}
      screen={screen}
      actions={
        <Actions
          turn={turn}
          latest={latest}
          onStop={() => host.stop(turn)}
          onRate={(rating) => host.rate(turn, rating)}
          onCopy={() => host.sheet('copy', turn)}
          onAppeal={() => host.sheet('appeal', turn)}
          onBookmark={() => host.bookmark(turn)}
          onNotebook={() => host.notebook(turn)}
          onReanswer={() => host.reanswer(turn)}
          onLearning={host.learning}
          onSimilar={() => host.similar(turn)}
          onRetry={retryable && !streaming ? () => host.retry(turn) : undefined}
          onDownload={exportsOn && turn.messageId !== null ? () => host.download(turn) : undefined}
        />
      }
    />
  );
});
