import * as SplashScreen from 'expo-splash-screen';

import { push } from '../platform/push';
import { AppProviders } from './AppProviders';
import { AppShell } from './AppShell';

// Before any screen is drawn: hold the splash until the shell knows what to show, and let
// notices that arrive while the app is open show as banners.
SplashScreen.preventAutoHideAsync().catch(() => {});
push.showForegroundNotices();

export default function RootLayout() {
  return (
    <AppProviders>
      <AppShell />
    </AppProviders>
  );
}
