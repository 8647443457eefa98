import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Ask() {
  return <PlaceholderScreen titleKey="tools.chat.title" testID="ask" />;
}
