/*
 * Holds the page template to the splash settings of the app config, and checks how
 * `withLaterBundles` edits a finished page. The first part reads public/index.html from disk,
 * loads the config through Jest and compares image, colour and size as text. The second part
 * builds tiny pages in memory, so it needs no export to have been built.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { laterBundlesId, withLaterBundles } from './finish_web_export';

const root = resolve(__dirname, '..');
const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');

describe("the web page's splash", () => {
  test('is the splash that expo-splash-screen is set to in app.config.ts', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let config: ExpoConfig | undefined;
    // The isolated registry makes the config module run afresh here and keeps its modules out of
    // the cache that other tests read.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    warn.mockRestore();
    const entry = config!.plugins!.find(
      (plugin): plugin is [string, Record<string, unknown>] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const { image, imageWidth, backgroundColor } = entry![1] as {
      image: string;
      imageWidth: number;
      backgroundColor: string;
    };
    // The image lies in public/, which the page is served from.
    expect(image).toMatch(/^\.\/public\//);
    // Drops the folder but keeps a leading slash: './public/a/b.png' is expected in the page as
    // '/a/b.png'.
    const served = `/${image.slice('./public/'.length)}`;
    expect(template).toContain(
      `<div id="splash" aria-hidden="true"><img src="${served}" alt="" />`,
    );
    const style = /<style id="splash-style">([\s\S]*?)<\/style>/.exec(template)![1];
    // The pattern wants a space and a brace right after the selector, so '#splash' does not pick
    // up the '#splash img' rule. Runs of white space become one space, which lets the template
    // break its lines freely.
    const rule = (selector: string) =>
      new RegExp(`${selector} \\{([^}]*)\\}`).exec(style)![1].replace(/\s+/g, ' ').trim();
    expect(rule('#splash')).toContain(`background-color: ${backgroundColor.toLowerCase()};`);
    expect(rule('#splash img')).toBe(`width: ${imageWidth}px; height: ${imageWidth}px;`);
  });
});

describe('the finished web export', () => {
  const page = (scripts: string[]) =>
    `<html><head><title>x</title></head><body>${scripts
      .map((src) => `<script src="${src}" defer></script>`)
      .join('')}</body></html>`;
  const bundles = '/_expo/static/js/web';

  test('names, in a template in the head, each bundle the page does not load itself', () => {
    // The list is out of order and includes the page's own bundle and a source map. Just the other
    // two scripts are expected, in name order, under the folder that the page's script comes from.
    const finished = withLaterBundles(page([`${bundles}/index-1.js`]), [
      'preview_ad_layers-3.js',
      'index-1.js',
      'later_screens-2.js',
      'later_screens-2.js.map',
    ]);
    expect(finished).toBe(
      page([`${bundles}/index-1.js`]).replace(
        '</head>',
        `<template id="${laterBundlesId}">` +
          `<link rel="preload" as="script" href="${bundles}/later_screens-2.js" />` +
          `<link rel="preload" as="script" href="${bundles}/preview_ad_layers-3.js" />` +
          '</template></head>',
      ),
    );
  });

  test.each([
    [
      'is finished already',
      withLaterBundles(page([`${bundles}/index-1.js`]), []),
      'names its later bundles already',
    ],
    ['loads no bundle', page([]), 'loads no bundle'],
    [
      'loads a script from elsewhere',
      page(['https://example.com/x.js']),
      'from elsewhere: https://example.com/x.js',
    ],
    [
      'has no head',
      `<body><script src="${bundles}/index-1.js" defer></script></body>`,
      'has no head',
    ],
  ])('refuses a page that %s', (_, html, message) => {
    expect(() => withLaterBundles(html, ['index-1.js'])).toThrow(message);
  });
});
