// Helpers shared by the benchmarks: exports built into scratch folders, statistics and the
// table every benchmark prints (run.mjs gathers the rows whose last cell is "met" or "missed").
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { finishWebExport } from '../scripts/finish_web_export';

export const projectDir = resolve(__dirname, '..');
// The checkout's own folder (git, ESLint and Prettier ignore it), so runs in other checkouts on
// the machine never delete these exports, nor these runs theirs.
export const scratchDir = join(projectDir, 'bench', 'out');

export type Platform = 'web' | 'android';

/**
 * The bundler flags of the app's `.env` (the settings Expo CLI reads from it). The app and the
 * blank app are both built with them.
 */
export function appBundlerFlags(): Record<string, string> {
  const flags: Record<string, string> = {};
  for (const line of readFileSync(join(projectDir, '.env'), 'utf8').split('\n')) {
    const setting = line.match(/^\s*(EXPO_[A-Z_]+)\s*=\s*(.*?)\s*$/);
    if (setting) flags[setting[1]] = setting[2];
  }
  return flags;
}

/**
 * The environment of an export: the calling shell's, with exactly the `.env`'s bundler flags, so
 * that a flag set in the shell never reaches one build and not the other.
 */
export function exportEnv(): NodeJS.ProcessEnv {
  const flags = appBundlerFlags();
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_UNSTABLE_') || name in flags) delete env[name];
  }
  return { ...env, ...flags };
}

/**
 * Builds a fresh export of the app into the scratch folder and returns its folder: a web export is
 * finished as `npm run build:web` finishes it, so that the page measured is the page served. A
 * failed build throws: a benchmark that cannot build has nothing to measure.
 */
export function exportApp(platform: Platform, name: string, extra: readonly string[] = []): string {
  const dir = join(scratchDir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(scratchDir, { recursive: true });
  const started = Date.now();
  try {
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, ...extra], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: exportEnv(),
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export -p ${platform} failed:\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
  }
  if (platform === 'web') finishWebExport(dir);
  console.log(`(built ${platform} export in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return dir;
}

/** The web export to measure: CORVALEN_DIST when set (already built), else a fresh one. */
export function webExport(name: string): string {
  const given = process.env.CORVALEN_DIST;
  if (given) return resolve(given);
  return exportApp('web', name);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];
}

/**
 * Rounds of a timed benchmark: each round interleaves every kind of load its runs, and each ratio
 * is the median of the rounds' own ratios, shown with all three, so that the spread of a figure
 * from one series of loads to the next is there beside it.
 */
export const rounds = 3;

/** The median of the rounds' ratios, and each round's, as the table shows them. */
export function ratioOfRounds(ratios: readonly number[]): { ratio: number; text: string } {
  const ratio = median(ratios);
  const each = ratios.map((r) => `${r.toFixed(2)}x`).join(', ');
  const range = Math.max(...ratios) - Math.min(...ratios);
  // The median to three places, so that one just over a goal does not read as the goal itself.
  return { ratio, text: `${ratio.toFixed(3)}x (rounds ${each}; spread ${range.toFixed(2)})` };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** One line of a benchmark's table. `met` undefined marks a figure shown for information. */
export type Row = { figure: string; goal: string; value: string; met?: boolean };

/** Prints the rows as a table; run.mjs picks out the rows with a verdict for its summary. */
export function printTable(rows: readonly Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    r.goal,
    r.value,
    r.met === undefined ? 'info' : r.met ? 'met' : 'missed',
  ]);
  const head = ['Figure', 'Goal', 'Value', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/** Runs a benchmark's main; an error means it could not measure, so the process fails. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      console.error('could not measure');
      process.exit(1);
    },
  );
}
