import { router, Stack, ThemeProvider } from 'expo-router';
import { HeaderBackButton, LocaleDirContext } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { useI18n } from '../i18n';
import { navigationTheme, useTheme } from '../ui';

// The route stack with its per-route options; titles are message keys.
export function AppStack() {
  const { colors, scheme } = useTheme();
  const { t, dir } = useI18n();
  const fixed = { headerShown: false, gestureEnabled: false } as const;
  return (
    // The navigators draw headers, their borders and tab labels from this theme, not the kit's.
    <ThemeProvider value={navigationTheme(colors, scheme)}>
      {/* Headers draw the back arrow pointing the way it goes from this; the navigation
          container reads the native flag, which the browser build does not have. */}
      <LocaleDirContext.Provider value={dir}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <Stack
          screenOptions={{
            // The stock back button is smaller than a finger; this one keeps its look at 48 dp.
            headerLeft: ({ canGoBack, tintColor, label, href }) =>
              canGoBack ? (
                <HeaderBackButton
                  tintColor={tintColor}
                  label={label}
                  href={href}
                  // The stock label names the route behind ("(tabs), back"); say what it does.
                  accessibilityLabel={t('common.back')}
                  displayMode="minimal"
                  onPress={() => router.back()}
                  style={stackStyles.back}
                  testID="header-back"
                />
              ) : null,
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
      </LocaleDirContext.Provider>
    </ThemeProvider>
  );
}

const stackStyles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
