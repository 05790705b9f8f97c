import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { decodePng, type Rgb } from './split_pixels';

/** The web export to serve: CORVALEN_DIST if set, else dist/. */
export const distDir = resolve(process.env.CORVALEN_DIST ?? resolve(__dirname, '..', 'dist'));
export const screenshotDir = resolve(__dirname, 'screenshots');

const chromeFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // A wheel scrolls at once instead of over a few frames, so a test can tell by the next frame
  // whether it scrolled anything.
  '--disable-smooth-scrolling',
];

function onPath(name: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The browser to drive: CHROME_PATH, else Chromium or Chrome on the PATH, else the packaged one. */
export function findBrowser(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  // The packaged Chromium is an ES module that unpacks itself; a child process keeps it out of jest.
  const script =
    "import('@sparticuz/chromium').then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8', cwd: __dirname });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findBrowser(), args: chromeFlags, headless: true });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

/** Serves a folder (the web export by default) on 127.0.0.1; paths outside it are refused. */
export async function serveStatic(
  root = distDir,
): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run "npm run build:web" first`);
  }
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export type Viewport = { width: number; height: number };

export type OpenOptions = {
  /** The page's query, for example "links=record". */
  query?: string;
  viewport?: Viewport;
  /** Device pixels per CSS pixel, as a phone's or tablet's density (1 when absent). */
  deviceScaleFactor?: number;
  /** How many times slower than the machine the page's CPU runs. */
  cpuSlowdown?: number;
};

/** Opens the preview at the given query (for example "links=record") and waits for the home screen. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  {
    query = '',
    viewport = { width: 400, height: 800 },
    deviceScaleFactor = 1,
    cpuSlowdown = 1,
  }: OpenOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    // Chromium's own CPU throttling, from before the bundle runs.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(`${baseUrl}/${query ? `?${query}` : ''}`);
  await page.getByRole('button', { name: 'Open', exact: true }).first().waitFor();
  await splashGone(page);
  return page;
}

/**
 * Waits until the page's splash is gone: once the app has drawn its first frame and the
 * preview's typeface has come. Until then it lies over the app and takes every pointer event.
 */
export async function splashGone(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
}

export type Preview = {
  readonly browser: Browser;
  /** The address the web export is served at. */
  readonly url: string;
  /** Opens the app in a new context, as `openApp` does. */
  open(options?: OpenOptions): Promise<Page>;
};

/** Starts a browser and serves the web export for the calling test file; both stop after it. */
export function startPreview(): Preview {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveStatic()]);
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = () => {
    if (!browser || !server) throw new Error('The preview starts in beforeAll');
    return { browser, server };
  };
  return {
    get browser() {
      return started().browser;
    },
    get url() {
      return started().server.url;
    },
    open: (options) => openApp(started().browser, started().server.url, options),
  };
}

/**
 * Waits until the element is shown and has kept its place and size over a few polls, so that
 * whatever moved it (a slide, a drawer) has come to rest, however slow the machine is. The polls
 * are spaced out, not one a frame: on a busy machine an animation's style can miss a frame or two.
 */
export async function waitForStill(locator: Locator, timeout = 5000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (same < 3) {
    if (Date.now() > deadline) throw new Error(`${String(locator)} is still moving`);
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last ? same + 1 : 0;
    last = box;
    await locator.page().waitForTimeout(50);
  }
  // A busy machine can hold the page's frames for longer than the samples above take, so the
  // box can look still in the middle of a slide: the page itself has to have drawn quiet frames.
  await waitForRest(locator.page(), timeout);
}

/**
 * Waits until nothing on the page moves: no CSS animation or transition runs (a modal's fade) and
 * three frames in a row changed nothing in the document (the app's animations write their styles
 * on every frame they run).
 */
export async function waitForRest(page: Page, timeout = 10_000): Promise<void> {
  await page.evaluate(
    (timeout) =>
      new Promise<void>((done, fail) => {
        let changed = true;
        let quiet = 0;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const deadline = performance.now() + timeout;
        const frame = () => {
          const animating = document
            .getAnimations()
            .some((a) => a.pending || a.playState === 'running');
          quiet = changed || animating ? 0 : quiet + 1;
          changed = false;
          if (quiet >= 3) {
            observer.disconnect();
            done();
          } else if (performance.now() > deadline) {
            observer.disconnect();
            fail(new Error('the page is still moving'));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/**
 * Presses a key and waits until the page has handled it: its key-up (which a pressable answers)
 * has reached the window first and every handler of the app has run after it, whether or not one
 * of them stopped it; then for the frame after that.
 */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.evaluate((key) => {
    const w = window as unknown as { __keyHandled?: boolean };
    w.__keyHandled = false;
    const seen = (event: KeyboardEvent) => {
      if (event.key !== key) return;
      window.removeEventListener('keyup', seen, true);
      // A task queued during the dispatch runs once the dispatch is over.
      setTimeout(() => (w.__keyHandled = true), 0);
    };
    window.addEventListener('keyup', seen, true);
  }, key);
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as { __keyHandled?: boolean }).__keyHandled);
  await nextFrame(page);
}

/** A mouse swipe in a straight line from `from` to `to`, as a finger would draw it. */
export async function swipe(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, { steps: 8 });
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
}

/**
 * Turns the mouse wheel and waits until the page has received it and drawn the frame after it:
 * with smooth scrolling off, whatever it scrolls has scrolled by then. Answers how many scroll
 * events the wheel caused.
 */
export async function wheelAndSettle(page: Page, deltaX: number, deltaY: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __wheel?: { seen: boolean; scrolls: number } };
    const wheel = { seen: false, scrolls: 0 };
    w.__wheel = wheel;
    window.addEventListener('wheel', () => (wheel.seen = true), { once: true, passive: true });
    document.addEventListener('scroll', () => (wheel.scrolls += 1), { capture: true });
  });
  await page.mouse.wheel(deltaX, deltaY);
  await page.waitForFunction(
    () => (window as unknown as { __wheel: { seen: boolean } }).__wheel.seen,
  );
  await nextFrame(page);
  await nextFrame(page);
  return page.evaluate(
    () => (window as unknown as { __wheel: { scrolls: number } }).__wheel.scrolls,
  );
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The colour of one CSS pixel of the page, as [r, g, b]. */
export async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return decodePng(png).at(0, 0);
}

/**
 * Waits until the page has drawn a frame after everything sent to it so far: input handled in the
 * meantime has run its handlers and React has committed what they changed.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

/** Polls `check` once a frame until it answers true; fails with `what` after `timeout` ms. */
export async function waitUntil(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await nextFrame(page);
  }
}

/**
 * Presses the mouse button at `at` and keeps it down; answers the colour of the pixel at `spot`
 * once the press has changed it.
 */
export async function pixelWhilePressed(
  page: Page,
  at: [number, number],
  spot: [number, number],
): Promise<Rgb> {
  const before = (await pixel(page, ...spot)).join();
  await page.mouse.move(...at);
  await page.mouse.down();
  await waitUntil(
    page,
    'the press shows',
    async () => (await pixel(page, ...spot)).join() !== before,
  );
  return pixel(page, ...spot);
}

/**
 * Loads `url` and answers how many "Open" buttons the page shows at the moment it adds the
 * script whose address has `bundle` in it: a bundle meant to load after the first screen.
 */
export async function openButtonsWhenBundleAsked(
  page: Page,
  url: string,
  bundle: string,
): Promise<number> {
  await page.addInitScript((name) => {
    new MutationObserver((records) => {
      for (const { addedNodes } of records) {
        for (const node of Array.from(addedNodes)) {
          if (!(node instanceof HTMLScriptElement) || !node.src.includes(name)) continue;
          (window as unknown as { __openWhenAsked?: number }).__openWhenAsked = Array.from(
            document.querySelectorAll('[role="button"]'),
          ).filter((el) => el.textContent?.trim() === 'Open').length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, bundle);
  await page.goto(url);
  const counted = await page.waitForFunction(
    () => (window as unknown as { __openWhenAsked?: number }).__openWhenAsked ?? null,
  );
  return (await counted.jsonValue()) as number;
}
