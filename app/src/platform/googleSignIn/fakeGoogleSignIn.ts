import type { GoogleSignInPort, GoogleTokens } from './types';

/**
 * Google's account chooser cannot run in Node: this one answers with the
 * tokens a test set (null: the user cancelled) and counts sign-outs.
 */
export interface FakeGoogleSignIn extends GoogleSignInPort {
  nextAccount: GoogleTokens | null;
  signOutCount: number;
}

export function createFakeGoogleSignIn(nextAccount: GoogleTokens | null = null): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    nextAccount,
    signOutCount: 0,
    async chooseAccount() {
      return fake.nextAccount;
    },
    async signOut() {
      fake.signOutCount += 1;
    },
  };
  return fake;
}

/**
 * An ID token the Auth emulator accepts for a Google account: the emulator
 * reads the claims from plain JSON instead of a signed token.
 */
export function emulatorGoogleIdToken(claims: { sub: string; email: string; name?: string }): string {
  return JSON.stringify({ ...claims, email_verified: true });
}
