import { inMemoryPersistence } from 'firebase/auth';

import { portAccessor } from '../registry';
import { createFirebase } from './createFirebase';

export * from './types';
export { FirebaseSetupError } from './createFirebase';

/** Node and tests: the signed-in user lives as long as the process. */
export const firebase = portAccessor('firebase', () => createFirebase(() => inMemoryPersistence));
