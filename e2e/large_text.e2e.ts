/*
 * Opens the app at ten pairs of window size and font scale and checks that its layout holds. The
 * first `describe` walks through the screens and hands each state to `expectSound`, which waits
 * for rest, takes a picture and then looks for faulty texts and unreachable controls. The second
 * measures two places by geometry: the line breaks of the support address and the margins of the
 * home screen's titles. Both run over the same `cases`, so a row added there runs all four tests.
 */
import type { Page } from 'playwright-core';

import type { Viewport } from './harness';
import {
  openButton,
  pressKey,
  screenshot,
  startPreview,
  waitForRest,
  waitForStill,
} from './harness';
import { textFaults, unreachableControls } from './text_checks';

// Phones offer font scales up to 2.0, and Android 16 lets every app run on a foldable and a
// portrait tablet, whatever its orientation lock. On each of them, at each of these scales, every
// screen keeps its texts inside their boxes and its controls within reach.

const preview = startPreview();

const phone = { width: 400, height: 800 };
const smallPhone = { width: 360, height: 640 };
const foldable = { width: 841, height: 701 };
const tablet = { width: 800, height: 1280 };

// At 1.3 times its size, where a text's growth stops, the longest hint fills a small phone's
// field to the pixel; past that it ends in an ellipsis.
const longestHint = 'Selling/Profit taking Price';

/**
 * `mayEndInEllipsis` lists texts allowed to be cut short in that case; left out, it counts as an
 * empty list and no such exception is made.
 */
const cases: {
  where: string;
  viewport: Viewport;
  fontScale: number;
  mayEndInEllipsis?: string[];
}[] = [
  { where: 'a phone', viewport: phone, fontScale: 1 },
  { where: 'a phone', viewport: phone, fontScale: 1.3 },
  { where: 'a phone', viewport: phone, fontScale: 2 },
  { where: 'a small phone', viewport: smallPhone, fontScale: 2, mayEndInEllipsis: [longestHint] },
  { where: 'a foldable', viewport: foldable, fontScale: 1 },
  { where: 'a foldable', viewport: foldable, fontScale: 1.3 },
  { where: 'a foldable', viewport: foldable, fontScale: 2 },
  { where: 'a portrait tablet', viewport: tablet, fontScale: 1 },
  { where: 'a portrait tablet', viewport: tablet, fontScale: 1.3 },
  { where: 'a portrait tablet', viewport: tablet, fontScale: 2 },
];

/**
 * Without `exact`, a short name such as "Close" or "Back" would also match any button whose name
 * contains it, and Playwright refuses to click when several match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/**
 * `hinted` names a field to be checked while it is empty and focused. It is optional: the walk
 * below tests for the key and skips that state for the second calculator.
 */
const calculators = [
  {
    panel: 0,
    // Prices of a few digits, as typed for a stock or an index.
    inputs: { 'Entry Price': '18250.75', 'Exit Price': '18625.5', 'Stoploss Price': '18100.25' },
    hinted: 'Exit Price',
  },
  { panel: 1, inputs: { Risk: '125.5', Reward: '380' } },
] as const;

/** Waits until the page is still, then checks its texts and controls, and keeps a picture. */
async function expectSound(page: Page, state: string, tag: string, mayEndInEllipsis: string[]) {
  await waitForRest(page);
  // Taken before the checks, so a failing state leaves its picture too.
  await screenshot(page, `large-text-${tag}-${state}`);
  // Titles may end in an ellipsis: an app bar keeps its height.
  const faults = await textFaults(page, mayEndInEllipsis);
  // `state` stands on both sides only so that the failure message says which state was being
  // checked.
  expect({ state, faults }).toEqual({ state, faults: [] });
  expect({ state, unreachable: await unreachableControls(page) }).toEqual({
    state,
    unreachable: [],
  });
}

describe.each(cases)(
  'on $where at font scale $fontScale',
  ({ viewport, fontScale, mayEndInEllipsis = [] }) => {
    // Part of the picture's name, which keeps the cases from overwriting one another: the home
    // screen on the phone at 1.3 becomes `large-text-400x800-1.3-home`.
    const tag = `${viewport.width}x${viewport.height}-${fontScale}`;
    const check = (page: Page, state: string) => expectSound(page, state, tag, mayEndInEllipsis);

    test('home, the side menu and the information screens', async () => {
      const page = await preview.open({ viewport, query: `fontScale=${fontScale}&links=record` });
      // The home screen is measured with its banner in place, since the banner takes room from the
      // rest.
      await page.getByTestId('preview-banner').first().waitFor();
      await check(page, 'home');

      await button(page, 'Open navigation menu').click();
      await waitForStill(page.getByRole('menuitem', { name: 'About App' }));
      await check(page, 'menu');

      // The menu is opened once, before the loop. Each Escape has to lead back to it still open,
      // or the next entry cannot be clicked.
      for (const entry of ['Contact Us', 'About App', 'Privacy Policy']) {
        await page.getByRole('menuitem', { name: entry, exact: true }).click();
        const heading = page.getByRole('heading', { name: entry, exact: true });
        await waitForStill(heading);
        // A string pattern replaces the first space only, which is enough for these two-word
        // names: "About App" gives "about-app".
        await check(page, entry.replace(' ', '-').toLowerCase());
        await pressKey(page, 'Escape');
        await heading.waitFor({ state: 'detached' });
      }
      await page.context().close();
    }, 60_000);

    test('the calculators: empty, focused, typed, with a message and with the result open', async () => {
      const page = await preview.open({
        viewport,
        query: `fontScale=${fontScale}&ads=failInterstitial`,
      });
      for (const calculator of calculators) {
        const name = calculator.panel === 0 ? 'risk-reward' : 'breakeven';
        await openButton(page, calculator.panel).click();
        await waitForStill(button(page, 'Calculate'));
        await page.getByTestId('preview-banner').last().waitFor();
        await check(page, `${name}-empty`);

        // Pressed while the fields are still empty, which is what brings up the message. It has to
        // come before the fields are filled.
        await button(page, 'Calculate').click();
        await waitForStill(page.getByTestId('snack-bar'));
        await check(page, `${name}-message`);

        if ('hinted' in calculator) {
          await field(page, calculator.hinted).focus();
          await check(page, `${name}-focused`);
        }

        for (const [label, text] of Object.entries(calculator.inputs)) {
          await field(page, label).fill(text);
        }
        await field(page, Object.keys(calculator.inputs)[0]).focus();
        await check(page, `${name}-typed`);

        await button(page, 'Calculate').click();
        await waitForStill(page.getByRole('dialog'));
        await check(page, `${name}-result`);

        // The dialog must be gone before "Back" is pressed, and the calculator gone before the
        // next round: both calculators have a "Calculate" button, so the next wait could otherwise
        // settle on the old one.
        await button(page, 'Close').click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await button(page, 'Back').click();
        await button(page, 'Calculate').waitFor({ state: 'detached' });
      }
      await page.context().close();
    }, 60_000);
  },
);

describe.each(cases)('on $where at font scale $fontScale', ({ viewport, fontScale }) => {
  test('the support address breaks only after its "@" or before a ".", and keeps at least 1.3 times its size', async () => {
    const page = await preview.open({ viewport, query: `fontScale=${fontScale}&links=record` });
    await button(page, 'Open navigation menu').click();
    await waitForStill(page.getByRole('menuitem', { name: 'Contact Us' }));
    await page.getByRole('menuitem', { name: 'Contact Us', exact: true }).click();
    // The address as shown: the copy measured beside it, out of sight, comes after it.
    const address = page.getByText('SUPPORT@ORRINDALE.COM', { exact: true }).first();
    await waitForStill(address);
    // Runs in the browser and expects the element's first child to be the text node that holds the
    // whole address. It returns plain values, because DOM objects do not survive the way back to
    // the test.
    const drawn = await address.evaluate((element) => {
      // The address's lines as drawn, from where each of its letters lies.
      const text = element.firstChild as Text;
      // The range is moved over the text one character at a time, as the DOM tells where a
      // character was drawn but not where a line was broken.
      const range = document.createRange();
      const lines: string[] = [];
      let top: number | null = null;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getClientRects()[0];
        const char = text.data[i];
        // Zero-width spaces only offer places to break and draw nothing. They are left out so that
        // the lines can be compared with the plain address.
        if (char === '\u200B') continue;
        // A letter whose top differs by more than one pixel from that of the letter before starts
        // a new line; smaller differences count as rounding.
        if (top === null || Math.abs(rect.top - top) > 1) lines.push('');
        top = rect.top;
        lines[lines.length - 1] += char;
      }
      const box = element.getBoundingClientRect();
      const panel = element.parentElement!.getBoundingClientRect();
      return {
        lines,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        inside: box.left >= panel.left && box.right <= panel.right,
      };
    });
    // Each line is whole words of the address, which are these.
    const words = ['SUPPORT@', 'ORRINDALE', '.COM'];
    // Finds the word a line starts with, then strips that word and its successors until nothing is
    // left. "SUPPORT@" is used up by the first word and passes; "SUPP" starts with no whole word
    // and fails.
    const wholeWords = drawn.lines.every((line) => {
      const at = words.findIndex((word) => line.startsWith(word));
      if (at < 0) return false;
      let rest = line;
      for (const word of words.slice(at)) {
        if (rest === '') break;
        if (!rest.startsWith(word)) return false;
        rest = rest.slice(word.length);
      }
      return rest === '';
    });
    expect({ lines: drawn.lines, wholeWords }).toEqual({ lines: drawn.lines, wholeWords: true });
    // Needed beside the word check, which is also true for an empty list of lines and does not
    // notice a word that is missing or drawn twice.
    expect(drawn.lines.join('')).toBe('SUPPORT@ORRINDALE.COM');
    // The base size is 14 pixels and growth is required up to 1.3 only: at least 14 at scale 1,
    // and 18.2 at both 1.3 and 2. The 0.01 absorbs floating-point error.
    expect(drawn.fontSize).toBeGreaterThanOrEqual(14 * Math.min(fontScale, 1.3) - 0.01);
    expect(drawn.inside).toBe(true);
    await page.context().close();
  });

  test("the home screen's titles keep clear of the screen's edges and of the split", async () => {
    const page = await preview.open({ viewport, query: `fontScale=${fontScale}&ads=fail` });
    const half = viewport.width / 2;
    const sides = [];
    for (const title of ['Risk Reward Ratio', 'Breakeven Win Rate (%)']) {
      const box = (await page.getByText(title, { exact: true }).boundingBox())!;
      sides.push([Math.round(box.x), Math.round(box.x + box.width)]);
    }
    // Relies on the order of the titles in the loop, left panel first. On the 400-pixel phone the
    // left title must lie within 8 to 192 and the right one within 208 to 392.
    const [left, right] = sides;
    expect(left[0]).toBeGreaterThanOrEqual(8);
    expect(left[1]).toBeLessThanOrEqual(half - 8);
    expect(right[0]).toBeGreaterThanOrEqual(half + 8);
    expect(right[1]).toBeLessThanOrEqual(viewport.width - 8);
    await page.context().close();
  });
});
