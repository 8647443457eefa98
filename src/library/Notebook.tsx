import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Notebook() {
  return <PlaceholderScreen titleKey="history.notebook" testID="notebook" />;
}
