import type { GoogleSignInPort, GoogleTokens } from '../../src/platform/googleSignIn/types';

/**
 * An ID token the Auth emulator accepts for a Google account: the emulator
 * reads the claims from plain JSON instead of a signed token.
 */
export function emulatorGoogleIdToken(claims: { sub: string; email: string; name?: string }): string {
  return JSON.stringify({ ...claims, email_verified: true });
}

/**
 * Google's chooser on the web needs Google's own scripts (apis.google.com),
 * which a sandbox without internet cannot load. Against the Auth emulator the
 * browser asks for the Google address instead, and the emulator takes the
 * account's claims as they are.
 */
export function chooseSandboxGoogleAccount(ask: (question: string, suggestion: string) => string | null): GoogleTokens | null {
  const answer = ask('Sign in with Google (sandbox account)\nGoogle e-mail address:', 'someone@gmail.com');
  const email = answer?.trim() ?? '';
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) return null;
  // The same address always makes the same Google account.
  const sub = `sandbox-${Array.from(email.toLowerCase(), (char) => char.charCodeAt(0).toString(16)).join('')}`.slice(0, 128);
  const name = email.slice(0, email.indexOf('@'));
  return { idToken: emulatorGoogleIdToken({ sub, email, name }), accessToken: null };
}

/** The sandbox build's Google Sign-In on the web: the browser's own prompt asks for the address. */
export function createSandboxGoogleSignIn(
  ask: (question: string, suggestion: string) => string | null = (question, suggestion) => window.prompt(question, suggestion),
): GoogleSignInPort {
  return {
    chooseAccount: async () => chooseSandboxGoogleAccount(ask),
    async signOut() {
      // The prompt keeps no session of its own.
    },
  };
}
