/*
 * Drives the age gate through a small router and a mock service, from the month and year buttons
 * to the place the user lands. Each test builds a harness and renders the routes; a pick and a
 * press on confirm then post the birth month. What follows is checked on the screen, in the
 * session and in the device's key-value store, where the seen camera explanation and the end of a
 * block are kept. Tests that need a stored flag set it before rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { KEYS } from '../client';
import { translate } from '../i18n';
import { errorReply, signInHarness } from '../test/signInHarness';
import { store } from '../test/platform/keyValue';
import { AgeConfirmation } from './AgeScreen';

const en = (key: string) => translate('en', key);

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * Plain texts stand at the places the gate can lead to, so a test can tell by the shown word where
 * it ended.
 */
const routes = {
  index: () => <Named name="home" />,
  age: AgeConfirmation,
  'camera-permission': () => <Named name="camera explanation" />,
  login: () => <Named name="sign-in" />,
};

/**
 * Ages are counted from the current year, so an adult of 30 stays 30 whenever the tests run.
 */
const year = new Date().getFullYear();

function pick(month: number, birthYear: number) {
  fireEvent.press(screen.getByTestId(`month-${month}`));
  fireEvent.press(screen.getByTestId(`year-${birthYear}`));
}

describe('age screen', () => {
  it('confirms an adult, stores the confirmed user and moves on to the camera explanation', async () => {
    const h = signInHarness();
    h.render(routes, '/age');
    await screen.findByTestId('age');
    const confirm = screen.getByTestId('age-confirm');
    expect(confirm).toBeDisabled();

    fireEvent.press(screen.getByTestId('month-3'));
    // A month alone is not enough; the button waits for the year too.
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByTestId(`year-${year - 30}`));
    expect(screen.getByTestId('month-3')).toBeSelected();
    fireEvent.press(confirm);

    expect(await screen.findByText('camera explanation')).toBeTruthy();
    // The single-digit month goes out padded: 3 becomes '03'.
    expect(h.bodies('POST /v1/me/age-confirmation')).toEqual([
      { birth_year_month: `${year - 30}-03` },
    ]);
    expect(h.session().user).toMatchObject({ age_confirmed: true, age_band: 'adult' });
    expect(JSON.parse(store.get(KEYS.user) ?? 'null')).toMatchObject({ age_confirmed: true });
  });

  it('goes home instead when the camera explanation has been seen', async () => {
    store.set(KEYS.cameraExplained, 'true');
    const h = signInHarness();
    h.render(routes, '/age');
    await screen.findByTestId('age');
    pick(3, year - 30);
    fireEvent.press(screen.getByTestId('age-confirm'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(h.session().user).toMatchObject({ age_confirmed: true });
  });

  it('goes back to where it was opened from when asked to resume', async () => {
    const h = signInHarness();
    h.render(routes, '/');
    await screen.findByText('home');
    // Pushed over home, so going back has a screen to return to. The camera explanation is unseen
    // here, and yet the resume flag leads home.
    act(() => router.push('/age?resume=1'));
    pick(12, year - 20);
    fireEvent.press(screen.getByTestId('age-confirm'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('blocks a child until the given time, also after the app starts again', async () => {
    const h = signInHarness();
    const view = h.render(routes, '/age');
    await screen.findByTestId('age');
    pick(6, year - 8);
    fireEvent.press(screen.getByTestId('age-confirm'));

    expect(await screen.findByTestId('age-blocked')).toBeTruthy();
    expect(screen.getByText(en('age.blockedTitle'))).toBeTruthy();
    expect(screen.queryByTestId('age-confirm')).toBeNull();
    expect(screen.queryByText(en('age.haveAccount'))).toBeNull();
    // The mock refuses for 24 hours and names the end.
    const until = Number(store.get(KEYS.ageBlockedUntil));
    // 23 hours instead of 24 leaves room for the time the test itself takes.
    expect(until).toBeGreaterThan(Date.now() + 23 * 3600_000);
    expect(h.session().user?.age_confirmed).not.toBe(true);

    // The first tree is removed and a second harness built; the block comes back from the
    // key-value store.
    view.unmount();
    signInHarness().render(routes, '/age');
    expect(await screen.findByTestId('age-blocked')).toBeTruthy();
  });

  it('shows the form again once the stored block has run out', async () => {
    store.set(KEYS.ageBlockedUntil, JSON.stringify(Date.now() - 1000));
    signInHarness().render(routes, '/age');
    expect(await screen.findByTestId('age')).toBeTruthy();
    // The old end is still stored: the block lifts by comparison with the clock, not by deletion.
    expect(store.get(KEYS.ageBlockedUntil)).toBeDefined();
  });

  it.each([
    [
      'an ISO time',
      { retry_after: '2031-05-06T07:08:09Z' },
      () => Date.parse('2031-05-06T07:08:09Z'),
    ],
    ['no time', null, () => Date.now() + 86_400_000],
    ['a text that is no time', { retry_after: 'soon' }, () => Date.now() + 86_400_000],
    // Date.parse would read these as the years 86400 and 2031, blocking for ever or for years.
    ['a count of seconds', { retry_after: '86400' }, () => Date.now() + 86_400_000],
    ['a bare year', { retry_after: '2031' }, () => Date.now() + 86_400_000],
    ['a number', { retry_after: 86400 }, () => Date.now() + 86_400_000],
  ])('an age refusal with %s blocks until the right moment', async (_, details, expected) => {
    const h = signInHarness();
    h.overrides.set('POST /v1/me/age-confirmation', () =>
      errorReply(403, 'AGE_RESTRICTED', details),
    );
    h.render(routes, '/age');
    await screen.findByTestId('age');
    pick(1, year - 10);
    fireEvent.press(screen.getByTestId('age-confirm'));
    await screen.findByTestId('age-blocked');
    // Precision -4 allows a difference under 5 seconds (10^4 / 2 ms). The expected moment is a
    // function, so "now plus 24 hours" is computed here and not when the table was built.
    expect(Number(store.get(KEYS.ageBlockedUntil))).toBeCloseTo(expected(), -4);
  });

  it('keeps the pick and shows a toast for any other failure', async () => {
    const h = signInHarness();
    h.overrides.set('POST /v1/me/age-confirmation', () => errorReply(503, 'MAINTENANCE'));
    h.render(routes, '/age');
    await screen.findByTestId('age');
    pick(4, year - 25);
    fireEvent.press(screen.getByTestId('age-confirm'));
    expect(await screen.findByText(en('errors.MAINTENANCE'))).toBeTruthy();
    // Enabled again means the sending state has ended and both parts of the date are still set.
    expect(screen.getByTestId('age-confirm')).toBeEnabled();
    expect(screen.getByTestId(`year-${year - 25}`)).toBeSelected();
    expect(store.get(KEYS.ageBlockedUntil)).toBeUndefined();
  });

  it('opens the sign-in screen from "I already have an account"', async () => {
    signInHarness().render(routes, '/age');
    fireEvent.press(await screen.findByText(en('age.haveAccount')));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});
