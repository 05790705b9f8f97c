import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** Copies what reading the config needs into a scratch folder, with the project's modules. */
export function scratchProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'corvalen-config-'));
  for (const path of ['app.config.ts', 'package.json', 'config', 'plugins', 'assets']) {
    cpSync(join(root, path), join(folder, path), { recursive: true });
  }
  // The packages are the project's own, but node_modules is the copy's, so a tool that keeps a
  // cache there (Babel's register hook would) writes into the copy, where the test sees it.
  mkdirSync(join(folder, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (entry === '.cache') continue;
    symlinkSync(join(root, 'node_modules', entry), join(folder, 'node_modules', entry));
  }
  return folder;
}

/** The files under `folder`, with the caches tools keep in node_modules but no module. */
export function filesUnder(folder: string): string[] {
  const caches = join(folder, 'node_modules', '.cache');
  return [
    ...readdirSync(folder, { recursive: true })
      .map(String)
      .filter((path) => !path.startsWith('node_modules')),
    ...(existsSync(caches)
      ? readdirSync(caches, { recursive: true }).map((path) => `node_modules/.cache/${path}`)
      : []),
  ].sort();
}
