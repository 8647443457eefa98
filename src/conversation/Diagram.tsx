import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Diagram() {
  return <PlaceholderScreen titleKey="result.showDiagram" testID="diagram" />;
}
