import { useLocalSearchParams } from 'expo-router';

import { ConversationScreen } from './ConversationScreen';

// Keyed by the id, so another conversation starts with fresh state.
export default function Conversation() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = String(id ?? '');
  return <ConversationScreen key={conversationId} conversationId={conversationId} />;
}
