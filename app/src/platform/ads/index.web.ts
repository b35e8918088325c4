import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import { createNoAds } from './noAds';

export * from './types';

/** Unity Ads has no web SDK: the web shows no ads, except the test ads of a sandbox build. */
export const ads = portAccessor('ads', () => sandboxPort('ads') ?? createNoAds());
