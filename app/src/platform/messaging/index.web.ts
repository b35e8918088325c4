import { portAccessor } from '../registry';
import { createRecordingMessaging } from './recordingMessaging';

export * from './types';
export { createRecordingMessaging, type RecordingMessaging, type MessagingCall } from './recordingMessaging';

/** Web: push is off unless the sandbox's messaging stand-in is configured. */
export const messaging = portAccessor('messaging', createRecordingMessaging);
