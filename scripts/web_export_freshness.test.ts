/*
 * Runs `staleExportReason` on small projects written to a temporary folder, with modification
 * times set by hand instead of taken from the clock. Each case in the table writes its sources,
 * then the export's page at 1000, and compares the reason returned with the expected one, or with
 * null. Only paths and times matter here, so the files are written empty.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { staleExportReason } from './web_export_freshness';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'export-freshness-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Writes `file` under the project root, last changed `at` seconds after the epoch. */
function write(file: string, at: number) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, '');
  // `utimesSync` takes seconds while the code under test compares `mtimeMs`, so 1001 against 1000
  // is a gap of 1000 ms. It has to follow the write, which sets the time to now.
  utimesSync(path, at, at);
}

// The export is made at 1000; every other file of a case is written at the time given.
const project: [string, number][] = [
  ['index.ts', 900],
  ['src/widgets/app_bar.tsx', 900],
  ['public/index.html', 900],
];

describe('a web export', () => {
  test.each<[string, [string, number][], string | null]>([
    ['made after every source is up to date', [], null],
    [
      'older than a screen is stale, naming it',
      [['src/pages/home_page.tsx', 1100]],
      'src/pages/home_page.tsx changed after the web export',
    ],
    [
      'older than the lock file is stale',
      [['package-lock.json', 1001]],
      'package-lock.json changed after',
    ],
    [
      'older than the page is stale',
      [['public/index.html', 1100]],
      'public/index.html changed after',
    ],
    [
      'older than two sources is stale, naming the newer',
      [
        ['config/settings.ts', 1100],
        ['src/main.tsx', 1200],
      ],
      'src/main.tsx changed after',
    ],
    ['older than a unit test only is up to date', [['src/widgets/app_bar.test.tsx', 1100]], null],
    ['older than an in-browser test only is up to date', [['e2e/home.e2e.ts', 1100]], null],
    ['older than the README only is up to date', [['README.md', 1100]], null],
  ])('%s', (_, changed, reason) => {
    // `changed` comes after `project`, so a case that names a project file again, such as
    // public/index.html at 1100, replaces its time of 900.
    for (const [file, at] of [...project, ...changed]) write(file, at);
    write('dist/index.html', 1000);
    const stale = staleExportReason(root, join(root, 'dist'));
    if (reason === null) expect(stale).toBeNull();
    else expect(stale).toContain(reason);
  });

  test('that is missing is named so', () => {
    for (const [file, at] of project) write(file, at);
    expect(staleExportReason(root, join(root, 'dist'))).toBe(
      `there is no web export in ${join(root, 'dist')}`,
    );
  });
});
