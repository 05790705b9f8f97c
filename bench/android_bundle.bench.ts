// Android bundle: the size of the Hermes bytecode against the budget and against the floor with
// the SDKs (the least an app with the same first screen and the same SDKs could ship), and for
// information against the floor and the blank Expo app, each built as the app is, through the
// same bundler flags and stand-ins; and, package by package and module by module, what the app
// holds beyond the floor with the SDKs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { baselineNames, exportBaseline, type Baseline } from './baseline_apps';
import { exportApp, kb, printTable, runBench, type Row } from './lib';
import { groupOf, moduleOf, orderedSpans, type Grouping } from './sourcemap';

const budget = 2 * 1000 * 1000;
// Against the floor with the SDKs.
const floorGoal = 1.12;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function mb(bytes: number): string {
  return `${(bytes / 1000 / 1000).toFixed(2)} MB`;
}

function bytecodeSize(dist: string): number {
  const bytecode = filesUnder(dist).filter((f) => f.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no Hermes bytecode in the Android export ${dist}`);
  return bytecode.reduce((n, f) => n + statSync(f).size, 0);
}

/** Each group's minified JavaScript bytes in a plain-JavaScript export with source maps. */
function jsBytes(plain: string, by: Grouping): Map<string, number> {
  const js = filesUnder(plain).filter((f) => /\.(js|hbc)$/.test(f) && !f.endsWith('.map'));
  const byGroup = new Map<string, number>();
  for (const file of js) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const span of orderedSpans(code, map, by)) {
      byGroup.set(span.group, (byGroup.get(span.group) ?? 0) + Buffer.byteLength(span.text));
    }
  }
  return byGroup;
}

const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/**
 * Bytecode has no source map; the same bundle as plain JavaScript does. A group's JavaScript
 * beyond the floor's, times the app's bytecode per byte of JavaScript, estimates what it adds
 * to the bytecode; one factor for both apps, so a module both hold alike adds nothing.
 */
function beyondFloor(
  app: Map<string, number>,
  floor: Map<string, number>,
  perByte: number,
  count: number,
  heading: string,
): void {
  const rows = [...app]
    .map(([group, n]) => ({ group, extra: n - (floor.get(group) ?? 0), inFloor: floor.has(group) }))
    .filter((r) => r.extra > 0)
    .sort((a, b) => b.extra - a.extra);
  console.log(`\n${heading} (estimated bytecode, minified JS):`);
  const line = (n: number, what: string) =>
    console.log(`  ${kb(n * perByte).padStart(9)} hbc  ${kb(n).padStart(9)} js  ${what}`);
  for (const r of rows.slice(0, count)) {
    line(r.extra, `${r.group}${r.inFloor ? ' (more than the floor’s)' : ''}`);
  }
  const rest = rows.slice(count);
  if (rest.length > 0)
    line(
      rest.reduce((n, r) => n + r.extra, 0),
      `${rest.length} more`,
    );
  const less = [...floor]
    .map(([group, n]) => ({ group, n: n - (app.get(group) ?? 0) }))
    .filter((r) => r.n > 0)
    .sort((a, b) => b.n - a.n);
  if (less.length === 0) return;
  line(
    less.reduce((n, r) => n + r.n, 0),
    'that the floor has and the app does not (to subtract), the largest:',
  );
  for (const r of less.slice(0, 5)) line(r.n, `  ${r.group}`);
}

async function main(): Promise<void> {
  const size = bytecodeSize(exportApp('android', 'android'));
  const baselines: Baseline[] = ['floorWithSdks', 'floor', 'blank'];
  const rows: Row[] = baselines.map((baseline) => {
    const base = bytecodeSize(exportBaseline(baseline, 'android', `${baseline}-android`));
    const ratio = size / base;
    const goal = baseline === 'floorWithSdks' ? floorGoal : undefined;
    return {
      figure: `Android bundle: Hermes bytecode, app / ${baselineNames[baseline]}`,
      goal: goal === undefined ? '' : `<= ${goal.toFixed(2)}x`,
      value: `${ratio.toFixed(3)}x (${size} bytes, against ${base} bytes; ${kb(size - base)} more)`,
      met: goal === undefined ? undefined : ratio <= goal,
    };
  });
  rows.push({
    figure: 'Android bundle: Hermes bytecode',
    goal: `< ${mb(budget)}`,
    value: mb(size),
    met: size < budget,
  });
  printTable(rows);

  const plainArgs = ['--no-bytecode', '--source-maps'];
  const appPlain = exportApp('android', 'android-js', plainArgs);
  const floorPlain = exportBaseline('floorWithSdks', 'android', 'floorWithSdks-android-js', {
    extra: plainArgs,
  });
  for (const [by, count, what] of [
    [groupOf, 15, 'package'],
    [moduleOf, 25, 'module'],
  ] as const) {
    const app = jsBytes(appPlain, by);
    beyondFloor(
      app,
      jsBytes(floorPlain, by),
      size / total(app),
      count,
      `What the Android bundle holds beyond the floor with the SDKs, by ${what}`,
    );
  }
}

runBench(main);
