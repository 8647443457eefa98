// Shared set-up of the account screen tests: a session over the mock, optionally signed in
// to a full account, with the screen pushed over a Home stand-in.
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { signInHarness } from './signInHarness';

export type Harness = ReturnType<typeof signInHarness>;

export async function signIn(h: Harness): Promise<void> {
  await act(async () => {
    const reply = await h.session().api.auth.verifyEmail({
      email: 'student@example.com',
      code: '804917',
      birth_year_month: '1990-01',
    });
    h.session().onSignedIn(reply.user);
  });
}

/** Renders Home, signs in when asked, then pushes `path` with the given screens as routes. */
export async function openScreen(
  h: Harness,
  routes: Record<string, ComponentType>,
  path: string,
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<void> {
  h.render({ index: () => <Text>home</Text>, ...routes }, '/');
  await screen.findByText('home');
  if (signedIn) await signIn(h);
  act(() => router.push(path as never));
}
