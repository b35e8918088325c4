import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { badGateway, unauthorized } from '../http/relayError';

/** Who a verified token says the caller is. */
export interface VerifiedUser {
  uid: string;
  /** The account's e-mail address; null for accounts without one (anonymous ones). */
  email: string | null;
  /** The account's display name as the token carries it; null when it has none. */
  name: string | null;
  /** Signed in anonymously (the token's sign-in provider says "anonymous"). */
  anonymous: boolean;
}

export interface IdTokenVerifier {
  /** The signed-in user; a 401 error when the token is missing, malformed, expired or revoked. */
  verify(authorization: string | undefined): Promise<VerifiedUser>;
}

const textClaim = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

const maxTokenLength = 8192;
const tokenFaults = new Set([
  'auth/argument-error',
  'auth/invalid-argument',
  'auth/invalid-id-token',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

/** Reads the Firebase ID token from `Authorization: Bearer <token>`. */
export function bearerToken(authorization: string | undefined): string {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  if (!match) throw unauthorized('Sign-in required: send the Firebase ID token as "Authorization: Bearer <token>"');
  if (match[1].length > maxTokenLength) throw unauthorized('The sign-in token is too long');
  return match[1];
}

/**
 * Verifies Firebase ID tokens with firebase-admin (against the Auth emulator
 * when the app is set up for one). With `checkRevoked` it also asks the Auth
 * service whether the account was disabled or its sessions revoked.
 */
export function firebaseIdTokenVerifier(app: App, checkRevoked: boolean): IdTokenVerifier {
  const auth = getAuth(app);
  return {
    async verify(authorization) {
      const token = bearerToken(authorization);
      try {
        const decoded = await auth.verifyIdToken(token, checkRevoked);
        return {
          uid: decoded.uid,
          email: textClaim(decoded.email),
          name: textClaim(decoded.name),
          anonymous: decoded.firebase?.sign_in_provider === 'anonymous',
        };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        // Token faults are the caller's; anything else means the Auth service could not be asked.
        if (typeof code === 'string' && tokenFaults.has(code)) {
          throw unauthorized('The sign-in token is invalid, expired or revoked; sign in again');
        }
        throw badGateway('Could not verify the sign-in token with Firebase Authentication');
      }
    },
  };
}
