import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { startStack, type Stack } from './stack';

export interface JourneyWorld {
  readonly stack: Stack;
  readonly browser: Browser;
}

/** One stack and one Chromium for the journeys of a file, started before them and stopped after. */
export function journeyWorld(): JourneyWorld {
  const world = {} as { stack: Stack; browser: Browser };
  before(async () => {
    [world.stack, world.browser] = await Promise.all([startStack(), launchChromium()]);
  });
  after(async () => {
    await world.browser?.close();
    await world.stack?.close();
  });
  return world;
}
