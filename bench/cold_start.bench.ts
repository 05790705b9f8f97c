// Cold start: navigation start to the first screen ready to use (the app's two "Open" buttons
// clickable), against the blank Expo app built with the same bundler flags (its one text shown),
// at the machine's CPU speed and with the CPU slowed four times as on a slow phone; a plain page
// with two inputs and a button is shown beside them. Every load of every page is interleaved with
// the others.
import { mkdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { exportBlankApp } from './blank_app';
import { freshPage, withBrowser, type Served } from './browser';
import { firstScreenProbe, type FirstScreen, type PageKind } from './first_screen';
import { exportApp, median, ms, printTable, quantile, runBench, scratchDir, type Row } from './lib';
import { groupOf, sourceLookup } from './sourcemap';
import { serveStatic } from '../e2e/harness';

// Loads of each page at each speed; a start takes a few tens to a few hundred milliseconds, and a
// busy machine spreads them widely, so many runs steady the medians.
const runs = Number(process.env.BENCH_RUNS ?? 120);
const slowdown = 4;
const goals: Record<number, number> = { 1: 1.15, [slowdown]: 1.2 };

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

async function oneRun(
  browser: Browser,
  url: string,
  kind: PageKind,
  cpuSlowdown: number,
): Promise<FirstScreen> {
  const { context, page } = await freshPage(browser, { cpuSlowdown });
  try {
    await page.addInitScript(firstScreenProbe(kind));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as FirstScreen;
  } finally {
    await context.close();
  }
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

type StartProfile = {
  /** Self time by package (read through the bundle's source map) or by what the engine did. */
  byGroup: Map<string, number>;
  /** Script work React's scheduler ran (the first render), other script work, and the engine's. */
  render: number;
  scripts: number;
  engine: number;
};

/**
 * One more cold start under the sampling profiler, from the navigation to the first screen: where
 * the time goes, by package, and split into the work React's scheduler ran (rendering and
 * committing the first screen), the other script work (evaluating the scripts) and the engine's
 * own work outside scripts (parsing, style, layout, garbage collection).
 */
async function startProfile(
  browser: Browser,
  url: string,
  dist: string,
  kind: PageKind,
  cpuSlowdown: number,
): Promise<StartProfile> {
  const { context, page, cdp } = await freshPage(browser, { cpuSlowdown });
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // The profile ends when the page reports its first screen, not a poll later.
    let stopped: Promise<{ profile: Profile }> | undefined;
    await context.exposeBinding('__onFirstScreen', () => {
      stopped = cdp.send('Profiler.stop') as Promise<{ profile: Profile }>;
    });
    await page.addInitScript(firstScreenProbe(kind));
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    if (!stopped) throw new Error('the page never called __onFirstScreen');
    const { profile } = await stopped;
    const nodes = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]));
    const parents = new Map<number, number>();
    for (const n of nodes.values()) for (const c of n.children ?? []) parents.set(c, n.id);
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
    const groupOfNode = (id: number): string => {
      const frame = nodes.get(id)!.callFrame;
      if (!frame.url) return frame.functionName || '(native)';
      if (!frame.url.startsWith(url)) return `(${frame.url.slice(0, 40)})`;
      const lookup = lookupFor(frame.url);
      return lookup ? groupOf(lookup(frame.lineNumber, frame.columnNumber)) : frame.url;
    };
    const ancestors = function* (id: number) {
      for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) yield n;
    };
    const out: StartProfile = { byGroup: new Map(), render: 0, scripts: 0, engine: 0 };
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const spent = (deltas[i + 1] ?? 0) / 1000;
      const group = groupOfNode(samples[i]);
      if (group === '(idle)') continue;
      out.byGroup.set(group, (out.byGroup.get(group) ?? 0) + spent);
      // A built-in called from a script has no address of its own: it counts as the script's.
      const chain = [...ancestors(samples[i])];
      if (!chain.some((n) => nodes.get(n)!.callFrame.url)) out.engine += spent;
      else if (chain.some((n) => groupOfNode(n) === 'scheduler')) out.render += spent;
      else out.scripts += spent;
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The mean of a few profiled starts of the app and of the blank app, side by side. */
async function printProfiles(
  browser: Browser,
  app: { url: string; dist: string },
  blank: { url: string; dist: string },
  cpuSlowdown: number,
): Promise<void> {
  const count = 3;
  const mean = async (url: string, dist: string, kind: PageKind) => {
    const all: StartProfile[] = [];
    for (let i = 0; i < count; i++)
      all.push(await startProfile(browser, url, dist, kind, cpuSlowdown));
    const byGroup = new Map<string, number>();
    for (const p of all) {
      for (const [g, t] of p.byGroup) byGroup.set(g, (byGroup.get(g) ?? 0) + t / count);
    }
    const avg = (pick: (p: StartProfile) => number) => all.reduce((n, p) => n + pick(p), 0) / count;
    return {
      byGroup,
      render: avg((p) => p.render),
      scripts: avg((p) => p.scripts),
      engine: avg((p) => p.engine),
    };
  };
  const a = await mean(app.url, app.dist, 'app');
  const b = await mean(blank.url, blank.dist, 'blank');
  const split = (p: typeof a) =>
    `evaluation ${ms(p.scripts)}, first render ${ms(p.render)}, engine ${ms(p.engine)}`;
  console.log(
    `\nWhere a cold start at ${cpuSlowdown}x CPU spends its busy time up to the first screen ` +
      `(mean of ${count} profiled runs each, self time; "evaluation" is script work outside ` +
      `React's scheduler, "first render" the work it ran, "engine" the work outside the page's ` +
      `scripts: parsing, style, layout, garbage collection, and the probe's checks ("hittable", ` +
      `"tick"), which force each frame's style and layout early):` +
      `\n  app:   ${split(a)}\n  blank: ${split(b)}`,
  );
  console.log(`  ${'app'.padStart(9)}  ${'blank'.padStart(9)}`);
  const groups = [...a.byGroup].sort((x, y) => y[1] - x[1]).slice(0, 18);
  for (const [group, spent] of groups) {
    console.log(
      `  ${ms(spent).padStart(9)}  ${ms(b.byGroup.get(group) ?? 0).padStart(9)}  ${group}`,
    );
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
/** The first render: from the scripts having run to the first screen there to use. */
const render = (r: FirstScreen) => r.readyAt - r.evaluated;

function phases(runs: readonly FirstScreen[]): string {
  return (
    `HTML ${ms(summary(runs, (r) => r.html))}, ` +
    `scripts received ${ms(summary(runs, (r) => r.scripts))}, ` +
    `evaluation ${ms(summary(runs, evaluation))}, ` +
    `render ${ms(summary(runs, render))}, ` +
    `first screen ${ms(summary(runs, (r) => r.readyAt))}`
  );
}

function longTasks(runs: readonly FirstScreen[]): string {
  const loads = runs.filter((r) => r.longTasks > 0).length;
  return `${loads} of ${runs.length} loads (longest ${ms(Math.max(...runs.map((r) => r.longestTask)))})`;
}

type Load = { kind: PageKind; cpu: number };

async function main(): Promise<void> {
  // With source maps, so the profiled runs can tell which package the time goes to.
  const dist = process.env.CORVALEN_DIST ?? exportApp('web', 'web-start', ['--source-maps']);
  const blankDist = exportBlankApp('web', 'blank-web-start', { extra: ['--source-maps'] });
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
      const loads: Load[] = [
        { kind: 'app', cpu: 1 },
        { kind: 'blank', cpu: 1 },
        { kind: 'plain', cpu: 1 },
        { kind: 'app', cpu: slowdown },
        { kind: 'blank', cpu: slowdown },
      ];
      // One run of each first, not counted: the browser's own first-use costs.
      for (const l of loads) await oneRun(browser, urls[l.kind], l.kind, l.cpu);
      const results = loads.map(() => [] as FirstScreen[]);
      for (let i = 0; i < runs; i++) {
        // Each takes every place in the order in turn, so drift over the run falls on all alike.
        for (let j = 0; j < loads.length; j++) {
          const at = (i + j) % loads.length;
          results[at].push(
            await oneRun(browser, urls[loads[at].kind], loads[at].kind, loads[at].cpu),
          );
        }
      }
      const of = (kind: PageKind, cpu: number) =>
        results[loads.findIndex((l) => l.kind === kind && l.cpu === cpu)];
      const rows: Row[] = [];
      for (const cpu of [1, slowdown]) {
        const app = of('app', cpu);
        const blank = of('blank', cpu);
        const speed = cpu === 1 ? 'normal CPU' : `CPU slowed ${cpu}x`;
        const ratio = summary(app, (r) => r.readyAt) / summary(blank, (r) => r.readyAt);
        const phaseRatio = (pick: (r: FirstScreen) => number) =>
          (summary(app, pick) / summary(blank, pick)).toFixed(2);
        rows.push(
          {
            figure: `Cold start, ${speed}: app / blank Expo app, to the first screen (medians of ${runs})`,
            goal: `<= ${goals[cpu].toFixed(2)}x`,
            value: `${ratio.toFixed(2)}x`,
            met: ratio <= goals[cpu],
          },
          {
            figure: `Cold start, ${speed}: app, to both "Open" buttons clickable`,
            goal: '',
            value: spread(app),
          },
          {
            figure: `Cold start, ${speed}: blank Expo app, to its text shown`,
            goal: '',
            value: spread(blank),
          },
          {
            figure: `Cold start, ${speed}: app, where the time goes (medians)`,
            goal: '',
            value: phases(app),
          },
          {
            figure: `Cold start, ${speed}: blank app, where the time goes`,
            goal: '',
            value: phases(blank),
          },
          {
            figure: `Cold start, ${speed}: app / blank app, evaluation and render`,
            goal: '',
            value: `evaluation ${phaseRatio(evaluation)}x, render ${phaseRatio(render)}x`,
          },
          {
            figure: `Cold start, ${speed}: a task over 50 ms before the first screen, app`,
            goal: '',
            value: longTasks(app),
          },
          {
            figure: `Cold start, ${speed}: a task over 50 ms before the first screen, blank app`,
            goal: '',
            value: longTasks(blank),
          },
        );
      }
      const app = of('app', 1);
      const blank = of('blank', 1);
      const plain = of('plain', 1);
      rows.push(
        {
          figure: 'Cold start, normal CPU: plain page, to inputs and button clickable',
          goal: '',
          value: `${spread(plain)}; the app takes ${(summary(app, (r) => r.readyAt) / summary(plain, (r) => r.readyAt)).toFixed(2)}x`,
        },
        {
          figure: 'First screen: DOM elements and CSS rules, app / blank app (medians)',
          goal: '',
          value:
            `${summary(app, (r) => r.elements)} elements and ${summary(app, (r) => r.cssRules)} rules / ` +
            `${summary(blank, (r) => r.elements)} and ${summary(blank, (r) => r.cssRules)}`,
        },
      );
      printTable(rows);
      await printProfiles(
        browser,
        { url: appServer.url, dist },
        { url: blankServer.url, dist: blankDist },
        slowdown,
      );
    });
  } finally {
    await Promise.all([plainServer.close(), blankServer.close()]);
  }
}

runBench(main);
