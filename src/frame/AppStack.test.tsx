/*
 * Renders the real stack over stub routes, opens the notebook route from Home and inspects the
 * back button in its header. Both tests get the button from openNotebook; one reads the arrow's
 * mirroring, the other the button's size. The layout direction outlives a single test, so it is
 * set back to false after each one.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n';
import { resetLayoutDirection } from '../test/platform/layoutDirection';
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

/**
 * Styles can be nested arrays with null or false entries; on a clash the later entry wins, as it
 * does when drawn.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

async function openNotebook() {
  renderRouter(
    { ...stubRoutes(), _layout: Layout, '(tabs)/index': () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  await screen.findByText('home');
  // The stack draws the button only when canGoBack is true, so the notebook is pushed over Home
  // instead of being the initial URL.
  act(() => router.push('/notebook'));
  await screen.findByText('notebook');
  return screen.findByTestId('header-back', { includeHiddenElements: true });
}

afterEach(() => resetLayoutDirection(false));

it.each([
  [false, undefined],
  [true, 'scaleX(-1)'],
])('in a run with rtl=%s the back arrow is drawn with transform %p', async (rtl, transform) => {
  resetLayoutDirection(rtl);
  const back = await openNotebook();
  const arrow = within(back).UNSAFE_getByType(Image);
  expect(flat(arrow.props.style).transform).toBe(transform);
});

it('gives the header a back button with a 48 dp target once there is somewhere to go back to', async () => {
  const back = await openNotebook();
  const style = flat(back.props.style);
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
});
