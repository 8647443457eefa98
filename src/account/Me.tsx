import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Me() {
  return <PlaceholderScreen titleKey="tabs.me" testID="me" />;
}
