import { portAccessor } from '../registry';
import { createRecordingMessaging } from './recordingMessaging';

export * from './types';
export { createRecordingMessaging, type RecordingMessaging, type MessagingCall } from './recordingMessaging';

/** Node and tests: push cannot run, so the recording stand-in serves. */
export const messaging = portAccessor('messaging', createRecordingMessaging);
