/*
 * Checks the press highlight of each text button by reading a single pixel of it, at rest and
 * while pressed. Each entry of the case table pairs a way to reach a button with its fill and
 * label colours; one shared test opens a page, lets the entry navigate, then measures. The button
 * has to be at rest when its finder returns, because its box is read once and both pixel readings
 * rely on it.
 */
import type { Locator, Page } from 'playwright-core';

import { openButton, pixel, pixelWhilePressed, startPreview, waitForStill } from './harness';
import { blend, colourDistance, darkSlateRgb, type Rgb } from './split_pixels';

const preview = startPreview();

const whiteRgb: Rgb = [0xff, 0xff, 0xff];
const blackRgb: Rgb = [0x00, 0x00, 0x00];
const mintRgb: Rgb = [0x38, 0xf1, 0xce];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The two calculators: the home panel that opens each, and its buttons' colours. */
const calculators = [
  { name: 'risk-reward', panel: 0, fill: darkSlateRgb, label: whiteRgb },
  { name: 'breakeven', panel: 1, fill: mintRgb, label: darkSlateRgb },
];

async function openCalculator(page: Page, panel: number): Promise<void> {
  await openButton(page, panel).click();
  await waitForStill(button(page, 'Calculate'));
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Open navigation menu').click();
  await waitForStill(page.getByRole('menuitem', { name: entry }));
  await page.getByRole('menuitem', { name: entry }).click();
  await waitForStill(page.getByRole('heading', { name: entry, exact: true }));
}

/** Fills the calculator's fields with valid numbers and opens its result dialog. */
async function showResult(page: Page): Promise<void> {
  // `all()` lists the fields present at that moment without waiting, so the calculator must
  // already be open.
  for (const field of await page.getByRole('textbox').all()) await field.fill('1');
  await button(page, 'Calculate').click();
  await waitForStill(button(page, 'Close'));
}

type Case = {
  name: string;
  /**
   * Preview settings for the page; a case without them runs with `ads=fail`.
   */
  query?: string;
  /** Brings the button on screen, at rest, and answers it. */
  find(page: Page): Promise<Locator>;
  fill: Rgb;
  label: Rgb;
};

const cases: Case[] = [
  ...calculators.flatMap(({ name, panel, fill, label }) => [
    {
      name: `Open of the ${name} panel`,
      find: async (page: Page) => openButton(page, panel),
      fill,
      label,
    },
    {
      name: `Calculate of the ${name} screen`,
      find: async (page: Page) => {
        await openCalculator(page, panel);
        return button(page, 'Calculate');
      },
      fill,
      label,
    },
    {
      name: `Close of the ${name} result dialog`,
      find: async (page: Page) => {
        // Order matters: the fields exist only once the calculator is open, and Close only once a
        // result is shown.
        await openCalculator(page, panel);
        await showResult(page);
        return button(page, 'Close');
      },
      fill,
      label,
    },
  ]),
  {
    name: 'Mail Us',
    query: 'links=record',
    find: async (page) => {
      await openFromMenu(page, 'Contact Us');
      return button(page, 'Mail Us');
    },
    fill: mintRgb,
    label: blackRgb,
  },
  {
    name: 'Privacy Settings',
    query: 'consent=stored',
    find: async (page) => {
      await openFromMenu(page, 'Privacy Policy');
      // Scrolling moves the button within the window, so the wait for stillness comes after it; a
      // box taken earlier would point at the wrong place.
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
      // Centred, 6 above the bottom edge: the fill, clear of the label and the rounded ends.
      const spot: [number, number] = [Math.round(cx), Math.round(box.y + box.height - 6)];
      // Proves that the spot lands on plain fill before the pressed colour is read there.
      expect(await pixel(page, ...spot)).toEqual(fill);
      // The press goes to the centre while the colour is read at the spot near the bottom edge.
      const pressed = await pixelWhilePressed(page, [cx, box.y + box.height / 2], spot);
      // 0x1f is 31 of 255, about 12.2 %: black over the mint fill (56, 241, 206) gives roughly
      // (49, 212, 181). A distance of up to 2 allows for rounding.
      expect(colourDistance(pressed, blend(fill, label, 0x1f / 255))).toBeLessThanOrEqual(2);
      await page.context().close();
    },
  );
});
