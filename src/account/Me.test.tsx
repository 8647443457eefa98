/*
 * Exercises the Me tab as a guest and as a signed-in account, through the harness's recorded
 * requests and the recorded state of the browser, clipboard, share sheet and store review. The
 * cases cover changing the grade, the unread badge and its polling, and sharing and rating with
 * their fallbacks. The last table calls storeAddress directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DOWNLOAD_URL, KEYS } from '../client';
import { opened } from '../test/platform/browser';
import { storeReviewState } from '../test/platform/storeReview';
import { store } from '../test/platform/keyValue';
import { clipboardState } from '../test/platform/clipboard';
import { shareState } from '../test/platform/share';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';
import Me, { storeAddress } from './Me';
import { UNREAD_POLL_MS } from './unread';

/**
 * A minimal route, so that pressing sign-in lands somewhere with text to look for.
 */
const login = () => <Text>login</Text>;
// The row's text as the test renderer reads it, icons included.
const inboxRow = (value = '') =>
  `icon:notifications-outlineNotifications${value}icon:chevron-forward`;

describe('the Me tab', () => {
  it('offers a guest sign-in, grades and the incognito default, but no inbox', async () => {
    const h = signInHarness();
    await openScreen(h, { me: Me, login }, '/me');
    expect(await screen.findByText('Guest')).toBeTruthy();
    // Uses queryByTestId because the getBy form throws when nothing matches.
    expect(screen.queryByTestId('me-inbox')).toBeNull();

    fireEvent.press(screen.getByTestId('me-grade'));
    fireEvent.press(screen.getByTestId('grade-g7'));
    await waitFor(() => expect(h.bodies('PATCH /v1/me')).toEqual([{ grade: 'g7' }]));
    // The chips close as soon as one is pressed. The new grade on the row comes later, with the
    // service's answer, so it is awaited.
    expect(screen.queryByTestId('grade-g7')).toBeNull();
    expect(await screen.findByText('Grade 7')).toBeTruthy();

    fireEvent(screen.getByTestId('me-incognito-default'), 'valueChange', true);
    await waitFor(() => expect(store.get(KEYS.incognitoDefault)).toBe('true'));

    fireEvent.press(screen.getByTestId('me-sign-in'));
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('keeps the grade and says so when the change fails', async () => {
    const h = signInHarness();
    h.overrides.set('PATCH /v1/me', () => errorReply(500, 'INTERNAL'));
    await openScreen(h, { me: Me }, '/me');
    fireEvent.press(await screen.findByTestId('me-grade'));
    fireEvent.press(screen.getByTestId('grade-college'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The row reads the grade from the user, which is replaced only when the request succeeds, so
    // a refused change leaves the old text.
    expect(screen.getByTestId('me-grade')).toHaveTextContent(/Not set/);
  });

  // Both sides of the badge's limit: 99 is shown as it is, 100 becomes 99+, and 0 shows no value
  // at all.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %p shows %p on the inbox row', async (count, shown) => {
    const h = signInHarness();
    h.overrides.set('GET /v1/inbox/unread-count', () => jsonReply(200, { unread_count: count }));
    await openScreen(h, { me: Me }, '/me', { signedIn: true });
    const row = await screen.findByTestId('me-inbox');
    // Waiting for the request comes first, because with a count of 0 the row reads the same before
    // and after the answer.
    await waitFor(() => expect(h.bodies('GET /v1/inbox/unread-count').length).toBeGreaterThan(0));
    await waitFor(() => expect(row).toHaveTextContent(inboxRow(shown)));
  });

  it('titles a signed-in account by its e-mail without a name, and polls every minute', async () => {
    // Fake time that also runs on its own, so the session and the screen start as usual.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const h = signInHarness();
      await openScreen(h, { me: Me }, '/me', { signedIn: true });
      expect(await screen.findByText('student@example.com')).toBeTruthy();
      const row = await screen.findByTestId('me-inbox');
      await waitFor(() => expect(row).toHaveTextContent(inboxRow('2')));

      // Counted after the first badge appears, so the requests made while opening do not matter.
      const before = h.bodies('GET /v1/inbox/unread-count').length;
      await act(async () => {
        // Stops one second short of the interval, where no new request may have gone out. The
        // further 2000 ms end one second past it, where exactly one must have. The margins leave
        // room for the time that passes on its own.
        jest.advanceTimersByTime(UNREAD_POLL_MS - 1000);
      });
      expect(h.bodies('GET /v1/inbox/unread-count')).toHaveLength(before);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(h.bodies('GET /v1/inbox/unread-count')).toHaveLength(before + 1);
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  it('shares the download address and rates through the store page', async () => {
    const h = signInHarness();
    await openScreen(h, { me: Me }, '/me');
    fireEvent.press(await screen.findByText('Share joxwell'));
    await waitFor(() =>
      expect(shareState.texts).toEqual([`I use joxwell for homework help: ${DOWNLOAD_URL}`]),
    );
    // The mock's configuration names no Android store page.
    fireEvent.press(screen.getByText('Rate joxwell'));
    await waitFor(() => expect(opened).toEqual([{ url: DOWNLOAD_URL, how: 'external' }]));
    // With no in-app review available, the address is opened instead and the prompt is not asked
    // for.
    expect(storeReviewState.asked).toBe(0);
  });

  it.each([
    ['copies the message with a toast where there is no share sheet', true, 'Copied'],
    [
      'says so when neither sheet nor clipboard takes it',
      false,
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_case, clipboardWorks, toast) => {
    // Without a share sheet the message goes to the clipboard. When that fails too, nothing is
    // recorded in either place and the toast carries the error text.
    shareState.textSheet = false;
    clipboardState.fail = !clipboardWorks;
    const h = signInHarness();
    await openScreen(h, { me: Me }, '/me');
    fireEvent.press(await screen.findByText('Share joxwell'));
    expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    const message = `I use joxwell for homework help: ${DOWNLOAD_URL}`;
    expect(clipboardState.texts).toEqual(clipboardWorks ? [message] : []);
    expect(shareState.texts).toEqual([]);
  });

  it('asks for the in-app review when the platform can show it, and opens no page', async () => {
    // An available review prompt ends the action, so the browser must record nothing.
    storeReviewState.available = true;
    const h = signInHarness();
    await openScreen(h, { me: Me }, '/me');
    fireEvent.press(await screen.findByText('Rate joxwell'));
    await waitFor(() => expect(storeReviewState.asked).toBe(1));
    expect(opened).toEqual([]);
  });

  // Tests run as Android, so the ios entry is ignored. Plain http, a script address, null and
  // missing configuration all fall back to the download address; only the https one is used as
  // given.
  it.each([
    [{ android: 'https://store.example/app' }, 'https://store.example/app'],
    [{ android: 'http://store.example/app' }, DOWNLOAD_URL],
    [{ android: 'javascript:alert(1)' }, DOWNLOAD_URL],
    [{ android: null, ios: 'https://other.example' }, DOWNLOAD_URL],
    [undefined, DOWNLOAD_URL],
  ])('store addresses %j open %p', (urls, address) => {
    expect(storeAddress(urls)).toBe(address);
  });
});
