import { createElement, type ReactElement } from 'react';

import { settings as appSettings } from '../config/settings';
import { globalDefaultSetting, type SettingsMap } from '../constants/constants';
import { log } from '../log/log';
import { adPlacements, ads, AdsError, bannerSize, type AdShowOutcome } from '../platform/ads';
import { processLocalDatabase, type LocalDatabase } from './localDatabase';

/** Points earned by one video ad watched to its end. */
export const rewardPerVideo = 5;
/** The points that buy one ad-free day, and the most a user can hold. */
export const fullRewards = 100;
/** How long an ad-free day lasts after the exchange. */
export const adFreeDayMs = 86_400_000;

const rewardsOf = (map: SettingsMap): number => (typeof map.rewards === 'number' ? map.rewards : 0);

/**
 * The reward of one ad. It works on the settings as stored when the ad ends,
 * not on a copy read when it was requested, so a setting changed while the
 * video played survives.
 */
export async function rewardFinishedAd(localDatabase: LocalDatabase, outcome: AdShowOutcome): Promise<void> {
  if (outcome !== 'completed') return;
  await localDatabase.updateSettings((map) => {
    const rewards = rewardsOf(map);
    if (rewards >= fullRewards) return false;
    map.rewards = Math.min(rewards + rewardPerVideo, fullRewards);
    return true;
  });
}

/** Whether the settings hold enough points for an exchange. */
export function canExchangeRewards(map: SettingsMap): boolean {
  return map.rewards === fullRewards;
}

/**
 * Trades 100 points for one day without video ads, starting now: the given
 * map with the exchange made, saved whole (and shown at once); the promise is
 * the save.
 */
export function exchangeRewards(
  localDatabase: LocalDatabase,
  map: Readonly<SettingsMap>,
  now: number = Date.now(),
): Promise<void> {
  return localDatabase.setSettings({ ...map, rewards: 0, noAds: true, noAdsTill: now });
}

/**
 * Unity Ads: the banner, the interstitial and the rewarded
 * video, the reward for every video watched to its end, and the ad check
 * that every page runs before a video ad (`showAdsOrNot`, `showInitialAds`).
 * `settings` is what its last ad check read.
 */
export class UnityAdsService {
  settings: SettingsMap = { ...globalDefaultSetting() };

  constructor(readonly localDatabase: LocalDatabase = processLocalDatabase()) {}

  /** False in a build with no ad network (a web build without one): no ad shows, so there are no rewards to offer. */
  get showsAds(): boolean {
    return ads().showsAds;
  }

  /**
   * Starts Unity Ads with the app's game id, test mode off; loads the
   * interstitial once it is ready. The GDPR consent is given right after the
   * request, without waiting for its outcome.
   */
  initialize(): void {
    ads()
      .initialize(appSettings.unityGameId, false)
      .then(
        () => ads().load(adPlacements.interstitial),
        (error: unknown) => {
          const kind = error instanceof AdsError ? error.error : String(error);
          const message = error instanceof Error ? error.message : '';
          log.line(`Initialization Failed: ${kind} ${message}`);
        },
      )
      .catch((error: unknown) => log.error(error));
    ads().setPrivacyConsent('gdpr', true);
  }

  /** Loads the banner placement and answers its 320 by 50 view, for the caller to place. */
  showBannerAds(): ReactElement {
    ads()
      .load(adPlacements.banner)
      .catch((error: unknown) => log.errorMessage(error));
    return createElement(ads().Banner, { placementId: adPlacements.banner, ...bannerSize });
  }

  /**
   * Shows the interstitial when Unity Ads is ready, then asks for the next
   * one to be loaded in every case. Resolves when the ad has ended and its
   * reward is stored.
   */
  async showInterstitialAds(): Promise<void> {
    let shown: Promise<AdShowOutcome> | null = null;
    try {
      if (await ads().isInitialized()) shown = ads().show(adPlacements.interstitial);
    } finally {
      ads()
        .load(adPlacements.interstitial)
        .catch((error: unknown) => log.errorMessage(error));
    }
    if (shown) await rewardFinishedAd(this.localDatabase, await shown);
  }

  /**
   * Shows the rewarded video whether or not Unity Ads reports itself ready:
   * what it does then is its own affair. Resolves when the ad has ended and
   * its reward is stored.
   */
  async showVideoAds(): Promise<void> {
    const outcome = await ads().show(adPlacements.rewarded);
    await rewardFinishedAd(this.localDatabase, outcome);
  }

  /**
   * The ad check: false while a bought ad-free day runs. The first check
   * after the day has ended clears it (saved, not awaited) and answers true.
   */
  async showAdsOrNot(now: number = Date.now()): Promise<boolean> {
    const map = await this.localDatabase.getSettings();
    this.settings = map;
    const till = typeof map.noAdsTill === 'number' ? map.noAdsTill : 0;
    if (till <= 0) return true;
    // A clock set back before the exchange keeps the day running: the difference stays below a day.
    if (now - till < adFreeDayMs) return false;
    map.noAdsTill = 0;
    map.noAds = false;
    this.localDatabase.setSettings(map).catch((error: unknown) => log.error(error));
    return true;
  }

  /** Runs the ad check and, when ads may be shown, starts the interstitial without waiting for it. */
  async showInitialAds(): Promise<void> {
    if (await this.showAdsOrNot()) this.showInterstitialAds().catch((error: unknown) => log.error(error));
  }
}
