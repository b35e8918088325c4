import type { SettingsMap } from '../constants/constants';
import { log } from '../log/log';
import { adPlacements, ads, type AdShowOutcome } from '../platform/ads';
import { LocalDatabase } from './localDatabase';

/** How long one exchange of reward points keeps video ads away. */
export const adFreeDayMs = 86_400_000;
export const rewardPerVideo = 5;
export const fullRewards = 100;

export interface AdCheck {
  /** Whether a video ad may be shown now. */
  showAds: boolean;
  /** The settings the check read (and, where an ad-free day ended, the ones it saved). */
  settings: SettingsMap;
}

/**
 * The ad check every page runs before a video ad: no ads while a bought
 * ad-free day runs; the first check after it ends clears it (saved without
 * waiting) and allows ads again.
 */
export async function showAdsOrNot(localDatabase: LocalDatabase, now: number = Date.now()): Promise<AdCheck> {
  const settings = await localDatabase.getSettings();
  const noAdsTill = typeof settings.noAdsTill === 'number' ? settings.noAdsTill : 0;
  if (noAdsTill > 0) {
    if (now - noAdsTill < adFreeDayMs) return { showAds: false, settings };
    settings.noAdsTill = 0;
    settings.noAds = false;
    void localDatabase.setSettings(settings);
  }
  return { showAds: true, settings };
}

/** Unity Ads as the pages use it: video ads with the reward rule. */
export class UnityAdsService {
  constructor(readonly localDatabase: LocalDatabase = new LocalDatabase()) {}

  /** The interstitial when Unity Ads is ready; then the next one is loaded in any case. */
  async showInterstitialAds(): Promise<void> {
    const settings = await this.localDatabase.getSettings();
    if (await ads().isInitialized()) {
      void ads()
        .show(adPlacements.interstitial)
        .then((outcome) => this.rewardFor(outcome, settings), log.error);
    }
    ads()
      .load(adPlacements.interstitial)
      .catch((error: unknown) => log.errorMessage(error));
  }

  /** The rewarded video, asked for whether or not Unity Ads says it is ready. */
  async showVideoAds(): Promise<void> {
    const settings = await this.localDatabase.getSettings();
    void ads()
      .show(adPlacements.rewarded)
      .then((outcome) => this.rewardFor(outcome, settings), log.error);
  }

  /** Five points for a video watched to its end, up to 100, on the settings read when the ad was asked for. */
  private rewardFor(outcome: AdShowOutcome, settings: SettingsMap): void {
    if (outcome !== 'completed') return;
    const rewards = typeof settings.rewards === 'number' ? settings.rewards : 0;
    if (rewards === fullRewards) return;
    settings.rewards = rewards + rewardPerVideo;
    void this.localDatabase.setSettings(settings);
  }
}
