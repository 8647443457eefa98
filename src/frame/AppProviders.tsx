import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Locale } from '../i18n';
import { AlertHost } from '../platform/alerts';
import { ThemeProvider, ToastProvider } from '../ui';
import { FlagsProvider, type Flags } from './flags';

export interface AppProvidersProps {
  children: ReactNode;
  locale?: Locale;
  flags?: Partial<Flags>;
}

// Outermost first: insets, theme, language, toast, device flags.
export function AppProviders({ children, locale, flags }: AppProvidersProps) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <I18nProvider initial={locale}>
          <ToastProvider>
            <FlagsProvider initial={flags}>{children}</FlagsProvider>
          </ToastProvider>
        </I18nProvider>
        <AlertHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
