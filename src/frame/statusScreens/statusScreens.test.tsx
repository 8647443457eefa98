/*
 * Exercises the status screens in two ways. The upgrade, suspended and start-error screens are
 * rendered alone inside plain providers, while the invite gate and the invite route run through
 * signInHarness with a session, a router and recorded request bodies. The invite tests therefore
 * check what the user sees, the session status and the exact requests together. Overrides set on
 * the harness before render shape the replies that the session's start receives.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, NetworkError } from '../../client';
import { I18nProvider, translate } from '../../i18n';
import { opened } from '../../test/platform/browser';
import { store as secure } from '../../test/platform/secureStore';
import { mockCalls } from '../../test/mockCalls';
import { errorReply, signInHarness } from '../../test/signInHarness';
import { ThemeProvider } from '../../ui';
import { Login } from '../Login';
import { InviteGateScreen } from './InviteGateScreen';
import { InviteRedeem } from './InviteRedeem';
import { StartErrorScreen } from './StartErrorScreen';
import { SuspendedScreen } from './SuspendedScreen';
import { UpgradeScreen } from './UpgradeScreen';

const en = (key: string) => translate('en', key);
/**
 * Read from the clock so that the birth year picked further down stays 40 years back in whatever
 * year the tests run.
 */
const year = new Date().getFullYear();

/**
 * Handed to SafeAreaProvider as initial metrics, because without them it waits for a native
 * measurement before it draws its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds no session provider; the three screens rendered with it read only theme, texts and safe
 * area.
 */
function Plain({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <I18nProvider initial="en">{children}</I18nProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const apiError = (status: number, code: string) =>
  new ApiError({ status, code, message: code, retryable: false, details: null, request_id: null });

describe('upgrade, suspended and start-error screens', () => {
  // Null and a plain-http address both fail the check in storeAddress, so both end at the download
  // page; only the https address is opened as given.
  it.each([
    ['its https store address', 'https://play.example.com/jox', 'https://play.example.com/jox'],
    ['the download page without one', null, 'https://joxwell.app/download'],
    [
      'the download page for a plain-http one',
      'http://evil.test/apk',
      'https://joxwell.app/download',
    ],
  ])('the update button opens %s', async (_, storeUrl, url) => {
    render(
      <UpgradeScreen info={{ platform: 'android', min_version: '9.0.0', store_url: storeUrl }} />,
      {
        wrapper: Plain,
      },
    );
    expect(screen.getByText(en('upgrade.title'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('upgrade-button'));
    // The whole list is compared, so a second open or one of another kind would fail too. It also
    // means the list has to be empty when each case starts.
    await waitFor(() => expect(opened).toEqual([{ url, how: 'external' }]));
  });

  it('the suspended screen tells the user and offers nothing to press', () => {
    render(<SuspendedScreen />, { wrapper: Plain });
    expect(screen.getByText(en('suspended.body'))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // INTERNAL_ERROR has no text of its own here and gets the generic one, while MAINTENANCE keeps
  // its own. The undefined case takes the screen's default key and never reaches errorKey.
  it.each([
    ['a lost network', new NetworkError(), 'errors.NETWORK'],
    ['a server failure', apiError(500, 'INTERNAL_ERROR'), 'errors.generic'],
    ['maintenance', apiError(503, 'MAINTENANCE'), 'errors.MAINTENANCE'],
    ['no known cause as offline', undefined, 'errors.NETWORK'],
  ])('the start-error screen names %s and retries', (_, error, key) => {
    const onRetry = jest.fn();
    render(<StartErrorScreen error={error} onRetry={onRetry} />, { wrapper: Plain });
    expect(screen.getByTestId('start-error-text')).toHaveTextContent(en(key));
    fireEvent.press(screen.getByText(en('common.retry')));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

/**
 * The gate is drawn at the index whatever the session status, so it stays on screen even after the
 * session becomes ready.
 */
const gateRoutes = {
  index: () => <InviteGateScreen renderLogin={(onDone) => <Login onDone={onDone} />} />,
};

describe('invite gate', () => {
  it('lets a guest in with a code typed in lower case with a space', async () => {
    const h = signInHarness({ inviteOnly: true });
    h.render(gateRoutes, '/');
    await screen.findByTestId('invite-gate');
    expect(h.session().status).toBe('invite_required');
    // This refusal carries no reason, so the gate must not draw an empty reason line.
    expect(screen.queryByTestId('invite-gate-reason')).toBeNull();

    fireEvent.changeText(screen.getByTestId('invite-gate-code'), 'kqxv 7310');
    fireEvent.press(screen.getByTestId('invite-gate-continue'));
    await waitFor(() => expect(h.session().status).toBe('ready'));
    // The typed "kqxv 7310" must leave as "KQXV7310", with the space gone and the letters in upper
    // case. The last body is taken because the start may already have sent a guest request without
    // a code.
    expect(h.bodies('POST /v1/auth/guest').at(-1)).toMatchObject({ access_code: 'KQXV7310' });
  });

  it('refuses a short code locally and shows why a code was refused', async () => {
    // The override answers only requests without an access code. For a typed code it returns
    // undefined, which leaves the reply to the harness, so the start and the form get different
    // reasons.
    const h = signInHarness({ inviteOnly: true });
    // The boot's own refusal gives the gate its reason line.
    h.overrides.set('POST /v1/auth/guest', (body) =>
      body?.access_code ? undefined : errorReply(400, 'INVITE_INVALID', { reason: 'used_up' }),
    );
    h.render(gateRoutes, '/');
    const reason = await screen.findByTestId('invite-gate-reason');
    expect(reason).toHaveTextContent(en('access.invalid.used_up'));
    // Counted after the start has settled, so any later growth can only come from the form.
    const guests = h.bodies('POST /v1/auth/guest').length;

    fireEvent.changeText(screen.getByTestId('invite-gate-code'), 'ab c');
    fireEvent.press(screen.getByTestId('invite-gate-continue'));
    // Checked without waiting, since the short code is refused on the spot and the request count
    // must stay as it was.
    expect(screen.getByTestId('invite-gate-error')).toHaveTextContent(en('gate.enterCode'));
    expect(h.bodies('POST /v1/auth/guest')).toHaveLength(guests);

    fireEvent.changeText(screen.getByTestId('invite-gate-code'), 'wun8391');
    fireEvent.press(screen.getByTestId('invite-gate-continue'));
    await waitFor(() =>
      expect(screen.getByTestId('invite-gate-error')).toHaveTextContent(
        en('access.invalid.expired'),
      ),
    );
    // Two messages stand side by side: the form reports the new refusal, expired, while the gate
    // line still gives the one from the start, used_up.
    expect(screen.getByTestId('invite-gate-reason')).toHaveTextContent(
      en('access.invalid.used_up'),
    );
    // After a refusal the button must be usable again for another code.
    expect(screen.getByTestId('invite-gate-continue')).toBeEnabled();
    expect(h.session().status).toBe('invite_required');
  });

  // The address arrives in the details of the 403 reply and must reach the form through the gate,
  // ahead of any address from config.
  it('opens the waitlist the service named', async () => {
    const h = signInHarness({ inviteOnly: true });
    // An address of its own, so the site's fallback waitlist cannot pass for it.
    const waitlist = 'https://wait.example.com/list';
    h.overrides.set('POST /v1/auth/guest', () =>
      errorReply(403, 'INVITE_REQUIRED', { waitlist_url: waitlist }),
    );
    h.render(gateRoutes, '/');
    fireEvent.press(await screen.findByText(en('gate.noCode')));
    await waitFor(() => expect(opened).toEqual([{ url: waitlist, how: 'external' }]));
  });

  it('switches to sign-in and back, and a finished sign-in opens the app', async () => {
    const h = signInHarness({ inviteOnly: true });
    h.render(gateRoutes, '/');
    fireEvent.press(await screen.findByTestId('invite-gate-signin-button'));
    expect(screen.getByTestId('invite-gate-signin')).toBeTruthy();
    // The first trip back uses the ghost button; the second, after the sign-in, comes from onDone.
    // Both run the same callback in the gate.
    fireEvent.press(screen.getByText(en('gate.haveCode')));
    expect(screen.getByTestId('invite-gate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-gate-signin-button'));

    // This sign-in asks for a birth month and year before it completes, so the session is not
    // ready until the last press.
    fireEvent.press(screen.getByTestId('login-google'));
    await screen.findByTestId('login-birth');
    fireEvent.press(screen.getByTestId('month-2'));
    fireEvent.press(screen.getByTestId(`year-${year - 40}`));
    fireEvent.press(screen.getByText(en('common.continue')));

    await waitFor(() => expect(h.session().status).toBe('ready'));
    expect(h.session().user?.is_guest).toBe(false);
    // onDone: back to the code form, no navigation of its own.
    expect(screen.getByTestId('invite-gate')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});

describe('invite route', () => {
  const routes = {
    index: () => <Text>home</Text>,
    invite: InviteRedeem,
  };

  // The account has to exist before the app starts: the harness server issues the tokens, and they
  // are put in secure storage for the session to pick up during render.
  it('redeems the code for a signed-in account and goes back', async () => {
    const h = signInHarness();
    const reply = await mockCalls(h.server).call('POST', '/v1/auth/email/verify', {
      body: { email: 'pupil@example.com', code: '804917', birth_year_month: '1990-01' },
    });
    // The expiry lies 600,000 ms, or ten minutes, ahead, so the access token is still current
    // while the test runs.
    secure.set(
      'jox.tokens.v1',
      JSON.stringify({
        access_token: reply.body.access_token,
        refresh_token: reply.body.refresh_token,
        access_expires_at: Date.now() + 600_000,
      }),
    );
    h.render(routes, '/');
    await screen.findByText('home');
    // Confirms the precondition: with a guest here, the screen would take its other branch and
    // call enterWithCode.
    expect(h.session().user?.is_guest).toBe(false);
    // Pushing from home leaves an entry to go back to, so the screen can return with router.back.
    act(() => router.push('/invite'));

    fireEvent.changeText(await screen.findByTestId('invite-redeem-code'), 'kqxv7310');
    fireEvent.press(screen.getByTestId('invite-redeem-continue'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(h.bodies('POST /v1/access/redeem')).toEqual([{ code: 'KQXV7310' }]);
    // No guest request at all shows that the stored account was used throughout and not replaced.
    expect(h.bodies('POST /v1/auth/guest')).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent(en('gate.redeemed'));
    expect(h.session().user?.is_guest).toBe(false);
  });

  // Starts directly on the invite route with nothing pushed before it, and must still end on home.
  // The code travels in a guest sign-in, so the redeem endpoint stays untouched.
  it('gives a guest a new guest sign-in with the code', async () => {
    const h = signInHarness();
    h.render(routes, '/invite');
    fireEvent.changeText(await screen.findByTestId('invite-redeem-code'), 'KQXV7310');
    fireEvent.press(screen.getByTestId('invite-redeem-continue'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(h.bodies('POST /v1/auth/guest').at(-1)).toMatchObject({ access_code: 'KQXV7310' });
    expect(h.bodies('POST /v1/access/redeem')).toEqual([]);
  });
});
