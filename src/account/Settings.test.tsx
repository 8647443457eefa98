/*
 * Drives the settings screen through a test harness that stands in for the service and records
 * request bodies. Each test builds its own harness, replaces a route's reply where it needs a
 * refusal or a delay, and then opens the screen. Overrides go in before the screen opens, so they
 * are in place for the requests it sends on mount. Checks cover both what is shown and what was
 * sent.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { push } from '../test/platform/push';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';
import Settings from './Settings';

/**
 * The permission screen renders nothing; it is here so that a push to that path has a route to
 * land on.
 */
const routes = { 'settings/index': Settings, 'push-permission': () => null };

describe('settings', () => {
  it('a guest sees no invitations, sign-in methods or sign-out', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings');
    await screen.findByTestId('pref-feedback-reply');
    // Rows a guest does get, checked first so that the absences below are not just the result of
    // an empty screen.
    for (const id of ['settings-devices', 'clear-history', 'settings-export', 'delete-account']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    for (const id of ['settings-invites', 'settings-password', 'settings-sessions', 'sign-out']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('rolls a switch back to the record as it stood, when the service refuses', async () => {
    const h = signInHarness();
    // Only the update is refused; the initial read keeps the harness's normal reply, in which this
    // switch is on.
    h.overrides.set('PATCH /v1/me/notifications', () => errorReply(403, 'FORBIDDEN'));
    await openScreen(h, routes, '/settings');
    const feedback = await screen.findByTestId('pref-feedback-reply');
    expect(feedback).toHaveProp('on', true);
    fireEvent(feedback, 'valueChange', false);
    // Checked without waiting: the switch moves before the service has answered.
    expect(screen.getByTestId('pref-feedback-reply')).toHaveProp('on', false);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('pref-feedback-reply')).toHaveProp('on', true);
  });

  it('keeps a stored switch on when the permission check after it fails', async () => {
    const h = signInHarness();
    // The record starts with the switch off, so turning it on is a real change and takes the path
    // that goes on to the permission check.
    h.overrides.set('GET /v1/me/notifications', () =>
      jsonReply(200, {
        feedback_reply: false,
        quota_reset: false,
        product_news: false,
        product_news_allowed: false,
      }),
    );
    // The failure comes after the update has been stored, which separates it from a refusal by the
    // service.
    jest.spyOn(push, 'readPermission').mockRejectedValue(new Error('no service'));
    await openScreen(h, routes, '/settings');
    fireEvent(await screen.findByTestId('pref-quota-reset'), 'valueChange', true);
    await waitFor(() =>
      expect(h.bodies('PATCH /v1/me/notifications')).toEqual([{ quota_reset: true }]),
    );
    // Waits until the check has been called, so the assertions below look at the screen after that
    // step was reached.
    await waitFor(() => expect(push.readPermission).toHaveBeenCalled());
    expect(screen.getByTestId('pref-quota-reset')).toHaveProp('on', true);
    expect(screen).toHavePathname('/settings');
  });

  it('sends the account deletion once while it runs, then signs out to Home', async () => {
    const h = signInHarness();
    let answer!: () => void;
    // Keeps the deletion unanswered until answer() is called. The Promise executor runs at once,
    // so answer is already assigned when the test uses it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    h.overrides.set('DELETE /v1/me', () => held.then(() => jsonReply(200, { ok: true })) as never);
    await openScreen(h, routes, '/settings', { signedIn: true });
    fireEvent.press(await screen.findByTestId('delete-account'));
    const submit = screen.getByTestId('delete-submit');
    // The field is still empty here, so the word does not match and the button cannot be used.
    expect(submit).toBeDisabled();
    // The spaces around the word are deliberate: the screen trims the text before comparing.
    fireEvent.changeText(screen.getByTestId('delete-confirm'), ' DELETE ');
    fireEvent.press(screen.getByTestId('delete-submit'));
    // A second press while the first request is still held; it must not send another one.
    fireEvent.press(screen.getByTestId('delete-submit'));
    answer();
    await waitFor(() => expect(screen).toHavePathname('/'));
    // One entry proves that one request went out, and its body carries the bare word without the
    // typed spaces.
    expect(h.bodies('DELETE /v1/me')).toEqual([{ confirm: 'DELETE' }]);
    // Signing out leaves a guest session behind, which may settle after the path has changed.
    await waitFor(() => expect(h.session().user?.is_guest).toBe(true));
  });

  it('a deletion that needs a fresh sign-in leads to the sign-in screen', async () => {
    const h = signInHarness();
    h.overrides.set('DELETE /v1/me', () =>
      errorReply(403, 'FORBIDDEN', { reason: 'reauth_required' }),
    );
    // This test needs a login route as well, since the refusal pushes that path.
    await openScreen(h, { ...routes, login: () => null }, '/settings', { signedIn: true });
    fireEvent.press(await screen.findByTestId('delete-account'));
    fireEvent.changeText(screen.getByTestId('delete-confirm'), 'DELETE');
    fireEvent.press(screen.getByTestId('delete-submit'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The refused deletion must not sign the person out.
    expect(h.session().user?.is_guest).toBe(false);
  });

  it('clears the history only with the confirmation word', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings');
    fireEvent.press(await screen.findByTestId('clear-history'));
    // One letter short of the word, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('clear-history-confirm'), 'DELET');
    expect(screen.getByTestId('clear-history-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('clear-history-confirm'), 'DELETE ');
    fireEvent.press(screen.getByTestId('clear-history-submit'));
    // The panel closes once the service has accepted, so its field disappearing marks the end of
    // the request.
    await waitFor(() => expect(screen.queryByTestId('clear-history-confirm')).toBeNull());
    // The typed word is checked on the screen alone; this request sends 'all', unlike the account
    // deletion, which sends the word itself.
    expect(h.bodies('DELETE /v1/conversations')).toEqual([{ confirm: 'all' }]);
    expect(h.server.state.conversations).toEqual([]);
  });
});
