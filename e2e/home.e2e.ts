import type { Page } from 'playwright-core';

import { openButtons, pixel, screenshot, startPreview, waitForStill } from './harness';
import { darkSlateRgb, expectSplitFill, goldRgb } from './split_pixels';

jest.setTimeout(30_000);

const preview = startPreview();

async function open(query: string, viewport = { width: 400, height: 800 }): Promise<Page> {
  const page = await preview.open({ query, viewport });
  await page.getByRole('heading', { name: 'Corvalen' }).waitFor();
  return page;
}

async function box(locator: ReturnType<Page['getByText']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

describe('home screen layout', () => {
  test.each([
    { width: 400, height: 800, panel: 200, button: [120, 48], gap: 80 },
    { width: 360, height: 640, panel: 180, button: [108, 38.4], gap: 64 },
  ])(
    'on a $width x $height screen: panels $panel wide, "Open" $button, gap $gap',
    async ({ width, height, panel, button, gap }) => {
      const page = await open('links=record&ads=fail', { width, height });
      // The panels meet in a hard edge at their width and fill the body down to the bottom.
      for (const y of [120, height / 2, height - 1]) {
        expect(await pixel(page, panel - 1, y)).toEqual(goldRgb);
        expect(await pixel(page, panel, y)).toEqual(darkSlateRgb);
      }
      const titles = ['Risk Reward Ratio', 'Breakeven Win Rate (%)'];
      for (const [i, title] of titles.entries()) {
        const open = await box(openButtons(page).nth(i));
        expect(open.width).toBeCloseTo(button[0], 1);
        expect(open.height).toBeCloseTo(button[1], 1);
        // Centred in its own panel.
        expect(open.x + open.width / 2).toBeCloseTo(panel * i + panel / 2, 0);
        const text = await box(page.getByText(title, { exact: true }));
        expect(open.y - (text.y + text.height)).toBeCloseTo(gap, 0);
      }
      await screenshot(page, `home-${width}x${height}`);
      await page.context().close();
    },
  );

  test.each([
    { width: 400, height: 800, edge: 200 },
    // The middle of an odd width lies inside a pixel: the bar's halves meet where the panels do.
    { width: 841, height: 701, edge: 421 },
  ])(
    'on a $width x $height screen the app bar is split at $edge, as the panels are, and its title is black over 70% of its width',
    async ({ width, height, edge }) => {
      const page = await open('links=record&ads=fail', { width, height });
      for (const y of [2, 52, 120]) {
        expect(await pixel(page, edge - 1, y)).toEqual(goldRgb);
        expect(await pixel(page, edge, y)).toEqual(darkSlateRgb);
      }
      const title = await box(page.getByRole('heading', { name: 'Corvalen' }));
      // Start-aligned: 16 in from the left edge, standing on the gold half.
      expect(title.x).toBeCloseTo(16, 0);
      expect(title.x + title.width).toBeLessThan(edge);
      await expectSplitFill(page, title, title.x + 0.7 * title.width);
      await page.context().close();
    },
  );

  test('the banner covers the bottom of both panels once loaded, and the panels stay put', async () => {
    const page = await open('links=record&adDelay=600');
    const before = await box(openButtons(page).first());
    expect(await pixel(page, 10, 795)).toEqual(goldRgb);
    const strip = page.getByTestId('banner-strip');
    await strip.waitFor();
    expect(await strip.boundingBox()).toEqual({ x: 0, y: 748, width: 400, height: 52 });
    expect(await box(openButtons(page).first())).toEqual(before);
    expect(await pixel(page, 10, 740)).toEqual(goldRgb);
    await screenshot(page, 'home-with-banner');
    await page.context().close();
  });

  test('the window title and the page language', async () => {
    const page = await open('links=record&ads=fail');
    expect(await page.title()).toBe('Corvalen');
    expect(await page.getAttribute('html', 'lang')).toBe('en-US');
    await openButtons(page).first().click();
    await waitForStill(page.getByRole('button', { name: 'Calculate' }));
    expect(await page.title()).toBe('Corvalen');
    await page.context().close();
  });
});

type Frame = { t: number; x: Record<number, number>; home: number };

// Records every change of an element's horizontal translation, stamped when the change is made (a
// late animation frame then shows as a longer step, not as a position out of line), and where the
// home screen's left title stands at that moment.
async function startSampling(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __observer?: MutationObserver };
    const ids = new WeakMap<Element, number>();
    let next = 0;
    w.__frames = [];
    const title = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === 'Risk Reward Ratio',
    );
    w.__observer = new MutationObserver((mutations) => {
      const t = performance.now();
      const x: Record<number, number> = {};
      for (const { target } of mutations) {
        const element = target as HTMLElement;
        const match = /translateX\((-?[\d.e+-]+)px\)/.exec(element.style?.transform ?? '');
        if (!match) continue;
        if (!ids.has(element)) ids.set(element, next++);
        x[ids.get(element)!] = parseFloat(match[1]);
      }
      if (Object.keys(x).length === 0) return;
      const home = title?.getBoundingClientRect().left ?? NaN;
      w.__frames.push({ t, x, home });
    });
    w.__observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['style'],
      subtree: true,
    });
  });
}

async function stopSampling(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __observer?: MutationObserver };
    w.__observer?.disconnect();
    return w.__frames;
  });
}

/**
 * The moving card's frames, its speed by a straight-line fit, and how far it strays from it: most
 * frames (`stray`, the 80th percentile) and every frame (`worst`). On a busy machine the page's
 * thread can be held between drawing a frame and stamping it, which throws out a frame or two;
 * the fit is the median of the slopes between every two frames (and the median offset), which
 * such a frame does not pull off the line, while an easing curve bends most frames off it.
 */
function analyse(frames: Frame[], width: number) {
  const ids = new Set(frames.flatMap((f) => Object.keys(f.x).map(Number)));
  const travel = (id: number) => Math.max(0, ...frames.map((f) => Math.abs(f.x[id] ?? 0)));
  const card = [...ids].sort((a, b) => travel(b) - travel(a))[0];
  const others = [...ids].filter((id) => id !== card);
  const moving = frames.filter((f) => {
    const x = f.x[card];
    return x !== undefined && Math.abs(x) > 0.5 && Math.abs(x) < width - 0.5;
  });
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const slopes = moving.flatMap((a, i) =>
    moving
      .slice(i + 1)
      .filter((b) => b.t !== a.t)
      .map((b) => (b.x[card] - a.x[card]) / (b.t - a.t)),
  );
  const slope = median(slopes);
  const offset = median(moving.map((f) => f.x[card] - slope * f.t));
  const off = moving.map((f) => Math.abs(offset + slope * f.t - f.x[card])).sort((a, b) => a - b);
  const stray = off[Math.floor(0.8 * (off.length - 1))];
  const worst = off[off.length - 1];
  return { card, others, moving, slope, stray, worst };
}

describe('slide transitions', () => {
  test.each([
    ['left', 0, -1],
    ['right', 1, 1],
  ])(
    'the %s panel slides its calculator in and out on that side in 300 ms at constant speed',
    async (_, index, side) => {
      const width = 400;
      const page = await open('links=record&ads=fail');
      await waitForStill(page.getByText('Risk Reward Ratio', { exact: true }));
      const homeLeft = (await box(page.getByText('Risk Reward Ratio', { exact: true }))).x;

      await startSampling(page);
      await openButtons(page).nth(index).click();
      await waitForStill(page.getByRole('button', { name: 'Calculate' }));
      const push = analyse(await stopSampling(page), width);
      expect(push.moving.length).toBeGreaterThanOrEqual(8);
      // Enters from its own side: every moving frame is on that side of its place.
      expect(push.moving.every((f) => Math.sign(f.x[push.card]) === side)).toBe(true);
      expect(Math.sign(push.slope)).toBe(-side);
      const pushMs = width / Math.abs(push.slope);
      expect(pushMs).toBeGreaterThan(255);
      expect(pushMs).toBeLessThan(345);
      expect(push.stray).toBeLessThan(0.015 * width);
      expect(push.worst).toBeLessThan(0.1 * width);
      // The home screen stays where it is while the card moves over it.
      for (const f of push.moving) {
        expect(f.home).toBeCloseTo(homeLeft, 1);
        for (const id of push.others) expect(f.x[id] ?? 0).toBe(0);
      }

      await startSampling(page);
      await page.keyboard.press('Escape');
      // The leaving screen is hidden from the accessibility tree at once; its card goes at the end.
      const route = index === 0 ? 'RiskRewardRatio' : 'BreakevenWinRate';
      await page.getByTestId(`screen-${route}`).waitFor({ state: 'detached' });
      const pop = analyse(await stopSampling(page), width);
      expect(pop.moving.length).toBeGreaterThanOrEqual(8);
      expect(pop.moving.every((f) => Math.sign(f.x[pop.card]) === side)).toBe(true);
      expect(Math.sign(pop.slope)).toBe(side);
      const popMs = width / Math.abs(pop.slope);
      expect(popMs).toBeGreaterThan(255);
      expect(popMs).toBeLessThan(345);
      expect(pop.stray).toBeLessThan(0.015 * width);
      expect(pop.worst).toBeLessThan(0.1 * width);
      for (const f of pop.moving) expect(f.home).toBeCloseTo(homeLeft, 1);
      await expect(page.getByText('Risk Reward Ratio', { exact: true }).isVisible()).resolves.toBe(
        true,
      );
      await page.context().close();
    },
  );
});
