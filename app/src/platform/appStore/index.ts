import { portAccessor } from '../registry';
import { createRecordingAppStore } from './recordingAppStore';

export * from './types';
export { createRecordingAppStore, type RecordingAppStore, type AppStoreCall } from './recordingAppStore';

/** Node and tests: no store; the recording stand-in answers "no update". */
export const appStore = portAccessor('appStore', createRecordingAppStore);
