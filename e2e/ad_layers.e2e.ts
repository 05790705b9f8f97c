/*
 * Runs the previewed app in a browser while the separately loaded bundle of the interstitial and
 * consent form is late or missing. One preview is shared, but each test has its own browser
 * context, so ad records and held requests don't mix. A test intercepts the bundle's request,
 * drives the page by its buttons, then compares what is on screen with the records the page keeps
 * on window. Held requests stay pending until the test calls release, which splits those tests
 * into a before and an after.
 */
import type { Page, Route } from 'playwright-core';

import {
  nextFrame,
  openButtons,
  openButtonsWhenBundleAsked,
  startPreview,
  waitForStill,
  waitUntil,
} from './harness';

jest.setTimeout(30_000);

// The preview's records, as far as these tests read them.
type Records = {
  log: string[];
  adRequests: { kind: string }[];
  interstitialShows: number;
  live: { loadedAds: number };
};

const preview = startPreview();

// The bundle of the interstitial and the consent form.
const adLayers = /\/preview_ad_layers-[0-9a-f]+\.js$/;

const interstitial = (page: Page) => page.getByTestId('preview-interstitial');
const calculate = (page: Page) => page.getByRole('button', { name: 'Calculate' });

/**
 * The JSON round trip in the page makes a plain copy, so a result is a snapshot: to see later ads
 * or log entries, call this again.
 */
async function records(page: Page): Promise<Records> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__corvalenPreview)) as Records);
}

/**
 * Opens the app with the layers' bundle held back (until `release`) or failing (`fail`), once
 * the page has asked for it.
 */
async function openWithLayers(how: 'held' | 'failing', query = '') {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const held: Route[] = [];
  // Must be set before goto, or the request could slip past. A held route is neither continued nor
  // aborted, so the page goes on waiting for its script.
  await page.route(adLayers, (route) => (how === 'held' ? held.push(route) : route.abort()));
  // A script held back before the page has loaded holds back its load event too.
  await page.goto(`${preview.url}/${query ? `?${query}` : ''}`, { waitUntil: 'commit' });
  await openButtons(page).first().waitFor();
  // Continues the routes held at the moment of the call, so call it after the page has asked for
  // the bundle; with 'failing' the list is empty and nothing happens.
  return { page, release: () => Promise.all(held.map((route) => route.continue())) };
}

/** Opens the risk-reward calculator and waits until its interstitial has loaded. */
async function openCalculatorWithAd(page: Page) {
  await openButtons(page).first().click();
  await waitForStill(calculate(page));
  // The home banner and the calculator's banner and interstitial.
  await waitUntil(page, 'the ads have loaded', async () => {
    // The exact count matters: with fewer, Back could be pressed before the interstitial is ready,
    // and the test would pass through another path.
    return (await records(page)).live.loadedAds === 3;
  });
}

describe('the code of the interstitial and the consent form', () => {
  test('loads after the first screen, with no ad shown', async () => {
    const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    expect(await openButtonsWhenBundleAsked(page, preview.url, 'preview_ad_layers')).toBe(2);
    await context.close();
  });

  test('on its way when Back is pressed: the calculator waits, and the ad shows once it arrives', async () => {
    const { page, release } = await openWithLayers('held');
    await openCalculatorWithAd(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // Two frames give a wrong ad or an early close time to be drawn; count() reads the page at
    // once and waits for nothing.
    await nextFrame(page);
    await nextFrame(page);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calculate(page).count()).toBe(1);

    await release();
    await interstitial(page).waitFor();
    // The calculator is still there under the ad; it goes once the ad is closed, which the
    // detached wait below checks.
    expect(await calculate(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await calculate(page).waitFor({ state: 'detached' });
    expect((await records(page)).interstitialShows).toBe(1);
    await page.context().close();
  });

  test('that cannot load: Back leaves the calculator at once, with no ad', async () => {
    const { page } = await openWithLayers('failing');
    await openCalculatorWithAd(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await calculate(page).waitFor({ state: 'detached' });
    expect(await interstitial(page).count()).toBe(0);
    expect((await records(page)).interstitialShows).toBe(0);
    await page.context().close();
  });

  test('on its way where consent is required: the form comes once it arrives, before any ad', async () => {
    const { page, release } = await openWithLayers('held', 'consent=required');
    await nextFrame(page);
    expect(await page.getByTestId('preview-consent-form').count()).toBe(0);
    expect((await records(page)).adRequests).toEqual([]);

    await release();
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await waitUntil(page, 'the home banner is asked for', async () => {
      const kinds = (await records(page)).adRequests.map((r) => r.kind);
      // Joining checks order and number together: 'banner,consent' or 'consent,banner,banner'
      // would not match.
      return kinds.join() === 'consent,banner';
    });
    await page.context().close();
  });

  test('that cannot load where consent is required: the step fails, logged, and asks for no ad', async () => {
    const { page } = await openWithLayers('failing', 'consent=required');
    await waitUntil(page, 'the consent step has failed', async () => {
      // Waits for any entry, not for the expected text, so a different failure shows up in the
      // comparison below instead of as a timeout.
      return (await records(page)).log.length > 0;
    });
    const { log, adRequests } = await records(page);
    expect(log).toEqual([expect.stringMatching(/^Failed to gather consent for ads: /)]);
    expect(adRequests).toEqual([]);
    expect(await page.getByTestId('preview-consent-form').count()).toBe(0);
    await page.context().close();
  });
});
