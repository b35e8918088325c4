/*
 * Renders the whole player over a fake video player and checks what the user sees, what the player
 * was told to do and what was stored. A test first reports the file's length with `loaded`, since
 * the skip times and the next-episode card depend on it, then moves the video's time with `reach`.
 * Video time and clock time are separate: `reach` moves the first, Jest's fake timers the second.
 * The kept positions and the remembered quality outlive a render, so they are cleared before each
 * test. One test signs in to the Firebase sandbox to follow a position into the cloud copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { fakeVideoPlayers, type FakeVideoPlayer } from '../../../../test/doubles/fakeVideoPlayer';
import { eventually, startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { firebase } from '../../../platform/firebase';
import { store } from '../../../platform/store';
import { readCloudPosition } from '../../../service/positions/cloudPositions';
import { positionStore } from '../../../service/positions/positionStore';
import { storeKeys } from '../../../service/storeKeys';
import { LumoraPlayer } from '../lumoraPlayer';
import type { LumoraPlayerProps, PlayerSkipInterval } from '../playerTypes';

/**
 * The better quality comes second, so a player that just took the first link would fail the test
 * of the starting quality.
 */
const links = [
  { quality: '360P', address: 'http://download.test/files/7-9-360P.mp4' },
  { quality: '720P', address: 'http://download.test/files/7-9-720P.mp4' },
];

/** The skip times the player asks for, answered when the test says so. */
function heldSkipTimes() {
  // Does nothing until `load` has run; from then on it resolves the promise handed out last.
  let answer: (intervals: PlayerSkipInterval[]) => void = () => undefined;
  const asked: number[] = [];
  const load = (duration: number) => {
    asked.push(duration);
    return new Promise<PlayerSkipInterval[]>((resolve) => {
      answer = resolve;
    });
  };
  // The wrapper reads `answer` when it is called, so it reaches the resolver that `load` put there
  // later. `act` lets the redraw that follows finish before the test goes on.
  return { load, asked, answer: (intervals: PlayerSkipInterval[]) => act(async () => answer(intervals)) };
}

/**
 * `changes` is spread last, so a test names just the props it cares about; the defaults give a
 * next episode with autoplay on and no skip times.
 */
async function showPlayer(changes: Partial<LumoraPlayerProps> = {}) {
  const onNext = jest.fn();
  const props: LumoraPlayerProps = {
    video: { links, startAt: 0 },
    zidarTitle: 'Night Harbor',
    episodeTitle: 'Episode 9',
    episodeLink: 'http://site.test/night-harbor-episode-9',
    cover: null,
    width: 390,
    height: 219,
    nextEpisodeTitle: 'Episode 10',
    autoplayNext: true,
    onNext,
    onPrevious: null,
    loadSkipTimes: async () => [],
    onFailed: jest.fn(),
    ...changes,
  };
  const view = await render(<LumoraPlayer {...props} />);
  // The list also holds players of earlier renders; the newest entry belongs to this one.
  const player = fakeVideoPlayers[fakeVideoPlayers.length - 1] as FakeVideoPlayer;
  return { player, onNext, props, view };
}

const reach = (player: FakeVideoPlayer, seconds: number) => act(async () => player.advanceTo(seconds));

// A quality chosen in one test would otherwise decide the file the next one starts with, and a
// kept position would defeat the checks for null.
beforeEach(async () => {
  await store().remove(storeKeys.positions);
  await store().remove(storeKeys.videoQuality);
});
// Restores the real clock even when a test fails halfway with the fake one on.
afterEach(() => jest.useRealTimers());

describe('our player', () => {
  it('starts at the given place, plays the best quality, and a chosen quality is remembered at the same time', async () => {
    const { player, view } = await showPlayer({ video: { links, startAt: 61 } });
    expect(player.sourceUri).toBe(links[1]?.address);
    // The seek comes before the play, so playback doesn't begin at 0 and then jump.
    expect(player.calls.slice(0, 2)).toEqual(['seek 61', 'play']);
    await act(async () => player.loaded(90));
    await reach(player, 64);
    await fireEvent.press(screen.getByRole('button', { name: 'Quality 720P' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '360P' }));
    // The order matters: a new source starts at its beginning, so the time read before the swap
    // (64) is set again after it, and play follows because the video was playing.
    expect(player.calls.slice(-3)).toEqual([`replace ${links[0]?.address}`, 'seek 64', 'play']);
    await view.unmount();
    // The next episode's player takes the quality chosen last.
    const next = await showPlayer({ episodeTitle: 'Episode 10' });
    expect(next.player.sourceUri).toBe(links[0]?.address);
  });

  it('shows the time, and its buttons seek by 10 s, pause, set the speed and mute', async () => {
    const { player } = await showPlayer();
    await act(async () => player.loaded(90));
    await reach(player, 61);
    expect(screen.getByTestId('player-time').props.children).toBe('1:01 / 1:30');
    expect(screen.getByRole('adjustable', { name: 'Seek' }).props.accessibilityValue.text).toBe('1:01 of 1:30');
    await fireEvent.press(screen.getByRole('button', { name: 'Forward 10 s' }));
    expect(player.currentTime).toBe(71);
    await fireEvent.press(screen.getByRole('button', { name: 'Back 10 s' }));
    expect(player.currentTime).toBe(61);
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(player.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Speed 1x' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '1.5x' }));
    expect(player.playbackRate).toBe(1.5);
    await fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(player.muted).toBe(true);
  });

  it.each([
    ['op', 'Skip Intro'],
    ['ed', 'Skip Outro'],
  ] as const)('during an "%s" interval shows "%s"; a tap jumps to its end', async (skipType, label) => {
    const skip = heldSkipTimes();
    // Without a next episode there is no card, which an "ed" interval would otherwise bring up
    // alongside the skip button.
    const { player } = await showPlayer({ loadSkipTimes: skip.load, nextEpisodeTitle: null });
    await act(async () => player.loaded(1440));
    // Asked once, and with the length just reported: the request waits until the duration is above
    // 0.
    expect(skip.asked).toEqual([1440]);
    await skip.answer([{ startTime: 30, endTime: 120, skipType }]);
    await reach(player, 29);
    // 29 is one second short of the start at 30; 31 is inside the interval.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    await reach(player, 31);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(player.currentTime).toBe(120);
    // The jump lands exactly on the end, 120, which no longer counts as inside the interval.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('with no skip times shows no skip button', async () => {
    const skip = heldSkipTimes();
    const { player } = await showPlayer({ loadSkipTimes: skip.load });
    await act(async () => player.loaded(1440));
    await skip.answer([]);
    await reach(player, 60);
    expect(screen.queryByTestId('skip-button')).toBeNull();
  });
});

describe('"Next episode in 5"', () => {
  // The file lasts 90 s. Without an outro the card is due from 90 - 10 = 80; with one starting at
  // 60 it is due there already. Each case also checks one second earlier, at 79 or 59, that
  // nothing shows.
  it.each([
    ['in the last 10 s', [] as PlayerSkipInterval[], 80],
    ['when the outro starts', [{ startTime: 60, endTime: 85, skipType: 'ed' }] as PlayerSkipInterval[], 60],
  ])('comes %s, counts down and plays the next episode', async (_when, intervals, at) => {
    jest.useFakeTimers();
    const { player, onNext } = await showPlayer({ loadSkipTimes: async () => intervals });
    await act(async () => player.loaded(90));
    await reach(player, at - 1);
    expect(screen.queryByText(/^Next episode in/)).toBeNull();
    await reach(player, at);
    expect(screen.getByText('Next episode in 5')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Next episode in 4')).toBeTruthy();
    // The player's time reports redraw it meanwhile: the countdown goes on.
    await reach(player, at + 1);
    // One second has passed already, so this makes four of the five; the last one below triggers
    // `onNext`.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onNext).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('"Play now" plays the next episode at once', async () => {
    const { player, onNext } = await showPlayer();
    await act(async () => player.loaded(90));
    await reach(player, 82);
    await fireEvent.press(screen.getByRole('button', { name: 'Play now' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" puts it away and leaves the player at the end', async () => {
    jest.useFakeTimers();
    const { player, onNext } = await showPlayer();
    await act(async () => player.loaded(90));
    await reach(player, 82);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    // Twice the countdown's length, once before the end and once after it: neither the old
    // countdown nor reaching the end may bring the card back.
    await act(async () => jest.advanceTimersByTime(10_000));
    await act(async () => player.ended());
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    expect(screen.getByTestId('player-time').props.children).toBe('1:30 / 1:30');
  });

  it.each([
    ['"Autoplay Next Episode" is off', { autoplayNext: false }],
    ['the episode is the last one', { nextEpisodeTitle: null }],
  ])('is not shown when %s', async (_case, changes) => {
    jest.useFakeTimers();
    const { player, onNext } = await showPlayer(changes);
    await act(async () => player.loaded(90));
    // 85 is within the last 10 s, so only the changed prop can be what keeps the card away.
    await reach(player, 85);
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the position', () => {
  const kept = () => positionStore.get('Night Harbor', 'Episode 9');

  it('is kept on the device every 10 s while playing, on pause and on leaving', async () => {
    jest.useFakeTimers();
    const { player, view } = await showPlayer();
    await act(async () => player.loaded(90));
    await act(async () => player.play());
    await reach(player, 12);
    // Moving the video's time alone stores nothing; the save waits for 10 s of clock time.
    expect(kept()).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(kept()).toMatchObject({ position: 12, duration: 90, link: 'http://site.test/night-harbor-episode-9' });
    await reach(player, 30);
    // Paused on the player itself, not through the button, so the save can't come from
    // `togglePlay`.
    await act(async () => player.pause());
    expect(kept()?.position).toBe(30);
    await act(async () => player.play());
    await reach(player, 41);
    await view.unmount();
    expect(kept()?.position).toBe(41);
  });

  it('of a signed-in account goes to its cloud copy on pause, and every 60 s while playing', async () => {
    await startSandboxFirebase();
    const { user } = await createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('player'), 'sandbox-password');
    try {
      const cloud = () => readCloudPosition(user.uid, 'Night Harbor', 'Episode 9');
      const { player } = await showPlayer();
      await act(async () => player.loaded(1440));
      await act(async () => player.play());
      await reach(player, 61);
      await act(async () => player.pause());
      // The cloud write may finish after the pause returns, so the test polls for it.
      expect((await eventually(cloud, (found) => found !== null))?.position).toBe(61);
      // Faked only now, before `play`, so timers set from there on can be advanced; the three
      // named functions stay real so work queued through them still runs.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await act(async () => player.play());
      await reach(player, 130);
      await act(async () => jest.advanceTimersByTime(60_000));
      jest.useRealTimers();
      // The copy from the pause (61) is already there, so waiting for any non-null value would end
      // too early.
      expect((await eventually(cloud, (found) => found?.position === 130))?.position).toBe(130);
    } finally {
      // Runs on failure too, so later tests don't play under this account.
      await signOut(firebase().auth());
    }
  });

  it('at the end is the whole length, so the next play starts over', async () => {
    const { player } = await showPlayer({ nextEpisodeTitle: null });
    await act(async () => player.loaded(90));
    await act(async () => player.play());
    await act(async () => player.ended());
    expect(kept()).toMatchObject({ position: 90, duration: 90 });
  });

  it("a file that cannot be played hands the episode to the site's player", async () => {
    const { player, props } = await showPlayer();
    // The player leaves the episode to `onFailed` only while online; offline it shows a message
    // instead.
    await act(async () => player.failed());
    expect(props.onFailed).toHaveBeenCalledTimes(1);
  });
});
