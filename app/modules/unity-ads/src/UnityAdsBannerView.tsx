import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import type { UnityAdsBannerViewProps } from './UnityAds.types';

let nativeBanner: ComponentType<UnityAdsBannerViewProps> | null = null;

/** The module's banner view, looked up on first use (only builds that contain the module draw one). */
export function UnityAdsBannerView(props: UnityAdsBannerViewProps) {
  nativeBanner ??= requireNativeView<UnityAdsBannerViewProps>('LumoraUnityAds');
  const NativeBanner = nativeBanner;
  return <NativeBanner {...props} />;
}
