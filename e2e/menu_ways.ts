/*
 * Holds the locators and gestures for opening the side menu, the latter as label and action pairs
 * that fit `test.each`. An action resolves once its input is sent, so the caller has to wait for
 * `aboutEntry` itself.
 */
import type { Page } from 'playwright-core';

export const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Open navigation menu' });
export const aboutEntry = (page: Page) =>
  page.getByRole('menuitem', { name: 'About App', exact: true });

/** The three ways a user opens the side menu from the home screen. */
export const menuWays: [string, (page: Page) => Promise<void>][] = [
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
      // At a width of 400 the drag runs from x 398 to x 150.
      await page.mouse.move(width - 2, 600);
      await page.mouse.down();
      await page.mouse.move(width - 100, 600, { steps: 8 });
      await page.mouse.move(width - 250, 600, { steps: 8 });
      await page.mouse.up();
    },
  ],
];
