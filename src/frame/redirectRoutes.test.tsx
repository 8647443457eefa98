/*
 * Starts the router at incoming addresses and checks which screen each one ends on. The four
 * destinations are plain text screens, while the redirecting routes are the real components, so
 * the path read at the end is the result of their own navigation.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Capture from './Capture';
import NotFound from './NotFound';
import Open, { openTarget } from './Open';
import SharedAnswer from './SharedAnswer';

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const routes = {
  index: () => <Named name="home" />,
  history: () => <Named name="history" />,
  camera: () => <Named name="camera" />,
  'c/[id]': () => <Named name="conversation" />,
  open: Open,
  's/[id]': SharedAnswer,
  capture: Capture,
  '+not-found': NotFound,
};

// The router decodes the query once: %2Fopen%3Fto%3D%252Fhistory becomes /open?to=%2Fhistory, and
// a target that is itself an open link lands on home instead of being followed.
describe('redirect routes', () => {
  it.each([
    ['/open?to=%2Fhistory', '/history'],
    ['/open?to=/history', '/history'],
    ['/open?to=//evil.test/x', '/'],
    ['/open?to=/%5Cevil.test', '/'],
    ['/open?to=history', '/'],
    ['/open', '/'],
    ['/open?to=%2Fopen%3Fto%3D%252Fhistory', '/'],
    ['/s/abc123', '/'],
    ['/capture', '/camera'],
    ['/no/such/route', '/'],
  ])('%s lands on %s', async (url, pathname) => {
    renderRouter(routes, { initialUrl: url });
    // Waiting for a named screen lets the redirect finish before the path is read.
    expect(await screen.findByText(/home|history|camera|conversation/)).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  it('a shared answer goes home with the share notice', async () => {
    renderRouter(routes, { initialUrl: '/s/xyz' });
    await screen.findByText('home');
    expect(screen).toHaveSearchParams({ notice: 'share_unavailable' });
  });

  // A repeated query parameter arrives as an array, and its first entry decides: /notebook wins
  // over /history.
  it.each([
    [undefined, '/'],
    ['/history', '/history'],
    [['/notebook', '/history'], '/notebook'],
    ['/c/abc', '/c/abc'],
    ['/\\evil.test', '/'],
  ])('openTarget(%p) is %s', (to, target) => {
    expect(openTarget(to)).toBe(target);
  });
});
