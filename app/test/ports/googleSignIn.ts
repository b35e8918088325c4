import { portAccessor } from '../../src/platform/registry';
import { createFakeGoogleSignIn } from '../doubles/fakeGoogleSignIn';

export * from '../../src/platform/googleSignIn/types';

/** No account chooser in Node: the fake cancels until a test gives it an account. */
export const googleSignIn = portAccessor('googleSignIn', () => createFakeGoogleSignIn());
