import { test as base, type Page } from '@playwright/test';

import { openLoginForm } from './app';
import { startStack, type Stack, type StackOptions } from './stack';

export interface JourneyFixtures {
  /** The test's page, opened on the app's login form (signed out, fresh browser context). */
  loginForm: Page;
}

export interface JourneyWorkerFixtures {
  /** The sandbox, the relay and the web build served against them; one per worker, shared by its journeys. */
  stack: Stack;
  /** How a file's journeys want their stack (`test.use({ stackOptions: … })`). */
  stackOptions: StackOptions;
}

/**
 * `test` of every journey: Playwright's own `page` (a fresh context per
 * test, traced and screenshotted when it fails) plus the journey world.
 */
export const test = base.extend<JourneyFixtures, JourneyWorkerFixtures>({
  stackOptions: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ stackOptions }, provide) => {
      const stack = await startStack(stackOptions);
      try {
        await provide(stack);
      } finally {
        await stack.close();
      }
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  loginForm: async ({ page, stack }, provide) => {
    await openLoginForm(page, stack);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
