import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { distDir } from './harness';
import { staleExportReason } from '../scripts/web_export_freshness';

/**
 * Runs before the in-browser tests, however jest is started: builds the web export they serve
 * where it is missing or older than its sources, so that no test runs against an old build.
 * `npm run test:e2e` has just built it, and nothing is built again. An export named by
 * CORVALEN_DIST is served as it is.
 */
export default function buildWebExportWhereStale(): void {
  if (process.env.CORVALEN_DIST) return;
  const root = resolve(__dirname, '..');
  const reason = staleExportReason(root, distDir);
  if (!reason) return;
  console.log(`\nBuilding the web export before the in-browser tests: ${reason}.`);
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
}
