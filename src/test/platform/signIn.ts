// Stand-in for the identity providers: tests choose each answer and count the calls.
import type { AppleAnswer, GoogleSignInConfig } from '../../platform/signIn';

export const signInState: {
  google: string | null | Error;
  apple: AppleAnswer | null | Error;
  googleCalls: GoogleSignInConfig[];
  appleNonces: string[];
  signOuts: number;
} = { google: null, apple: null, googleCalls: [], appleNonces: [], signOuts: 0 };

/**
 * An Error placed in the state is thrown, which rejects the async caller's promise; any other
 * value, null included, is returned as the answer.
 */
function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export const signInProviders = {
  async appleAvailable(): Promise<boolean> {
    return false;
  },
  async appleSignIn(hashedNonce: string): Promise<AppleAnswer | null> {
    // Recorded before the answer is worked out, so a sign-in set to fail still leaves its nonce in
    // the list.
    signInState.appleNonces.push(hashedNonce);
    return answer(signInState.apple);
  },
  async googleIdToken(config: GoogleSignInConfig): Promise<string | null> {
    signInState.googleCalls.push(config);
    return answer(signInState.google);
  },
  async googleSignOut(): Promise<void> {
    signInState.signOuts += 1;
  },
};

export function resetSignIn(): void {
  signInState.google = null;
  signInState.apple = null;
  // A new array rather than a cleared one: a reference taken before the reset keeps the old calls
  // and sees no later ones.
  signInState.googleCalls = [];
  signInState.appleNonces = [];
  signInState.signOuts = 0;
}
