import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Inbox() {
  return <PlaceholderScreen titleKey="inbox.title" testID="inbox" />;
}
