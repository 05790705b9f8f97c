import type { Locator, Page } from 'playwright-core';

import type { Viewport } from './harness';
import {
  nextFrame,
  openButtons,
  screenshot,
  startPreview,
  waitForRest,
  waitForStill,
} from './harness';
import defaults from '../config/build_settings.defaults.json';

// The preview's records, as far as these tests read them.
type Records = {
  log: string[];
  adRequests: {
    kind: string;
    adUnitId?: string;
    size?: { width: number; height: number };
    request?: object;
  }[];
  interstitialShows: number;
  firebaseApps: { appId: string }[];
  live: { loadedAds: number; listeners: number; timers: number };
  splash: { held: boolean; hidden: boolean; textWhenHidden: string | null };
};

const preview = startPreview();

const viewport = { width: 400, height: 800 };
const wide = { width: 800, height: 1280 };
const small = { width: 320, height: 640 };

async function records(page: Page): Promise<Records> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__corvalenPreview)) as Records);
}

async function waitForRecords(page: Page, test: (r: Records) => boolean): Promise<Records> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const current = await records(page);
    if (test(current)) return current;
    if (Date.now() > deadline) throw new Error(`records never matched: ${JSON.stringify(current)}`);
    await nextFrame(page);
  }
}

const strip = (page: Page) => page.getByTestId('banner-strip');

/** Opens the left ("gold") or right ("darkSlate") calculator and waits for its slide to end. */
async function openCalculator(page: Page, which: 'riskReward' | 'breakeven') {
  const buttons = openButtons(page);
  await buttons.nth(which === 'riskReward' ? 0 : 1).click();
  await waitForStill(page.getByRole('button', { name: 'Calculate' }));
}

/** Every computed transform on the element and its ancestors that is not 'none'. */
async function transformsUpTheChain(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const found: string[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const { transform } = getComputedStyle(e);
      if (transform !== 'none') found.push(`${e.tagName} ${transform}`);
    }
    return found;
  });
}

/**
 * Checks that the last strip on the page is screen-wide and `stripHeight` high, and that the
 * creative inside it is drawn at its own size, whole inside the strip's border, with no
 * transform on it or on anything around it (a sliding screen has one until it comes to rest).
 */
async function expectBannerWhole(
  page: Page,
  screen: Viewport,
  size: { width: number; height: number },
  stripHeight: number,
  border: number,
  sides = border,
) {
  const visible = strip(page).last();
  await visible.waitFor();
  const creative = visible.getByTestId('preview-banner');
  const deadline = Date.now() + 5000;
  while ((await transformsUpTheChain(creative)).length > 0 && Date.now() < deadline) {
    await nextFrame(page);
  }
  expect(await transformsUpTheChain(creative)).toEqual([]);
  const box = (await visible.boundingBox())!;
  expect(box).toEqual({ x: 0, y: expect.any(Number), width: screen.width, height: stripHeight });
  const drawn = (await creative.boundingBox())!;
  expect({ width: drawn.width, height: drawn.height }).toEqual(size);
  expect(drawn.x).toBeGreaterThanOrEqual(box.x + sides);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width - sides);
  const drawnBorders = await visible.evaluate((el) => {
    const style = getComputedStyle(el);
    return [
      style.borderTopWidth,
      style.borderRightWidth,
      style.borderBottomWidth,
      style.borderLeftWidth,
    ];
  });
  expect(drawnBorders).toEqual([border, sides, border, sides].map((w) => `${w}px`));
  expect(drawn.y).toBeGreaterThanOrEqual(box.y + border);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y + box.height - border);
  // Centred in the strip.
  expect(drawn.x - box.x).toBeCloseTo(box.x + box.width - (drawn.x + drawn.width), 0);
  return box;
}

const phoneBanner = { width: 320, height: 50 };
const fullBanner = { width: 468, height: 60 };

describe('banners', () => {
  test.each([
    ['400 x 800', viewport],
    ['800 x 1280', wide],
  ])(
    'at %s the home screen shows a 320 by 50 banner whole in a 52-pixel strip',
    async (_, screen) => {
      const page = await preview.open({ viewport: screen });
      await expectBannerWhole(page, screen, phoneBanner, 52, 0);
      const { adRequests } = await records(page);
      expect(adRequests).toEqual([
        {
          kind: 'banner',
          adUnitId: 'ca-app-pub-3940256099942544/6300978111',
          size: phoneBanner,
          request: {},
        },
      ]);
      await screenshot(page, `ads-home-banner-${screen.width}`);
      await page.context().close();
    },
  );

  test.each([
    ['riskReward', '400 x 800', '320 x 50', 52, 1, viewport, phoneBanner],
    ['breakeven', '400 x 800', '320 x 50', 52, 1, viewport, phoneBanner],
    ['riskReward', '800 x 1280', '468 x 60', 62, 1, wide, fullBanner],
    ['breakeven', '800 x 1280', '468 x 60', 62, 1, wide, fullBanner],
    // Side borders would cover the edges of a banner as wide as the screen.
    ['riskReward', '320 x 640', '320 x 50', 52, 0, small, phoneBanner],
  ] as const)(
    'the %s calculator at %s asks for an interstitial, then a %s banner, shown whole in a %d strip with side borders %d wide',
    async (which, _, __, stripHeight, sides, screen, size) => {
      const page = await preview.open({ viewport: screen });
      await strip(page).waitFor();
      await openCalculator(page, which);
      const box = await expectBannerWhole(page, screen, size, stripHeight, 1, sides);
      // Flush with the bottom of the screen, below the scrolling body.
      expect(box.y + box.height).toBeCloseTo(screen.height, 0);
      const { adRequests } = await records(page);
      expect(adRequests.slice(1).map(({ kind, size: asked }) => [kind, asked])).toEqual([
        ['interstitial', undefined],
        ['banner', size],
      ]);
      await screenshot(page, `ads-${which}-banner-${screen.width}`);
      await page.context().close();
    },
  );
});

describe('leaving a calculator', () => {
  test('with a loaded interstitial, Back shows it and closing it returns home, leaving no ads behind', async () => {
    const page = await preview.open({ viewport });
    await strip(page).waitFor();
    await openCalculator(page, 'riskReward');
    await waitForRecords(page, (r) => r.live.loadedAds === 3);
    await page.getByRole('button', { name: 'Back' }).click();
    const layer = page.getByTestId('preview-interstitial');
    await layer.waitFor();
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    // The calculator stays open beneath the ad: once the page has settled with the ad on top, no
    // slide has taken the screen away.
    await waitForRest(page);
    expect(await page.getByRole('button', { name: 'Calculate' }).count()).toBe(1);
    await screenshot(page, 'ads-interstitial');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await layer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    const after = await waitForRecords(page, (r) => r.live.loadedAds === 1);
    expect(after.live).toEqual({ loadedAds: 1, listeners: 0, timers: 0 });
    expect(after.interstitialShows).toBe(1);
    await page.context().close();
  });

  test('the system back shows the interstitial; a second one closes the ad and so the screen', async () => {
    const page = await preview.open({ viewport });
    await openCalculator(page, 'breakeven');
    await waitForRecords(page, (r) => r.live.loadedAds === 3);
    await page.keyboard.press('Escape');
    await page.getByTestId('preview-interstitial').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('preview-interstitial').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    expect((await records(page)).interstitialShows).toBe(1);
    await page.context().close();
  });

  test('before the interstitial has loaded, Back closes the screen at once with no ad', async () => {
    const page = await preview.open({
      viewport,
      query: 'interstitialDelay=3000&bannerDelay=100',
    });
    await openCalculator(page, 'riskReward');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('preview-interstitial').count()).toBe(0);
    // The interstitial that arrives after the screen has closed is released at once.
    const after = await waitForRecords(page, (r) => r.live.timers === 0);
    expect(after.live).toEqual({ loadedAds: 1, listeners: 0, timers: 0 });
    expect(after.interstitialShows).toBe(0);
    await page.context().close();
  });

  test('an interstitial that cannot be shown closes the screen at once', async () => {
    const page = await preview.open({ viewport, query: 'ads=failShow' });
    await openCalculator(page, 'breakeven');
    await waitForRecords(page, (r) => r.live.loadedAds === 3);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('preview-interstitial').count()).toBe(0);
    await page.context().close();
  });
});

describe('failures and other platforms', () => {
  test('with ads=fail the failures are logged, no strip shows and Back leaves at once', async () => {
    const page = await preview.open({ viewport, query: 'ads=fail' });
    await waitForRecords(page, (r) => r.log.length === 1);
    await openCalculator(page, 'riskReward');
    const { log } = await waitForRecords(page, (r) => r.log.length === 3);
    expect(log).toEqual([
      'Failed to load a banner ad: No fill (preview ads=fail, banner)',
      'Failed to load an interstitial ad: No fill (preview ads=fail, interstitial)',
      'Failed to load a banner ad: No fill (preview ads=fail, banner)',
    ]);
    expect(await strip(page).count()).toBe(0);
    // The calculator's body reaches the bottom of the screen: no space is kept for a banner.
    const calculate = await page.getByRole('button', { name: 'Calculate' }).boundingBox();
    expect(calculate).not.toBeNull();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    expect((await records(page)).live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
    await page.context().close();
  });

  test('as iOS the app works without ads and starts Firebase with the iOS set', async () => {
    const page = await preview.open({ viewport, query: 'os=ios' });
    await openCalculator(page, 'breakeven');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
    const r = await records(page);
    expect(r.adRequests).toEqual([]);
    expect(r.log).toEqual(Array(3).fill('UnsupportedError: Unsupported platform'));
    expect(r.firebaseApps.map((app) => app.appId)).toEqual([defaults.firebaseIos.appId]);
    await page.context().close();
  });

  test.each(['macos', 'windows', 'linux'])(
    'as %s start-up ends and nothing is shown',
    async (os) => {
      const context = await preview.browser.newContext({ viewport });
      const page = await context.newPage();
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      const failure = page.waitForEvent('pageerror');
      await page.goto(`${preview.url}/?os=${os}`);
      // Start-up has ended once it has failed; whatever it left to render is drawn by the
      // second frame after that.
      await failure;
      await nextFrame(page);
      await nextFrame(page);
      expect(await openButtons(page).count()).toBe(0);
      expect(failures).toEqual([
        `DefaultFirebaseOptions have not been configured for ${os} - you can reconfigure this by adding its option set to the build settings (app.config.ts) and building the app again.`,
      ]);
      const after = await records(page);
      expect(after.firebaseApps).toEqual([]);
      expect(after.splash).toEqual({ held: true, hidden: false, textWhenHidden: null });
      await context.close();
    },
  );
});
