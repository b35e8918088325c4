/*
 * Supplies the Firebase adapter as the native messaging port, made on the first call.
 */
import { portAccessor } from '../registry';
import { createNativeMessaging } from './nativeMessaging';

export * from './types';
export { createRecordingMessaging, type RecordingMessaging, type MessagingCall } from './recordingMessaging';

export const messaging = portAccessor('messaging', createNativeMessaging);
