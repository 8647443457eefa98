import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function Devices() {
  return <PlaceholderScreen titleKey="settings.devices" testID="devices" />;
}
