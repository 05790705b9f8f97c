// Web bundle: the gzipped size of the scripts the app needs for its first screen and of every
// script it has, each against the floor (the least an app with the same first screen could ship)
// and, for information, the blank Expo app, both built as the app is; the budget of the whole
// export; and, module by module, what the app holds beyond the floor.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBaseline, type Baseline } from './baseline_apps';
import { freshPage, withBrowser } from './browser';
import { watchFirstScreen, type PageKind } from './first_screen';
import { exportApp, kb, printTable, runBench, type Row } from './lib';
import { contributions, groupOf, moduleOf, type Grouping } from './sourcemap';

const budget = 200 * 1024;
// Against the floor.
const firstScreenGoal = 1.2;
const allScriptsGoal = 1.58;
// Loads of each page whose scripts received before the first screen are pooled: a script that
// arrives before the first screen in any of them counts.
const loads = 3;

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

/** A script of an export: a file, or the page's inline scripts (which have no source map). */
type Script = { name: string; code: string; file?: string };

/** The export's script files and the inline scripts of its page, which run before anything. */
function scriptsOf(dist: string): Script[] {
  const files = filesUnder(dist)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({
      name: `/${relative(dist, file)}`,
      code: withoutMapComments(readFileSync(file, 'utf8')),
      file,
    }));
  if (files.length === 0) throw new Error(`no scripts in the web export ${dist}`);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '');
  return inline.length > 0 ? [{ name: '(inline)', code: inline.join('\n') }, ...files] : files;
}

/** Each script gzipped on its own, as a server sends it; the sum and the raw size. */
function sizes(scripts: readonly Script[]): { gzip: number; raw: number } {
  let gzip = 0;
  let raw = 0;
  for (const { code } of scripts) {
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
  }
  return { gzip, raw };
}

/** The export's scripts that the page has received by the time its first screen is ready. */
async function firstScreenScripts(
  dist: string,
  kind: PageKind,
  scripts: readonly Script[],
): Promise<Script[]> {
  const paths = new Set<string>();
  await withBrowser(dist, async (browser, server) => {
    for (let i = 0; i < loads; i++) {
      const { context, page, cdp } = await freshPage(browser);
      try {
        const { drawn } = await watchFirstScreen(page, cdp, kind, 30_000);
        await page.goto(server.url);
        const ready = await drawn;
        if (ready.scriptPaths.length === 0) throw new Error(`the ${kind} page loaded no scripts`);
        for (const path of ready.scriptPaths) paths.add(path);
      } finally {
        await context.close();
      }
    }
  });
  for (const path of paths) {
    if (!scripts.some((s) => s.name === path)) throw new Error(`${path} is not in ${dist}`);
  }
  return scripts.filter((s) => s.name === '(inline)' || paths.has(s.name));
}

/** What each group (package or module) adds to the scripts: gzip saved if removed, and minified. */
function shares(
  scripts: readonly Script[],
  by: Grouping,
): Map<string, { gz: number; min: number }> {
  const out = new Map<string, { gz: number; min: number }>();
  for (const script of scripts) {
    if (!script.file) {
      out.set('(the page’s inline scripts)', {
        gz: gzipSync(script.code).length,
        min: Buffer.byteLength(script.code),
      });
      continue;
    }
    let map;
    try {
      map = JSON.parse(readFileSync(`${script.file}.map`, 'utf8'));
    } catch {
      console.log(`(no source map for ${script.name})`);
      continue;
    }
    for (const c of contributions(script.code, map, by)) {
      const same = out.get(c.group) ?? { gz: 0, min: 0 };
      out.set(c.group, { gz: same.gz + c.gzipMarginal, min: same.min + c.bytes });
    }
  }
  return out;
}

/** The groups of the app's scripts that hold more than the floor's, largest first. */
function beyondFloor(
  app: readonly Script[],
  floor: readonly Script[],
  by: Grouping,
  count: number,
  heading: string,
): void {
  const mine = shares(app, by);
  const theirs = shares(floor, by);
  const rows = [...mine]
    .map(([group, s]) => {
      const b = theirs.get(group) ?? { gz: 0, min: 0 };
      return { group, gz: s.gz - b.gz, min: s.min - b.min, inFloor: theirs.has(group) };
    })
    .filter((r) => r.min > 0)
    .sort((a, b) => b.gz - a.gz);
  const less = [...theirs].filter(([group]) => !mine.has(group)).reduce((n, [, s]) => n + s.gz, 0);
  console.log(`\n${heading} (gzip saved if removed, minified size):`);
  for (const r of rows.slice(0, count)) {
    const note = r.inFloor ? ' (more than the floor’s)' : '';
    console.log(`  ${kb(r.gz).padStart(9)} gz  ${kb(r.min).padStart(9)} min  ${r.group}${note}`);
  }
  if (rows.length > count) {
    const rest = rows.slice(count);
    console.log(
      `  ${kb(rest.reduce((n, r) => n + r.gz, 0)).padStart(9)} gz  ${kb(rest.reduce((n, r) => n + r.min, 0)).padStart(9)} min  ${rest.length} more`,
    );
  }
  if (less > 0) console.log(`  the floor has ${kb(less)} gz the app does not`);
}

/** A script's file name without its content hash. */
const shortName = (name: string) =>
  name
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{16,}\.js$/, '.js');

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

/** A baseline's scripts: all of them and those before its first screen. */
async function baselineScripts(baseline: Baseline, kind: PageKind) {
  const dist = exportBaseline(baseline, 'web', `${baseline}-web`, { extra: ['--source-maps'] });
  const all = scriptsOf(dist);
  return { all, first: await firstScreenScripts(dist, kind, all) };
}

async function main(): Promise<void> {
  const dist = exportApp('web', 'web-maps', ['--source-maps']);
  const appAll = scriptsOf(dist);
  const appFirst = await firstScreenScripts(dist, 'app', appAll);
  const appLater = appAll.filter((s) => !appFirst.includes(s));
  const floor = await baselineScripts('floor', 'floor');
  const blank = await baselineScripts('blank', 'blank');

  const all = sizes(appAll);
  const first = sizes(appFirst);
  const later = sizes(appLater);
  const against = (
    name: string,
    scripts: { all: Script[]; first: Script[] },
    goals?: { first: number; all: number },
  ): Row[] => {
    const baseFirst = sizes(scripts.first);
    const baseAll = sizes(scripts.all);
    const firstRatio = first.gzip / baseFirst.gzip;
    const allRatio = all.gzip / baseAll.gzip;
    return [
      {
        figure: `Web bundle: scripts before the first screen, app / ${name}, gzipped`,
        goal: goals ? `<= ${goals.first.toFixed(2)}x` : '',
        value: `${firstRatio.toFixed(2)}x (${kb(first.gzip)} in ${files(appFirst.length)}, against ${kb(baseFirst.gzip)} in ${files(scripts.first.length)})`,
        met: goals ? firstRatio <= goals.first : undefined,
      },
      {
        figure: `Web bundle: every script, app / ${name}, gzipped`,
        goal: goals ? `<= ${goals.all.toFixed(2)}x` : '',
        value: `${allRatio.toFixed(2)}x (${kb(all.gzip)} in ${files(appAll.length)}, against ${kb(baseAll.gzip)} in ${files(scripts.all.length)})`,
        met: goals ? allRatio <= goals.all : undefined,
      },
    ];
  };

  const rows: Row[] = [
    ...against('floor', floor, { first: firstScreenGoal, all: allScriptsGoal }),
    ...against('blank Expo app', blank),
    {
      figure: 'Web bundle: every script in the export, gzipped',
      goal: `<= ${kb(budget)}`,
      value: `${kb(all.gzip)} (${kb(all.raw)} raw)`,
      met: all.gzip <= budget,
    },
    {
      figure: 'Web bundle: scripts after the first screen',
      goal: '',
      value: `${kb(later.gzip)} gz (${appLater.map((s) => `${shortName(s.name)} ${kb(gzipSync(s.code).length)}`).join(', ')})`,
    },
    {
      figure: 'Web bundle: raw sizes, app first screen / every script / floor / blank app',
      goal: '',
      value: [first.raw, all.raw, sizes(floor.all).raw, sizes(blank.all).raw].map(kb).join(' / '),
    },
  ];
  printTable(rows);

  beyondFloor(
    appFirst,
    floor.first,
    groupOf,
    15,
    'What the first screen’s scripts hold beyond the floor’s, by package',
  );
  beyondFloor(
    appFirst,
    floor.first,
    moduleOf,
    30,
    'What the first screen’s scripts hold beyond the floor’s, by module',
  );
  beyondFloor(
    appLater,
    [],
    groupOf,
    15,
    'What the scripts after the first screen hold, by package',
  );
  beyondFloor(
    appLater,
    [],
    moduleOf,
    20,
    'What the scripts after the first screen hold, by module',
  );
}

runBench(main);
