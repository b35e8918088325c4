import type { CDPSession, Page } from 'playwright-core';

/** A mid-range phone, as the browser benchmarks drive Chromium: CPU four times slower, a slow mobile network, no cache. */
export const phoneProfile = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  latencyMs: 150,
  viewport: { width: 390, height: 844 },
};

/** How the profile reads in a benchmark's output. */
export const phoneProfileLine = () =>
  `CPU ${phoneProfile.cpuSlowdown}x slower, ${phoneProfile.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
  `${phoneProfile.latencyMs} ms latency, cache off, ${phoneProfile.viewport.width} x ${phoneProfile.viewport.height}`;

/**
 * Puts the page under the phone profile through the DevTools protocol.
 * `refuseCompression`: the web host's origin, whose answers are then asked for uncompressed.
 */
export async function throttle(page: Page, { refuseCompression = '' } = {}): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneProfile.latencyMs,
    downloadThroughput: phoneProfile.downloadBitsPerSecond / 8,
    uploadThroughput: phoneProfile.uploadBitsPerSecond / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
  if (refuseCompression) {
    // Only the web host's answers: a header added to every request would make the emulators' CORS checks fail.
    const origin = new URL(refuseCompression).origin;
    await session.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/*` }] });
    session.on('Fetch.requestPaused', (event) => {
      const headers = Object.entries(event.request.headers)
        .filter(([name]) => name.toLowerCase() !== 'accept-encoding')
        .map(([name, value]) => ({ name, value }));
      void session
        .send('Fetch.continueRequest', {
          requestId: event.requestId,
          headers: [...headers, { name: 'Accept-Encoding', value: 'identity' }],
        })
        .catch(() => undefined);
    });
  }
  return session;
}
