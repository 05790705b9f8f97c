import type { Page, Route } from 'playwright-core';

import { openButtons, pixel, screenshot, splashGone, startPreview, waitUntil } from './harness';

jest.setTimeout(30_000);

const preview = startPreview();

// The bundle the page loads itself.
const firstBundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

async function newPage() {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  return context.newPage();
}

describe("the page's splash", () => {
  test('is drawn from the first bytes, before any script has run, and goes with the first frame', async () => {
    const page = await newPage();
    const held: Route[] = [];
    await page.route(firstBundle, (route) => {
      held.push(route);
    });
    // Whether the app had drawn its home screen when the splash went.
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        for (const { removedNodes } of records) {
          if (!Array.from(removedNodes).some((node) => (node as Element).id === 'splash')) continue;
          (window as unknown as { __homeUnderSplash: string }).__homeUnderSplash =
            document.getElementById('root')?.innerText ?? '';
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${preview.url}/?ads=fail`, { waitUntil: 'commit' });
    await waitUntil(page, 'the first bundle is asked for', async () => held.length > 0);
    await page.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>('#splash img');
      return logo !== null && logo.complete && logo.naturalWidth > 0;
    });
    // Nothing of the app yet: only the splash, the logo 180 wide in the middle of a white page.
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    expect(await page.locator('#splash img').boundingBox()).toEqual({
      x: 110,
      y: 310,
      width: 180,
      height: 180,
    });
    await screenshot(page, 'page-start-splash');
    const white = [255, 255, 255];
    for (const [x, y] of [
      [2, 2],
      [397, 2],
      [200, 120],
      [2, 797],
      [397, 797],
    ]) {
      expect([x, y, await pixel(page, x, y)]).toEqual([x, y, white]);
    }
    // The logo's gold and darkSlate halves and its mint ring.
    expect(await pixel(page, 170, 370)).toEqual([0xe0, 0xc0, 0x46]);
    expect(await pixel(page, 245, 360)).toEqual([0x2b, 0x3d, 0x40]);
    expect(await pixel(page, 200, 318)).toEqual([0x38, 0xf1, 0xce]);

    await Promise.all(held.map((route) => route.continue()));
    await openButtons(page).first().waitFor();
    await splashGone(page);
    const under = await page.evaluate(
      () => (window as unknown as { __homeUnderSplash: string }).__homeUnderSplash,
    );
    for (const text of ['Corvalen', 'Risk Reward Ratio', 'Open']) expect(under).toContain(text);
    await page.context().close();
  });
});

/**
 * The fonts the browser drew the text inside the first element `selector` matches in, by family,
 * as its font backend reports them, with whether each came from the page (a web font).
 */
async function fontsDrawn(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

// Every text of the first screen is in one of these: titles (500 and 700), "Open" (700); and the
// fields' text and labels of a calculator (400).
const roboto =
  /^\/assets\/node_modules\/@fontsource\/roboto\/files\/roboto-latin-(400|500|700)-normal\.[0-9a-f]+\.woff2$/;

describe("the preview's typeface", () => {
  test('is Roboto, from font files the export serves, for titles, buttons and fields alike', async () => {
    const page = await newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const fontFiles: { path: string; status: number }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.woff2'))
        fontFiles.push({ path: url.pathname, status: response.status() });
    });
    await page.goto(`${preview.url}/?ads=fail`);
    await openButtons(page).first().waitFor();
    await splashGone(page);
    const title = '[role="heading"]';
    expect(
      await page
        .locator(title)
        .first()
        .evaluate((node) => getComputedStyle(node).fontFamily),
    ).toBe('Roboto, sans-serif');
    // A face of the family the page serves (the font names its 500 face "Roboto Medium").
    const served = { familyName: expect.stringMatching(/^Roboto( Medium)?$/), isCustomFont: true };
    expect(await fontsDrawn(page, title)).toEqual([served]);
    expect(await fontsDrawn(page, '[aria-label="Open Risk Reward Ratio"]')).toEqual([served]);
    await openButtons(page).first().click();
    const field = page.getByRole('textbox', { name: 'Entry Price', exact: true });
    await field.fill('100.5');
    expect(await fontsDrawn(page, 'input')).toEqual([served]);

    // The three weights came from the preview's own server, and nothing came from anywhere else.
    expect(fontFiles.map(({ path }) => path.match(roboto)?.[1]).sort()).toEqual([
      '400',
      '500',
      '700',
    ]);
    expect(fontFiles.every(({ status }) => status === 200)).toBe(true);
    expect(requests.filter((url) => !url.startsWith(`${preview.url}/`))).toEqual([]);
    await page.context().close();
  });

  test("falls back to the system's sans-serif where the font files cannot load, and the app starts all the same", async () => {
    const page = await newPage();
    await page.route(/\.woff2$/, (route) => route.abort());
    await page.goto(`${preview.url}/?ads=fail`);
    await openButtons(page).first().waitFor();
    await splashGone(page);
    // What the system draws its sans-serif in, for the same text.
    await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.id = 'sans-serif-probe';
      probe.style.fontFamily = 'sans-serif';
      probe.textContent = 'Corvalen';
      document.body.append(probe);
    });
    // The browser names a text's fonts once it has laid the text out.
    let sansSerif: Awaited<ReturnType<typeof fontsDrawn>> = [];
    await waitUntil(page, 'the probe is drawn', async () => {
      sansSerif = await fontsDrawn(page, '#sans-serif-probe');
      return sansSerif.length > 0;
    });
    expect(sansSerif).toEqual([{ familyName: expect.any(String), isCustomFont: false }]);
    expect(await fontsDrawn(page, '[role="heading"]')).toEqual(sansSerif);
    // The home screen works: a calculator opens.
    await openButtons(page).first().click();
    await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor();
    await page.context().close();
  });
});

describe('the bundles that load after the first frame', () => {
  test('are fetched once each, as preloads, from the start of the first bundle on, before the app asks for them', async () => {
    const page = await newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fetched: { bundle: string; preload: boolean }[] = [];
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      const bundle = /\/(later_screens|preview_ad_layers)-[0-9a-f]+\.js$/.exec(request.url)?.[1];
      if (bundle) fetched.push({ bundle, preload: request.isLinkPreload === true });
    });
    // When the app itself asks for a bundle: it adds its script.
    await page.addInitScript(() => {
      const w = window as unknown as { __asked: string[] };
      w.__asked = [];
      new MutationObserver((records) => {
        for (const { addedNodes } of records) {
          for (const node of Array.from(addedNodes)) {
            if (node instanceof HTMLScriptElement && !node.src.includes('/index-')) {
              w.__asked.push(
                `${node.src.split('/').pop()!.split('-')[0]} asked with ${document.querySelectorAll('link[rel="preload"]').length} preloads`,
              );
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${preview.url}/?ads=fail`);
    await openButtons(page).first().waitFor();
    await waitUntil(
      page,
      'both bundles are asked for',
      async () =>
        (await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked.length)) ===
        2,
    );
    // The page had both preloads in place before the app asked for either.
    expect(
      (await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).sort(),
    ).toEqual(['later_screens asked with 2 preloads', 'preview_ad_layers asked with 2 preloads']);
    await openButtons(page).first().click();
    await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor();
    expect(fetched.sort((a, b) => a.bundle.localeCompare(b.bundle))).toEqual([
      { bundle: 'later_screens', preload: true },
      { bundle: 'preview_ad_layers', preload: true },
    ]);
    await cdp.detach();
    await page.context().close();
  });
});
