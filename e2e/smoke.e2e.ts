import type { Page } from 'playwright-core';

import { screenshot, startPreview } from './harness';

const preview = startPreview();

type StartRecords = {
  splash: { held: boolean; hidden: boolean; textWhenHidden: string | null };
  orientationRequests: string[][];
  firebaseApps: unknown[];
  adsStarted: number;
};

async function startRecords(page: Page): Promise<StartRecords> {
  return page.evaluate(() => {
    const { splash, orientationRequests, firebaseApps, adsStarted } = window.__corvalenPreview!;
    return { splash, orientationRequests, firebaseApps, adsStarted };
  });
}

test('the preview serves the app, and the splash goes only once the home screen is drawn', async () => {
  const page = await preview.open();
  await page.getByText('Corvalen').waitFor();
  const records = await startRecords(page);
  expect(records.splash).toMatchObject({ held: true, hidden: true });
  for (const text of ['Corvalen', 'Risk Reward Ratio', 'Breakeven Win Rate (%)', 'Open']) {
    expect(records.splash.textWhenHidden).toContain(text);
  }
  expect(records.orientationRequests).toEqual([['portraitUp']]);
  await page.context().close();
});

const notConfigured = (os: string) =>
  `DefaultFirebaseOptions have not been configured for ${os} - you can reconfigure this by adding its option set to the build settings (app.config.ts) and building the app again.`;

test.each([
  ['macos', notConfigured('macos')],
  ['windows', notConfigured('windows')],
  ['linux', notConfigured('linux')],
  ['other', 'DefaultFirebaseOptions are not supported for this platform.'],
])(
  'as %s start-up fails: the page stays empty under a splash never taken away',
  async (os, message) => {
    const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const failure = page.waitForEvent('pageerror');
    await page.goto(`${preview.url}/?os=${os}`);
    expect((await failure).message).toBe(message);
    // Whatever the failed start-up left to render has been drawn by the second frame after it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    expect(await startRecords(page)).toEqual({
      splash: { held: true, hidden: false, textWhenHidden: null },
      orientationRequests: [],
      firebaseApps: [],
      // The app shows ads on Android only: elsewhere the ads client starts nothing.
      adsStarted: 0,
    });
    if (os === 'macos') await screenshot(page, 'start-unsupported-platform');
    await context.close();
  },
);
