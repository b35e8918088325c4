import { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { firebase } from '../firebase';
import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import type { GoogleSignInPort } from './types';

export * from './types';

/**
 * The web has no native chooser: Firebase's popup plays its part and hands
 * back the Google tokens, which the account service then signs in with like
 * on a phone. A closed popup counts as a cancelled chooser.
 */
function createWebGoogleSignIn(): GoogleSignInPort {
  return {
    async chooseAccount() {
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

/** A sandbox build against the Auth emulator brings a chooser of its own: Google's popup needs the internet. */
export const googleSignIn = portAccessor('googleSignIn', () => sandboxPort('googleSignIn') ?? createWebGoogleSignIn());
