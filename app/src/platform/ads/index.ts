import { portAccessor } from '../registry';
import { createRecordingAds } from './recordingAds';

export * from './types';
export { createRecordingAds, type RecordingAds, type AdsCall } from './recordingAds';
export { createTestAds, testAdSeconds } from './testAds';

/** Node and tests: the recording stand-in of Unity Ads. */
export const ads = portAccessor('ads', createRecordingAds);
