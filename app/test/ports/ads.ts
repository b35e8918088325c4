import { portAccessor } from '../../src/platform/registry';
import { createRecordingAds } from '../doubles/recordingAds';

export * from '../../src/platform/ads/types';

/** Unity Ads cannot run in Node: the recorder serves. */
export const ads = portAccessor('ads', createRecordingAds);
