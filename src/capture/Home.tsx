import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Home() {
  return <PlaceholderScreen titleKey="tabs.home" testID="home" />;
}
