// Finishes the web export that `expo export -p web` wrote (`npm run build:web` runs it after the
// export): names in the page, as a template of preload links, every bundle of the export that
// the page does not load itself (the screens and Animated, the preview's ad layers). The first
// bundle puts the links in the page as it starts to run (src/preview/page_start.web.ts), so that
// those bundles are fetched from then on instead of when the app first asks for them.
//
//   node -r ./bench/register.cjs scripts/finish_web_export.ts [export folder, dist by default]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the export keeps its bundles, as the page addresses them. */
const bundleFolder = '_expo/static/js/web';

/** The id of the template, which the first bundle looks for. */
export const laterBundlesId = 'later-bundles';

/**
 * The page `html` of an export whose bundle folder holds the files `bundles`, with the template
 * of preload links for the bundles it does not load itself. Fails on a page that has one already,
 * that loads no bundle, or that loads a script from elsewhere.
 */
export function withLaterBundles(html: string, bundles: readonly string[]): string {
  if (html.includes(`id="${laterBundlesId}"`)) {
    throw new Error('The page names its later bundles already');
  }
  const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (loaded.length === 0) throw new Error('The page loads no bundle');
  const prefix = `/${bundleFolder}/`;
  for (const src of loaded) {
    if (!src.startsWith(prefix)) throw new Error(`The page loads a script from elsewhere: ${src}`);
  }
  const later = bundles
    .filter((file) => file.endsWith('.js'))
    .map((file) => prefix + file)
    .filter((src) => !loaded.includes(src))
    .sort();
  const links = later.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  if (!html.includes('</head>')) throw new Error('The page has no head');
  return html.replace('</head>', `<template id="${laterBundlesId}">${links}</template></head>`);
}

/** Finishes the export in `folder`. */
export function finishWebExport(folder: string): void {
  const page = join(folder, 'index.html');
  const bundles = readdirSync(join(folder, bundleFolder));
  writeFileSync(page, withLaterBundles(readFileSync(page, 'utf8'), bundles));
}

if (require.main === module) finishWebExport(resolve(process.argv[2] ?? 'dist'));
