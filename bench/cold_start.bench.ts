// Cold start: navigation start to both "Open" buttons visible and clickable, against a plain
// page with two inputs and a button served the same way, in alternating runs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../e2e/harness';
import { freshPage, withBrowser, type Served } from './browser';
import { exportApp, median, ms, printTable, quantile, runBench, scratchDir } from './lib';
import { groupOf, sourceLookup } from './sourcemap';

// The plain page starts in a few tens of milliseconds, so its runs are many to steady the ratio.
const runs = Number(process.env.BENCH_RUNS ?? 15);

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
        const nav = performance.getEntriesByType('navigation')[0];
        const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
        window.__phases = {
          html: nav ? nav.responseEnd : NaN,
          scripts: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : NaN,
          // Deferred scripts run before DOMContentLoaded, so its start ends their evaluation.
          evaluated: nav ? nav.domContentLoadedEventStart : NaN,
        };
        window.__readyAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

type Phases = { html: number; scripts: number; evaluated: number };
const phases: Phases[] = [];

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
    if (kind === 'app') {
      phases.push(await page.evaluate(() => (window as unknown as { __phases: Phases }).__phases));
    }
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

/**
 * One more cold start under the sampling profiler: the time up to the buttons, by package (read
 * through the bundle's source map) or by what the engine was doing outside scripts.
 */
async function startProfile(browser: Browser, url: string, dist: string): Promise<void> {
  const { context, page } = await freshPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.addInitScript(readyProbe('app'));
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      undefined,
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const lookups = new Map<string, ((l: number, c: number) => string | undefined) | null>();
    const lookupFor = (scriptUrl: string) => {
      if (!lookups.has(scriptUrl)) {
        const path = join(dist, new URL(scriptUrl).pathname);
        lookups.set(
          scriptUrl,
          existsSync(`${path}.map`)
            ? sourceLookup(JSON.parse(readFileSync(`${path}.map`, 'utf8')))
            : null,
        );
      }
      return lookups.get(scriptUrl)!;
    };
    const byGroup = new Map<string, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const frame = nodes.get(samples[i])!.callFrame;
      const spent = (deltas[i + 1] ?? 0) / 1000;
      let group: string;
      if (!frame.url) group = frame.functionName || '(native)';
      else if (!frame.url.startsWith(url)) group = `(${frame.url.slice(0, 40)})`;
      else {
        const lookup = lookupFor(frame.url);
        group = lookup ? groupOf(lookup(frame.lineNumber, frame.columnNumber)) : frame.url;
      }
      if (group === '(idle)') continue;
      byGroup.set(group, (byGroup.get(group) ?? 0) + spent);
    }
    console.log('\nWhere a cold start spends its busy time (one profiled run, self time):');
    for (const [group, spent] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
      console.log(`  ${ms(spent).padStart(9)}  ${group}`);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // With source maps, so the profiled run can tell which package the time goes to.
  const dist = process.env.CORVALEN_DIST ?? exportApp('web', 'web-start', ['--source-maps']);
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
      phases.length = 0;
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
          figure: 'Cold start: app, where the time goes (medians)',
          goal: '',
          value:
            `HTML ${ms(median(phases.map((p) => p.html)))}, ` +
            `script loaded ${ms(median(phases.map((p) => p.scripts)))}, ` +
            `script run ${ms(median(phases.map((p) => p.evaluated)))}, ` +
            `buttons ${ms(appMedian)}`,
        },
        {
          figure: 'Cold start: plain page, to inputs and button clickable',
          goal: '',
          value: `${ms(plainMedian)} (min ${ms(Math.min(...plain))}, p90 ${ms(quantile(plain, 0.9))})`,
        },
      ]);
      await startProfile(browser, appServer.url, dist);
    });
  } finally {
    await plainServer.close();
  }
}

runBench(main);
