import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useT } from '../i18n';
import { useTheme } from '../ui';

// The route stack with its per-route options; titles are message keys.
export function AppStack() {
  const { colors, scheme } = useTheme();
  const t = useT();
  const fixed = { headerShown: false, gestureEnabled: false } as const;
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerTintColor: colors.primary,
          headerStyle: { backgroundColor: colors.bg },
          headerTitleStyle: { color: colors.text },
          contentStyle: { backgroundColor: colors.bg },
          headerBackButtonDisplayMode: 'minimal',
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="onboarding" options={fixed} />
        <Stack.Screen name="age" options={fixed} />
        <Stack.Screen name="camera-permission" options={fixed} />
        <Stack.Screen
          name="camera"
          options={{ headerShown: false, presentation: 'fullScreenModal', animation: 'fade' }}
        />
        <Stack.Screen
          name="push-permission"
          options={{ presentation: 'modal', headerShown: false }}
        />
        <Stack.Screen name="login" options={{ presentation: 'modal', title: t('login.title') }} />
        <Stack.Screen name="c/[id]" options={{ title: '' }} />
        <Stack.Screen name="task/[key]" options={{ title: '' }} />
        <Stack.Screen name="diagram/[id]" options={{ title: t('result.showDiagram') }} />
        <Stack.Screen name="ask" options={{ title: '' }} />
        <Stack.Screen name="quiz" options={{ title: t('tools.quiz.title') }} />
        <Stack.Screen name="calc" options={{ title: t('tools.calc.title') }} />
        <Stack.Screen name="notebook" options={{ title: t('history.notebook') }} />
        <Stack.Screen name="bookmarks" options={{ title: t('history.bookmarks') }} />
        <Stack.Screen name="contact" options={{ title: t('contact.title') }} />
        <Stack.Screen name="settings/index" options={{ title: t('settings.title') }} />
        <Stack.Screen name="settings/devices" options={{ title: t('settings.devices') }} />
        <Stack.Screen name="settings/language" options={{ title: t('settings.language') }} />
        <Stack.Screen name="settings/password" options={{ title: t('account.password') }} />
        <Stack.Screen name="settings/sessions" options={{ title: t('sessions.title') }} />
        <Stack.Screen name="settings/export" options={{ title: t('settings.export') }} />
        <Stack.Screen name="inbox" options={{ title: t('inbox.title') }} />
        <Stack.Screen
          name="invite"
          options={{ presentation: 'modal', title: t('login.inviteTitle') }}
        />
      </Stack>
    </>
  );
}
