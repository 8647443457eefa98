// Runs a task through the app's client over the mock and folds its stream into an assistant
// turn, as the conversation does, for views that take a finished turn.
import type { StreamEvent } from '../contract';
import type { JoxApiClient } from '../client';
import { applyEvent, emptyAssistant, type AssistantTurn } from '../conversation';

export async function mockTurn(
  api: JoxApiClient,
  task: string,
  input: Record<string, unknown> = { kind: 'text', text: 'She have two cats.' },
  params: Record<string, unknown> = {},
): Promise<{ turn: AssistantTurn; conversationId: string }> {
  await api.me.confirmAge('2008-01');
  let turn = emptyAssistant(`k-${task}`, task);
  let conversationId = '';
  await api.tasks.start(
    { client_msg_id: `cm-${task}-${Date.now()}`, task, input, params } as Parameters<
      JoxApiClient['tasks']['start']
    >[0],
    {
      onEvent: (event: StreamEvent) => {
        turn = applyEvent(turn, event);
        if (event.event === 'meta') {
          conversationId = (event.data as { conversation_id: string }).conversation_id;
        }
      },
    },
  );
  return { turn, conversationId };
}
