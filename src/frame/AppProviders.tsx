/*
 * Wraps the app in the contexts its screens rely on and draws the alert host beside them. The
 * order matters: a wrapper can read just what lies outside it, so the part that sets the text
 * direction sits inside the language provider and the alert host inside the theme.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppApi, AppApiCallbacks } from '../client';
import { I18nProvider, useI18n, type Locale } from '../i18n';
import { AlertHost } from '../platform/alerts';
import { LayoutRoot } from '../platform/layoutRoot';
import { ThemeProvider, ToastProvider, useTheme } from '../ui';
import { FlagsProvider, type Flags } from './flags';
import { SessionProvider } from './SessionProvider';

/**
 * Apart from children, each is optional and goes unchanged to the provider that uses it, so a test
 * can choose the client, language or flags it starts with.
 */
export interface AppProvidersProps {
  children: ReactNode;
  makeApi?: (callbacks: AppApiCallbacks) => AppApi;
  locale?: Locale;
  flags?: Partial<Flags>;
}

// Outermost first: insets, theme, language, toast, device flags, session.
export function AppProviders({ children, makeApi, locale, flags }: AppProvidersProps) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <I18nProvider initial={locale}>
          <Directed>
            <ToastProvider>
              <FlagsProvider initial={flags}>
                <SessionProvider makeApi={makeApi}>{children}</SessionProvider>
              </FlagsProvider>
            </ToastProvider>
            {/* The browser build draws system alerts itself; the phone's host renders nothing. */}
            <ThemedAlertHost />
          </Directed>
        </I18nProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function Directed({ children }: { children: ReactNode }) {
  const { rtl, tag } = useI18n();
  return (
    <LayoutRoot rtl={rtl} lang={tag}>
      {children}
    </LayoutRoot>
  );
}

function ThemedAlertHost() {
  const { colors, scheme } = useTheme();
  return <AlertHost colors={colors} dark={scheme === 'dark'} />;
}
