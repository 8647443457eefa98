import * as SplashScreen from 'expo-splash-screen';

import { push } from '../platform/push';
import { preloadIcons } from '../ui';
import { AppProviders } from './AppProviders';
import { AppShell } from './AppShell';

// Before any screen is drawn: hold the splash until the shell knows what to show, let notices
// that arrive while the app is open show as banners, and fetch the icon font meanwhile.
SplashScreen.preventAutoHideAsync().catch(() => {});
push.showForegroundNotices();
preloadIcons();

export default function RootLayout() {
  return (
    <AppProviders>
      <AppShell />
    </AppProviders>
  );
}
