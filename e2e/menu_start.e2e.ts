import type { Page } from 'playwright-core';

import { startPreview, waitForRest, waitForStill } from './harness';
import { aboutEntry, menuWays as ways } from './menu_ways';

jest.setTimeout(60_000);

const preview = startPreview();

// Whether the home banner arrives, fails at once or is never asked for decides which of the home
// screen's redraws come first after start-up; none of them may be needed for the menu to open.
const modes = [
  ['no ads (iOS)', 'os=ios'],
  ['every ad failing at once', 'ads=fail&adDelay=0'],
  ['the home banner failing at once', 'ads=failBanner&adDelay=0'],
  ['the default preview', ''],
];

/**
 * Waits as a user does before the first touch: the page has been up for a second and nothing on
 * it moves. Nothing in the wait redraws the home screen.
 */
async function lookAtHome(page: Page, timeout = 10_000) {
  await page.waitForFunction(() => performance.now() >= 1000, undefined, { timeout });
  await waitForRest(page, timeout);
}

describe.each(modes)('with %s, from a fresh load', (_, query) => {
  test.each(ways)('%s opens the menu', async (_way, openMenu) => {
    const page = await preview.open({ query });
    await lookAtHome(page);
    await openMenu(page);
    await waitForStill(aboutEntry(page));
    await page.context().close();
  });
});

describe('on a page whose CPU runs six times slower, from a fresh load', () => {
  test.each(ways)('%s opens the menu', async (_way, openMenu) => {
    const page = await preview.open({ cpuSlowdown: 6 });
    await lookAtHome(page, 30_000);
    await openMenu(page);
    await waitForStill(aboutEntry(page), 30_000);
    await page.context().close();
  });
});
