/*
 * Checks where an episode resumes, from the pure time rules up to the merge of device and cloud
 * copies, against a Firebase sandbox started once for the file. The cloud tests sign in first,
 * because `resumePoint` reads the cloud copy only when `cloudAccount()` gives a uid. Sign-out
 * after each test drops the account but not the kept positions, so tests use different episode
 * numbers to stay apart.
 */
import { createUserWithEmailAndPassword, signInAnonymously, signOut } from 'firebase/auth';

import { startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { firebase } from '../../../platform/firebase';
import { AuthService } from '../../authService';
import { episodeKey } from '../episodeKey';
import { cloudAccount, readCloudPosition, writeCloudPosition } from '../cloudPositions';
import type { KeptPosition } from '../keptPosition';
import { positionStore } from '../positionStore';
import { clockText, resumeStart } from '../positionTime';
import { resumePoint } from '../resumePoint';

let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
});
afterEach(async () => {
  await signOut(firebase().auth());
});

const title = 'Night Harbor';
/**
 * `at` defaults to the moment of the call; tests about which copy is newer pass their own.
 */
const kept = (episode: string, position: number, duration = 1440, at = Date.now()): KeptPosition => ({
  title,
  episode,
  link: `http://site.test/night-harbor-${episode}`,
  position,
  duration,
  at,
});

describe('where a play starts', () => {
  // With 1440 s the finished mark is 0.95 × 1440 = 1368 s: 1367 still resumes, while 1382.4 (96 %)
  // starts over. The floor of 10 s is itself resumable, and a zero duration or NaN gives 0.
  it.each([
    [61, 1440, 61],
    [10, 1440, 10],
    [9.9, 1440, 0],
    [0.95 * 1440 - 1, 1440, 0.95 * 1440 - 1],
    // 96 % counts as finished.
    [0.96 * 1440, 1440, 0],
    [1440, 1440, 0],
    [61, 0, 0],
    [Number.NaN, 1440, 0],
  ])('a position of %p s in %p s starts at %p s', (position, duration, start) => {
    expect(resumeStart(position, duration)).toBe(start);
  });

  // The last row floors 10862.9 to 10862 s: 3 hours, then 62 s left, read as 01:02.
  it.each([
    [0, '0:00'],
    [61, '1:01'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3 * 3600 + 62.9, '3:01:02'],
  ])('%p s reads "%s"', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('a position kept on the device at 61 s starts the next play there; one at 96 % starts at 0', async () => {
    await positionStore.keep(kept('Episode 9', 61));
    await positionStore.keep(kept('Episode 10', 0.96 * 1440));
    expect(await resumePoint(title, 'Episode 9')).toBe(61);
    expect(await resumePoint(title, 'Episode 10')).toBe(0);
    expect(await resumePoint(title, 'Episode 11')).toBe(0);
  });
});

describe("an account's positions in the cloud", () => {
  // Creating the account also signs it in, so `cloudAccount()` returns its uid from here on.
  const signUp = () => createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('positions'), 'sandbox-password');

  it('win over the device when newer, lose when older', async () => {
    const { user } = await signUp();
    // Another device wrote 300 s after this one kept 100 s: the cloud copy is newer.
    await positionStore.keep(kept('Episode 3', 100, 1440, Date.now() - 60_000));
    await writeCloudPosition(user.uid, kept('Episode 3', 300));
    expect(await resumePoint(title, 'Episode 3')).toBe(300);
    // `resumePoint` also stores a winning cloud copy on the device, which this reads back.
    expect(positionStore.get(title, 'Episode 3')?.position).toBe(300);

    // This device kept 120 s after the cloud copy of 400 s was written: the device's is newer.
    await writeCloudPosition(user.uid, kept('Episode 4', 400));
    // The device copy is dated from the server's stamp, not the local clock, so 1 ms more makes it
    // newer even if the clocks differ.
    const cloudTime = (await readCloudPosition(user.uid, title, 'Episode 4'))?.at ?? Number.NaN;
    await positionStore.keep(kept('Episode 4', 120, 1440, cloudTime + 1));
    expect(await resumePoint(title, 'Episode 4')).toBe(120);
  });

  it('carry the server time, whatever the device clock says', async () => {
    const { user } = await signUp();
    const before = Date.now();
    // The `at` of 1 is never sent: `updatedAt` is stamped by the server.
    await writeCloudPosition(user.uid, kept('Episode 5', 61, 1440, 1));
    const stored = await sandbox.readDocument(`userList/${user.uid}/positions/${episodeKey(title, 'Episode 5')}`);
    expect(stored).toMatchObject({ title, episode: 'Episode 5', position: 61, duration: 1440 });
    const cloud = await readCloudPosition(user.uid, title, 'Episode 5');
    // Five minutes of slack allow for a server clock behind this one.
    expect(cloud?.at).toBeGreaterThan(before - 5 * 60_000);
  });

  it('are kept on the device only for an anonymous account', async () => {
    await signInAnonymously(firebase().auth());
    expect(cloudAccount()).toBeNull();
    await positionStore.keep(kept('Episode 6', 61));
    expect(await resumePoint(title, 'Episode 6')).toBe(61);
  });

  it('logging out forgets the positions of the device', async () => {
    await signUp();
    // `keep` writes to the device only, so no cloud copy can bring the position back after logout.
    await positionStore.keep(kept('Episode 7', 61));
    await new AuthService().logout();
    expect(positionStore.get(title, 'Episode 7')).toBeNull();
    expect(await resumePoint(title, 'Episode 7')).toBe(0);
  });
});
