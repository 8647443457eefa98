import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n';
import { keyValue, store } from '../test/platform/keyValue';
import { ThemeProvider } from '../ui';
import { FlagsProvider } from './flags';
import Onboarding from './OnboardingScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <I18nProvider initial="en">
          <FlagsProvider initial={{ onboarded: false }}>{children}</FlagsProvider>
        </I18nProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function start() {
  const writes = jest.spyOn(keyValue, 'setItem');
  renderRouter(
    { onboarding: Onboarding, age: () => <Text>age gate</Text> },
    { initialUrl: '/onboarding', wrapper: Providers },
  );
  return () => writes.mock.calls.filter(([key]) => key === 'jox.onboarded');
}

afterEach(() => jest.restoreAllMocks());

describe('Onboarding', () => {
  it('walks the three slides with Next and finishes with Get started', async () => {
    const onboardedWrites = start();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(screen.getByText('Snap any question')).toBeTruthy();
    expect(screen.getByText('Take a photo and get clear, step-by-step help.')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 1,
      max: 3,
      now: 1,
    });

    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Check your homework')).toBeTruthy();
    expect(
      screen.getByText('See which answers are right and where a mistake starts.'),
    ).toBeTruthy();
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Every subject, explained')).toBeTruthy();
    expect(screen.getByText('Math, science, languages and more — at your level.')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 3 });
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(onboardedWrites()).toEqual([]);

    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(await screen.findByText('age gate')).toBeTruthy();
    expect(screen).toHavePathname('/age');
    expect(onboardedWrites()).toEqual([['jox.onboarded', 'true']]);
    expect(store.get('jox.onboarded')).toBe('true');
  });

  it('Skip on the first slide finishes at once', async () => {
    const onboardedWrites = start();
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    const skip = screen.getByTestId('onboarding-skip');
    const target = Object.assign({}, ...[skip.props.style].flat(Infinity).filter(Boolean));
    expect(target).toMatchObject({ minHeight: 48, minWidth: 48 });
    expect(skip).toHaveProp('accessibilityLabel', 'Skip');
    fireEvent.press(skip);
    expect(await screen.findByText('age gate')).toBeTruthy();
    expect(screen).toHavePathname('/age');
    expect(onboardedWrites()).toEqual([['jox.onboarded', 'true']]);
  });
});
