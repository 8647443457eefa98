/*
 * Starts the router with the real root layout and checks that a first start stays at "/" and shows
 * the app name.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from './RootLayout';
import WelcomeScreen from './WelcomeScreen';

describe('first start', () => {
  it('opens on the screen with the app name at "/"', async () => {
    renderRouter({ _layout: RootLayout, index: WelcomeScreen }, { initialUrl: '/' });
    expect(await screen.findByRole('header')).toHaveTextContent('joxwell');
    expect(screen).toHavePathname('/');
  });
});
