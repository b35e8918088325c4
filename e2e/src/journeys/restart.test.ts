// `npm start` stopped and started again, as a developer does between two
// sittings: the account and its favourites are still there. It runs the real
// `npm start` on its fixed ports, with a throw-away data folder, so it skips
// where another Lumora already holds them.
import { spawn, spawnSync, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';

import type { Page } from '@playwright/test';

import type { SandboxWorld } from '@lumora/contracts/world';
import { readDocumentAsAdmin } from '@lumora/sandbox/firebase';
import { skipAd } from '../harness/app';
import { expect, test } from '../harness/journeyWorld';
import { repoRoot } from '../harness/paths';
import { uniqueEmail } from '../harness/stack';
import { pageShown, visible } from '../harness/waits';
import { ensureWebBuild } from '../harness/webBuild';

/**
 * The browser keeps its sign-in per origin, so both starts have to serve the app at this same
 * address and port.
 */
const appOrigin = 'http://127.0.0.1:8081';
// The ports of `npm start` the journey needs to itself (packages/contracts/src/sandbox.ts).
const fixedPorts = [4000, 4100, 8080, 8081, 9099];
/**
 * The timeout message below spells out 120 s by hand, so change the two together.
 */
const startTimeoutMs = 120_000;

type NpmStart = ChildProcessByStdio<null, Readable, Readable>;

function portsInUse(): number[] {
  const listed = spawnSync('ss', ['-ltnH'], { encoding: 'utf8' }).stdout ?? '';
  const listening = new Set(listed.split('\n').map((line) => Number(/:(\d+)\s/.exec(line)?.[1])));
  return fixedPorts.filter((port) => listening.has(port));
}

/** `npm start` on the given export and data folder, once it says it is running. */
async function npmStart(webFolder: string, scratch: string): Promise<NpmStart> {
  // The bare "--" makes npm hand the options after it to the script. The data folder lies inside
  // scratch, so a second start with the same scratch finds what the first one stored.
  const args = ['start', '--', '--web-folder', webFolder, '--data-dir', path.join(scratch, 'data')];
  const npm = spawn('npm', [...args, '--world-file', path.join(scratch, 'world.json')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles once, on whichever comes first: the running text, the timeout or the end of the
  // process. An exit after a good start still calls reject, which then has no effect.
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`npm start was not running after 120 s:\n${seen.slice(-3000)}`)),
      startTimeoutMs,
    );
    const look = (chunk: Buffer) => {
      // Output comes in arbitrary pieces, so the text is searched in everything seen so far; it
      // may be split over two chunks.
      seen += chunk.toString();
      if (seen.includes('Lumora is running')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // The listeners stay after the start, which keeps both pipes drained; a full pipe could block
    // the process.
    npm.stdout.on('data', look);
    npm.stderr.on('data', look);
    npm.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${signal ?? code}) before it was running:\n${seen.slice(-3000)}`));
    });
  });
  return npm;
}

/** Stops it as a terminal's Ctrl-C or a service manager would, and waits until it has. */
async function stop(npm: NpmStart): Promise<void> {
  // A process that has ended emits no second exit event, so waiting for one would hang. One killed
  // by a signal has a null exitCode and a signalCode instead, hence both checks.
  if (npm.exitCode !== null || npm.signalCode !== null) return;
  // Listens before sending the signal, so that the exit cannot be missed.
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  npm.kill('SIGTERM');
  await exited;
}

/** The Auth emulator's id of the account, asked as its owner. */
async function accountId(world: SandboxWorld, email: string): Promise<string> {
  const { auth, projectId } = world.firebase!;
  const response = await fetch(`http://${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  const found = (await response.json()) as { users?: { localId: string }[] };
  // A reply without users ends in this message with the address in it, not in a TypeError on the
  // next line.
  if (!found.users?.[0]) throw new Error(`The Auth emulator has no account ${email}`);
  return found.users[0].localId;
}

async function favouriteTitles(page: Page): Promise<string[]> {
  await page.getByTestId('tab-Personal').click();
  await pageShown(page, 1);
  // Reading the texts does not wait by itself, so the first row is awaited here. The function
  // therefore needs at least one favourite and times out on an empty list.
  await visible(page, 'favorite-title-0', 30_000);
  return page.locator('[data-testid^="favorite-title-"]').allTextContents();
}

test.describe('a restart of npm start', () => {
  test('keeps the account signed in and its favourites, in the browser and in Firestore', async ({ page }) => {
    const busy = portsInUse();
    test.skip(busy.length > 0, `ports ${busy.join(', ')} are in use: another Lumora runs here`);
    // 2 x 120 s for the two starts and 120 s for everything else: six minutes.
    test.setTimeout(2 * startTimeoutMs + 120_000);
    const webFolder = await ensureWebBuild();
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-restart-'));
    // Reads the file again at each call, because the second start is given the same path and may
    // write other values.
    const world = () => JSON.parse(readFileSync(path.join(scratch, 'world.json'), 'utf8')) as SandboxWorld;
    let running = await npmStart(webFolder, scratch);
    try {
      await page.goto(appOrigin);
      await visible(page, 'login-form', 30_000);
      await page.getByText("Don't have an account? Register").click();
      const email = uniqueEmail('restart');
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill('secret-123');
      await page.getByTestId('login-main-button').click();
      await visible(page, 'home-screen', 30_000);

      await page.getByTestId('section-Popular-All').click();
      await visible(page, 'cover-tile-0', 30_000);
      await page.getByTestId('cover-tile-0').click();
      await skipAd(page);
      await page.getByTestId('favorite-button').click();
      await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
      await page.getByTestId('detail-back').click();
      // Two steps back, from the detail screen to the list and from there to Home, where the tabs
      // are.
      await page.goBack();
      const titles = await favouriteTitles(page);
      expect(titles).toHaveLength(1);

      // The favourite has reached the user's document before the sandbox stops.
      const uid = await accountId(world(), email);
      // Compares text, so the title is found whatever the entries look like. A missing document or
      // field gives "[]".
      const storedFavourites = async () =>
        JSON.stringify((await readDocumentAsAdmin(world().firebase!, `userList/${uid}`))?.favorite ?? []);
      await expect.poll(storedFavourites, { timeout: 30_000 }).toContain(titles[0]!);

      await stop(running);
      // The same scratch folder is the point of the journey: a new one would start without the
      // account.
      running = await npmStart(webFolder, scratch);
      // The same id shows that the account was kept; one registered anew under this address would
      // get another id.
      expect(await accountId(world(), email)).toBe(uid);
      // Not polled, unlike before the stop: the data has to be there as soon as the sandbox says
      // it is running.
      expect(await storedFavourites()).toContain(titles[0]!);

      await page.reload();
      await visible(page, 'home-screen', 30_000);
      expect(await favouriteTitles(page)).toEqual(titles);
      await expect(page.getByTestId('login-form')).toHaveCount(0);
    } finally {
      // "running" holds the newest process, and stop returns at once if it has already ended. The
      // folder goes only after the exit, when npm no longer uses it.
      await stop(running);
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
