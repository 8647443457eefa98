import { useLocalSearchParams } from 'expo-router';

import { ConversationScreen } from './ConversationScreen';

// Keyed by the hand-over key, so each new task starts with fresh state.
export default function NewTask() {
  const { key } = useLocalSearchParams<{ key: string }>();
  const pendingKey = String(key ?? '');
  return <ConversationScreen key={pendingKey} pendingKey={pendingKey} />;
}
