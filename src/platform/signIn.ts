// The phone's identity providers. Apple sign-in does not exist on Android, and this build
// carries no Google sign-in module, so both are inert here: the screens then offer e-mail only
// (the mock's fake Google tokens are made above this layer).
export interface GoogleSignInConfig {
  webClientId?: string;
  iosClientId?: string;
}

export interface AppleAnswer {
  identityToken: string | null;
  authorizationCode: string | null;
  givenName: string | null;
  familyName: string | null;
}

export const signInProviders = {
  async appleAvailable(): Promise<boolean> {
    return false;
  },
  /** The answer for a hashed nonce, or null when the user cancels. */
  async appleSignIn(_hashedNonce: string): Promise<AppleAnswer | null> {
    return null;
  },
  /** A Google ID token, or null when the user cancels or no provider is present. */
  async googleIdToken(_config: GoogleSignInConfig): Promise<string | null> {
    return null;
  },
  async googleSignOut(): Promise<void> {},
};
