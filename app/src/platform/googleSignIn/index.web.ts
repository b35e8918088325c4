import { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { settings } from '../../config/settings';
import { firebase } from '../firebase';
import { portAccessor } from '../registry';
import { chooseSandboxGoogleAccount } from './sandboxAccountChooser';
import type { GoogleSignInPort } from './types';

export * from './types';
export { createFakeGoogleSignIn, emulatorGoogleIdToken, type FakeGoogleSignIn } from './fakeGoogleSignIn';

/**
 * The web has no native chooser: Firebase's popup plays its part and hands
 * back the Google tokens, which the account service then signs in with like
 * on a phone. A closed popup counts as a cancelled chooser.
 */
function createWebGoogleSignIn(): GoogleSignInPort {
  return {
    async chooseAccount() {
      if (settings.emulators.auth)
        return chooseSandboxGoogleAccount((question, suggestion) => window.prompt(question, suggestion));
      try {
        // The auth instance is made with initializeAuth, which sets no popup resolver of its own.
        const result = await signInWithPopup(firebase().auth(), new GoogleAuthProvider(), browserPopupRedirectResolver);
        const credential = GoogleAuthProvider.credentialFromResult(result);
        if (!credential) return null;
        return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
        throw error;
      }
    },
    async signOut() {
      // The popup keeps no session of its own beyond Firebase's.
    },
  };
}

export const googleSignIn = portAccessor('googleSignIn', createWebGoogleSignIn);
