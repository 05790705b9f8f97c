// Android bundle: the size of the Hermes bytecode against the budget and against a blank Expo
// app's, and which packages make it up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appBundlerFlags, exportBlankApp } from './blank_app';
import { exportApp, kb, printTable, runBench } from './lib';
import { orderedSpans } from './sourcemap';

const budget = 2 * 1000 * 1000;
const blankGoal = 1.12;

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

async function main(): Promise<void> {
  const size = bytecodeSize(exportApp('android', 'android'));
  const blank = bytecodeSize(exportBlankApp('android', 'blank-android'));
  const flagged = bytecodeSize(
    exportBlankApp('android', 'blank-android-flags', { flags: appBundlerFlags() }),
  );
  const ratio = size / blank;
  printTable([
    {
      figure: 'Android bundle: Hermes bytecode',
      goal: `< ${mb(budget)}`,
      value: `${mb(size)} (${size} bytes)`,
      met: size < budget,
    },
    {
      figure: 'Android bundle: app / blank Expo app',
      goal: `<= ${blankGoal.toFixed(2)}x`,
      value: `${ratio.toFixed(3)}x (against ${mb(blank)}, ${blank} bytes)`,
      met: ratio <= blankGoal,
    },
    {
      figure: "Android bundle: blank Expo app built with the app's bundler flags",
      goal: '',
      value: `${mb(flagged)}; the app takes ${(size / flagged).toFixed(3)}x`,
    },
  ]);

  // Bytecode has no source map; the same bundle as plain JavaScript does, and each package's
  // share of it is a fair estimate of its share of the bytecode.
  const plain = exportApp('android', 'android-js', ['--no-bytecode', '--source-maps']);
  const js = filesUnder(plain).filter((f) => /\.(js|hbc)$/.test(f) && !f.endsWith('.map'));
  const byGroup = new Map<string, number>();
  let total = 0;
  for (const file of js) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const span of orderedSpans(code, map)) {
      const n = Buffer.byteLength(span.text);
      byGroup.set(span.group, (byGroup.get(span.group) ?? 0) + n);
      total += n;
    }
  }
  console.log('\nLargest contributors to the Android bundle (estimated bytecode, minified JS):');
  const sorted = [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [group, bytes] of sorted) {
    console.log(
      `  ${kb((bytes / total) * size).padStart(9)} hbc  ${kb(bytes).padStart(9)} js  ${group}`,
    );
  }
}

runBench(main);
