import { portAccessor } from '../registry';
import { createTestAds } from './testAds';

export * from './types';
export { createRecordingAds, type RecordingAds, type AdsCall } from './recordingAds';
export { testAdSeconds } from './testAds';

/** The web has no Unity Ads: test ads play in an overlay instead. */
export const ads = portAccessor('ads', createTestAds);
