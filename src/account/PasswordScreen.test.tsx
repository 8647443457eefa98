/*
 * Checks the password screen's local rules and its exchange with the service. Entries that break a
 * rule must show a message and send nothing. The second test sets a first password, reopens the
 * screen and has a wrong current one refused.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openScreen } from '../test/openScreen';
import { signInHarness } from '../test/signInHarness';
import PasswordScreen from './PasswordScreen';

const routes = { 'settings/password': PasswordScreen };
/**
 * The method and path under which the harness records the request bodies.
 */
const SAVE = 'POST /v1/me/password';

/**
 * Confirm repeats next unless given. Leave current out while the account has no password: its
 * field is not rendered then, and looking it up would throw.
 */
function type(next: string, confirm = next, current?: string) {
  if (current !== undefined) fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
  fireEvent.press(screen.getByTestId('password-save'));
}

describe('password screen', () => {
  // The first entry has 7 characters. The second has 8, with Cyrillic letters that do not count as
  // letters for the rule. The third meets the rule and so reaches the comparison.
  it.each([
    ['abc1234', 'abc1234', 'Use at least 8 characters.'],
    ['пароль12', 'пароль12', 'Use at least one letter and one number.'],
    ['abcdefg1', 'abcdefg2', "Passwords don't match."],
  ])('%p / %p shows %p and sends nothing', async (next, confirm, message) => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings/password?has=0', { signedIn: true });
    await screen.findByTestId('password');
    type(next, confirm);
    // No waiting is needed, because these checks run before submit reaches its first await.
    expect(screen.getByTestId('password-error')).toHaveTextContent(message);
    expect(screen.getByTestId('password-new')).toHaveProp('value', next);
    expect(h.bodies(SAVE)).toEqual([]);
  });

  it('sets a password, then asks for the current one and refuses a wrong one', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings/password?has=0', { signedIn: true });
    await screen.findByTestId('password');
    type('first-pass1');
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(h.bodies(SAVE)).toEqual([{ new_password: 'first-pass1' }]);

    // Opened with has=0 again, the screen learns from the account that a password exists.
    act(() => router.push('/settings/password?has=0'));
    expect(await screen.findByTestId('password-current')).toBeTruthy();
    // The new password meets the local rules, so the refusal comes from the service.
    type('second-pass2', 'second-pass2', 'wrong-pass1');
    expect(await screen.findByText("Your current password isn't right.")).toBeTruthy();
    expect(screen).toHavePathname('/settings/password');
  });
});
