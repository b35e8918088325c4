/*
 * Signs in through Google's account chooser on a phone. Either method first configures the
 * library, once per port; choosing an account then opens the chooser and, after a success, fetches
 * the tokens in a second call. A cancelled or unsuccessful response gives null, while a thrown
 * error reaches the caller.
 */
import { GoogleSignin, isCancelledResponse, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import type { GoogleSignInPort } from './types';

export * from './types';

function createNativeGoogleSignIn(): GoogleSignInPort {
  let configured = false;
  const configure = () => {
    if (configured) return;
    // The standard sign-in options, no extra scopes; the web client id lets Firebase check the ID token.
    GoogleSignin.configure({ webClientId: settings.googleWebClientId || undefined });
    // Set after the call, so a configuration that throws is tried again next time.
    configured = true;
  };
  return {
    async chooseAccount() {
      configure();
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response) || !isSuccessResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken ?? null, accessToken: tokens.accessToken ?? null };
    },
    async signOut() {
      // Signing out may be the first call after a restart, before any chooser has configured the
      // library.
      configure();
      await GoogleSignin.signOut();
    },
  };
}

export const googleSignIn = portAccessor('googleSignIn', createNativeGoogleSignIn);
