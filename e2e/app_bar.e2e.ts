/*
 * Checks the look of the app bar and its buttons, partly by layout boxes and partly by the colours
 * of captured pixels. A shared table of screens says how to reach each one from home and which
 * colours its back arrow and bar have; the title, arrow and highlight tests all draw on it. Pages
 * are mostly opened with failing ads, so no banner or interstitial gets in the way. Pixel
 * positions come from a button's measured box, so a screen must be at rest before it is measured.
 */
import type { Page } from 'playwright-core';

import { openButton, pixel, pixelWhilePressed, startPreview, waitForStill } from './harness';
import { blend, capture, colourDistance, darkSlateRgb, goldRgb, type Rgb } from './split_pixels';

const preview = startPreview();

const whiteRgb: Rgb = [0xff, 0xff, 0xff];

type Screen = {
  name: string;
  open(page: Page): Promise<void>;
  /** The back arrow's colour and what it stands on. */
  icon: Rgb;
  under: Rgb;
};

/**
 * Takes the panel's index and returns the function that opens it, in the shape the table needs. It
 * waits for the slide to end, as a moving screen would give wrong boxes and colours.
 */
const calculator = (panel: number) => async (page: Page) => {
  await openButton(page, panel).click();
  await waitForStill(page.getByRole('button', { name: 'Calculate' }));
};

const screens: Screen[] = [
  { name: 'Risk Reward Ratio', open: calculator(0), icon: darkSlateRgb, under: goldRgb },
  { name: 'Breakeven Win Rate (%)', open: calculator(1), icon: whiteRgb, under: darkSlateRgb },
  {
    name: 'About App',
    // The menu item has to come to rest before it is clicked, and the heading before the caller
    // measures anything.
    open: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await waitForStill(page.getByRole('menuitem', { name: 'About App' }));
      await page.getByRole('menuitem', { name: 'About App' }).click();
      await waitForStill(page.getByRole('heading', { name: 'About App' }));
    },
    icon: darkSlateRgb,
    under: goldRgb,
  },
];

/** How much of a pixel the icon covers, from its blend of the icon and background colours. */
function coverage(colour: Rgb, icon: Rgb, under: Rgb): number {
  // Projects the pixel's colour onto the line from background to icon. With a black background, a
  // white icon and a pixel of 51 in each channel, dot is 39015 and norm 195075, which gives 0.2.
  // The icon and background must differ, or norm is zero.
  let dot = 0;
  let norm = 0;
  for (let i = 0; i < 3; i += 1) {
    dot += (colour[i] - under[i]) * (icon[i] - under[i]);
    norm += (icon[i] - under[i]) ** 2;
  }
  // Clamped, as rounding or smoothing can put a colour slightly beyond either end of the line.
  return Math.min(1, Math.max(0, dot / norm));
}

describe('the app bar', () => {
  test.each(['Risk Reward Ratio', 'Breakeven Win Rate (%)'])(
    '%s: the title starts 72 from the left edge, 16 after the leading slot',
    async (name) => {
      const page = await preview.open({ query: 'ads=fail' });
      await screens.find((s) => s.name === name)!.open(page);
      const title = await page.getByRole('heading', { name, exact: true }).boundingBox();
      // 72 is a leading slot of 56 plus the gap of 16; zero digits allow a difference of less than
      // half a pixel.
      expect(title!.x).toBeCloseTo(72, 0);
      await page.context().close();
    },
  );

  test.each(screens)(
    '$name: the back arrow has the standard weight, in the full icon colour',
    async ({ open, icon, under }) => {
      const page = await preview.open({ query: 'ads=fail' });
      await open(page);
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      // The 24 grid of the icon, centred in the 48 button.
      const x0 = Math.round(back!.x + 12);
      const y0 = Math.round(back!.y + 12);
      const picture = await capture(page, { x: x0, y: y0, width: 24, height: 24 });
      // Across each arm, 5 above and 5 below the tip: a 2.5 thick arm at 45 degrees covers
      // 2.5 * sqrt(2) = 3.5 pixels of a row; the browser's edge smoothing adds up to a pixel.
      // (A 1.8 thick arm, which the browser draws 1 pixel thick, covers about 1.3.)
      for (const row of [6, 17]) {
        // Rows 6 and 17 mirror each other about the middle of the 24 rows, so the upper and the
        // lower arm are measured at the same distance from the tip.
        const cover = Array.from({ length: 24 }, (_, x) =>
          coverage(picture.at(x0 + x, y0 + row), icon, under),
        );
        const sum = cover.reduce((a, b) => a + b, 0);
        // The row is compared along with the result so that a failure names it. The range takes in
        // 3.5 plus up to one pixel of smoothing and leaves out the 1.3 of a thin arm.
        expect([row, sum > 3.2 && sum < 4.6]).toEqual([row, true]);
        // The sum alone would also accept a wide, pale arm; at least one pixel must have
        // practically the full icon colour.
        expect(Math.max(...cover)).toBeGreaterThan(0.97);
      }
      await page.context().close();
    },
  );

  test('the menu button shows its tooltip', async () => {
    const page = await preview.open({ query: 'ads=fail' });
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    expect(await menu.getAttribute('title')).toBe('Open navigation menu');
    await page.context().close();
  });
});

test.each([
  { width: 400, height: 800, query: 'ads=fail', top: 0 },
  { width: 841, height: 701, query: 'ads=fail&systemBars=1', top: 24 },
])(
  'on a $width x $height screen ($query) the menu button is 48 square, 4 from the right end, centred in the bar',
  async ({ width, height, query, top }) => {
    const page = await preview.open({ query, viewport: { width, height } });
    const box = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    // At 400 wide with no system bars this gives x 348 and y 4; at 841 wide with a top inset of 24
    // it gives x 789 and y 28. The bar is 56 high, so a 48 button has 4 above and below.
    expect(box).toEqual({ x: width - 4 - 48, y: top + (56 - 48) / 2, width: 48, height: 48 });
    await page.context().close();
  },
);

describe('icon buttons', () => {
  const mintRgb: Rgb = [0x38, 0xf1, 0xce];
  const pressable: {
    name: string;
    button: string;
    open(page: Page): Promise<void>;
    icon: Rgb;
    under: Rgb;
  }[] = [
    {
      name: 'the menu button',
      button: 'Open navigation menu',
      // The menu button is on the home screen, which is already open.
      open: async () => {},
      icon: mintRgb,
      under: darkSlateRgb,
    },
    ...screens.map(({ name, open, icon, under }) => ({
      name: `the back control of ${name}`,
      button: 'Back',
      open,
      icon,
      under,
    })),
  ];

  test.each(pressable)(
    '$name shows the standard highlight, a circle of its icon colour at 12 %, while pressed',
    async ({ button, open, icon, under }) => {
      const page = await preview.open({ query: 'ads=fail' });
      await open(page);
      const box = (await page.getByRole('button', { name: button }).boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Below the icon, inside the circle of radius 20: no highlight without a press.
      const spot: [number, number] = [Math.round(cx), Math.round(cy + 15)];
      // 19 across and 19 down is about 26.9 from the centre: outside the circle of radius 20, yet
      // inside the square button, which reaches 24 each way.
      const beside: [number, number] = [Math.round(cx + 19), Math.round(cy + 19)];
      expect(await pixel(page, ...spot)).toEqual(under);
      // The pointer stays down after this call, so the corner below is also read during the press;
      // mouse.up ends it.
      const pressed = await pixelWhilePressed(page, [cx, cy], spot);
      // 0x1f / 255 is 31 / 255, about 12 %. The small tolerance takes up rounding in the blend and
      // in the drawing.
      expect(colourDistance(pressed, blend(under, icon, 0x1f / 255))).toBeLessThanOrEqual(2);
      // Round, not the button's square: its corner stays as it was.
      expect(await pixel(page, ...beside)).toEqual(under);
      await page.mouse.up();
      await page.context().close();
    },
  );
});

test('the text cursor is the theme blue', async () => {
  const page = await preview.open({ query: 'ads=fail' });
  await calculator(0)(page);
  const field = page.getByRole('textbox', { name: 'Entry Price', exact: true });
  // Reads the computed style, because a blinking cursor could be missing from a captured picture.
  expect(await field.evaluate((e) => getComputedStyle(e).caretColor)).toBe('rgb(33, 150, 243)');
  await page.context().close();
});
