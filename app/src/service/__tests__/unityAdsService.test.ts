/*
 * Checks when ads may be shown and what watching one earns, using the real store and a recorder in
 * place of Unity Ads. The recorder is installed in the platform registry before each test, and the
 * service reaches it from there. Points and the ad-free day live in the stored settings, which the
 * tests write beforehand and read back afterwards. The day check takes the time as an argument, so
 * no fake clock is needed.
 */
import { installPlatform, resetPlatform } from '../../platform/registry';
import { createRecordingAds, type RecordingAds } from '../../../test/doubles/recordingAds';
import { store } from '../../platform/store';
import { LocalDatabase } from '../localDatabase';
import { adFreeDayMs, UnityAdsService } from '../unityAdsService';

/** The ad check and the reward rule over the real store, with Unity Ads recorded. */
let ads: RecordingAds;
const local = () => new LocalDatabase();
const storedSettings = () => store().getString('settings');
const showAdsOrNot = async (localDatabase: LocalDatabase, now: number) => {
  const service = new UnityAdsService(localDatabase);
  const showAds = await service.showAdsOrNot(now);
  return { showAds, settings: service.settings };
};

beforeEach(async () => {
  await store().ready();
  await store().clear();
  ads = createRecordingAds();
  installPlatform({ ads });
});
afterEach(() => resetPlatform());

describe('showAdsOrNot', () => {
  const now = 1_700_000_000_000;

  it('allows ads when no ad-free day was bought, without writing the settings', async () => {
    expect((await showAdsOrNot(local(), now)).showAds).toBe(true);
    // Null means the settings were never written, so the service worked from defaults.
    expect(storedSettings()).toBeNull();
  });

  // noAdsTill holds the moment of purchase, and the day ends adFreeDayMs after it. In the second
  // row the time passed is adFreeDayMs - 1, one millisecond short. In the third it is -5000, and a
  // negative time counts as still running.
  it.each([
    ['just bought', now, false],
    ['a millisecond before the day ends', now - adFreeDayMs + 1, false],
    ['a clock set back before the purchase', now + 5000, false],
  ])('keeps ads away while the day runs: %s', async (_case, noAdsTill, showAds) => {
    await local().setSettings({ ...(await local().getSettings()), noAds: true, noAdsTill });
    expect((await showAdsOrNot(local(), now)).showAds).toBe(showAds);
    expect(JSON.parse(storedSettings()!)).toMatchObject({ noAds: true, noAdsTill });
  });

  it('the first check after the day clears it and allows ads again', async () => {
    // Exactly adFreeDayMs has passed, which already counts as over. The 40 points show that
    // clearing the day leaves other settings alone.
    await local().setSettings({ ...(await local().getSettings()), noAds: true, noAdsTill: now - adFreeDayMs, rewards: 40 });
    const check = await showAdsOrNot(local(), now);
    expect(check.showAds).toBe(true);
    expect(check.settings).toMatchObject({ noAds: false, noAdsTill: 0, rewards: 40 });
    expect(JSON.parse(storedSettings()!)).toMatchObject({ noAds: false, noAdsTill: 0, rewards: 40 });
  });
});

describe('UnityAdsService', () => {
  const rewards = async () => (await local().getSettings()).rewards;

  it.each([
    ['a completed video earns 5 points', 'completed', 35, 40],
    ['a skipped one earns nothing', 'skipped', 35, 35],
    ['a failed one earns nothing', 'failed', 35, 35],
    ['100 points stay 100', 'completed', 100, 100],
  ] as const)('%s', async (_case, outcome, before, after) => {
    await local().setSettings({ ...(await local().getSettings()), rewards: before });
    ads.nextShowOutcome = outcome;
    // It resolves once the ad has ended and its reward (if any) is stored.
    await new UnityAdsService(local()).showVideoAds();
    expect(await rewards()).toBe(after);
    expect(ads.calls).toEqual([{ kind: 'show', placementId: 'Rewarded_Android' }]);
  });

  it('shows the interstitial only when Unity Ads is ready, and loads the next one in any case', async () => {
    const service = new UnityAdsService(local());
    await service.showInterstitialAds();
    expect(ads.calls).toEqual([{ kind: 'isInitialized' }, { kind: 'load', placementId: 'Interstitial_Android' }]);
    ads.calls.length = 0;
    ads.initialized = true;
    await service.showInterstitialAds();
    expect(ads.calls).toEqual([
      { kind: 'isInitialized' },
      { kind: 'show', placementId: 'Interstitial_Android' },
      { kind: 'load', placementId: 'Interstitial_Android' },
    ]);
    // The first call only loaded an ad, so these 5 points come from the one interstitial that was
    // shown.
    expect(await rewards()).toBe(5);
  });
});
