import { portAccessor } from '../registry';
import { createRecordingChrome } from './recordingChrome';

export * from './types';
export { createRecordingChrome, type RecordingChrome, type ChromeCall } from './recordingChrome';

/** Node and tests: the recording stand-in of the system chrome. */
export const chrome = portAccessor('chrome', createRecordingChrome);
