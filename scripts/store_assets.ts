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
// in Roboto too. A calculator's result is pictured with the prices typed for it, which its dialog
// covers on a phone: the screen's own pieces, joined a little smaller on the app's split
// background (resultPieces). Run with `npm run store:assets`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { pngFile } from '../assets/png_file.mjs';
import {
  launchBrowser,
  openButton,
  serveStatic,
  splashGone,
  waitForRest,
  waitForStill,
} from '../e2e/harness';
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

/** Opens the preview afresh as a phone, at its home screen. */
async function openPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: scale });
  const page = await context.newPage();
  await page.goto(`${url}/?${query}`);
  await openButton(page, 0).waitFor();
  await splashGone(page);
  return page;
}

/** Waits until the screen is ready to be pictured, with no text cursor or focus ring. */
async function readyForPicture(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await waitForRest(page);
  // Every weight the screen draws has come (a screen can draw one the first did not).
  await page.evaluate(() => document.fonts.ready);
}

/** Opens the preview afresh as a phone, shows one screen and pictures it. */
async function phoneScreenshot(
  browser: Browser,
  url: string,
  name: string,
  show: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await openPhone(browser, url);
  await show(page);
  await readyForPicture(page);
  write(name, await page.screenshot());
  await page.context().close();
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of the nearest element around `locator` with the given corner radius. */
function roundedAround(locator: ReturnType<Page['locator']>, radius: string): Promise<Box> {
  return locator.evaluate((element, corner) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && getComputedStyle(node).borderTopLeftRadius !== corner) node = node.parentElement;
    if (!node) throw new Error(`nothing with corners of ${corner} around ${element.textContent}`);
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  }, radius);
}

/** Where the phone's navigation bar starts, from the window's bottom: the preview draws it 48 tall. */
const navigationBar = 48;

/** The pieces of a calculator's picture with its result, each as the app draws it (PNG, base64). */
type ResultPieces = {
  colour: string;
  bars: string;
  barsHeight: number;
  fields: string;
  fieldsHeight: number;
  dialog: string;
  dialogBox: Box;
  navigation: string;
};

/**
 * A calculator's pieces for a picture of its result with the prices typed for it. On a phone the
 * result dialog lies over the fields in every layout (its middle is the screen's, and the fields
 * sit a little above it), so the picture is made of the screen's own pieces, each drawn by the
 * app at the phone's size: the status and app bars, the card down to its last field as typed,
 * the result dialog as it opens over that screen, and the navigation bar. Only the empty space
 * above the card and the part of the card below its last field are left out.
 */
async function resultPieces(
  browser: Browser,
  url: string,
  calculator: { panel: number; colour: string; inputs: Record<string, string> },
): Promise<ResultPieces> {
  const page = await openPhone(browser, url);
  await openButton(page, calculator.panel).click();
  await waitForStill(button(page, 'Calculate'));
  const labels = Object.keys(calculator.inputs);
  for (const [label, text] of Object.entries(calculator.inputs)) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
  await readyForPicture(page);
  const piece = async (clip: Box) => (await page.screenshot({ clip })).toString('base64');
  const { width, height } = phone;
  const appBar = (await page.getByRole('heading').boundingBox())!;
  // The app bar's bottom, with the shadow it casts.
  const barsHeight = appBar.y + appBar.height + (56 - appBar.height) / 2 + 6;
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const card = await roundedAround(field(labels[0]), '10px');
  const last = (await field(labels.at(-1)!).boundingBox())!;
  // From above the card's shadow to a little below its last field.
  const cardTop = card.y - 12;
  const fieldsHeight = last.y + last.height + 28 - cardTop;
  const pieces = {
    colour: calculator.colour,
    bars: await piece({ x: 0, y: 0, width, height: barsHeight }),
    barsHeight,
    fields: await piece({ x: 0, y: cardTop, width, height: fieldsHeight }),
    fieldsHeight,
    navigation: await piece({ x: 0, y: height - navigationBar, width, height: navigationBar }),
  };
  await button(page, 'Calculate').click();
  await waitForStill(page.getByRole('dialog'));
  await readyForPicture(page);
  const dialogBox = await roundedAround(button(page, 'Close'), '20px');
  const dialog = await piece(dialogBox);
  await page.context().close();
  return { ...pieces, dialog, dialogBox };
}

/** Between the card and the dialog, and the dialog and the navigation bar. */
const resultGap = 20;

/** The height of a result's picture, in points. */
const resultHeight = (p: ResultPieces) =>
  p.barsHeight + p.fieldsHeight + 2 * resultGap + p.dialogBox.height + navigationBar;

/**
 * The result's picture: its pieces top to bottom on the screen's colour, `fit` pixels per point,
 * as a phone's screen in the middle of the app's split background.
 */
function resultPicture(browser: Browser, p: ResultPieces, fit: number): Promise<Buffer> {
  const image = (data: string, style = '') =>
    `<img src="data:image/png;base64,${data}" style="display:block;width:100%;${style}">`;
  const dialogShadow = `0 ${11 * fit}px ${15 * fit}px rgba(0,0,0,0.2), 0 ${24 * fit}px ${38 * fit}px rgba(0,0,0,0.14)`;
  return picture(
    browser,
    { width: 1080, height: 1920 },
    `<div style="width:1080px;height:1920px;display:flex;align-items:center;justify-content:center;
      background:linear-gradient(to right, ${gold} 50%, ${darkSlate} 50%)">
      <div style="width:${phone.width * fit}px;background:${p.colour};overflow:hidden;
        border-radius:${8 * fit}px;box-shadow:0 ${4 * fit}px ${16 * fit}px rgba(0,0,0,0.45)">
        ${image(p.bars)}
        <div style="position:relative">
          ${image(p.fields)}
          <div style="position:absolute;left:0;right:0;bottom:0;height:${14 * fit}px;
            background:linear-gradient(rgba(0,0,0,0), ${p.colour})"></div>
        </div>
        <div style="padding:${resultGap * fit}px ${p.dialogBox.x * fit}px">
          ${image(p.dialog, `border-radius:${20 * fit}px;box-shadow:${dialogShadow}`)}
        </div>
        ${image(p.navigation)}
      </div>
    </div>`,
  );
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
    const results: [string, Parameters<typeof resultPieces>[2]][] = [
      [
        'phone-2-risk-reward.png',
        {
          panel: 0,
          colour: gold,
          inputs: { 'Entry Price': '57.50', 'Exit Price': '62.50', 'Stoploss Price': '55.50' },
        },
      ],
      [
        'phone-3-breakeven.png',
        { panel: 1, colour: darkSlate, inputs: { Risk: '150', Reward: '300' } },
      ],
    ];
    const pieces = [];
    for (const [, calculator] of results) {
      pieces.push(await resultPieces(browser, server.url, calculator));
    }
    // One size for both, the largest at which the taller fits the store's 1920 with a margin.
    const fit = Math.min(scale, ...pieces.map((p) => (1920 - 2 * 48) / resultHeight(p)));
    for (const [i, [name]] of results.entries()) {
      write(name, await resultPicture(browser, pieces[i], fit));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
