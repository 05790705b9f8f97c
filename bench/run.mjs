// Runs every bench/*.bench.* file in turn (or those whose names contain an argument); each
// prints its own table of figures and goals. At the end, one summary of every figure that has a
// verdict: any table row with a cell reading "met" or "missed".
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const verdicts = new Set(['met', 'missed', 'not met']);
const cellsOf = (line) =>
  line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((c) => c.trim());

/** The rows with a verdict in a benchmark's output, as { figure, goal, value, verdict }. */
export function verdictRows(output) {
  const rows = [];
  let header = null;
  let previous = null;
  for (const line of output.split('\n')) {
    if (!line.trim().startsWith('|')) {
      header = previous = null;
      continue;
    }
    const cells = cellsOf(line);
    if (cells.every((c) => /^:?-+:?$/.test(c))) {
      header = previous;
      continue;
    }
    previous = cells;
    const at = cells.findIndex((c) => verdicts.has(c.toLowerCase()));
    if (at < 0) continue;
    const named = (re) => {
      const i = header ? header.findIndex((h, j) => j !== at && j > 0 && re.test(h)) : -1;
      return i >= 0 ? cells[i] : '';
    };
    const goal = named(/goal|target|budget/i);
    // Without a value column, every other cell, each named by its header.
    const value =
      named(/value|measured|median|actual|time|size/i) ||
      cells
        .map((c, j) => (header?.[j] && j > 0 ? `${header[j]} ${c}` : c))
        .filter((_, j) => j > 0 && j !== at && cells[j] !== goal)
        .join(', ');
    rows.push({ figure: cells[0], goal, value, verdict: cells[at].toLowerCase() });
  }
  return rows;
}

function runOne(file) {
  const args = file.endsWith('.ts')
    ? ['-r', join(here, 'register.cjs'), join(here, file)]
    : [join(here, file)];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => resolve({ code, output }));
  });
}

let failed = 0;
const summary = [];
for (const file of files) {
  const name = file.replace(/\.bench\.(mjs|ts)$/, '');
  console.log(`\n## ${name}`);
  const { code, output } = await runOne(file);
  if (code !== 0) {
    failed += 1;
    summary.push({
      bench: name,
      figure: '(could not measure)',
      goal: '',
      value: '',
      verdict: 'failed',
    });
  }
  for (const row of verdictRows(output)) summary.push({ bench: name, ...row });
}

if (summary.length > 0) {
  console.log('\n## Summary');
  const head = ['Bench', 'Figure', 'Goal', 'Value', 'Result'];
  const cells = summary.map((r) => [r.bench, r.figure, r.goal, r.value, r.verdict]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  const missed = summary.filter((r) => r.verdict === 'missed' || r.verdict === 'not met').length;
  const met = summary.filter((r) => r.verdict === 'met').length;
  console.log(
    `\n${met} goals met, ${missed} missed${failed ? `, ${failed} benchmarks could not measure` : ''}`,
  );
}
process.exit(failed ? 1 : 0);
