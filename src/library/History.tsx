import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function History() {
  return <PlaceholderScreen titleKey="tabs.history" testID="history" />;
}
