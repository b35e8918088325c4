import { sandboxPortFrom } from './portMakers';
import { createTestAds } from './testAds';

/**
 * What a sandbox phone build plays the outside services with: the test ads
 * where the build has no Unity Ads module (Expo Go, an older development
 * build). Everything else is the phone's own.
 */
export const sandboxPort = sandboxPortFrom({ ads: createTestAds });
