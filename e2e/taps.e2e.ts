import type { Page } from 'playwright-core';

import type { Viewport } from './harness';
import { openButton, startPreview, tapsTaken, waitForStill } from './harness';

// A quick double tap on a control that closes a layer or moves a screen, and the second tap,
// which lands on whatever lies at that spot a moment later. The page's clock is the test's, so
// that the second tap comes exactly as long after the first as the test says, and the slides are
// exactly as far as that time takes them, however busy the machine is.

jest.setTimeout(60_000);

const preview = startPreview();

// Within Android's double-tap time of 300 ms, as a person's quick double tap is.
const gaps = [60, 150, 250];

const windows: Viewport[] = [
  { width: 400, height: 800 },
  { width: 412, height: 915 },
  { width: 393, height: 852 },
];

const bars: [string, string][] = [
  ['without system bars', ''],
  ['with system bars', 'systemBars=1'],
];

type Calculator = {
  name: string;
  panel: 0 | 1;
  route: string;
  title: string;
  inputs: Record<string, string>;
};

const calculators: Calculator[] = [
  {
    name: 'risk-reward',
    panel: 0,
    route: 'RiskRewardRatio',
    title: 'Risk Reward Ratio',
    inputs: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
  },
  {
    name: 'breakeven',
    panel: 1,
    route: 'BreakevenWinRate',
    title: 'Breakeven Win Rate (%)',
    inputs: { Risk: '1', Reward: '2' },
  },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const menuButton = (page: Page) => button(page, 'Open navigation menu');
/** The result dialog's modal layer, which is there from the tap that opens it. */
const modals = (page: Page) => page.locator('[aria-modal="true"]').count();
const menuOpen = (page: Page) => button(page, 'Close navigation menu').count();

const withQuery = (...parts: string[]) => parts.filter(Boolean).join('&');

type Point = [number, number];

async function centre(locator: ReturnType<Page['locator']>): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not laid out`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Stops the page's clock, with nothing on the page waiting for it: from here its timers, animation
 * frames and time move only as far as `page.clock.runFor` takes them. Taps go in with the mouse
 * alone, which waits for nothing.
 */
async function stopClock(page: Page) {
  // The clock goes on while the call that stops it travels, so it stops a little ahead of the
  // time read; on a machine so busy that the call takes longer, further ahead.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/** The role and the name of the element that has keyboard focus, or "page" where none has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'page';
    return `${active.getAttribute('role') ?? active.tagName}: ${
      active.getAttribute('aria-label') ?? active.textContent
    }`;
  });

async function openCalculator(page: Page, calculator: Calculator) {
  await openButton(page, calculator.panel).click();
  await waitForStill(button(page, 'Calculate'));
}

async function fill(page: Page, inputs: Record<string, string>) {
  for (const [label, text] of Object.entries(inputs)) await field(page, label).fill(text);
}

/** Taps "Calculate" and waits until its dialog takes taps (it takes none while it opens). */
async function showResult(page: Page) {
  await tapsTaken(page);
  await button(page, 'Calculate').click();
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="dialog-content"]');
    return content !== null && getComputedStyle(content).pointerEvents === 'auto';
  });
}

/**
 * Where on Close a quick double tap goes: on its lower part where Calculate lies under it (in
 * most layouts), else on its middle.
 */
async function tapPoint(page: Page): Promise<{ at: Point; onCalculate: boolean }> {
  const close = (await button(page, 'Close').boundingBox())!;
  const calculate = (await button(page, 'Calculate').boundingBox())!;
  const top = Math.max(close.y, calculate.y);
  const bottom = Math.min(close.y + close.height, calculate.y + calculate.height);
  const x = close.x + close.width / 2;
  return bottom - top < 2
    ? { at: [x, close.y + close.height / 2], onCalculate: false }
    : { at: [x, (top + bottom) / 2], onCalculate: true };
}

describe.each(bars)("a double tap on the result's Close, %s", (_, barsQuery) => {
  describe.each(windows)('on a $width x $height screen', (viewport) => {
    test.each(calculators)(
      '$name: the second tap, at every gap, runs nothing under the closed dialog; a tap after a double tap runs Calculate',
      async (calculator) => {
        const page = await preview.open({
          query: withQuery('ads=fail', barsQuery),
          viewport,
          clock: true,
        });
        await openCalculator(page, calculator);
        await fill(page, calculator.inputs);
        for (const gap of gaps) {
          await showResult(page);
          const close = (await tapPoint(page)).at;
          await stopClock(page);
          await page.mouse.click(...close);
          expect([gap, await modals(page)]).toEqual([gap, 0]);
          await page.clock.runFor(gap);
          await page.mouse.click(...close);
          // Nothing under the dialog took the tap: no dialog came back, focus stayed where the
          // dialog gave it back, on Calculate, which opened it.
          expect([gap, await modals(page), await focused(page)]).toEqual([
            gap,
            0,
            'button: Calculate',
          ]);
          // Nor is the tap kept for later.
          await page.clock.runFor(1000);
          await page.clock.resume();
          await tapsTaken(page);
          expect([gap, await modals(page)]).toEqual([gap, 0]);
        }
        // Once the double tap's time is over, a tap there is a tap again: on Calculate, where it
        // lies under Close, it shows the result.
        await showResult(page);
        const close = await tapPoint(page);
        await page.mouse.click(...close.at);
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await tapsTaken(page);
        await page.mouse.click(
          ...(close.onCalculate ? close.at : await centre(button(page, 'Calculate'))),
        );
        await page.getByRole('dialog').waitFor();
        await page.context().close();
      },
    );
  });
});

describe('closing the result without a tap holds no tap, and the keys are never held', () => {
  test.each(calculators)('$name', async (calculator) => {
    const page = await preview.open({ query: 'ads=fail', clock: true });
    await openCalculator(page, calculator);
    await fill(page, calculator.inputs);

    // Escape, the preview's system back, closes the dialog: a tap right after it runs Calculate.
    await showResult(page);
    await stopClock(page);
    await page.keyboard.press('Escape');
    expect(await modals(page)).toBe(0);
    await page.mouse.click(...(await centre(button(page, 'Calculate'))));
    expect(await modals(page)).toBe(1);
    await page.clock.resume();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    expect(await modals(page)).toBe(0);

    // A screen reader's click, which comes with no pointer, closes it: a tap right after it runs
    // Calculate.
    await showResult(page);
    await stopClock(page);
    await button(page, 'Close').evaluate((close) => (close as HTMLElement).click());
    expect(await modals(page)).toBe(0);
    await page.mouse.click(...(await centre(button(page, 'Calculate'))));
    expect(await modals(page)).toBe(1);
    await page.clock.resume();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');

    // A tap closes it: a tap is held for a double tap's time, and Enter on Calculate is not.
    await showResult(page);
    await stopClock(page);
    await page.mouse.click(...(await centre(button(page, 'Close'))));
    await page.clock.runFor(60);
    expect(await focused(page)).toBe('button: Calculate');
    await page.keyboard.press('Enter');
    expect(await modals(page)).toBe(1);
    await page.clock.resume();
    await page.context().close();
  });
});

describe.each(bars)("a double tap on the interstitial's close, %s", (_, barsQuery) => {
  describe.each(windows)('on a $width x $height screen', (viewport) => {
    test.each(calculators)(
      '$name: the second tap, at every gap, lands on nothing while the screen slides out; the menu opens on a tap after it',
      async (calculator) => {
        const page = await preview.open({ query: barsQuery, viewport, clock: true });
        for (const gap of gaps) {
          await tapsTaken(page);
          await openCalculator(page, calculator);
          // The interstitial is in once the screen's banner is, which is asked for after it.
          await page.getByTestId('banner-strip').nth(1).waitFor();
          await button(page, 'Back').click();
          const ad = page.getByTestId('preview-interstitial');
          await ad.waitFor();
          const close = await centre(button(page, 'Close ad'));
          await stopClock(page);
          await page.mouse.click(...close);
          expect([gap, await ad.count()]).toEqual([gap, 0]);
          await page.clock.runFor(gap);
          await page.mouse.click(...close);
          // The screen still slides out; the home screen's menu button, which lies under the
          // ad's close, took no tap.
          expect([gap, await page.getByTestId(`screen-${calculator.route}`).count()]).toEqual([
            gap,
            1,
          ]);
          expect([gap, await menuOpen(page)]).toEqual([gap, 0]);
          await page.clock.runFor(1000);
          await page.clock.resume();
          await page.getByTestId(`screen-${calculator.route}`).waitFor({ state: 'detached' });
          await tapsTaken(page);
          expect([gap, await menuOpen(page)]).toEqual([gap, 0]);
          // The second tap was aimed at the menu button.
          const under = await page.evaluate(
            (point) =>
              document
                .elementFromPoint(point[0], point[1])
                ?.closest('[aria-label]')
                ?.getAttribute('aria-label'),
            close,
          );
          expect([gap, under]).toEqual([gap, 'Open navigation menu']);
        }
        await page.mouse.click(...(await centre(menuButton(page))));
        await waitForStill(page.getByRole('menuitem', { name: 'About App' }));
        await page.context().close();
      },
    );
  });
});

type Target = {
  what: string;
  /** Where the tap goes: a spot on the home screen, or on the screen as it slides in. */
  at(page: Page, calculator: Calculator, home: { menu: Point }): Promise<Point>;
};

const targets: Target[] = [
  { what: "the home screen's menu button", at: async (_page, _calculator, home) => home.menu },
  {
    what: "the arriving screen's first field",
    at: async (page, calculator) => {
      const box = await field(page, Object.keys(calculator.inputs)[0]).boundingBox();
      if (!box) throw new Error('the first field is not laid out');
      // The middle of the part of the field that has come into the window.
      const width = page.viewportSize()!.width;
      const left = Math.max(0, box.x);
      const right = Math.min(width, box.x + box.width);
      return [(left + right) / 2, box.y + box.height / 2];
    },
  },
];

describe.each(bars)('a tap while a calculator slides in, %s', (_, barsQuery) => {
  describe.each(windows)('on a $width x $height screen', (viewport) => {
    describe.each(calculators)('$name', (calculator) => {
      test.each(targets)(
        'on $what, at every gap, is dropped, and focus goes to the title of the screen that arrives',
        async (target) => {
          const page = await preview.open({
            query: withQuery('ads=fail', barsQuery),
            viewport,
            clock: true,
          });
          // The screens' code is in, so that the press pushes the screen at once.
          await page.waitForLoadState('networkidle');
          const home = { menu: await centre(menuButton(page)) };
          const open = await centre(openButton(page, calculator.panel));
          const screen = page.getByTestId(`screen-${calculator.route}`);
          for (const gap of gaps) {
            await tapsTaken(page);
            await stopClock(page);
            await page.mouse.click(...open);
            await page.clock.runFor(gap);
            const at = await target.at(page, calculator, home);
            await page.mouse.click(...at);
            const arrived = `heading: ${calculator.title}`;
            expect([gap, await focused(page), await menuOpen(page)]).toEqual([gap, arrived, 0]);
            // Once the slide is over, nothing the tap could have done has happened either.
            await page.clock.runFor(1000);
            expect([gap, await focused(page), await menuOpen(page)]).toEqual([gap, arrived, 0]);
            expect([gap, await page.getByTestId('snack-bar').count()]).toEqual([gap, 0]);
            // Escape, which nothing holds, takes the screen out again.
            await page.keyboard.press('Escape');
            await page.clock.runFor(1000);
            await page.clock.resume();
            await screen.waitFor({ state: 'detached' });
          }
          await page.context().close();
        },
      );
    });
  });
});
