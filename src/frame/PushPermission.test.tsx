import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { KEYS } from '../client';
import { store } from '../test/platform/keyValue';
import { pushCalls, pushState } from '../test/platform/push';
import { signInHarness } from '../test/signInHarness';
import PushPermission from './PushPermission';

async function renderScreen(query: string) {
  const h = signInHarness();
  h.render({ index: () => <Text>home</Text>, 'push-permission': PushPermission }, '/');
  await screen.findByText('home');
  act(() => router.push(`/push-permission${query}`));
  return () => h.bodies('POST /v1/devices');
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
    await renderScreen(query);
    expect(await screen.findByTestId('push-permission')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('after a grant registers the device with its token, then goes back', async () => {
    const registrations = await renderScreen('?reason=feedback');
    fireEvent.press(await screen.findByTestId('push-allow'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(registrations()).toContainEqual(
      expect.objectContaining({ push_token: 'ExponentPushToken[device-1]', locale: 'en-US' }),
    );
    expect(store.has(KEYS.pushDeniedAt)).toBe(false);
  });

  it('after a refusal stores its time, registers nothing and goes back', async () => {
    pushState.afterRequest = { granted: false, canAskAgain: true };
    const registrations = await renderScreen('');
    fireEvent.press(await screen.findByTestId('push-allow'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(typeof JSON.parse(store.get(KEYS.pushDeniedAt)!)).toBe('number');
    expect(registrations()).toEqual([]);
  });

  it('"Not now" goes back without asking or storing anything', async () => {
    await renderScreen('');
    fireEvent.press(await screen.findByText('Not now'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(pushCalls.request).toBe(0);
    expect(store.has(KEYS.pushDeniedAt)).toBe(false);
  });
});
