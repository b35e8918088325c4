import { portAccessor } from '../../src/platform/registry';
import { createRecordingChrome } from '../doubles/recordingChrome';

export * from '../../src/platform/chrome/types';

/** No system chrome in Node: the recorder serves. */
export const chrome = portAccessor('chrome', createRecordingChrome);
