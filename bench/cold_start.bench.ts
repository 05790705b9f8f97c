// Cold start: navigation start to the first screen painted, ready to use (the two "Open" buttons
// clickable and their texts drawn), of the app against the floor, which draws the same first
// screen as static views, at the machine's CPU speed and with the CPU slowed four times as on a
// slow phone; the blank Expo app (its one text shown) and a plain page with two inputs and a
// button are shown beside them. Every load of every page is interleaved with the others, in three
// rounds: each ratio is the median of the three rounds' ratios, shown with their spread.
import { mkdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { exportBaseline } from './baseline_apps';
import { freshPage, withBrowser, type Served } from './browser';
import { watchFirstScreen, type FirstScreen, type PageKind } from './first_screen';
import {
  exportApp,
  median,
  ms,
  printTable,
  quantile,
  ratioOfRounds,
  rounds,
  runBench,
  scratchDir,
  type Row,
} from './lib';
import { groupOf, sourceLookup } from './sourcemap';
import { serveStatic } from '../e2e/harness';

// Loads of each page at each speed in each round; a start takes a few tens to a few hundred
// milliseconds, and a busy machine spreads them widely, so many runs steady the medians.
const runs = Number(process.env.BENCH_RUNS ?? 60);
const slowdown = 4;
const goals: Record<number, number> = { 1: 1.35, [slowdown]: 1.4 };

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
  const { context, page, cdp } = await freshPage(browser, { cpuSlowdown });
  try {
    const { drawn } = await watchFirstScreen(page, cdp, kind);
    await page.goto(url, { waitUntil: 'commit' });
    return await drawn;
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
    const { drawn } = await watchFirstScreen(page, cdp, kind);
    // The profile ends when the page hands over its first screen.
    const stopped = drawn.then(() => cdp.send('Profiler.stop') as Promise<{ profile: Profile }>);
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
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

/** The mean of a few profiled starts of the app and of the floor, side by side. */
async function printProfiles(
  browser: Browser,
  app: { url: string; dist: string },
  floor: { url: string; dist: string },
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
  const b = await mean(floor.url, floor.dist, 'floor');
  const split = (p: typeof a) =>
    `evaluation ${ms(p.scripts)}, first render ${ms(p.render)}, engine ${ms(p.engine)}`;
  console.log(
    `\nWhere a cold start at ${cpuSlowdown}x CPU spends its busy time up to the first screen ` +
      `(mean of ${count} profiled runs each, self time; "evaluation" is script work outside ` +
      `React's scheduler, "first render" the work it ran, "engine" the work outside the page's ` +
      `scripts: parsing, style, layout, garbage collection, and the probe's checks ("hittable", ` +
      `"tick"), which force each frame's style and layout early):` +
      `\n  app:   ${split(a)}\n  floor: ${split(b)}`,
  );
  console.log(`  ${'app'.padStart(9)}  ${'floor'.padStart(9)}`);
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
  const ready = runs.map((r) => r.paintedAt);
  return `${ms(median(ready))} (min ${ms(Math.min(...ready))}, p90 ${ms(quantile(ready, 0.9))})`;
}

/** Script evaluation: from the last script received to the deferred scripts having run. */
const evaluation = (r: FirstScreen) => r.evaluated - r.scripts;
/** The first render: from the scripts having run to the first screen there to use. */
const render = (r: FirstScreen) => r.paintedAt - r.evaluated;

function phases(runs: readonly FirstScreen[]): string {
  return (
    `HTML ${ms(summary(runs, (r) => r.html))}, ` +
    `scripts received ${ms(summary(runs, (r) => r.scripts))}, ` +
    `evaluation ${ms(summary(runs, evaluation))}, ` +
    `render ${ms(summary(runs, render))}, ` +
    `first screen ${ms(summary(runs, (r) => r.paintedAt))}`
  );
}

function longTasks(runs: readonly FirstScreen[]): string {
  const loads = runs.filter((r) => r.longTasks > 0).length;
  return `${loads} of ${runs.length} loads (longest ${ms(Math.max(...runs.map((r) => r.longestTask)))})`;
}

type Load = { kind: PageKind; cpu: number };

const pageNames: Record<PageKind, string> = {
  app: 'app',
  floor: 'floor',
  blank: 'blank Expo app',
  plain: 'plain page',
};
const readyNames: Record<PageKind, string> = {
  app: 'to both "Open" buttons clickable, painted',
  floor: 'to both "Open" buttons clickable, painted',
  blank: 'to its text shown, painted',
  plain: 'to inputs and button clickable, painted',
};

/**
 * The end of a first screen: from the controls clickable to their texts drawn (the wait for their
 * fonts), and from the frame found complete to its paint.
 */
const lastSteps = (runs: readonly FirstScreen[]) =>
  `${ms(summary(runs, (r) => r.completeAt - r.hittableAt))} for the fonts, ` +
  `${ms(summary(runs, (r) => r.paintedAt - r.completeAt))} to paint`;

async function main(): Promise<void> {
  // With source maps, so the profiled runs can tell which package the time goes to.
  const maps = ['--source-maps'];
  const dist = process.env.CORVALEN_DIST ?? exportApp('web', 'web-start', maps);
  const floorDist = exportBaseline('floor', 'web', 'floor-web-start', { extra: maps });
  const blankDist = exportBaseline('blank', 'web', 'blank-web-start', { extra: maps });
  const plainDir = join(scratchDir, 'plain-page');
  mkdirSync(plainDir, { recursive: true });
  writeFileSync(join(plainDir, 'index.html'), plainPage);
  const servers: Served[] = await Promise.all([
    serveStatic(floorDist),
    serveStatic(blankDist),
    serveStatic(plainDir),
  ]);
  const [floorServer, blankServer, plainServer] = servers;
  try {
    await withBrowser(dist, async (browser, appServer) => {
      const urls: Record<PageKind, string> = {
        app: appServer.url,
        floor: floorServer.url,
        blank: blankServer.url,
        plain: plainServer.url,
      };
      const loads: Load[] = [
        { kind: 'app', cpu: 1 },
        { kind: 'floor', cpu: 1 },
        { kind: 'blank', cpu: 1 },
        { kind: 'plain', cpu: 1 },
        { kind: 'app', cpu: slowdown },
        { kind: 'floor', cpu: slowdown },
        { kind: 'blank', cpu: slowdown },
      ];
      // One run of each first, not counted: the browser's own first-use costs.
      for (const l of loads) await oneRun(browser, urls[l.kind], l.kind, l.cpu);
      // results[round][load]: each round takes every load in turn, each in every place of the
      // order in turn, so that drift over the round falls on all alike.
      const results = Array.from({ length: rounds }, () => loads.map(() => [] as FirstScreen[]));
      for (const round of results) {
        for (let i = 0; i < runs; i++) {
          for (let j = 0; j < loads.length; j++) {
            const at = (i + j) % loads.length;
            round[at].push(
              await oneRun(browser, urls[loads[at].kind], loads[at].kind, loads[at].cpu),
            );
          }
        }
      }
      const at = (kind: PageKind, cpu: number) =>
        loads.findIndex((l) => l.kind === kind && l.cpu === cpu);
      /** Every round's loads of one page at one speed. */
      const of = (kind: PageKind, cpu: number) => results.flatMap((round) => round[at(kind, cpu)]);
      /** The ratio of the page's start to the other's, by round. */
      const ratio = (kind: PageKind, other: PageKind, cpu: number) =>
        ratioOfRounds(
          results.map(
            (round) =>
              summary(round[at(kind, cpu)], (r) => r.paintedAt) /
              summary(round[at(other, cpu)], (r) => r.paintedAt),
          ),
        );
      const rows: Row[] = [];
      for (const cpu of [1, slowdown]) {
        const speed = cpu === 1 ? 'normal CPU' : `CPU slowed ${cpu}x`;
        const floor = ratio('app', 'floor', cpu);
        const phaseRatio = (pick: (r: FirstScreen) => number) =>
          (summary(of('app', cpu), pick) / summary(of('floor', cpu), pick)).toFixed(2);
        rows.push(
          {
            figure: `Cold start, ${speed}: app / floor, to the first screen (median of ${rounds} rounds of ${runs} loads)`,
            goal: `<= ${goals[cpu].toFixed(2)}x`,
            value: floor.text,
            met: floor.ratio <= goals[cpu],
          },
          {
            figure: `Cold start, ${speed}: app / blank Expo app`,
            goal: '',
            value: ratio('app', 'blank', cpu).text,
          },
          {
            figure: `Cold start, ${speed}: floor / blank Expo app`,
            goal: '',
            value: ratio('floor', 'blank', cpu).text,
          },
        );
        for (const kind of ['app', 'floor', 'blank'] as const) {
          rows.push({
            figure: `Cold start, ${speed}: ${pageNames[kind]}, ${readyNames[kind]}`,
            goal: '',
            value: spread(of(kind, cpu)),
          });
        }
        for (const kind of ['app', 'floor', 'blank'] as const) {
          rows.push({
            figure: `Cold start, ${speed}: ${pageNames[kind]}, where the time goes (medians)`,
            goal: '',
            value: phases(of(kind, cpu)),
          });
        }
        rows.push(
          {
            figure: `Cold start, ${speed}: app / floor, evaluation and render`,
            goal: '',
            value: `evaluation ${phaseRatio(evaluation)}x, render ${phaseRatio(render)}x`,
          },
          {
            figure: `Cold start, ${speed}: app and floor, from the buttons clickable to their texts drawn and painted (medians)`,
            goal: '',
            value: `app ${lastSteps(of('app', cpu))}; floor ${lastSteps(of('floor', cpu))}`,
          },
        );
        for (const kind of ['app', 'floor', 'blank'] as const) {
          rows.push({
            figure: `Cold start, ${speed}: a task over 50 ms before the first screen, ${pageNames[kind]}`,
            goal: '',
            value: longTasks(of(kind, cpu)),
          });
        }
      }
      const app = of('app', 1);
      const plain = of('plain', 1);
      rows.push(
        {
          figure: `Cold start, normal CPU: plain page, ${readyNames.plain}`,
          goal: '',
          value: `${spread(plain)}; the app takes ${(summary(app, (r) => r.paintedAt) / summary(plain, (r) => r.paintedAt)).toFixed(2)}x`,
        },
        {
          figure: 'First screen: DOM elements and CSS rules, app / floor / blank app (medians)',
          goal: '',
          value: (['app', 'floor', 'blank'] as const)
            .map((kind) => {
              const firstScreens = of(kind, 1);
              return `${summary(firstScreens, (r) => r.elements)} and ${summary(firstScreens, (r) => r.cssRules)}`;
            })
            .join(' / '),
        },
      );
      printTable(rows);
      await printProfiles(
        browser,
        { url: appServer.url, dist },
        { url: floorServer.url, dist: floorDist },
        slowdown,
      );
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

runBench(main);
