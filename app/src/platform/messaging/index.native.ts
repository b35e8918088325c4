/*
 * Exposes the phones' messaging port, created on first use unless one is installed.
 */
import { portAccessor } from '../registry';
import { createNativeMessaging } from './nativeMessaging';

export * from './types';

export const messaging = portAccessor('messaging', createNativeMessaging);
