import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Calculator() {
  return <PlaceholderScreen titleKey="tools.calc.title" testID="calculator" />;
}
