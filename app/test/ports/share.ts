import { portAccessor } from '../../src/platform/registry';
import { createRecordingShare } from '../doubles/recordingShare';

export * from '../../src/platform/share/types';

/** No share sheet in Node: the recorder serves. */
export const share = portAccessor('share', createRecordingShare);
