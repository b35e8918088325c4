import { portAccessor } from '../../src/platform/registry';
import { createRecordingMessaging } from '../doubles/recordingMessaging';

export * from '../../src/platform/messaging/types';

/** Push cannot run in Node: the recorder serves. */
export const messaging = portAccessor('messaging', createRecordingMessaging);
