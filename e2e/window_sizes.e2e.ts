/*
 * Opens the previewed app in a browser at phone and tablet window sizes and checks that controls
 * and headings stay inside the window and that banners are never cut. One preview is shared, while
 * each test opens its own page and closes that page's context at the end. Sizes reach a screen in
 * two ways, at opening or through `resize` while the screen is up. Measurements are taken from
 * live boxes, so each step first waits for the page or an element to settle; a box read during a
 * movement would give a passing position.
 */
import type { Locator, Page } from 'playwright-core';

import type { Viewport } from './harness';
import { screenshot, startPreview, waitForRest, waitForStill, waitUntil } from './harness';

// Screens 600 wide or more ignore the app's portrait lock on Android 16, and a window can change
// size while a screen is open (a tablet turned, a foldable opened, a window resized).

const preview = startPreview();

const phone = { width: 400, height: 800 };
const tallTablet = { width: 800, height: 1280 };
const landscapeTablet = { width: 1280, height: 800 };
const largeTablet = { width: 1920, height: 1200 };

type Records = {
  adRequests: { kind: string; size?: { width: number; height: number } }[];
  live: { loadedAds: number };
};

/**
 * The JSON round trip leaves a plain snapshot of that moment, so a copy taken before a resize can
 * be compared with one taken after it.
 */
const records = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__corvalenPreview)) as Records);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const strips = (page: Page) => page.getByTestId('banner-strip');

/**
 * `width` and `height` are the banner's full size, even when `seen` says that part or all of it is
 * cut away.
 */
type BannerView = { width: number; height: number; seen: 'whole' | 'hidden' | 'clipped' };

/**
 * How much of each banner creative on the page can be seen: its box cut by the window and by
 * every element around it that clips what overflows it. A banner is either seen whole or not at
 * all; anything between is an ad shown clipped.
 */
function bannerViews(page: Page): Promise<BannerView[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="preview-banner"]')).map((banner) => {
      const own = banner.getBoundingClientRect();
      let left = Math.max(own.left, 0);
      let top = Math.max(own.top, 0);
      let right = Math.min(own.right, window.innerWidth);
      let bottom = Math.min(own.bottom, window.innerHeight);
      // Starts at the parent, as a banner's own overflow setting does not cut its own box. A box
      // is skipped only when both axes are visible: beside hidden, auto or scroll, CSS computes a
      // lone visible to auto, so such a box clips both ways.
      for (let e = banner.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = e.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      // Each side is held at zero before multiplying. A banner outside its clip on both axes, say
      // by -10 and -5, would otherwise count as 50 square pixels seen.
      const seenArea = Math.max(0, right - left) * Math.max(0, bottom - top);
      const area = own.width * own.height;
      // Hidden is tested first, so a banner without any area counts as hidden, not whole. Less
      // than one square pixel of difference is taken as rounding. A 468 x 60 banner has 28080; cut
      // to 400 wide it shows 24000 and is clipped.
      const seen = seenArea === 0 ? 'hidden' : Math.abs(seenArea - area) < 1 ? 'whole' : 'clipped';
      return { width: own.width, height: own.height, seen };
    }),
  );
}

async function resize(page: Page, size: Viewport) {
  await page.setViewportSize(size);
  // The page takes the new size some time after the call, so its own width is polled before
  // waiting for rest. Asking for the present size passes at once.
  await waitUntil(page, `the page is ${size.width} wide`, async () =>
    page.evaluate((width) => window.innerWidth === width, size.width),
  );
  await waitForRest(page);
}

/** The element lies wholly inside the window. */
async function expectInWindow(page: Page, locator: Locator) {
  // An element that is not visible has no box, so the reads below throw and the test fails. The
  // half pixel allowed at the right and bottom absorbs fractional layout.
  const box = (await locator.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

/**
 * `panel` is the position of the home screen's Open button: 0 leads to risk-reward, 1 to
 * breakeven.
 */
async function openCalculator(page: Page, panel: 0 | 1) {
  await button(page, 'Open').nth(panel).click();
  await waitForStill(button(page, 'Calculate'));
}

describe('a calculator whose window narrows', () => {
  test.each([
    ['risk-reward', 0],
    ['breakeven', 1],
  ] as const)(
    'the %s calculator opened 800 wide and narrowed to 400 hides its banner rather than clip it, and shows the same one again when widened',
    async (name, panel) => {
      const page = await preview.open({ viewport: tallTablet, query: 'ads=failInterstitial' });
      await strips(page).first().waitFor();
      await openCalculator(page, panel);
      // The home screen's strip stays in the document under the calculator, so two strips mean
      // that the calculator's has arrived, and it is the second.
      await waitUntil(page, 'the calculator banner is shown', async () => {
        return (await strips(page).count()) === 2;
      });
      await waitForStill(strips(page).nth(1));
      const full = { width: 468, height: 60, seen: 'whole' };
      expect(await bannerViews(page)).toEqual([{ width: 320, height: 50, seen: 'whole' }, full]);
      // Taken once both banners are up and before the first resize, so any later request or
      // release shows as a difference.
      const before = await records(page);

      await resize(page, phone);
      const narrow = await bannerViews(page);
      expect(narrow.filter((view) => view.seen === 'clipped')).toEqual([]);
      // The home screen's banner still fits; the calculator's does not and is hidden.
      expect(narrow.map((view) => [view.width, view.seen])).toEqual([
        [320, 'whole'],
        [468, 'hidden'],
      ]);
      // Both creatives are still in the document, as the two views above show, but only one strip
      // is left under its test id.
      expect(await strips(page).count()).toBe(1);
      await screenshot(page, `window-sizes-${name}-narrowed`);
      // The calculator itself stays usable.
      await expectInWindow(page, button(page, 'Calculate'));

      await resize(page, tallTablet);
      await waitForStill(strips(page).nth(1));
      expect(await bannerViews(page)).toEqual([{ width: 320, height: 50, seen: 'whole' }, full]);
      // The banner shown again is the one loaded before: nothing was asked for again or let go.
      expect(await records(page)).toMatchObject({
        adRequests: before.adRequests,
        live: { loadedAds: before.live.loadedAds },
      });
      await page.context().close();
    },
  );
});

describe('every screen of a tablet in landscape', () => {
  /** Brings the window to 1280 x 800 on the current screen, unless it opened at its size. */
  type Sizing = (page: Page) => Promise<void>;
  const atSize: Sizing = async () => {};
  // The loops below compare `toSize` with this very function to decide whether to go back to the
  // starting size first.
  const resized: Sizing = (page) => resize(page, landscapeTablet);
  // Tablets in landscape, 1280 x 800 (also as 2560 x 1600 pixels at density 2) and 1920 x 1200,
  // and a phone-sized window widened to 1280 x 800 on each screen.
  const ways = [
    ['opened at 1280 x 800', landscapeTablet, 1, atSize, 'opened'],
    ['opened at 1920 x 1200', largeTablet, 1, atSize, 'opened-1920'],
    ['opened at 2560 x 1600 pixels, density 2', landscapeTablet, 2, atSize, 'opened-density-2'],
    ['reached by a resize to 1280 x 800 on each screen', phone, 1, resized, 'resized'],
  ] as const;

  async function expectNoClippedBanner(page: Page) {
    // Hidden banners pass, and so does a page without banners.
    expect((await bannerViews(page)).filter((view) => view.seen === 'clipped')).toEqual([]);
  }

  test.each(ways)(
    'home, the side menu and the calculators with their dialogs stay usable when %s',
    async (_, start, deviceScaleFactor, toSize, tag) => {
      const page = await preview.open({
        viewport: start,
        deviceScaleFactor,
        query: 'ads=failInterstitial',
      });
      await strips(page).first().waitFor();
      await toSize(page);
      for (const open of await button(page, 'Open').all()) await expectInWindow(page, open);
      await expectNoClippedBanner(page);
      await screenshot(page, `window-sizes-home-${tag}`);

      await button(page, 'Open navigation menu').click();
      const entries = page.getByRole('menuitem');
      await waitForStill(entries.first());
      for (const entry of await entries.all()) await expectInWindow(page, entry);
      await screenshot(page, `window-sizes-menu-${tag}`);
      await page.keyboard.press('Escape');
      // The menu must be gone before the home screen's Open buttons are pressed again.
      await entries.first().waitFor({ state: 'hidden' });

      const calculators = [
        { panel: 0, inputs: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' } },
        { panel: 1, inputs: { Risk: '1', Reward: '2' } },
      ] as const;
      for (const { panel, inputs } of calculators) {
        // The previous pass left the window wide. Going back to the phone size lets this
        // calculator open narrow and be widened while it is open.
        if (toSize === resized) await resize(page, start);
        await openCalculator(page, panel);
        await toSize(page);
        for (const label of Object.keys(inputs)) await expectInWindow(page, field(page, label));
        await expectInWindow(page, button(page, 'Calculate'));
        await expectInWindow(page, button(page, 'Back'));
        for (const [label, text] of Object.entries(inputs)) await field(page, label).fill(text);
        await button(page, 'Calculate').click();
        await page.getByRole('dialog').waitFor();
        await waitForRest(page);
        // Both sets of inputs give the same result. Prices 100, 120 and 90 mean a gain of 20
        // against a loss of 10, a ratio of 1 to 2 like the second set, and 1 / (1 + 2) is 33.33 %.
        expect(await field(page, 'Breakeven Win Rate (%)').inputValue()).toBe('33.33');
        await expectInWindow(page, button(page, 'Close'));
        await expectNoClippedBanner(page);
        await screenshot(page, `window-sizes-calculator-${panel}-dialog-${tag}`);
        await button(page, 'Close').click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await button(page, 'Back').click();
        // Waiting for the old screen to leave keeps the next pass from finding its Calculate
        // button instead of the new one.
        await button(page, 'Calculate').waitFor({ state: 'detached' });
      }
      await page.context().close();
    },
    90_000,
  );

  test.each(ways)(
    'the information screens stay usable when %s',
    async (_, start, deviceScaleFactor, toSize, tag) => {
      const page = await preview.open({
        viewport: start,
        deviceScaleFactor,
        query: 'links=record',
      });
      // Each row holds the menu entry, the heading of the screen it opens, and a function giving
      // the locator of that screen's last content.
      const screens = [
        ['About App', 'About App', () => page.getByText(/we present you this app\.$/)],
        ['Contact Us', 'Contact Us', () => button(page, 'Mail Us')],
        ['Privacy Policy', 'Privacy Policy', () => page.getByText(/^PLEASE NOTE: BY USING/)],
      ] as const;
      for (const [entry, heading, last] of screens) {
        if (toSize === resized) await resize(page, start);
        // The side menu stays open beneath the screens it opens.
        const item = page.getByRole('menuitem', { name: entry, exact: true });
        // `isVisible` answers at once instead of waiting, so the menu is opened only when the
        // entry is not already showing.
        if (!(await item.isVisible())) await button(page, 'Open navigation menu').click();
        await waitForStill(item);
        await item.click();
        await waitForStill(page.getByRole('heading', { name: heading, exact: true }));
        await toSize(page);
        await expectInWindow(page, page.getByRole('heading', { name: heading, exact: true }));
        await expectInWindow(page, button(page, 'Back'));
        // The screen's last content can be brought into the window and read there.
        await last().scrollIntoViewIfNeeded();
        await waitForRest(page);
        await expectInWindow(page, last());
        // The way's tag keeps the four runs from sharing a file name: "Privacy Policy" becomes
        // `window-sizes-privacy-policy-opened-1920` in the second.
        await screenshot(page, `window-sizes-${entry.replace(/ /g, '-').toLowerCase()}-${tag}`);
        await button(page, 'Back').click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor({
          state: 'detached',
        });
      }
      await page.context().close();
    },
    90_000,
  );
});
