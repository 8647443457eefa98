import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n';
import { stubRoutes } from '../test/routeStubs';
import { ThemeProvider } from '../ui';
import { AppStack } from './AppStack';

function Layout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <I18nProvider initial="en">
          <AppStack />
        </I18nProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

it('gives the header a back button with a 48 dp target once there is somewhere to go back to', async () => {
  renderRouter(
    { ...stubRoutes(), _layout: Layout, '(tabs)/index': () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  await screen.findByText('home');
  act(() => router.push('/notebook'));
  await screen.findByText('notebook');
  const back = await screen.findByTestId('header-back', { includeHiddenElements: true });
  const style = Object.assign({}, ...[back.props.style].flat(Infinity).filter(Boolean));
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
});
