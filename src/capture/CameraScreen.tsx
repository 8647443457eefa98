import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function CameraScreen() {
  return <PlaceholderScreen titleKey="tabs.camera" testID="camera-screen" />;
}
