/*
 * Builds the browser's Firebase port: Authentication keeps the signed-in user in localStorage, and
 * the keys of that storage tell whether one may be there.
 */
import { browserLocalPersistence } from 'firebase/auth';

import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import { createFirebase } from './createFirebase';
import { storageMayHoldUser } from './keptAccount';

export * from './types';
export { FirebaseSetupError } from './createFirebase';

/**
 * Storage and API key are read at each question, not once when the port is made.
 */
export const firebase = portAccessor('firebase', () =>
  createFirebase(
    () => browserLocalPersistence,
    () => storageMayHoldUser(typeof localStorage === 'undefined' ? undefined : localStorage, settings.firebase.apiKey),
  ),
);
