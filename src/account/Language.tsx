import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Language() {
  return <PlaceholderScreen titleKey="settings.language" testID="language" />;
}
