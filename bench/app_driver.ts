// Drives the preview the way a person does, by the controls' accessible names; shared by the
// benchmarks and the stress tests.
import type { Page } from 'playwright-core';

import { tapsTaken } from '../e2e/harness';

export type Calculator = 'riskReward' | 'breakeven';

export const calculators: Record<
  Calculator,
  { index: number; fields: string[]; resultLabel: string; title: string }
> = {
  riskReward: {
    index: 0,
    fields: ['Entry Price', 'Exit Price', 'Stoploss Price'],
    resultLabel: 'Risk:Reward Ratio',
    title: 'Risk Reward Ratio',
  },
  breakeven: {
    index: 1,
    fields: ['Risk', 'Reward'],
    resultLabel: 'Breakeven Win Rate (%)',
    title: 'Breakeven Win Rate (%)',
  },
};

export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The home panels' two buttons that read "Open", in panel order, found by what they show: their
 * accessible names may say more (what each opens).
 */
export const openButtons = (page: Page) => page.getByRole('button').filter({ hasText: /^Open$/ });

/**
 * Resolves once the screen holding the element matched by `selector` (its full-size ancestor)
 * sits in its place at the left edge and has stayed there for two frames: the slide is over.
 */
export async function settled(page: Page, selector: string, timeout = 5_000): Promise<void> {
  const ok = await page.evaluate(
    ({ sel, timeout }) =>
      new Promise<boolean>((resolve) => {
        const screenLeft = () => {
          for (let e = document.querySelector(sel); e; e = e.parentElement) {
            const r = e.getBoundingClientRect();
            if (r.width >= innerWidth - 1 && r.height >= innerHeight * 0.9) return r.left;
          }
          return null;
        };
        const end = performance.now() + timeout;
        let still = 0;
        const tick = () => {
          const left = screenLeft();
          still = left !== null && Math.abs(left) < 0.5 ? still + 1 : 0;
          if (still >= 2) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { sel: selector, timeout },
  );
  if (!ok) throw new Error(`the screen holding ${selector} did not come to rest`);
}

export const backSelector = '[aria-label="Back"]';

/** Taps "Open" on the calculator's home panel and waits until its screen has slid into place. */
export async function openCalculator(page: Page, which: Calculator): Promise<void> {
  await openButtons(page).nth(calculators[which].index).click();
  await field(page, calculators[which].fields[0]).waitFor();
  await settled(page, backSelector);
}

/** Types the texts into the calculator's fields, top to bottom. */
export async function fillFields(page: Page, which: Calculator, texts: string[]): Promise<void> {
  const labels = calculators[which].fields;
  for (let i = 0; i < labels.length; i++) await field(page, labels[i]).fill(texts[i] ?? '');
}

/** The result dialog's field for the calculator's main result. */
export const resultField = (page: Page, which: Calculator) =>
  field(page, calculators[which].resultLabel);

/**
 * Taps "Close" and waits until the screen takes taps again: a tap that closes the dialog holds
 * them for a double tap's time.
 */
export async function closeDialog(page: Page, which: Calculator): Promise<void> {
  await button(page, 'Close').click();
  await resultField(page, which).waitFor({ state: 'detached' });
  await tapsTaken(page);
}

/**
 * The preview's interstitial stand-in covers the app with a close control of its own; this is
 * how the tests find it.
 */
export const interstitialClose = (page: Page) =>
  page.getByRole('button', { name: /^close (the )?ad$/i });

/**
 * Leaves a calculator through its back control; if an interstitial covers the app, closes it.
 * Resolves once the home screen is back and still.
 */
export async function leaveCalculator(page: Page): Promise<void> {
  await button(page, 'Back').click();
  const home = page.waitForFunction(
    (sel) => document.querySelectorAll(sel).length === 0,
    backSelector,
    { polling: 20, timeout: 10_000 },
  );
  const ad = interstitialClose(page)
    .waitFor({ timeout: 10_000 })
    .then(
      () => 'ad' as const,
      () => 'none' as const,
    );
  const first = await Promise.race([home.then(() => 'home' as const), ad]);
  if (first === 'ad') {
    await interstitialClose(page).click();
  }
  await home;
}

/**
 * Resolves once the preview's ads stand-in has answered every ad request sent so far: none of its
 * delayed answers is still pending.
 */
export async function adsAnswered(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __corvalenPreview?: { live?: { timers?: number } } })
        .__corvalenPreview?.live?.timers === 0,
    undefined,
    { polling: 20, timeout },
  );
}

/** What the preview records for the in-browser tests, as far as this build has it. */
export async function previewRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const records = (window as unknown as { __corvalenPreview?: Record<string, unknown> })
      .__corvalenPreview;
    return JSON.parse(JSON.stringify(records ?? {}));
  });
}
