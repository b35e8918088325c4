import { portAccessor } from '../../src/platform/registry';
import { createRecordingAppStore } from '../doubles/recordingAppStore';

export * from '../../src/platform/appStore/types';

/** No store in Node: the recorder answers "no update". */
export const appStore = portAccessor('appStore', createRecordingAppStore);
