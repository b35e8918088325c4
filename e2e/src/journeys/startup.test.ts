import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../harness/axe';
import { journey, phone, tablet } from '../harness/browser';
import { journeyWorld } from '../harness/journeyWorld';
import { visible } from '../harness/waits';

const world = journeyWorld();

describe('start-up', () => {
  it('shows the waiting view while start-up runs, then the login screen', async () => {
    await journey(world.browser, 'startup waiting', phone, async (page) => {
      world.stack.setFirestoreLatency(2000);
      try {
        await page.goto(world.stack.appOrigin);
        await visible(page, 'startup-waiting');
        await visible(page, 'login-form', 30_000);
        assert.equal(await page.getByTestId('startup-waiting').count(), 0);
      } finally {
        world.stack.setFirestoreLatency(0);
      }
    });
  });

  it('says why it stopped when the configuration document is missing, and starts once it is back', async () => {
    await journey(world.browser, 'startup failure', phone, async (page) => {
      await world.stack.deleteConfiguration();
      try {
        await page.goto(world.stack.appOrigin);
        await visible(page, 'startup-failure', 30_000);
        await page.getByText("Lumora's configuration could not be found.").waitFor();
        await expectAccessible(page, 'the start-up failure page');
      } finally {
        await world.stack.writeConfiguration(world.stack.configuration);
      }
      await page.getByRole('button', { name: 'Try again' }).click();
      await visible(page, 'login-form', 30_000);
    });
  });

  it("follows the system's dark mode when no mode was saved", async () => {
    await journey(world.browser, 'startup dark', { ...tablet, colorScheme: 'dark' }, async (page) => {
      await page.goto(world.stack.appOrigin);
      await visible(page, 'login-wide', 30_000);
      const background = await page.getByTestId('login-wide').evaluate((layout) => getComputedStyle(layout).backgroundColor);
      assert.equal(background, 'rgb(18, 18, 18)');
    });
  });
});
