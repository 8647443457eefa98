import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Settings() {
  return <PlaceholderScreen titleKey="settings.title" testID="settings" />;
}
