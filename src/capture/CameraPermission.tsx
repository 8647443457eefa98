import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useFlags } from '../frame';
import { Screen } from '../ui';
import { CameraPermissionView } from './CameraPermissionView';
import { pickFromLibrary, setPendingPhoto } from './photoSources';
import { useLiveCameraPermission } from './useLiveCameraPermission';

// The last start-up gate: every way out marks the explanation as seen and replaces the route,
// so neither the gate nor the back button brings the user here again.
export default function CameraPermission() {
  const router = useRouter();
  const { set } = useFlags();
  const [permission, request] = useLiveCameraPermission();
  const denied = permission !== null && !permission.granted && !permission.canAskAgain;

  const leave = useCallback(() => {
    set('cameraExplained', true);
    router.replace('/');
  }, [router, set]);

  const allow = useCallback(() => {
    request().then(leave, leave);
  }, [leave, request]);

  const pick = useCallback(async () => {
    let image;
    try {
      image = await pickFromLibrary();
    } catch {
      return;
    }
    if (!image) return;
    setPendingPhoto(image);
    leave();
    router.push('/camera');
  }, [leave, router]);

  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="camera-permission">
      <CameraPermissionView
        denied={denied}
        onAllow={allow}
        onNotNow={leave}
        onPickFromLibrary={() => void pick()}
      />
    </Screen>
  );
}
