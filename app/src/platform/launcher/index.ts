import { portAccessor } from '../registry';
import { createRecordingLauncher } from './recordingLauncher';

export * from './types';
export { createRecordingLauncher, type RecordingLauncher } from './recordingLauncher';

/** Node and tests: the recording stand-in of the URL launcher. */
export const launcher = portAccessor('launcher', createRecordingLauncher);
