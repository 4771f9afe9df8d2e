import { expect, test } from '@playwright/test';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/network-harness';

test('the connectivity follows the browser going offline and online again', async ({
  page,
  context,
}) => {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
  await page.evaluate(() => window.networkHarness.start());
  const states = () => page.evaluate(() => window.networkHarness.states());
  expect(await states()).toEqual(['Online']);

  await context.setOffline(true);
  await expect.poll(states).toEqual(['Online', 'Offline']);
  // An answered request reads the platform again, which still says offline.
  await page.evaluate(() => {
    window.networkHarness.dispatch('RequestInFlightEvent');
    window.networkHarness.dispatch('RequestCompletedEvent');
  });
  await context.setOffline(false);
  await expect.poll(states).toEqual(['Online', 'Offline', 'Online']);

  // A time-out report turns it offline even though the browser is online.
  await page.evaluate(() => window.networkHarness.dispatch('RequestTimedOutEvent'));
  await expect.poll(states).toEqual(['Online', 'Offline', 'Online', 'Offline']);
});
