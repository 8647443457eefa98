import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Conversation() {
  return <PlaceholderScreen titleKey="tabs.history" testID="conversation" />;
}
