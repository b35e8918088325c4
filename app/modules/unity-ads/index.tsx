import { AdsError, type AdsPort, type BannerProps } from '../../src/platform/ads/types';
import type { UnityAdsNativeModule } from './src/UnityAds.types';
import { UnityAdsBannerView } from './src/UnityAdsBannerView';
import { UnityAdsModule } from './src/UnityAdsModule';

export type { UnityAdsNativeModule, UnityAdsBannerViewProps } from './src/UnityAds.types';

/** The SDK's failures arrive as errors with its error kind as `code`. */
function asAdsError(error: unknown): AdsError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new AdsError(typeof code === 'string' ? code : 'INTERNAL_ERROR', message);
}

function Banner({ placementId, width, height }: BannerProps) {
  return <UnityAdsBannerView placementId={placementId} style={{ width, height }} />;
}

/** The `ads` port over the native module. */
export function unityAdsPort(native: UnityAdsNativeModule): AdsPort {
  return {
    showsAds: true,
    initialize: (gameId, testMode) =>
      native.initialize(gameId, testMode).catch((error: unknown) => {
        throw asAdsError(error);
      }),
    isInitialized: async () => native.isInitialized(),
    load: (placementId) =>
      native.load(placementId).catch((error: unknown) => {
        throw asAdsError(error);
      }),
    show: (placementId) => native.show(placementId).catch((): 'failed' => 'failed'),
    setPrivacyConsent: (kind, consent) => native.setPrivacyConsent(kind, consent),
    Banner,
    // Unity Ads draws its full-screen ads itself.
    Overlay: () => null,
  };
}

/** Unity Ads through the module, or null when this build does not contain it. */
export function createUnityAds(): AdsPort | null {
  return UnityAdsModule ? unityAdsPort(UnityAdsModule) : null;
}
