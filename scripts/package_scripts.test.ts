import { spawnSync } from 'node:child_process';
import { relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The test files `npm run test:unit -- <args>` would run, relative to the project root. */
function unitTestsFor(...args: string[]): string[] {
  // The path comes first, right after the script's own options, as a reader types it.
  const result = spawnSync('npm', ['run', '--silent', 'test:unit', '--', ...args, '--listTests'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(result.stderr).not.toMatch(/error/i);
  expect(result.status).toBe(0);
  return result.stdout
    .split('\n')
    .filter((line) => line.startsWith('/'))
    .map((file) => relative(root, file))
    .sort();
}

describe("the README's test commands", () => {
  test.each([
    ['one folder', 'src/calc', /^src\/calc\/[^/]+\.test\.tsx?$/],
    ['one file', 'src/calc/numbers.test.ts', /^src\/calc\/numbers\.test\.ts$/],
  ])('npm run test:unit -- <path> runs %s alone', (what, path, only) => {
    const files = unitTestsFor(path);
    expect(files.length).toBeGreaterThan(0);
    if (what === 'one file') expect(files).toHaveLength(1);
    for (const file of files) expect(file).toMatch(only);
  });

  test('npm run test:unit alone runs the unit tests of every folder', () => {
    const folders = new Set(unitTestsFor().map((file) => file.split('/')[0]));
    expect([...folders].sort()).toEqual(['plugins', 'scripts', 'src', 'test']);
  });
});
