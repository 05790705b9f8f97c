// Cold start: navigation start to both "Open" buttons visible and clickable, against a plain
// page with two inputs and a button served the same way, in alternating runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../e2e/harness';
import { freshPage, withBrowser, type Served } from './browser';
import { median, ms, printTable, quantile, runBench, scratchDir, webExport } from './lib';

const runs = Number(process.env.BENCH_RUNS ?? 9);

const plainPage = `<!DOCTYPE html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Plain</title></head>
  <body>
    <input aria-label="Risk" inputmode="decimal" />
    <input aria-label="Reward" inputmode="decimal" />
    <button type="button">Open</button>
  </body>
</html>
`;

/**
 * Runs in the page from its first moment: on every frame it checks whether the controls are
 * laid out, visible, inside the viewport and the topmost element at their centres, and stores
 * the time (since navigation start) of the first frame where all of them are.
 */
function readyProbe(kind: 'app' | 'plain'): string {
  return `(() => {
    const kind = ${JSON.stringify(kind)};
    const hittable = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    };
    const controls = () => {
      if (kind === 'plain') return [...document.querySelectorAll('input, button')];
      return [...document.querySelectorAll('[role="button"], button')].filter(
        (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === 'Open');
    };
    const tick = () => {
      const found = controls();
      const wanted = kind === 'plain' ? 3 : 2;
      if (found.length >= wanted && found.every(hittable)) {
        window.__readyAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function oneRun(browser: Browser, url: string, kind: 'app' | 'plain'): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(readyProbe(kind));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = webExport('web');
  const plainDir = join(scratchDir, 'plain-page');
  mkdirSync(plainDir, { recursive: true });
  writeFileSync(join(plainDir, 'index.html'), plainPage);
  const plainServer: Served = await serveStatic(plainDir);
  try {
    await withBrowser(dist, async (browser, appServer) => {
      // One run of each first, not counted: the browser's own first-use costs.
      await oneRun(browser, appServer.url, 'app');
      await oneRun(browser, plainServer.url, 'plain');
      const app: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Alternate which goes first, so drift over the run falls on both alike.
        if (i % 2 === 0) {
          app.push(await oneRun(browser, appServer.url, 'app'));
          plain.push(await oneRun(browser, plainServer.url, 'plain'));
        } else {
          plain.push(await oneRun(browser, plainServer.url, 'plain'));
          app.push(await oneRun(browser, appServer.url, 'app'));
        }
      }
      const appMedian = median(app);
      const plainMedian = median(plain);
      const ratio = appMedian / plainMedian;
      printTable([
        {
          figure: `Cold start: app / plain page (median of ${runs})`,
          goal: '<= 4.0x',
          value: `${ratio.toFixed(2)}x`,
          met: ratio <= 4,
        },
        {
          figure: 'Cold start: app, to both "Open" buttons clickable',
          goal: '',
          value: `${ms(appMedian)} (min ${ms(Math.min(...app))}, p90 ${ms(quantile(app, 0.9))})`,
        },
        {
          figure: 'Cold start: plain page, to inputs and button clickable',
          goal: '',
          value: `${ms(plainMedian)} (min ${ms(Math.min(...plain))}, p90 ${ms(quantile(plain, 0.9))})`,
        },
      ]);
    });
  } finally {
    await plainServer.close();
  }
}

runBench(main);
