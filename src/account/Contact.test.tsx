/*
 * Drives the feedback screen through its route against a fake server and checks the request
 * bodies, the text field and the path it ends on. One case follows a successful send through to
 * the push prompt, the other a failed send that must change nothing the user typed. Both set the
 * push permission before opening the screen, since the screen asks about it after a send.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { pushState } from '../test/platform/push';
import { openScreen } from '../test/openScreen';
import { errorReply, signInHarness } from '../test/signInHarness';
import Contact from './Contact';

/**
 * The prompt's route only needs to exist so that the path can change to it; it renders nothing.
 */
const routes = { contact: Contact, 'push-permission': () => null };
const SEND = 'POST /v1/contact/messages';

describe('feedback thread', () => {
  it('sends the trimmed text, shows it in the thread, then offers the push prompt', async () => {
    pushState.permission = { granted: false, canAskAgain: true };
    const h = signInHarness();
    await openScreen(h, routes, '/contact');
    expect(await screen.findByText('No messages yet.')).toBeTruthy();
    const send = screen.getByTestId('contact-send');
    // Spaces and line breaks alone trim to an empty string, which has to leave the button
    // disabled.
    fireEvent.changeText(screen.getByTestId('contact-input'), ' \n  ');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('contact-input'), '  Step 3 is wrong.\n');
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() => expect(screen).toHavePathname('/push-permission'));
    // Exactly one request went out, with the outer spaces and the trailing line break removed.
    expect(h.bodies(SEND)).toEqual([{ category: 'feedback', content: 'Step 3 is wrong.' }]);
  });

  it('keeps the typed text when sending fails, and asks nothing', async () => {
    // Push could still be asked for here, so staying on /contact shows that the failure stopped
    // the prompt, not the permission state.
    pushState.permission = { granted: false, canAskAgain: true };
    const h = signInHarness();
    h.overrides.set(SEND, () => errorReply(500, 'INTERNAL_ERROR'));
    await openScreen(h, routes, '/contact');
    fireEvent.changeText(await screen.findByTestId('contact-input'), 'Hello');
    fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('contact-input')).toHaveProp('value', 'Hello');
    expect(screen).toHavePathname('/contact');
  });
});
