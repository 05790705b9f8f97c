// Calculate: from the press on "Calculate" to the first frame that shows the result in the
// dialog, on both calculators.
import type { Page } from 'playwright-core';

import {
  button,
  calculators,
  closeDialog,
  fillFields,
  openButtons,
  openCalculator,
  type Calculator,
} from './app_driver';
import { withBrowser } from './browser';
import { median, ms, printTable, quantile, runBench, webExport, type Row } from './lib';

const runs = Number(process.env.BENCH_RUNS ?? 25);

// Two inputs per calculator, alternated, so every press computes and shows a new result.
const cases: Record<Calculator, { inputs: string[]; result: string }[]> = {
  riskReward: [
    { inputs: ['100', '120', '90'], result: '1.0 : 2.00' },
    { inputs: ['100', '130', '90'], result: '1.0 : 3.00' },
  ],
  breakeven: [
    { inputs: ['1', '2'], result: '33.33' },
    { inputs: ['1', '3'], result: '25.00' },
  ],
};

type Timing = { shown: number; opaque: number };

/**
 * Arms the page: the next pointerdown is the start; every frame after it looks for the result
 * field holding the expected text, laid out, the topmost element drawn at its centre and not fully
 * transparent ("shown"), then fully opaque ("opaque", the end of the dialog's fade). Each is timed
 * once the frame has laid the field out, before the hit test below restyles the page for itself.
 *
 * "Topmost drawn" is asked of the page with every element hit-testable: the dialog takes no tap
 * for a double tap's time after it opens (pointer-events: none), and the browser's hit test,
 * which skips such elements, would answer with the screen under it while the result is in sight.
 */
async function arm(page: Page, label: string, expected: string): Promise<void> {
  await page.evaluate(
    ({ label, expected }) => {
      const w = window as unknown as { __calc?: Partial<Record<string, number>> };
      const times: Partial<Record<string, number>> = {};
      w.__calc = times;
      const everyElementHit = document.createElement('style');
      everyElementHit.textContent = '* { pointer-events: auto !important; }';
      const drawnAt = (x: number, y: number) => {
        document.head.append(everyElementHit);
        const top = document.elementFromPoint(x, y);
        everyElementHit.remove();
        return top;
      };
      const opacity = (el: Element | null) => {
        let o = 1;
        for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      addEventListener(
        'pointerdown',
        (e) => {
          times.down = e.timeStamp;
          const tick = () => {
            const input = Array.from(document.querySelectorAll('input')).find(
              (i) => i.getAttribute('aria-label') === label && i.value === expected,
            );
            if (input && times.shown === undefined) {
              const r = input.getBoundingClientRect();
              const laidOut = performance.now();
              const top = drawnAt(r.left + r.width / 2, r.top + r.height / 2);
              if (r.width > 0 && top && input.contains(top) && opacity(input) > 0) {
                times.shown = laidOut;
              }
            }
            if (input && times.shown !== undefined && opacity(input) >= 0.999) {
              times.opaque = performance.now();
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    },
    { label, expected },
  );
}

async function measure(page: Page, which: Calculator): Promise<Timing[]> {
  const { resultLabel } = calculators[which];
  const timings: Timing[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const c = cases[which][i % 2];
    await fillFields(page, which, c.inputs);
    await arm(page, resultLabel, c.result);
    await button(page, 'Calculate').click();
    const times = (await (
      await page.waitForFunction(
        () => {
          const t = (window as unknown as { __calc?: Record<string, number> }).__calc;
          return t && t.opaque !== undefined ? t : null;
        },
        undefined,
        { timeout: 10_000, polling: 20 },
      )
    ).jsonValue()) as Record<string, number>;
    // The first two presses warm the code paths up and are not counted.
    if (i >= 2)
      timings.push({ shown: times.shown - times.down, opaque: times.opaque - times.down });
    await closeDialog(page, which);
  }
  return timings;
}

async function main(): Promise<void> {
  const dist = webExport('web');
  await withBrowser(dist, async (browser, server) => {
    const rows: Row[] = [];
    for (const which of ['riskReward', 'breakeven'] as const) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await openButtons(page).first().waitFor({ timeout: 30_000 });
      await openCalculator(page, which);
      const timings = await measure(page, which);
      const shown = timings.map((t) => t.shown);
      const opaque = timings.map((t) => t.opaque);
      const name = calculators[which].title;
      rows.push(
        {
          figure: `Calculate (${name}): press to result shown, median of ${runs}`,
          goal: '<= 50 ms',
          value: `${ms(median(shown))} (p90 ${ms(quantile(shown, 0.9))})`,
          met: median(shown) <= 50,
        },
        {
          figure: `Calculate (${name}): press to dialog fully faded in`,
          goal: '',
          value: `${ms(median(opaque))} (p90 ${ms(quantile(opaque, 0.9))})`,
        },
      );
      await context.close();
    }
    printTable(rows);
  });
}

runBench(main);
