import { portAccessor } from '../../src/platform/registry';
import { createRecordingLauncher } from '../doubles/recordingLauncher';

export * from '../../src/platform/launcher/types';

/** Nothing can be opened in Node: the recorder serves. */
export const launcher = portAccessor('launcher', createRecordingLauncher);
