import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import { portAccessor } from '../registry';
import { createFirebase } from './createFirebase';

export * from './types';
export { FirebaseSetupError } from './createFirebase';

/** Android and iOS: the signed-in user survives restarts in AsyncStorage. */
export const firebase = portAccessor('firebase', () => createFirebase(() => getReactNativePersistence(AsyncStorage)));
