// Web bundle: the gzipped size of every script the preview loads, and what each package adds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withBrowser } from './browser';
import { exportApp, kb, printTable, runBench, type Row } from './lib';
import { contributions } from './sourcemap';

const budget = 200 * 1024;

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

function gzipped(code: string): number {
  return gzipSync(code).length;
}

async function scriptsThePreviewLoads(dist: string): Promise<Map<string, string>> {
  return withBrowser(dist, async (browser, server) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const scripts = new Map<string, string>();
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.text().then((body) => {
          scripts.set(new URL(response.url()).pathname, body);
        }),
      );
    });
    await page.goto(server.url, { waitUntil: 'networkidle' });
    // Screens loaded on demand count too: visit both calculators where they exist.
    for (const index of [0, 1]) {
      const open = page.getByRole('button', { name: 'Open' }).nth(index);
      if (!(await open.isVisible().catch(() => false))) continue;
      await open.click();
      await page.waitForTimeout(800);
      const back = page.getByRole('button', { name: 'Back' });
      if (await back.isVisible().catch(() => false)) {
        await back.click();
        await page.waitForTimeout(800);
      } else {
        await page.goto(server.url, { waitUntil: 'networkidle' });
      }
    }
    await Promise.all(pending);
    await context.close();
    return scripts;
  });
}

async function main(): Promise<void> {
  const dist = exportApp('web', 'web-maps', ['--source-maps']);
  const jsFiles = filesUnder(dist).filter((f) => f.endsWith('.js'));
  if (jsFiles.length === 0) throw new Error(`no scripts in the web export ${dist}`);

  const loaded = await scriptsThePreviewLoads(dist);
  if (loaded.size === 0) throw new Error('the preview loaded no scripts');
  let loadedRaw = 0;
  let loadedGzip = 0;
  for (const body of loaded.values()) {
    const code = withoutMapComments(body);
    loadedRaw += Buffer.byteLength(code);
    loadedGzip += gzipped(code);
  }
  let exportGzip = 0;
  for (const file of jsFiles) exportGzip += gzipped(withoutMapComments(readFileSync(file, 'utf8')));

  const rows: Row[] = [
    {
      figure: 'Web bundle: scripts the preview loads, gzipped',
      goal: '<= 200.0 KB',
      value: `${kb(loadedGzip)} (${loaded.size} file${loaded.size === 1 ? '' : 's'}, ${kb(loadedRaw)} raw)`,
      met: loadedGzip <= budget,
    },
    {
      figure: 'Web bundle: every script in the export, gzipped',
      goal: '',
      value: `${kb(exportGzip)} (${jsFiles.length} file${jsFiles.length === 1 ? '' : 's'})`,
    },
  ];
  printTable(rows);

  // What each package adds: minified bytes, and how much the gzipped bundle would shrink
  // without it (its marginal cost, which is what a removal would save).
  const all: { group: string; bytes: number; gzipMarginal: number }[] = [];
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
      const same = all.find((a) => a.group === c.group);
      if (same) {
        same.bytes += c.bytes;
        same.gzipMarginal += c.gzipMarginal;
      } else all.push({ ...c });
    }
  }
  all.sort((a, b) => b.gzipMarginal - a.gzipMarginal);
  console.log('\nLargest contributors to the web bundle (gzip saved if removed, minified size):');
  for (const c of all.slice(0, 20)) {
    console.log(
      `  ${kb(c.gzipMarginal).padStart(9)} gz  ${kb(c.bytes).padStart(9)} min  ${c.group}`,
    );
  }
}

runBench(main);
