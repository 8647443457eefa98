import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function DataExportScreen() {
  return <PlaceholderScreen titleKey="settings.export" testID="data-export-screen" />;
}
