// Web bundle: the gzipped size of the scripts the app needs for its first screen, against a blank
// Expo app's; of every script in the export, against the budget; and what each package adds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appBundlerFlags, exportBlankApp } from './blank_app';
import { freshPage, withBrowser } from './browser';
import { firstScreenProbe, type FirstScreen, type PageKind } from './first_screen';
import { exportApp, kb, printTable, runBench, type Row } from './lib';
import { contributions } from './sourcemap';

const budget = 200 * 1024;
const blankGoal = 1.4;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The export carries source maps for the analysis; their comment lines are not part of the app.
function withoutMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

/** Each script gzipped on its own, as a server sends it; the sum and the raw size. */
function sizes(scripts: readonly string[]): { gzip: number; raw: number } {
  let gzip = 0;
  let raw = 0;
  for (const body of scripts) {
    const code = withoutMapComments(body);
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
  }
  return { gzip, raw };
}

/** The export's scripts that the page has received by the time its first screen is ready. */
async function firstScreenScripts(dist: string, kind: PageKind): Promise<string[]> {
  return withBrowser(dist, async (browser, server) => {
    const { context, page } = await freshPage(browser);
    try {
      await page.addInitScript(firstScreenProbe(kind));
      await page.goto(server.url);
      const ready = (await (
        await page.waitForFunction(
          () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen,
          undefined,
          { timeout: 30_000, polling: 50 },
        )
      ).jsonValue()) as FirstScreen;
      if (ready.scriptPaths.length === 0) throw new Error(`the ${kind} page loaded no scripts`);
      return ready.scriptPaths.map((path) => readFileSync(join(dist, path), 'utf8'));
    } finally {
      await context.close();
    }
  });
}

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

async function main(): Promise<void> {
  const dist = exportApp('web', 'web-maps', ['--source-maps']);
  const blank = exportBlankApp('web', 'blank-web');
  const blankFlagged = exportBlankApp('web', 'blank-web-flags', { flags: appBundlerFlags() });
  const jsFiles = filesUnder(dist).filter((f) => f.endsWith('.js'));
  if (jsFiles.length === 0) throw new Error(`no scripts in the web export ${dist}`);

  const all = sizes(jsFiles.map((f) => readFileSync(f, 'utf8')));
  const appFirst = await firstScreenScripts(dist, 'app');
  const first = sizes(appFirst);
  const blankFirst = sizes(await firstScreenScripts(blank, 'blank'));
  const flaggedFirst = sizes(await firstScreenScripts(blankFlagged, 'blank'));
  const ratio = first.gzip / blankFirst.gzip;

  const rows: Row[] = [
    {
      figure: 'Web bundle: every script in the export, gzipped',
      goal: `<= ${kb(budget)}`,
      value: `${kb(all.gzip)} (${files(jsFiles.length)}, ${kb(all.raw)} raw)`,
      met: all.gzip <= budget,
    },
    {
      figure: 'Web bundle: scripts of the first screen, app / blank Expo app',
      goal: `<= ${blankGoal.toFixed(2)}x`,
      value: `${ratio.toFixed(2)}x (${kb(first.gzip)} in ${files(appFirst.length)}, against ${kb(blankFirst.gzip)})`,
      met: ratio <= blankGoal,
    },
    {
      figure: 'Web bundle: every script of the app / blank Expo app',
      goal: '',
      value: `${(all.gzip / blankFirst.gzip).toFixed(2)}x`,
    },
    {
      figure: "Web bundle: blank Expo app built with the app's bundler flags",
      goal: '',
      value: `${kb(flaggedFirst.gzip)}; the app's first screen takes ${(first.gzip / flaggedFirst.gzip).toFixed(2)}x`,
    },
  ];
  printTable(rows);

  // What each package adds: minified bytes, and how much the gzipped bundle would shrink
  // without it (its marginal cost, which is what a removal would save).
  const groups: { group: string; bytes: number; gzipMarginal: number }[] = [];
  for (const file of jsFiles) {
    const mapFile = `${file}.map`;
    let map;
    try {
      map = JSON.parse(readFileSync(mapFile, 'utf8'));
    } catch {
      console.log(`(no source map for ${relative(dist, file)})`);
      continue;
    }
    for (const c of contributions(withoutMapComments(readFileSync(file, 'utf8')), map)) {
      const same = groups.find((a) => a.group === c.group);
      if (same) {
        same.bytes += c.bytes;
        same.gzipMarginal += c.gzipMarginal;
      } else groups.push({ ...c });
    }
  }
  groups.sort((a, b) => b.gzipMarginal - a.gzipMarginal);
  console.log('\nLargest contributors to the web bundle (gzip saved if removed, minified size):');
  for (const c of groups.slice(0, 20)) {
    console.log(
      `  ${kb(c.gzipMarginal).padStart(9)} gz  ${kb(c.bytes).padStart(9)} min  ${c.group}`,
    );
  }
}

runBench(main);
