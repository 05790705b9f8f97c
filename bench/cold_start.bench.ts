// Cold start: navigation start to the first screen ready to use (the app's two "Open" buttons
// clickable), against a blank Expo app (its one text shown) and a plain page with two inputs and a
// button, each served the same way, in interleaved runs.
import { mkdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../e2e/harness';
import { exportBlankApp } from './blank_app';
import { freshPage, withBrowser, type Served } from './browser';
import { firstScreenProbe, type FirstScreen, type PageKind } from './first_screen';
import { exportApp, median, ms, printTable, quantile, runBench, scratchDir } from './lib';
import { groupOf, sourceLookup } from './sourcemap';

// Loads of each page; a start takes a few tens to a few hundred milliseconds, and a busy machine
// spreads them widely, so many runs steady the medians.
const runs = Number(process.env.BENCH_RUNS ?? 120);
const startGoal = 1.25;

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

async function oneRun(browser: Browser, url: string, kind: PageKind): Promise<FirstScreen> {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(firstScreenProbe(kind));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as FirstScreen;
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
    await page.addInitScript(firstScreenProbe('app'));
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen,
      undefined,
      { timeout: 30_000, polling: 50 },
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

const summary = (runs: readonly FirstScreen[], pick: (r: FirstScreen) => number) =>
  median(runs.map(pick));

function spread(runs: readonly FirstScreen[]): string {
  const ready = runs.map((r) => r.readyAt);
  return `${ms(median(ready))} (min ${ms(Math.min(...ready))}, p90 ${ms(quantile(ready, 0.9))})`;
}

/** Script evaluation: from the last script received to the deferred scripts having run. */
const evaluation = (r: FirstScreen) => r.evaluated - r.scripts;

function phases(runs: readonly FirstScreen[]): string {
  return (
    `HTML ${ms(summary(runs, (r) => r.html))}, ` +
    `scripts received ${ms(summary(runs, (r) => r.scripts))}, ` +
    `evaluated ${ms(summary(runs, (r) => r.evaluated))} ` +
    `(evaluation ${ms(summary(runs, evaluation))}), ` +
    `first screen ${ms(summary(runs, (r) => r.readyAt))}`
  );
}

function longTasks(runs: readonly FirstScreen[]): string {
  const loads = runs.filter((r) => r.longTasks > 0).length;
  return `${loads} of ${runs.length} loads (longest ${ms(Math.max(...runs.map((r) => r.longestTask)))})`;
}

async function main(): Promise<void> {
  // With source maps, so the profiled run can tell which package the time goes to.
  const dist = process.env.CORVALEN_DIST ?? exportApp('web', 'web-start', ['--source-maps']);
  const blankDist = exportBlankApp('web', 'blank-web-start');
  const plainDir = join(scratchDir, 'plain-page');
  mkdirSync(plainDir, { recursive: true });
  writeFileSync(join(plainDir, 'index.html'), plainPage);
  const [plainServer, blankServer]: Served[] = await Promise.all([
    serveStatic(plainDir),
    serveStatic(blankDist),
  ]);
  try {
    await withBrowser(dist, async (browser, appServer) => {
      const urls: Record<PageKind, string> = {
        app: appServer.url,
        blank: blankServer.url,
        plain: plainServer.url,
      };
      const kinds: PageKind[] = ['app', 'blank', 'plain'];
      // One run of each first, not counted: the browser's own first-use costs.
      for (const kind of kinds) await oneRun(browser, urls[kind], kind);
      const results: Record<PageKind, FirstScreen[]> = { app: [], blank: [], plain: [] };
      for (let i = 0; i < runs; i++) {
        // Each takes every place in the order in turn, so drift over the run falls on all alike.
        for (let j = 0; j < kinds.length; j++) {
          const kind = kinds[(i + j) % kinds.length];
          results[kind].push(await oneRun(browser, urls[kind], kind));
        }
      }
      const { app, blank, plain } = results;
      const ratio = summary(app, (r) => r.readyAt) / summary(blank, (r) => r.readyAt);
      const evaluationRatio = summary(app, evaluation) / summary(blank, evaluation);
      printTable([
        {
          figure: `Cold start: app / blank Expo app, to the first screen (medians of ${runs})`,
          goal: `<= ${startGoal.toFixed(2)}x`,
          value: `${ratio.toFixed(2)}x`,
          met: ratio <= startGoal,
        },
        {
          figure: 'Cold start: app, to both "Open" buttons clickable',
          goal: '',
          value: spread(app),
        },
        { figure: 'Cold start: blank Expo app, to its text shown', goal: '', value: spread(blank) },
        {
          figure: 'Cold start: plain page, to inputs and button clickable',
          goal: '',
          value: `${spread(plain)}; the app takes ${(summary(app, (r) => r.readyAt) / summary(plain, (r) => r.readyAt)).toFixed(2)}x`,
        },
        { figure: 'Cold start: app, where the time goes (medians)', goal: '', value: phases(app) },
        { figure: 'Cold start: blank app, where the time goes', goal: '', value: phases(blank) },
        {
          figure: 'Cold start: script evaluation, app / blank app',
          goal: '',
          value: `${evaluationRatio.toFixed(2)}x`,
        },
        {
          figure: 'Cold start: a task over 50 ms before the first screen, app',
          goal: '',
          value: longTasks(app),
        },
        {
          figure: 'Cold start: a task over 50 ms before the first screen, blank app',
          goal: '',
          value: longTasks(blank),
        },
      ]);
      await startProfile(browser, appServer.url, dist);
    });
  } finally {
    await Promise.all([plainServer.close(), blankServer.close()]);
  }
}

runBench(main);
