import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import { createNoAds } from './noAds';

export * from './types';

/**
 * Unity Ads has no web SDK: the web shows no ads, except the test ads of a
 * sandbox build; a build without a game id shows none either.
 */
export const ads = portAccessor('ads', () => (settings.unityGameId ? sandboxPort('ads') : undefined) ?? createNoAds());
