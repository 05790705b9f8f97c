import type { Page } from 'playwright-core';

import {
  openButton,
  pressKey,
  screenshot,
  startPreview,
  waitForRest,
  waitForStill,
  waitUntil,
} from './harness';
import {
  blend,
  capture,
  colourDistance,
  contrastRatio,
  darkSlateRgb,
  goldRgb,
  type Box,
  type Rgb,
} from './split_pixels';

const preview = startPreview();

const viewport = { width: 400, height: 800 };
const statusBarHeight = 24;
const navigationBarHeight = 48;

// Banners load, so the strips are there to be kept clear of the navigation bar; no interstitial
// ever loads, so a calculator closes at once.
const query = 'systemBars=1&ads=failInterstitial';

type Style = 'dark' | 'light';

type Case = {
  name: string;
  /** Brings the screen up from a freshly opened home screen. */
  show(page: Page): Promise<void>;
  style: Style;
  /** The colour behind the status bar, a quarter and three quarters across. */
  underBar: [Rgb, Rgb] | null;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function bannerShown(page: Page) {
  await page.getByTestId('preview-banner').last().waitFor();
  await waitForRest(page);
}

const calculator = (panel: number) => async (page: Page) => {
  await bannerShown(page);
  await openButton(page, panel).click();
  await waitForStill(button(page, 'Calculate'));
  await bannerShown(page);
};

const fromMenu = (entry: string) => async (page: Page) => {
  await button(page, 'Open navigation menu').click();
  await waitForStill(page.getByRole('menuitem', { name: entry }));
  await page.getByRole('menuitem', { name: entry }).click();
  await waitForStill(page.getByRole('heading', { name: entry }));
};

/** Scrolls every scroll area of the top screen to its end, so what ends it is in view. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const { overflowY } = getComputedStyle(element);
      if (overflowY === 'auto' || overflowY === 'scroll') element.scrollTop = element.scrollHeight;
    }
  });
  await waitForRest(page);
}

// The split screens lay the dark scrim of a translucent system bar over their split background.
const scrim: Rgb = [27, 27, 27];
const split: [Rgb, Rgb] = [blend(goldRgb, scrim, 0.5), blend(darkSlateRgb, scrim, 0.5)];

const cases: Case[] = [
  { name: 'home', show: bannerShown, style: 'light', underBar: split },
  {
    name: 'home with the side menu open',
    show: async (page) => {
      await bannerShown(page);
      await button(page, 'Open navigation menu').click();
      await waitForStill(page.getByRole('menuitem', { name: 'About App' }));
    },
    style: 'light',
    underBar: null,
  },
  {
    name: 'the risk-reward screen, scrolled to its end',
    show: async (page) => {
      await calculator(0)(page);
      await scrollToEnd(page);
    },
    style: 'dark',
    underBar: [goldRgb, goldRgb],
  },
  {
    name: 'the risk-reward result dialog',
    show: async (page) => {
      await calculator(0)(page);
      const inputs = { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' };
      for (const [label, text] of Object.entries(inputs)) {
        await page.getByRole('textbox', { name: label, exact: true }).fill(text);
      }
      await button(page, 'Calculate').click();
      await waitForStill(page.getByRole('dialog'));
    },
    // The dialog's barrier dims the status bar's strip too, and light icons stay readable on it.
    style: 'light',
    // The dialog's barrier dims the app bar.
    underBar: null,
  },
  {
    name: 'the breakeven screen with a snack bar',
    show: async (page) => {
      await calculator(1)(page);
      await button(page, 'Calculate').click();
      await waitForStill(page.getByTestId('snack-bar'));
    },
    style: 'light',
    underBar: [darkSlateRgb, darkSlateRgb],
  },
  {
    name: 'home after the breakeven screen',
    show: async (page) => {
      await calculator(1)(page);
      await pressKey(page, 'Escape');
      await waitUntil(
        page,
        'the breakeven screen has gone',
        async () =>
          (await page.getByRole('heading', { name: 'Breakeven Win Rate (%)' }).count()) === 0,
      );
      await waitForRest(page);
    },
    style: 'light',
    underBar: split,
  },
  { name: 'Contact Us', show: fromMenu('Contact Us'), style: 'light', underBar: split },
  {
    name: 'Privacy Policy, scrolled to its end',
    show: async (page) => {
      await fromMenu('Privacy Policy')(page);
      await scrollToEnd(page);
    },
    style: 'light',
    underBar: split,
  },
  { name: 'About App', show: fromMenu('About App'), style: 'light', underBar: split },
];

const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
const distance = colourDistance;

/**
 * How a status bar glyph is drawn: its inkiest pixel, the one furthest from what lies beside the
 * glyph (just left of its box), and that pixel beside it.
 */
async function drawnGlyph(page: Page, testId: string): Promise<{ ink: Rgb; beside: Rgb }> {
  const box = (await page.getByTestId(testId).boundingBox()) as Box;
  const picture = await capture(page, { ...box, x: box.x - 3, width: box.width + 3 });
  const beside = picture.at(Math.floor(box.x) - 2, Math.floor(box.y + box.height / 2));
  let ink = beside;
  for (let y = Math.ceil(box.y); y < box.y + box.height - 1; y += 1) {
    for (let x = Math.ceil(box.x); x < box.x + box.width - 1; x += 1) {
      const colour = picture.at(x, y);
      if (distance(colour, beside) > distance(ink, beside)) ink = colour;
    }
  }
  return { ink, beside };
}

/** The style a status bar glyph is drawn in: darker or lighter than what lies beside it. */
async function drawnStyle(page: Page, testId: string): Promise<Style> {
  const { ink, beside } = await drawnGlyph(page, testId);
  expect(distance(ink, beside)).toBeGreaterThan(16);
  return luminance(ink) < luminance(beside) ? 'dark' : 'light';
}

/**
 * Everything the app shows that a person reads or touches (texts, fields, images, controls,
 * banners), as the part of its box that is on screen: clipped by every scrolling or clipping box
 * around it. The preview's own system bars are left out.
 */
async function shownContent(page: Page) {
  return page.evaluate(() => {
    const roles = new Set(['button', 'link', 'menuitem', 'textbox', 'img', 'alert', 'heading']);
    const found: { what: string; top: number; bottom: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[data-testid^="preview-"][data-testid$="-bar"]')) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const ownText = Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const role = element.getAttribute('role') ?? '';
      const isContent =
        ownText ||
        roles.has(role) ||
        ['INPUT', 'TEXTAREA', 'IMG'].includes(element.tagName) ||
        element.dataset.testid === 'preview-banner';
      if (!isContent) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const box = element.getBoundingClientRect();
      // A scrim over the whole window (the menu's) lies under the system bars on a phone too.
      if (box.width >= window.innerWidth && box.height >= window.innerHeight) continue;
      let top = box.top;
      let bottom = box.bottom;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if ([overflowX, overflowY].every((o) => o === 'visible')) continue;
        const clip = at.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      top = Math.max(top, 0);
      bottom = Math.min(bottom, window.innerHeight);
      if (bottom - top < 0.5 || box.width < 0.5) continue;
      const what = `${element.tagName} ${role} ${(element.textContent ?? '').trim().slice(0, 30)}`;
      found.push({ what, top, bottom });
    }
    return found;
  });
}

describe('with the system bars of a phone', () => {
  test.each(cases)('$name', async ({ name, show, style, underBar }) => {
    const page = await preview.open({ query, viewport });
    await show(page);
    await screenshot(page, `system-bars-${name.replace(/\W+/g, '-')}`);

    // The style the app set is the one recorded and the one drawn, clock and battery alike.
    expect(await page.evaluate(() => window.__corvalenPreview?.statusBar)).toBe(style);
    expect([
      await drawnStyle(page, 'preview-clock'),
      await drawnStyle(page, 'preview-battery'),
    ]).toEqual([style, style]);
    // Each icon stands out from what lies beside it by at least 3 : 1.
    const contrasts = [];
    for (const icon of ['preview-clock', 'preview-battery']) {
      const { ink, beside } = await drawnGlyph(page, icon);
      contrasts.push({ icon, ratio: Math.round(contrastRatio(ink, beside) * 100) / 100 });
    }
    expect(contrasts.filter(({ ratio }) => ratio < 3)).toEqual([]);

    // The app bar's colour runs under the status bar, clear of the clock and the battery.
    if (underBar) {
      const strip = await capture(page, {
        x: 0,
        y: 0,
        width: viewport.width,
        height: statusBarHeight,
      });
      for (const y of [1, statusBarHeight - 2]) {
        const shown = [strip.at(viewport.width / 4, y), strip.at((3 * viewport.width) / 4, y)];
        expect(shown.map((c, i) => distance(c, underBar[i]) <= 2)).toEqual([true, true]);
      }
    }

    // The navigation bar's light scrim lies over everything, a dialog's barrier included.
    const between = await capture(page, {
      x: viewport.width / 2 - 40,
      y: viewport.height - navigationBarHeight / 2,
      width: 1,
      height: 1,
    });
    expect(luminance(between.at(viewport.width / 2 - 40, viewport.height - 24))).toBeGreaterThan(
      200,
    );

    // Nothing the app shows lies under the navigation bar, nor under the status bar.
    const content = await shownContent(page);
    expect(content.length).toBeGreaterThan(3);
    const covered = content.filter(
      (c) =>
        c.bottom > viewport.height - navigationBarHeight + 0.5 || c.top < statusBarHeight - 0.5,
    );
    expect(covered).toEqual([]);
    await page.context().close();
  });
});

test('without the setting the preview draws no system bars and the app has no insets', async () => {
  const page = await preview.open({ query: 'ads=failInterstitial', viewport });
  expect(await page.getByTestId('preview-status-bar').count()).toBe(0);
  expect(await page.getByTestId('preview-navigation-bar').count()).toBe(0);
  const title = await page.getByRole('heading', { name: 'Corvalen' }).boundingBox();
  // The 56 tall app bar starts at the top of the page.
  expect(title!.y + title!.height / 2).toBeCloseTo(28, 0);
  await page.context().close();
});
