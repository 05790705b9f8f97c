// Finishes the web export that `expo export -p web` wrote (`npm run build:web` runs it after the
// export):
// - names in the page, as a template of preload links, every bundle of the export that the page
//   does not load itself (the screens and Animated, the preview's ad layers). The first bundle
//   puts the links in the page once the first screen's fonts are in
//   (src/preview/page_start.web.ts), so that those bundles are fetched from then on instead of
//   when the app first asks for them;
// - preloads, from the page's head, the font files of the weights the first screen draws, which
//   the first bundle would otherwise ask for only once it runs.
//
//   node -r ./bench/register.cjs scripts/finish_web_export.ts [export folder, dist by default]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { firstScreenWeights } from '../src/preview/first_screen_weights';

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

/** Where the export keeps the typeface's font files. */
const fontFolder = 'assets/node_modules/@fontsource/roboto/files';

/** A font file of the export whose weight the first screen draws. */
const firstScreenFont = new RegExp(
  `^roboto-latin-(${firstScreenWeights.join('|')})-normal\\.[0-9a-f]+\\.woff2$`,
);

/**
 * The page `html` with a preload link in its head for each of `fonts` (paths as the page
 * addresses them). A font is fetched in CORS mode, so its preload is too: else the browser would
 * fetch the file a second time. Fails unless there is one file for each weight.
 */
export function withFirstScreenFonts(html: string, fonts: readonly string[]): string {
  const weights = fonts.map((path) => firstScreenFont.exec(path.split('/').pop()!)?.[1]);
  if (weights.some((w) => w === undefined) || new Set(weights).size !== fonts.length) {
    throw new Error(`Not one font file for each first-screen weight: ${fonts.join(', ')}`);
  }
  if (weights.length !== firstScreenWeights.length) {
    throw new Error(`The export lacks font files for the first screen: it has ${fonts.join(', ')}`);
  }
  if (!html.includes('</head>')) throw new Error('The page has no head');
  const links = [...fonts]
    .sort()
    .map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`)
    .join('');
  // First in the head, ahead of everything else the page fetches.
  return html.replace(/<head>/, `<head>${links}`);
}

/** Finishes the export in `folder`. */
export function finishWebExport(folder: string): void {
  const page = join(folder, 'index.html');
  const bundles = readdirSync(join(folder, bundleFolder));
  const fonts = readdirSync(join(folder, fontFolder))
    .filter((name) => firstScreenFont.test(name))
    .map((name) => `/${relative(folder, join(folder, fontFolder, name))}`);
  const html = withLaterBundles(readFileSync(page, 'utf8'), bundles);
  writeFileSync(page, withFirstScreenFonts(html, fonts));
}

if (require.main === module) finishWebExport(resolve(process.argv[2] ?? 'dist'));
