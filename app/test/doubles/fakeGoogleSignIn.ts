import type { GoogleSignInPort, GoogleTokens } from '../../src/platform/googleSignIn/types';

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
