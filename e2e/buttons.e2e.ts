import type { Locator, Page } from 'playwright-core';

import { pixel, startPreview, waitForStill, waitUntil } from './harness';
import { darkSlateRgb, type Rgb } from './split_pixels';

const preview = startPreview();

const whiteRgb: Rgb = [0xff, 0xff, 0xff];
const blackRgb: Rgb = [0x00, 0x00, 0x00];
const mintRgb: Rgb = [0x38, 0xf1, 0xce];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openCalculator(page: Page, panel: number): Promise<void> {
  await button(page, 'Open').nth(panel).click();
  await waitForStill(button(page, 'Calculate'));
}

async function openFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await button(page, 'Open navigation menu').click();
  await waitForStill(page.getByRole('menuitem', { name: entry }));
  await page.getByRole('menuitem', { name: entry }).click();
  await waitForStill(page.getByRole('heading', { name: heading, exact: true }));
}

type Case = {
  name: string;
  query?: string;
  /** Brings the button on screen and answers it. */
  find(page: Page): Promise<Locator>;
  fill: Rgb;
  label: Rgb;
};

const cases: Case[] = [
  {
    name: 'Open on the gold panel',
    find: async (page) => button(page, 'Open').nth(0),
    fill: darkSlateRgb,
    label: whiteRgb,
  },
  {
    name: 'Open on the dark panel',
    find: async (page) => button(page, 'Open').nth(1),
    fill: mintRgb,
    label: darkSlateRgb,
  },
  {
    name: 'Calculate of the risk-reward screen',
    find: async (page) => {
      await openCalculator(page, 0);
      return button(page, 'Calculate');
    },
    fill: darkSlateRgb,
    label: whiteRgb,
  },
  {
    name: 'Calculate of the breakeven screen',
    find: async (page) => {
      await openCalculator(page, 1);
      return button(page, 'Calculate');
    },
    fill: mintRgb,
    label: darkSlateRgb,
  },
  {
    name: 'Close of the breakeven result dialog',
    find: async (page) => {
      await openCalculator(page, 1);
      await page.getByRole('textbox', { name: 'Risk', exact: true }).fill('1');
      await page.getByRole('textbox', { name: 'Reward', exact: true }).fill('2');
      await button(page, 'Calculate').click();
      await waitForStill(button(page, 'Close'));
      return button(page, 'Close');
    },
    fill: mintRgb,
    label: darkSlateRgb,
  },
  {
    name: 'Mail Us',
    query: 'links=record',
    find: async (page) => {
      await openFromMenu(page, 'Contact Us', 'Contact Us');
      return button(page, 'Mail Us');
    },
    fill: mintRgb,
    label: blackRgb,
  },
  {
    name: 'Privacy Settings',
    query: 'consent=stored',
    find: async (page) => {
      await openFromMenu(page, 'Privacy Policy', 'Privacy Policy');
      await button(page, 'Privacy Settings').scrollIntoViewIfNeeded();
      await waitForStill(button(page, 'Privacy Settings'));
      return button(page, 'Privacy Settings');
    },
    fill: mintRgb,
    label: blackRgb,
  },
];

describe('text buttons', () => {
  test.each(cases)(
    '$name shows the standard highlight, its label colour at 12 % over its fill, while pressed',
    async ({ query, find, fill, label }) => {
      const page = await preview.open({ query: query ?? 'ads=fail' });
      const box = (await (await find(page)).boundingBox())!;
      const cx = box.x + box.width / 2;
      // Centred under the label, 6 above the bottom edge: the fill, clear of the label and the
      // rounded ends.
      const spot: [number, number] = [Math.round(cx), Math.round(box.y + box.height - 6)];
      expect(await pixel(page, ...spot)).toEqual(fill);
      await page.mouse.move(cx, box.y + box.height / 2);
      await page.mouse.down();
      await waitUntil(
        page,
        'the press shows',
        async () => (await pixel(page, ...spot)).join() !== fill.join(),
      );
      const pressed = await pixel(page, ...spot);
      const expected = fill.map((c, i) => c + (label[i] - c) * (0x1f / 255));
      pressed.forEach((c, i) => expect(Math.abs(c - expected[i])).toBeLessThanOrEqual(2));
      await page.context().close();
    },
  );
});
