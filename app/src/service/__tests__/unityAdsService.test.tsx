/*
 * Follows reward points and the ad-free day from the user's side: test ads are drawn as an overlay
 * and either played out on fake timers or skipped by their button, and the exchange dialog is
 * rendered and pressed. Completed ads add points to the stored settings, and 100 points buy a day
 * without ads that counts from the moment of the exchange. The clock stands still unless a test
 * moves it, so the day's limits are checked to the millisecond. Tests that look at the order of ad
 * calls, or need a failed ad, install a recorder over the test ads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SettingsMap } from '../../constants/constants';
import { RewardExchangeDialog } from '../../page/settings/rewardExchangeDialog';
import type { AdsPort } from '../../platform/ads';
import { createRecordingAds } from '../../../test/doubles/recordingAds';
import { createTestAds, testAdSeconds } from '../../../test/sandbox/testAds';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { store } from '../../platform/store';
import { LocalDatabase } from '../localDatabase';
import { adFreeDayMs, exchangeRewards, UnityAdsService } from '../unityAdsService';

/**
 * Built in UTC, so the clock starts at the same millisecond whatever the machine's time zone.
 */
const exchangeMoment = Date.UTC(2026, 0, 10, 12, 0, 0);
const db = new LocalDatabase();
/**
 * Null stands for settings that were never written, and several tests use it to prove that nothing
 * was saved.
 */
const stored = async () => JSON.parse(store().getString('settings') ?? 'null') as SettingsMap | null;

let testAds: AdsPort;
/** The defaults as a fresh device reads them. */
let defaults: SettingsMap = {};

beforeEach(async () => {
  // Comes first, so that timers started by the test ads run on the clock the tests move.
  jest.useFakeTimers({ now: exchangeMoment });
  resetPlatform();
  testAds = createTestAds();
  installPlatform({ ads: testAds });
  await store().ready();
  await store().clear();
  // Read after the clear, so nothing from an earlier test is in it. Reading does not write, so the
  // stored settings are still null when a test starts.
  defaults = await db.getSettings();
  await testAds.initialize('5000000', false);
  // The overlay must be mounted before an ad is shown, because play looks for the ad on the
  // screen.
  await render(<testAds.Overlay />);
});
afterEach(() => jest.useRealTimers());

/** Plays one test ad to its end, or presses Skip on it, and waits for its reward to be stored. */
async function play(show: () => Promise<void>, ending: 'completed' | 'skipped', whilePlaying?: () => Promise<void>) {
  let ended: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited: it settles when the ad ends, and the ad cannot end while
  // the fake clock stands still.
  await act(async () => {
    ended = show();
  });
  expect(screen.getByTestId('test-ad')).toBeTruthy();
  if (whilePlaying) await act(whilePlaying);
  // A full play moves the clock one second at a time, each in its own act, so React handles the
  // updates of one second before the next begins.
  if (ending === 'skipped') await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  else for (let second = 0; second < testAdSeconds; second += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
  await act(() => ended);
  expect(screen.queryByTestId('test-ad')).toBeNull();
}

describe('the reward of a video ad', () => {
  it('gives 5 points for each completed video up to 100 and nothing above', async () => {
    const service = new UnityAdsService(db);
    // Twenty videos at 5 points each reach exactly 100, so the one played after the loop is the
    // first to meet the limit.
    for (let video = 1; video <= 20; video += 1) {
      await play(() => service.showVideoAds(), 'completed');
      expect((await stored())?.rewards).toBe(video * 5);
    }
    await play(() => service.showVideoAds(), 'completed');
    expect((await stored())?.rewards).toBe(100);
  });

  it('gives nothing for a skipped interstitial or a skipped video', async () => {
    const service = new UnityAdsService(db);
    await play(() => service.showInterstitialAds(), 'skipped');
    await play(() => service.showVideoAds(), 'skipped');
    // Null, not merely 0 points: a skipped ad does not write the settings at all.
    expect(await stored()).toBeNull();
    await play(() => service.showInterstitialAds(), 'completed');
    expect((await stored())?.rewards).toBe(5);
  });

  it('keeps a setting changed while the video played', async () => {
    const service = new UnityAdsService(db);
    // The change is saved while the ad is on screen, so the reward must be added to what the store
    // holds at the end: 40 + 5 = 45. Adding it to settings read before the ad would lose both the
    // 40 points and the modernPlayer change.
    await play(
      () => service.showVideoAds(),
      'completed',
      () => db.setSettings({ ...defaults, modernPlayer: false, rewards: 40 }),
    );
    expect(await stored()).toMatchObject({ modernPlayer: false, rewards: 45 });
  });

  it('gives nothing for an ad that failed to show', async () => {
    const recording = createRecordingAds();
    // Without this the interstitial would not be shown at all, and the test would pass without a
    // failed show.
    recording.initialized = true;
    recording.nextShowOutcome = 'failed';
    installPlatform({ ads: recording });
    await new UnityAdsService(db).showVideoAds();
    await new UnityAdsService(db).showInterstitialAds();
    expect(await stored()).toBeNull();
  });
});

describe('the interstitial', () => {
  it('is not shown before Unity Ads is initialised, and the next one is loaded in every case', async () => {
    const recording = createRecordingAds();
    installPlatform({ ads: recording });
    await new UnityAdsService(db).showInterstitialAds();
    recording.initialized = true;
    await new UnityAdsService(db).showInterstitialAds();
    // The first round gives only the load, since the ads were not ready; the second gives the show
    // and then the load.
    expect(recording.calls.filter((call) => call.kind !== 'isInitialized')).toEqual([
      { kind: 'load', placementId: 'Interstitial_Android' },
      { kind: 'show', placementId: 'Interstitial_Android' },
      { kind: 'load', placementId: 'Interstitial_Android' },
    ]);
  });

  it('the rewarded video is shown whether or not Unity Ads is ready, and nothing is loaded after it', async () => {
    const recording = createRecordingAds();
    installPlatform({ ads: recording });
    await new UnityAdsService(db).showVideoAds();
    // The comparison covers the full list, so it also proves that isInitialized was not asked.
    expect(recording.calls).toEqual([{ kind: 'show', placementId: 'Rewarded_Android' }]);
  });
});

describe('the ad-free day', () => {
  it('starts at the exchange, answers false for 24 hours, then true once and clears itself', async () => {
    await db.setSettings({ ...defaults, rewards: 100 });
    const map = await db.getSettings();
    await exchangeRewards(db, map);
    expect(await stored()).toMatchObject({ rewards: 0, noAds: true, noAdsTill: exchangeMoment });

    const service = new UnityAdsService(db);
    // The last step is one millisecond before the end of the day and must still answer false.
    for (const later of [0, 1, 60 * 60 * 1000, adFreeDayMs - 1]) {
      jest.setSystemTime(exchangeMoment + later);
      expect(await service.showAdsOrNot()).toBe(false);
      expect(service.settings.noAds).toBe(true);
    }
    jest.setSystemTime(exchangeMoment + adFreeDayMs);
    expect(await service.showAdsOrNot()).toBe(true);
    expect(await stored()).toMatchObject({ noAds: false, noAdsTill: 0, rewards: 0 });
    // The day was cleared by the check before, so this one finds no day running and answers true
    // again.
    expect(await service.showAdsOrNot()).toBe(true);
  });

  it('keeps running when the clock is set back before the exchange', async () => {
    await db.setSettings({ ...defaults, noAds: true, noAdsTill: exchangeMoment });
    // The time passed is now minus three days, and a negative value must not end the day early.
    jest.setSystemTime(exchangeMoment - 3 * adFreeDayMs);
    expect(await new UnityAdsService(db).showAdsOrNot()).toBe(false);
  });

  it('answers true without writing anything when no day was bought', async () => {
    const service = new UnityAdsService(db);
    expect(await service.showAdsOrNot()).toBe(true);
    expect(await stored()).toBeNull();
    expect(service.settings.noAdsTill).toBe(0);
  });

  it('shows no interstitial through showInitialAds during the day, and one after it', async () => {
    const recording = createRecordingAds();
    recording.initialized = true;
    installPlatform({ ads: recording });
    await db.setSettings({ ...defaults, noAds: true, noAdsTill: exchangeMoment });
    const service = new UnityAdsService(db);
    await service.showInitialAds();
    // An empty list means that, during the day, not even isInitialized is asked.
    expect(recording.calls).toEqual([]);
    jest.setSystemTime(exchangeMoment + adFreeDayMs);
    await service.showInitialAds();
    // Moving the clock by 0 ms lets work still pending after showInitialAds finish before the
    // calls are compared.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recording.calls.map((call) => call.kind)).toEqual(['isInitialized', 'show', 'load']);
  });
});

describe('the reward exchange dialog', () => {
  // The 95 row guards the limit: one video short of 100 still offers no exchange.
  it.each([
    [100, 'Congratulation! You can exchange reward point with one day ads free mode', ['Exchange Now', 'Come Later']],
    [95, 'Come back when you have 100% reward points.', ['Come Later']],
    [0, 'Come back when you have 100% reward points.', ['Come Later']],
  ])('at %i points says its text and offers %j', async (rewards, text, buttons) => {
    const onClosed = jest.fn();
    await render(<RewardExchangeDialog visible settings={{ rewards }} localDatabase={db} onClosed={onClosed} />);
    expect(screen.getByText('Reward Exchange Program')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Both labels are checked in each row, so a button that should be missing is proved absent.
    for (const label of ['Exchange Now', 'Come Later'])
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(buttons.includes(label));
    // A tap outside does not close it.
    expect(screen.queryByTestId('reward-exchange-dialog-barrier')?.props.accessible ?? false).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Come Later' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
  });

  it('"Exchange Now" stores 0 points, the ad-free mode and its start, then closes', async () => {
    const onClosed = jest.fn();
    await render(
      <RewardExchangeDialog visible settings={{ ...defaults, rewards: 100 }} localDatabase={db} onClosed={onClosed} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Exchange Now' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The notification value comes from the settings handed to the dialog, so the exchange has to
    // store the whole map and not just the three fields it changes.
    expect(await stored()).toMatchObject({ rewards: 0, noAds: true, noAdsTill: exchangeMoment, notification: true });
  });
});
