import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function SessionsScreen() {
  return <PlaceholderScreen titleKey="sessions.title" testID="sessions-screen" />;
}
