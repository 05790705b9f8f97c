// Browser pieces shared by the in-browser benchmarks.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, serveStatic } from '../e2e/harness';

export type Served = Awaited<ReturnType<typeof serveStatic>>;

/** A browser and the export served on 127.0.0.1, closed together. */
export async function withBrowser<T>(
  dist: string,
  body: (browser: Browser, server: Served) => Promise<T>,
): Promise<T> {
  const [browser, server] = await Promise.all([launchBrowser(), serveStatic(dist)]);
  try {
    return await body(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A fresh context with the HTTP cache switched off, so every run loads everything again; with
 * `cpuSlowdown`, the page's CPU runs that many times slower (Chromium's own throttling, in force
 * before the page's first script).
 */
export async function freshPage(
  browser: Browser,
  { viewport = { width: 400, height: 800 }, cpuSlowdown = 1 } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * Adds `name` to the global object of every page the session's target loads from now on: a
 * function of one string that sends it here, through the DevTools protocol. It is the engine's own
 * binding, so nothing of the benchmark runs in the page before the page calls it, and nothing
 * polls it. `called` settles with the first call's argument, or fails after `timeout` ms; it sits
 * in an object, so that awaiting this function does not wait for the call.
 */
export async function pageBinding(
  cdp: CDPSession,
  name: string,
  timeout = 60_000,
): Promise<{ called: Promise<string> }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const called = new Promise<string>((resolve, reject) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name === name) resolve(event.payload);
    });
    timer = setTimeout(() => reject(new Error(`the page never called ${name}`)), timeout);
    timer.unref();
  });
  // Settled either way here, so that a call left unawaited (its load failed first) is no error
  // of its own.
  const stop = () => clearTimeout(timer);
  called.then(stop, stop);
  // Without the runtime domain on in this session, the binding does not reach new documents.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name });
  return { called };
}

/** Uncaught errors and console errors/warnings of a page, for checking a run was clean. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  return problems;
}
