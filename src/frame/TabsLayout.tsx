/*
 * Draws the bottom tab bar with theme colours and translated titles. The flags and the current
 * user are first reduced to a gate state, and the bar appears only when no start-up gate is next.
 * Home, history and me are ordinary tabs, while the camera entry replaces its tab button with one
 * that pushes the /camera route on top.
 */
import { Tabs, useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../i18n';
import { APP_FONT, Icon, useTheme } from '../ui';
import { useFlags } from './flags';
import { gateState, nextGate } from './gates';
import { useSession } from './SessionProvider';

export default function TabsLayout() {
  // All hooks run before the early return below; React needs the same hooks on each render, and
  // the gate can clear between two renders.
  const { colors } = useTheme();
  const t = useT();
  const router = useRouter();
  const flags = useFlags();
  const { user } = useSession();
  // While a start-up gate stands the shell is about to leave the tabs: drawing Home first would
  // only delay the gate's own screen.
  if (nextGate(gateState(flags, user)) !== null) return null;
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: {
          backgroundColor: colors.bg,
          borderTopColor: colors.border,
          height: 64,
          paddingTop: 4,
          paddingBottom: 4,
        },
        // Room for tone marks and descenders: the stock label box clips Vietnamese and even English.
        tabBarLabelStyle: { fontFamily: APP_FONT, fontSize: 11, lineHeight: 16, flexShrink: 0 },
        headerStyle: { backgroundColor: colors.bg },
        headerTitleStyle: { color: colors.text },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t('tabs.home'),
          headerShown: false,
          // The bar hands in the active or inactive tint, so the icon changes colour with its
          // label.
          tabBarIcon: ({ color, size }) => <Icon name="home" color={String(color)} size={size} />,
        }}
      />
      <Tabs.Screen
        name="capture"
        options={{
          title: t('tabs.camera'),
          tabBarShowLabel: false,
          // The camera is a round button in the bar, never a selected tab.
          tabBarButton: ({ hitSlop }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('tabs.camera')}
              testID="tab-camera"
              hitSlop={hitSlop}
              onPress={() => router.push('/camera')}
              style={({ pressed }) => [
                tabStyles.camera,
                { backgroundColor: colors.primaryFill, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Icon name="camera" size={30} color={colors.primaryText} />
            </Pressable>
          ),
        }}
      />
      <Tabs.Screen
        name="history"
        options={{
          title: t('tabs.history'),
          tabBarIcon: ({ color, size }) => <Icon name="time" color={String(color)} size={size} />,
        }}
      />
      <Tabs.Screen
        name="me"
        options={{
          title: t('tabs.me'),
          tabBarIcon: ({ color, size }) => (
            <Icon name="person-circle" color={String(color)} size={size} />
          ),
        }}
      />
    </Tabs>
  );
}

/**
 * A radius of 32 on a 64 by 64 box gives a full circle, so the three change together. The negative
 * margin lifts the button by 24 so it stands out above the bar. iOS draws the shadow properties,
 * Android uses `elevation`.
 */
const tabStyles = StyleSheet.create({
  camera: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: -24,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
