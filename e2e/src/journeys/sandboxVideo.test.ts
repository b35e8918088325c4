/*
 * Starts the sandbox's site hosts once, opens a download page and plays each quality there in a
 * fresh video element. The page returns plain numbers, which are compared with the expected
 * length, position and picture height.
 */
import { expect, test } from '@playwright/test';

import { startSiteHosts, videoAddress, videoQualities, videoSeconds, type SiteHosts } from '@lumora/sandbox/site';

/**
 * The sandbox's download host serves files a browser really plays: Debian's
 * Chromium decodes each quality, knows its length and seeks into it (which
 * it does with byte ranges).
 */
let hosts: SiteHosts;

test.beforeAll(async () => {
  hosts = await startSiteHosts();
});
// When the start failed, hosts was never set, and the optional call keeps that first error the
// only one.
test.afterAll(() => hosts?.close());

test('every quality of the sandbox video plays in Chromium and seeks to a minute in', async ({ page }) => {
  const title = hosts.state.catalogue.bySlug.get('one-piece')!;
  await page.goto(`${hosts.download.origin}/download?id=${title.id}&ep=1`);
  for (const quality of videoQualities) {
    const played = await page.evaluate(
      async (address) => {
        const video = document.createElement('video');
        video.muted = true;
        video.preload = 'auto';
        // Each wait is created before the action that fires its event. A media error rejects it,
        // so a broken file fails at once instead of timing out.
        const next = (event: string) =>
          new Promise<void>((resolve, reject) => {
            video.addEventListener(event, () => resolve(), { once: true });
            video.addEventListener('error', () => reject(new Error(video.error?.message || `media error ${video.error?.code}`)), {
              once: true,
            });
          });
        const canPlay = next('canplay');
        video.src = address;
        document.body.append(video);
        await canPlay;
        const seeked = next('seeked');
        video.currentTime = 60;
        await seeked;
        const playing = next('timeupdate');
        await video.play();
        await playing;
        const result = { duration: video.duration, time: video.currentTime, height: video.videoHeight };
        video.remove();
        return result;
      },
      videoAddress(hosts.state, title, 1, quality),
    );
    expect(Math.abs(played.duration - videoSeconds), quality).toBeLessThan(1);
    // Leaves half a second for a seek that lands just before 60.
    expect(played.time, quality).toBeGreaterThanOrEqual(59.5);
    // parseInt keeps the leading digits, so "360p" would require a height of 360.
    expect(played.height, quality).toBe(Number.parseInt(quality, 10));
  }
});
