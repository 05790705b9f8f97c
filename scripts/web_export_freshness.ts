// Whether the web export that the in-browser tests serve is older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The files and folders of the project that `npm run build:web` builds the export from. */
export const exportSources = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  '.env',
  'package.json',
  'package-lock.json',
  'src',
  'config',
  'plugins',
  'public',
  'assets',
  'scripts/finish_web_export.ts',
];

// Tests sit beside the code they test; the export holds none of them.
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Every file of a source, as paths relative to `root`. */
function filesOf(root: string, source: string): string[] {
  const path = join(root, source);
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [source];
  return readdirSync(path, { recursive: true, encoding: 'utf8' })
    .map((file) => join(source, file))
    .filter((file) => !isTest(file) && statSync(join(root, file)).isFile());
}

/**
 * Why the export in `exportDir` cannot be served as the app built from the sources under `root`:
 * there is none, or the newest source changed after it was made. Null where it is up to date.
 * The export's page is the last file the build writes.
 */
export function staleExportReason(root: string, exportDir: string): string | null {
  const page = join(exportDir, 'index.html');
  if (!existsSync(page)) return `there is no web export in ${exportDir}`;
  const made = statSync(page).mtimeMs;
  let newest: { file: string; changed: number } | null = null;
  for (const source of exportSources) {
    for (const file of filesOf(root, source)) {
      const changed = statSync(join(root, file)).mtimeMs;
      if (changed > made && (!newest || changed > newest.changed)) newest = { file, changed };
    }
  }
  return newest ? `${newest.file} changed after the web export in ${exportDir} was made` : null;
}
