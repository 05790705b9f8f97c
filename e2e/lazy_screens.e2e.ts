import type { Page, Route } from 'playwright-core';

import {
  nextFrame,
  openButtons,
  openButtonsWhenBundleAsked,
  pixel,
  splashGone,
  startPreview,
  waitForStill,
  waitUntil,
} from './harness';
import { aboutEntry, menuButton, menuWays } from './menu_ways';

jest.setTimeout(30_000);

const preview = startPreview();

// The bundle that holds every screen the home screen opens.
const laterScreens = /\/later_screens-[0-9a-f]+\.js$/;

/** Opens the app with the screens' bundle held back until `release` is called. */
async function openWithScreensHeld() {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const held: Route[] = [];
  await page.route(laterScreens, (route) => {
    held.push(route);
  });
  await page.goto(`${preview.url}/?ads=fail`);
  await openButtons(page).first().waitFor();
  await splashGone(page);
  await waitUntil(page, 'the screens are asked for', async () => held.length > 0);
  return { page, release: () => Promise.all(held.map((route) => route.continue())) };
}

type Press = {
  name: string;
  /** The control pressed. */
  control(page: Page): ReturnType<Page['getByRole']>;
  /** A point of the control, inside its press highlight and off its label or icon. */
  spot(box: { x: number; y: number; width: number; height: number }): [number, number];
  /** What the press brings in, once it is in place. */
  arrived(page: Page): ReturnType<Page['getByRole']>;
  /** What the message names when the code cannot load. */
  what: string;
};

const openSpot: Press['spot'] = (box) => [box.x + 0.2 * box.width, box.y + box.height / 2];

const presses: Press[] = [
  {
    name: 'the left "Open"',
    control: (page) => openButtons(page).nth(0),
    spot: openSpot,
    arrived: (page) => page.getByRole('heading', { name: 'Risk Reward Ratio', exact: true }),
    what: 'screen',
  },
  {
    name: 'the right "Open"',
    control: (page) => openButtons(page).nth(1),
    spot: openSpot,
    arrived: (page) => page.getByRole('heading', { name: 'Breakeven Win Rate (%)', exact: true }),
    what: 'screen',
  },
  {
    name: 'the menu button',
    control: menuButton,
    // Below the icon, inside the round highlight.
    spot: (box) => [box.x + box.width / 2, box.y + box.height / 2 + 15],
    arrived: aboutEntry,
    what: 'menu',
  },
];

/** Counts, from the page's start, the script elements the app adds for the screens' bundle. */
async function countLaterScripts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __laterScripts: number };
    w.__laterScripts = 0;
    new MutationObserver((records) => {
      for (const { addedNodes } of records) {
        for (const node of Array.from(addedNodes)) {
          if (node instanceof HTMLScriptElement && node.src.includes('later_screens')) {
            w.__laterScripts += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits until the app's own load of the screens' bundle after the first frame has failed, and the
 * page has seen it fail: its script is gone, so the next need asks again instead of joining the
 * failing load. (The page's earlier preload of the bundle is no script.)
 */
async function firstLoadFailed(page: Page) {
  await waitUntil(
    page,
    'the first load has failed',
    async () =>
      (await page.evaluate(
        () => (window as unknown as { __laterScripts: number }).__laterScripts,
      )) > 0 && (await page.locator('script[src*="later_screens"]').count()) === 0,
  );
}

/** Opens the app with the screens' bundle failing until `allow` is called. */
async function openWithScreensFailing() {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const failures = { refused: 0, refuse: true };
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.route(laterScreens, async (route) => {
    if (!failures.refuse) return route.continue();
    failures.refused += 1;
    return route.abort();
  });
  await countLaterScripts(page);
  await page.goto(`${preview.url}/?ads=fail`);
  await openButtons(page).first().waitFor();
  await splashGone(page);
  await firstLoadFailed(page);
  // With ?ads=fail the home banner's "no fill" is logged once its delay is over: it is in before
  // a test reads what a press logs.
  await waitUntil(page, 'the home banner has had its answer', async () =>
    (await page.evaluate(() => window.__corvalenPreview!.log)).some((line) =>
      line.startsWith('Failed to load a banner ad'),
    ),
  );
  return { page, failures, pageErrors, allow: () => (failures.refuse = false) };
}

/** Records the horizontal translation of every element whose transform changes. */
async function startSampling(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number[][]; __observer?: MutationObserver };
    const ids = new WeakMap<Element, number>();
    w.__moves = [];
    w.__observer = new MutationObserver((mutations) => {
      for (const { target } of mutations) {
        const element = target as HTMLElement;
        const match = /translateX\((-?[\d.e+-]+)px\)/.exec(element.style?.transform ?? '');
        if (!match) continue;
        if (!ids.has(element)) ids.set(element, w.__moves.length);
        (w.__moves[ids.get(element)!] ??= []).push(parseFloat(match[1]));
      }
    });
    w.__observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['style'],
      subtree: true,
    });
  });
}

/** The translations of the element that travelled furthest, in the order they were set. */
async function stopSampling(page: Page): Promise<number[]> {
  const moves = await page.evaluate(() => {
    const w = window as unknown as { __moves: number[][]; __observer?: MutationObserver };
    w.__observer?.disconnect();
    return w.__moves;
  });
  const travel = (xs: number[]) => Math.max(...xs.map(Math.abs));
  return moves.sort((a, b) => travel(b) - travel(a))[0] ?? [];
}

describe('the screens the home screen opens', () => {
  test('load after the first screen, without a press', async () => {
    const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    expect(await openButtonsWhenBundleAsked(page, preview.url, 'later_screens')).toBe(2);
    await context.close();
  });

  test('one pressed before its code has arrived slides in whole from its edge once it has', async () => {
    const { page, release } = await openWithScreensHeld();
    await openButtons(page).first().click();
    await openButtons(page).first().click();
    await nextFrame(page);
    await nextFrame(page);
    // Nothing moves while the code is on its way; the home screen keeps its controls.
    expect(await page.getByTestId('screen-RiskRewardRatio').count()).toBe(0);
    expect(await openButtons(page).count()).toBe(2);

    await startSampling(page);
    await release();
    await waitForStill(page.getByRole('button', { name: 'Calculate' }));
    const xs = await stopSampling(page);
    // It enters from the left edge and slides to its place, once: a slide that had run while the
    // code was on its way would show no movement at all.
    expect(xs.length).toBeGreaterThanOrEqual(8);
    expect(xs[0]).toBeLessThan(-0.75 * 400);
    expect(xs.every((x) => x <= 0)).toBe(true);
    expect(await page.getByTestId('screen-RiskRewardRatio').count()).toBe(1);
    await page.context().close();
  });
});

describe('the side menu, whose slide comes with the same code', () => {
  test.each(menuWays)(
    '%s before the code has arrived opens it once it has, focus on its first entry',
    async (_, openMenu) => {
      const { page, release } = await openWithScreensHeld();
      await openMenu(page);
      await nextFrame(page);
      await nextFrame(page);
      expect(await aboutEntry(page).count()).toBe(0);

      await release();
      await waitForStill(aboutEntry(page));
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
        'More Apps From Us',
      );
      await page.context().close();
    },
  );

  test('a press whose code cannot load leaves the menu closed and the home screen usable; the next press opens it', async () => {
    const { page, failures, allow } = await openWithScreensFailing();
    const before = failures.refused;

    await menuButton(page).click();
    await waitUntil(
      page,
      'the press asks for the code again',
      async () => failures.refused > before,
    );
    await waitUntil(
      page,
      'the menu is closed again and nothing on the home screen is inert',
      async () =>
        (await menuButton(page).getAttribute('aria-expanded')) === 'false' &&
        (await page.locator('[inert]').count()) === 0,
    );
    expect(await page.getByTestId('side-menu').count()).toBe(0);

    allow();
    await menuButton(page).click();
    await waitForStill(aboutEntry(page));
    await page.context().close();
  });
});

describe('a press before the code has arrived', () => {
  test.each(presses)(
    'on $name shows at once that it was heard, until what it opens is drawn',
    async (press) => {
      const { page, release } = await openWithScreensHeld();
      const control = press.control(page);
      const spot = press.spot((await control.boundingBox())!);
      const resting = await pixel(page, ...spot);
      expect(await control.getAttribute('aria-busy')).not.toBe('true');
      await control.click();
      await nextFrame(page);
      // The press is over, and its highlight stays while the code is on its way.
      for (let frame = 0; frame < 3; frame += 1) {
        expect([frame, await control.getAttribute('aria-busy')]).toEqual([frame, 'true']);
        expect([frame, await pixel(page, ...spot)]).not.toEqual([frame, resting]);
        await nextFrame(page);
      }
      expect(await press.arrived(page).count()).toBe(0);

      await release();
      await waitForStill(press.arrived(page));
      // The sign is gone with the wait (the "Open" buttons are covered by now).
      expect(await page.locator('[aria-busy="true"]').count()).toBe(0);
      await page.context().close();
    },
  );
});

describe('a press whose code cannot load', () => {
  test.each(presses)(
    'on $name says so, leaves nothing uncaught, and the next press works once it can load',
    async (press) => {
      const { page, failures, pageErrors, allow } = await openWithScreensFailing();
      const control = press.control(page);
      const before = failures.refused;
      const logged = await page.evaluate(() => window.__corvalenPreview!.log.length);
      await control.click();
      const message = page.getByTestId('snack-bar');
      await message.waitFor();
      expect(failures.refused).toBeGreaterThan(before);
      expect(await message.textContent()).toBe(
        `The ${press.what} could not be loaded. Check your internet connection and try again.`,
      );
      // The message is inside the window, and the home screen is usable under it.
      const box = (await message.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(800);
      expect(await control.getAttribute('aria-busy')).not.toBe('true');
      expect(await page.locator('[inert]').count()).toBe(0);
      expect(await press.arrived(page).count()).toBe(0);
      const records = await page.evaluate(() => window.__corvalenPreview!);
      expect(records.log.slice(logged)).toEqual([
        expect.stringMatching(
          new RegExp(`^The ${press.what} could not be loaded: AsyncRequireError: Loading module `),
        ),
      ]);
      expect(records.crashReports).toEqual([]);

      allow();
      await control.click();
      await waitForStill(press.arrived(page));
      expect(pageErrors).toEqual([]);
      await page.context().close();
    },
  );
});
