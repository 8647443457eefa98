import { router, usePathname, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { pruneQueueFiles } from '../capture';
import { useI18n } from '../i18n';
import { AppStack } from './AppStack';
import { useBackOnlinePrompt } from './backOnline';
import { useFlags } from './flags';
import { gateRedirect, gateState } from './gates';
import { Login } from './Login';
import { setupChannels } from './push';
import { useDeviceRegistration } from './pushRegistration';
import { useTappedNotices } from './pushTaps';
import { useSession } from './SessionProvider';
import { InviteGateScreen } from './statusScreens/InviteGateScreen';
import { StartErrorScreen } from './statusScreens/StartErrorScreen';
import { SuspendedScreen } from './statusScreens/SuspendedScreen';
import { UpgradeScreen } from './statusScreens/UpgradeScreen';
import { useFlushOnBackground, useScreenTracking } from './tracking';

export function AppShell() {
  const session = useSession();
  const flags = useFlags();
  const { t, tag } = useI18n();
  const segments = useSegments();
  const pathname = usePathname();
  const { status } = session;
  const active = status === 'ready' || status === 'offline';
  const waiting = status === 'loading' || !flags.loaded;

  useEffect(() => {
    if (!waiting) SplashScreen.hideAsync().catch(() => {});
  }, [waiting]);

  useDeviceRegistration(
    session.api,
    active ? (session.user?.id ?? null) : null,
    tag,
    session.beforeSignOut,
  );
  useScreenTracking(
    status === 'invite_required' ? '/invite-required' : pathname,
    active || status === 'invite_required',
  );
  useFlushOnBackground();

  const accountName = t('push.channels.account');
  const generalName = t('push.channels.general');
  useEffect(() => {
    setupChannels({ account: accountName, general: generalName }).catch(() => {});
  }, [accountName, generalName]);

  // The stack is only mounted once nothing is waiting, so gates and taps wait for it too.
  const routing = active && !waiting;
  const gate = routing ? gateRedirect(gateState(flags, session.user), segments[0]) : null;
  useEffect(() => {
    if (gate) router.replace(gate);
  }, [gate]);

  useTappedNotices(routing);

  useEffect(() => {
    void pruneQueueFiles();
  }, []);

  useBackOnlinePrompt(routing, t);

  if (waiting) return null;
  switch (status) {
    case 'upgrade':
      return <UpgradeScreen info={session.upgrade} />;
    case 'suspended':
      return <SuspendedScreen />;
    case 'error':
      return <StartErrorScreen onRetry={() => void session.reload()} error={session.error} />;
    case 'invite_required':
      return <InviteGateScreen renderLogin={(onDone) => <Login onDone={onDone} />} />;
    default:
      return <AppStack />;
  }
}
