import type { Page } from 'playwright-core';

import { startPreview, waitForRest, waitForStill } from './harness';

jest.setTimeout(60_000);

const preview = startPreview();

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const aboutEntry = (page: Page) => page.getByRole('menuitem', { name: 'About App', exact: true });

// The three ways a user opens the menu, each the first thing done on the home screen.
const ways: [string, (page: Page) => Promise<void>][] = [
  ['a click on the menu button', (page) => menuButton(page).click()],
  [
    'Enter on the focused menu button',
    async (page) => {
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
    },
  ],
  [
    'a swipe in from the right edge',
    async (page) => {
      const { width } = page.viewportSize()!;
      await page.mouse.move(width - 2, 600);
      await page.mouse.down();
      await page.mouse.move(width - 100, 600, { steps: 8 });
      await page.mouse.move(width - 250, 600, { steps: 8 });
      await page.mouse.up();
    },
  ],
];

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
