// The inbox's unread count and the bell that shows it. Each user of the hook keeps its own
// count: Home's bell and the Me tab's inbox row poll independently.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accountApi } from '../client';
import { useSession, useTracker } from '../frame';
import { useT } from '../i18n';
import { Icon, useTheme } from '../ui';

/**
 * Milliseconds between two polls of one hook. Refreshes on focus come on top and don't restart the
 * timer.
 */
export const UNREAD_POLL_MS = 60000;

/**
 * Caps the text so that it stays short: 99 reads '99', 100 reads '99+'.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * A guest has a user object too, so testing for null alone would count guests as signed in.
 */
function useSignedInAccount(): boolean {
  const { user } = useSession();
  return user !== null && !user.is_guest;
}

export function useUnreadCount(): number {
  const { api, status } = useSession();
  const signedIn = useSignedInAccount();
  const active = status === 'ready' && signedIn;
  // Memoized because `refresh` depends on it: a new object on each render would tear down the
  // timer and reset the count every time.
  const account = useMemo(() => accountApi(api), [api]);
  const [count, setCount] = useState(0);
  // A reply that lands after the hook turned inactive or changed client must not show.
  const generation = useRef(0);

  // A failed request is ignored, and the last count stays until a later refresh succeeds.
  const refresh = useCallback(() => {
    if (!active) return;
    // Remembers the generation at the time of asking. If the cleanup below raises it from 0 to 1
    // before the reply lands, 0 no longer matches and the reply is dropped.
    const mine = generation.current;
    account.unreadCount().then(
      (reply) => {
        if (generation.current === mine) setCount(reply.unread_count);
      },
      () => undefined,
    );
  }, [account, active]);

  useEffect(() => {
    if (!active) return;
    const timer = setInterval(refresh, UNREAD_POLL_MS);
    // Runs on unmount, when the hook turns inactive and when the client changes. Raising the
    // generation disowns requests still under way, and the reset keeps an old count from
    // lingering.
    return () => {
      clearInterval(timer);
      generation.current += 1;
      setCount(0);
    };
  }, [active, refresh]);

  // Gives the first count at once, as the interval first fires after a full minute. It runs again
  // on each return to the screen, and when `refresh` changes while the screen is focused.
  useFocusEffect(refresh);
  return count;
}

export function InboxBell() {
  const signedIn = useSignedInAccount();
  // The polling hook lives in `Bell`, so without a signed-in account it is never mounted; a hook
  // could not be skipped conditionally in here.
  if (!signedIn) return null;
  return <Bell />;
}

function Bell() {
  const count = useUnreadCount();
  const t = useT();
  const { colors } = useTheme();
  const router = useRouter();
  const tracker = useTracker();
  const label = count > 0 ? t('inbox.unreadLabel', { n: count }) : t('inbox.title');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      testID="inbox-bell"
      style={bellStyles.bell}
      onPress={() => {
        // Tracks the full count, not the capped badge text.
        tracker.track('inbox_open', { unread_count: count });
        router.push('/inbox');
      }}
    >
      <Icon name="notifications-outline" size={26} color={colors.text} />
      {count > 0 ? (
        <View
          testID="inbox-unread"
          style={[bellStyles.badge, { backgroundColor: colors.primaryFill }]}
        >
          <Text style={[bellStyles.badgeText, { color: colors.primaryText }]}>
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const bellStyles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
