import { router, useGlobalSearchParams, usePathname, useSegments, type Href } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

import { useI18n } from '../i18n';
import { AppStack } from './AppStack';
import { useBackOnlinePrompt } from './backOnline';
import { useFlags } from './flags';
import { gateRedirect, gateState, nextGate } from './gates';
import { currentHref } from './links';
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

const PRUNE_AFTER_MS = 3000;

const GATE_ROUTES: ReadonlySet<string> = new Set(['onboarding', 'age', 'camera-permission']);
// The gate routes themselves, and the sign-in screen the age gate opens, are no link to hold.
const NOT_HELD: ReadonlySet<string> = new Set([...GATE_ROUTES, 'login']);

export function AppShell() {
  const session = useSession();
  const flags = useFlags();
  const { t, tag, ready: textsReady } = useI18n();
  const segments = useSegments();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const { status } = session;
  const active = status === 'ready' || status === 'offline';
  // The first screen waits for its language's texts, so it never shows English first.
  const waiting = status === 'loading' || !flags.loaded || !textsReady;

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
    if (!textsReady) return;
    setupChannels({ account: accountName, general: generalName }).catch(() => {});
  }, [textsReady, accountName, generalName]);

  // The stack is only mounted once nothing is waiting, so gates and taps wait for it too.
  const routing = active && !waiting;
  const gates = routing ? gateState(flags, session.user) : null;
  const gate = gates ? gateRedirect(gates, segments[0]) : null;
  const gatesPassed = gates !== null && nextGate(gates) === null;
  useEffect(() => {
    if (gate) router.replace(gate);
  }, [gate]);

  // A link that opened the app (or came while a gate stood) is held while the gates are
  // passed, and opened after the last one, rather than lost to the first redirect.
  const heldLink = useRef<string | null>(null);
  const here = currentHref(pathname, segments, params);
  const linkRoute = !NOT_HELD.has(segments[0] ?? '') && here !== '/';
  useEffect(() => {
    if (!routing) return;
    if (!gatesPassed) {
      if (linkRoute) heldLink.current = here;
      return;
    }
    // The last gate is still leaving: it replaces itself with Home, and the link follows.
    if (GATE_ROUTES.has(segments[0] ?? '')) return;
    const link = heldLink.current;
    heldLink.current = null;
    // Only where the gates leave the user, and pushed over Home so that back from it lands on
    // the tabs: a way out of the gates that goes elsewhere (a photo picked at the camera
    // explanation) is the user's own choice and wins.
    if (link !== null && link !== here && here === '/') router.push(link as Href);
  }, [routing, gatesPassed, linkRoute, here, segments]);

  useTappedNotices(routing);

  useEffect(() => {
    // Housekeeping, once the first screen is up: loading the queue and the file system for it
    // earlier would hold that screen back.
    const timer = setTimeout(() => {
      void import('./offlineQueue').then(({ pruneQueueFiles }) => pruneQueueFiles());
    }, PRUNE_AFTER_MS);
    return () => clearTimeout(timer);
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
