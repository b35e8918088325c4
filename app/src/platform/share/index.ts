import { portAccessor } from '../registry';
import { createRecordingShare } from './recordingShare';

export * from './types';
export { createRecordingShare, type RecordingShare } from './recordingShare';

/** Node and tests: the recording stand-in of the share sheet. */
export const share = portAccessor('share', createRecordingShare);
