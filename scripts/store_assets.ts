// Writes the Google Play listing's images into store/, from the web export in dist/ (the npm
// script `store:assets` builds it first) and the logo's images in assets/ and public/:
//
//   phone-1-home.png … phone-5-privacy-policy.png   1080 × 1920  phone screenshots: home, each
//                                                     calculator with a result, the open side menu,
//                                                     the Privacy Policy screen
//   icon-512.png                                      512 × 512    the store icon, 32-bit
//   feature-graphic.png                               1024 × 500   the feature graphic, 24-bit
//
// The screenshots are the preview as a 360 × 640 phone at 3 pixels per point, with a phone's
// system bars and no ads, its text in Roboto as on an Android phone; the feature graphic's name is
// in Roboto too. Run with `npm run store:assets`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { pngFile } from '../assets/png_file.mjs';
import { launchBrowser, serveStatic, splashGone, waitForRest, waitForStill } from '../e2e/harness';
import { decodePng } from '../e2e/split_pixels';

const root = resolve(__dirname, '..');
const out = join(root, 'store');

// No ad loads, so no banner strip shows and a calculator closes at once.
const query = 'systemBars=1&ads=fail';
const phone = { width: 360, height: 640 };
const scale = 3;

const gold = '#E0C046';
const darkSlate = '#2B3D40';

function write(name: string, png: Buffer): void {
  writeFileSync(join(out, name), png);
  console.log(`wrote store/${name}`);
}

/**
 * The store icon: the launcher icon, which assets/make_logo.mjs draws at 1024, averaged down to
 * 512 and written as the 32-bit PNG the store asks for (Chromium would write an opaque picture
 * as 24-bit).
 */
function storeIcon(): Buffer {
  const icon = decodePng(readFileSync(join(root, 'assets/icon.png')));
  if (icon.width !== 1024 || icon.height !== 1024) throw new Error('assets/icon.png is not 1024');
  const size = 512;
  const raw = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 4);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x += 1) {
      const four = [
        icon.at(2 * x, 2 * y),
        icon.at(2 * x + 1, 2 * y),
        icon.at(2 * x, 2 * y + 1),
        icon.at(2 * x + 1, 2 * y + 1),
      ];
      for (let i = 0; i < 3; i += 1) {
        raw[row + 1 + 4 * x + i] = Math.round(four.reduce((sum, c) => sum + c[i], 0) / 4);
      }
      raw[row + 1 + 4 * x + 3] = 255;
    }
  }
  return pngFile(size, size, raw, true);
}

/** A page of the given size showing `html`, pictured as Chromium does: a 24-bit PNG. */
async function picture(
  browser: Browser,
  viewport: { width: number; height: number },
  html: string,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.setContent(`<!doctype html><html><body style="margin:0">${html}</body></html>`);
  await page.evaluate(() => Promise.all(Array.from(document.images, (image) => image.decode())));
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot();
  await context.close();
  return png;
}

/** A file of the project (for example "assets/icon.png") as a data URL. */
const dataUrl = (file: string, type = 'image/png') =>
  `data:${type};base64,${readFileSync(join(root, file)).toString('base64')}`;

/** The preview's typeface in bold, as a face the pictures drawn here can use. */
const robotoBold = `@font-face { font-family: Roboto; font-weight: 700; src: url(${dataUrl(
  'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2',
  'font/woff2',
)}) format('woff2'); }`;

/**
 * The feature graphic: the round logo over the app's split background, its own gold and
 * darkSlate halves on the background's, and the name under it, black on gold and white on
 * darkSlate, with the edge at the middle.
 */
function featureGraphic(browser: Browser): Promise<Buffer> {
  return picture(
    browser,
    { width: 1024, height: 500 },
    `<style>${robotoBold}</style>
    <div style="width:1024px;height:500px;display:flex;flex-direction:column;align-items:center;
      justify-content:center;gap:18px;
      background:linear-gradient(to right, ${gold} 50%, ${darkSlate} 50%)">
      <img src="${dataUrl('public/splash-icon.png')}" style="width:290px;height:290px;display:block">
      <div style="font:700 76px Roboto, sans-serif;letter-spacing:2px;padding:0 4px;
        background:linear-gradient(to right, #000 50%, #FFF 50%);-webkit-background-clip:text;
        background-clip:text;color:transparent">Corvalen</div>
    </div>`,
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The result dialog of a calculator, opened with the given inputs. */
async function withResult(page: Page, panel: number, inputs: Record<string, string>) {
  await button(page, 'Open').nth(panel).click();
  await waitForStill(button(page, 'Calculate'));
  for (const [label, text] of Object.entries(inputs)) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
  await button(page, 'Calculate').click();
  await waitForStill(page.getByRole('dialog'));
}

/** Opens the preview afresh as a phone, shows one screen and pictures it. */
async function phoneScreenshot(
  browser: Browser,
  url: string,
  name: string,
  show: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: scale });
  const page = await context.newPage();
  await page.goto(`${url}/?${query}`);
  await button(page, 'Open').first().waitFor();
  await splashGone(page);
  await show(page);
  // No text cursor or focus ring in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await waitForRest(page);
  // Every weight the screen draws has come (a screen can draw one the first did not).
  await page.evaluate(() => document.fonts.ready);
  write(name, await page.screenshot());
  await context.close();
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  write('icon-512.png', storeIcon());
  const [browser, server] = await Promise.all([launchBrowser(), serveStatic()]);
  try {
    write('feature-graphic.png', await featureGraphic(browser));
    const shots: [string, (page: Page) => Promise<void>][] = [
      ['phone-1-home.png', (page) => waitForRest(page)],
      [
        'phone-2-risk-reward.png',
        (page) =>
          withResult(page, 0, {
            'Entry Price': '57.50',
            'Exit Price': '62.50',
            'Stoploss Price': '55.50',
          }),
      ],
      ['phone-3-breakeven.png', (page) => withResult(page, 1, { Risk: '150', Reward: '300' })],
      [
        'phone-4-menu.png',
        async (page) => {
          await button(page, 'Open navigation menu').click();
          await waitForStill(page.getByRole('menuitem', { name: 'About App' }));
        },
      ],
      [
        'phone-5-privacy-policy.png',
        async (page) => {
          await button(page, 'Open navigation menu').click();
          await waitForStill(page.getByRole('menuitem', { name: 'Privacy Policy' }));
          await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
          await waitForStill(page.getByRole('heading', { name: 'Privacy Policy' }));
        },
      ],
    ];
    for (const [name, show] of shots) await phoneScreenshot(browser, server.url, name, show);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
