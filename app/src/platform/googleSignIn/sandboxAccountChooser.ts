import type { GoogleTokens } from './types';
import { emulatorGoogleIdToken } from './fakeGoogleSignIn';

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
