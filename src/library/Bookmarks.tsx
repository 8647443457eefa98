import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Bookmarks() {
  return <PlaceholderScreen titleKey="history.bookmarks" testID="bookmarks" />;
}
