import { getAppState, type SettingsMap } from './appStore';

export type { SettingsMap };

/**
 * The defaults of the settings map, in key order: a new map at every call,
 * so no caller's change reaches another's. "themeColor" is the given index,
 * by default the current `globalThemeColor`.
 */
export function globalDefaultSetting(themeColor: number = getAppState().globalThemeColor): SettingsMap {
  return {
    notification: true,
    externalServer: false,
    themeColor,
    themeStyle: 0,
    modernPlayer: true,
    rewards: 0,
    noAds: false,
    noAdsTill: 0,
    showAdsInfo: true,
  };
}
