import { portAccessor } from '../registry';
import { createFakeGoogleSignIn } from './fakeGoogleSignIn';

export * from './types';
export { createFakeGoogleSignIn, emulatorGoogleIdToken, type FakeGoogleSignIn } from './fakeGoogleSignIn';

/** Node and tests: no account chooser; tests install the fake with an account. */
export const googleSignIn = portAccessor('googleSignIn', () => createFakeGoogleSignIn());
