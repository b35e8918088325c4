import { useCallback, useState } from 'react';

import { globalDefaultSetting, type SettingsMap } from '../../constants/constants';
import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import type { Zidar } from '../../model/zidarModel';
import type { AppServices } from '../../service/appServices';

export interface EpisodeAdCheck {
  /** The settings as last read, by the ad check or before a play. */
  settings: SettingsMap;
  showAdsOrNot(): Promise<boolean>;
  /** Reads the stored settings afresh. */
  readSettings(): Promise<SettingsMap>;
  /** The ad check (an interstitial when it allows one), then the watched mark and history entry, not awaited. */
  setWatched(episode: Episode): Promise<void>;
}

/** The ad check every episode action passes, and the settings it leaves the screen with. */
export function useEpisodeAdCheck({ adsService, localDatabase }: AppServices, zidar: Zidar): EpisodeAdCheck {
  const [settings, setSettings] = useState<SettingsMap>(() => ({ ...globalDefaultSetting() }));

  const showAdsOrNot = useCallback(async () => {
    const showAds = await adsService.showAdsOrNot();
    setSettings(adsService.settings);
    return showAds;
  }, [adsService]);

  const readSettings = useCallback(async () => {
    const current = await localDatabase.getSettings();
    setSettings(current);
    return current;
  }, [localDatabase]);

  const setWatched = useCallback(
    async (episode: Episode) => {
      if (await showAdsOrNot()) adsService.showInterstitialAds().catch((error: unknown) => log.error(error));
      localDatabase.setWatched(episode, zidar).catch((error: unknown) => log.error(error));
    },
    [adsService, localDatabase, showAdsOrNot, zidar],
  );

  return { settings, showAdsOrNot, readSettings, setWatched };
}
