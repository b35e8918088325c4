/*
 * Web: the signed-in user is kept in the browser's local storage and so survives a reload.
 */
import { browserLocalPersistence } from 'firebase/auth';

import { portAccessor } from '../registry';
import { createFirebase } from './createFirebase';

export * from './types';
export { FirebaseSetupError } from './createFirebase';

export const firebase = portAccessor('firebase', () => createFirebase(() => browserLocalPersistence));
