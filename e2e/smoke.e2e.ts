import type { Browser } from 'playwright-core';

import { launchBrowser, serveStatic } from './harness';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveStatic()]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the preview serves the app', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByText('Corvalen').waitFor();
  await context.close();
});
