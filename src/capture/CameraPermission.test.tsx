/*
 * Checks the screen that explains camera access before the system is asked, running it in a real
 * router with small named screens around it. Camera, storage and photo picker are test doubles: a
 * test sets their answers first, then presses a button and looks at the route, the stored
 * "explained" mark and the number of system calls. Most tests also depend on what lies beneath the
 * screen, so each one starts from a history route.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { KEYS } from '../client';
import { FlagsProvider } from '../frame';
import { I18nProvider } from '../i18n';
import { cameraCalls, cameraState } from '../test/platform/camera';
import { store } from '../test/platform/keyValue';
import { nextPicks } from '../test/platform/pickers';
import CameraPermission from './CameraPermission';
import { takePendingPhoto } from './photoSources';

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * Opens the history route first and pushes the gate on top. With something beneath it, going back
 * can tell a replaced screen from a pushed one.
 */
function renderGate() {
  renderRouter(
    {
      history: () => <Named name="history" />,
      index: () => <Named name="home" />,
      camera: () => <Named name="camera" />,
      'camera-permission': () => (
        <I18nProvider initial="en">
          <FlagsProvider initial={{ onboarded: true }}>
            <CameraPermission />
          </FlagsProvider>
        </I18nProvider>
      ),
    },
    { initialUrl: '/history' },
  );
  act(() => router.push('/camera-permission'));
}

/**
 * Reads the stored text itself: "true" once the mark has been written, `undefined` while it has
 * not.
 */
const explained = () => store.get(KEYS.cameraExplained);

// Puts back the real `AppState.addEventListener` after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('camera permission screen', () => {
  it('asks for the camera, then marks the explanation seen and replaces itself with Home', async () => {
    renderGate();
    fireEvent.press(await screen.findByTestId('camera-allow'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(cameraCalls.request).toBe(1);
    expect(explained()).toBe('true');
    expect(screen).toHavePathname('/');
    // Replaced, not pushed: back goes past the gate.
    act(() => router.back());
    // Had Home been pushed, going back would show the gate again instead of history.
    expect(await screen.findByText('history')).toBeTruthy();
  });

  it('goes on to Home when the request is refused or fails', async () => {
    // An error given here makes the permission request fail. The user must still get past the
    // screen, with the mark set.
    cameraState.afterRequest = new Error('no camera service');
    renderGate();
    fireEvent.press(await screen.findByTestId('camera-allow'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(explained()).toBe('true');
  });

  it('"Not now" never asks the system', async () => {
    renderGate();
    fireEvent.press(await screen.findByTestId('camera-not-now'));
    expect(await screen.findByText('home')).toBeTruthy();
    // The system prompt may be shown only a limited number of times, so declining here must not
    // use one up.
    expect(cameraCalls.request).toBe(0);
    expect(explained()).toBe('true');
  });

  it('a library photo goes to the camera above Home', async () => {
    const photo = { uri: 'file:///lib/page.jpg', width: 1600, height: 1200 };
    nextPicks.image = [photo];
    renderGate();
    fireEvent.press(await screen.findByTestId('pick-library'));

    expect(await screen.findByText('camera')).toBeTruthy();
    expect(explained()).toBe('true');
    // The photo is handed over outside the route, so the camera screen can fetch it after
    // navigation.
    expect(takePendingPhoto()).toEqual(photo);
    // Going back from the camera must reach Home, which shows that Home was put in the gate's
    // place before the camera opened.
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it.each([
    ['cancelled', () => (nextPicks.image = [])],
    ['failed', () => (nextPicks.image = new Error('picker broke'))],
  ])('a %s library pick leaves the screen as it is', async (_case, setUp) => {
    // Has to run before the press, as the picker double answers from `nextPicks`.
    setUp();
    renderGate();
    fireEvent.press(await screen.findByTestId('pick-library'));
    // Nothing visible changes in these cases, so there is nothing to wait for; the empty `act`
    // lets pending promises finish before the checks.
    await act(async () => {});
    expect(screen.getByTestId('camera-permission')).toBeTruthy();
    expect(explained()).toBeUndefined();
    expect(takePendingPhoto()).toBeNull();
  });

  it('shows the settings way when the system will not ask again, and follows a grant made there', async () => {
    cameraState.permission = { granted: false, canAskAgain: false };
    // Collects the listeners the screen registers, so the test can play the return from the system
    // settings itself.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    renderGate();

    expect(await screen.findByTestId('camera-denied')).toBeTruthy();
    expect(screen.getByText('Camera is off')).toBeTruthy();
    expect(screen.queryByTestId('camera-allow')).toBeNull();
    expect(screen.getByTestId('pick-library')).toBeTruthy();
    expect(screen.getByTestId('camera-not-now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-settings'));
    expect(cameraCalls.openSettings).toBe(1);

    cameraState.permission = { granted: true, canAskAgain: true };
    // The permission is changed first and the app then reported as active, the order a user coming
    // back from the settings produces.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByTestId('camera-allow')).toBeTruthy();
    // A grant made in the settings brings back the allow button but does not leave the screen by
    // itself.
    expect(screen).toHavePathname('/camera-permission');
  });
});
