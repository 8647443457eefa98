import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createAppApi, KEYS } from '../client';
import { I18nProvider } from '../i18n';
import { createMockServer, type MockServer } from '../mock';
import { store } from '../test/platform/keyValue';
import { pushCalls, pushState } from '../test/platform/push';
import PushPermission from './PushPermission';
import { SessionProvider } from './SessionProvider';

function renderScreen(query: string) {
  const mock = createMockServer({ eventDelayMs: 0 });
  const registrations: unknown[] = [];
  const fetch: MockServer['fetch'] = async (url, init) => {
    if (init?.method === 'POST' && new URL(String(url)).pathname === '/v1/devices') {
      registrations.push(JSON.parse(String(init.body)));
    }
    return mock.fetch(url, init);
  };
  renderRouter(
    {
      _layout: () => (
        <I18nProvider initial="en">
          <SessionProvider
            makeApi={(callbacks) => createAppApi(callbacks, { mock: { ...mock, fetch } })}
          >
            <Slot />
          </SessionProvider>
        </I18nProvider>
      ),
      index: () => <Text>home</Text>,
      'push-permission': PushPermission,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(`/push-permission${query}`));
  return registrations;
}

beforeEach(() => {
  pushState.permission = { granted: false, canAskAgain: true };
});

describe('push permission screen', () => {
  it.each([
    ['?reason=feedback', 'Get notified when we reply to you.'],
    ['?reason=toggle', 'Allow notifications so we can send the ones you chose.'],
    ['', 'Allow notifications so we can send the ones you chose.'],
    ['?reason=other', 'Allow notifications so we can send the ones you chose.'],
  ])('with %p explains %p', async (query, text) => {
    renderScreen(query);
    expect(await screen.findByTestId('push-permission')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('after a grant registers the device with its token, then goes back', async () => {
    const registrations = renderScreen('?reason=feedback');
    fireEvent.press(await screen.findByTestId('push-allow'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(registrations).toContainEqual(
      expect.objectContaining({ push_token: 'ExponentPushToken[device-1]', locale: 'en-US' }),
    );
    expect(store.has(KEYS.pushDeniedAt)).toBe(false);
  });

  it('after a refusal stores its time, registers nothing and goes back', async () => {
    pushState.afterRequest = { granted: false, canAskAgain: true };
    const registrations = renderScreen('');
    fireEvent.press(await screen.findByTestId('push-allow'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(typeof JSON.parse(store.get(KEYS.pushDeniedAt)!)).toBe('number');
    expect(registrations).toEqual([]);
  });

  it('"Not now" goes back without asking or storing anything', async () => {
    renderScreen('');
    fireEvent.press(await screen.findByText('Not now'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(pushCalls.request).toBe(0);
    expect(store.has(KEYS.pushDeniedAt)).toBe(false);
  });
});
