import type { Page, Route } from 'playwright-core';

import { openButton, type Preview, splashGone, waitUntil } from './harness';

// The bundle that holds the later screens and the drawn side menu.
const laterScreens = /\/later_screens-[0-9a-f]+\.js$/;

async function openHome(preview: Preview, setUp: (page: Page) => Promise<unknown>) {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await setUp(page);
  await page.goto(`${preview.url}/?ads=fail`);
  await openButton(page, 0).waitFor();
  await splashGone(page);
  return page;
}

/** Opens the app with the menu's code held back until `release` is called. */
export async function openWithMenuCodeHeld(preview: Preview) {
  const held: Route[] = [];
  const page = await openHome(preview, (page) =>
    page.route(laterScreens, (route) => {
      held.push(route);
    }),
  );
  await waitUntil(page, 'the later code is asked for', async () => held.length > 0);
  return { page, release: () => Promise.all(held.map((route) => route.continue())) };
}

/** Opens the app with the menu's code failing to load until `allow` is called. */
export async function openWithMenuCodeFailing(preview: Preview) {
  const loads = { refused: 0, served: 0, refuse: true };
  const page = await openHome(preview, (page) =>
    page.route(laterScreens, async (route) => {
      if (loads.refuse) {
        loads.refused += 1;
        return route.abort();
      }
      loads.served += 1;
      return route.continue();
    }),
  );
  return { page, loads, allow: () => (loads.refuse = false) };
}

/** Notes, from now on, whether the side menu's overlay is ever drawn. */
export async function watchForMenu(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __menuDrawn: boolean };
    w.__menuDrawn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="side-menu"]')) w.__menuDrawn = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __menuDrawn: boolean }).__menuDrawn);
}
