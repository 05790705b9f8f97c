import type { Browser, CDPSession, Page } from 'playwright-core';

import { openButton, screenshot, startPreview, waitForStill } from './harness';

// The preview's records, as far as these tests read them.
type Records = {
  log: string[];
  adsStarted: number;
  consentTries: number;
  adRequests: { kind: string; answer?: string; size?: { width: number; height: number } }[];
  splash: { hidden: boolean };
};

const preview = startPreview();

const viewport = { width: 400, height: 800 };

async function records(page: Page): Promise<Records> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__corvalenPreview)) as Records);
}

const form = (page: Page) => page.getByTestId('preview-consent-form');
const homeStrip = (page: Page) => page.getByTestId('banner-strip');
const privacySettings = (page: Page) =>
  page.getByRole('button', { name: 'Privacy Settings', exact: true });

/** Opens the page; with a consent form, the home screen beneath it is already drawn. */
async function open(query: string): Promise<Page> {
  const context = await preview.browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${preview.url}/?${query}`);
  await openButton(page, 0).waitFor();
  return page;
}

async function openPrivacyPolicy(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByRole('menuitem', { name: 'Privacy Policy', exact: true });
  await waitForStill(entry);
  await entry.click();
  await waitForStill(page.getByRole('heading', { name: 'Privacy Policy', exact: true }));
}

const note = (page: Page) => page.getByText(/^PLEASE NOTE: BY USING THIS APP/);

/**
 * A page of the preview whose visibility the test controls, driven over the DevTools protocol.
 *
 * Every page Playwright drives stays visible: Playwright turns on focus emulation for each, and
 * Chromium counts an emulating page as captured, which keeps it shown whatever else happens. So
 * this page lives in a browser context of its own that Playwright does not know, and Playwright
 * leaves it alone. Freezing it (`Page.setWebLifecycleState`) hides its contents for good, as a
 * tab moved to the background is, and it stays hidden when it thaws; from then on this page's
 * own focus emulation shows it while on and hides it again when off. Both flip
 * `document.visibilityState` and fire `visibilitychange`, as a browser does.
 */
type ControlledPage = {
  /** The value of a JavaScript expression in the page, awaited when it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
  records(): Promise<Records>;
  /** Waits until `expression` is true in the page, checking after each task the page runs. */
  waitUntil(expression: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  close(): Promise<void>;
};

async function openControlled(
  browser: Browser,
  url: string,
  { shown }: { shown: boolean },
): Promise<ControlledPage> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
    ...viewport,
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });

  let lastId = 0;
  const answers = new Map<number, (message: { result?: unknown; error?: unknown }) => void>();
  const events = new Map<string, () => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as {
      id?: number;
      method?: string;
      result?: unknown;
      error?: unknown;
    };
    if (message.method !== undefined) {
      events.get(message.method)?.();
      events.delete(message.method);
    }
    if (message.id === undefined) return;
    answers.get(message.id)?.(message);
    answers.delete(message.id);
  });
  const nextEvent = (method: string) => new Promise<void>((resolve) => events.set(method, resolve));
  async function send<T>(method: string, params: object = {}): Promise<T> {
    const id = ++lastId;
    const answer = new Promise<{ result?: unknown; error?: unknown }>((resolve) =>
      answers.set(id, resolve),
    );
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const { result, error } = await answer;
    if (error) throw new Error(`${method}: ${JSON.stringify(error)}`);
    return result as T;
  }
  async function evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await send<{
      result: { value?: T };
      exceptionDetails?: unknown;
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`${expression}: ${JSON.stringify(exceptionDetails)}`);
    return result.value as T;
  }
  const setShown = (enabled: boolean) => send('Emulation.setFocusEmulationEnabled', { enabled });

  await send('Page.setWebLifecycleState', { state: 'frozen' });
  await send('Page.setWebLifecycleState', { state: 'active' });
  if (shown) await setShown(true);
  await send('Page.enable');
  // The app's document is there once it has loaded; a check sent earlier would run in the blank
  // page it replaces.
  const loaded = nextEvent('Page.loadEventFired');
  await send('Page.navigate', { url });
  await loaded;
  const page: ControlledPage = {
    evaluate,
    records: () =>
      evaluate<Records>('JSON.parse(JSON.stringify(window.__corvalenPreview ?? null))'),
    // A hidden page draws no frames, so the check runs after each task instead of each frame.
    waitUntil: (expression) =>
      evaluate(`new Promise((done, fail) => {
        const deadline = performance.now() + 10000;
        const check = () => {
          let met = false;
          try { met = Boolean(${expression}); } catch {}
          if (met) done();
          else if (performance.now() > deadline) fail(new Error('never true: ' + ${JSON.stringify(expression)}));
          else setTimeout(check, 0);
        };
        check();
      })`),
    async show() {
      await setShown(true);
      await page.waitUntil("document.visibilityState === 'visible'");
    },
    async hide() {
      await setShown(false);
      await page.waitUntil("document.visibilityState === 'hidden'");
    },
    async close() {
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
      await cdp.detach();
    },
  };
  // Start-up has run once the app is shown in place of the splash; the consent step, started
  // before Firebase, has by then read the stored answer and looked at the page's visibility.
  await page.waitUntil('window.__corvalenPreview?.splash.hidden === true');
  return page;
}

const consentFormInPage = `document.querySelector('[data-testid="preview-consent-form"]') !== null`;
const bannerRequested = `window.__corvalenPreview.adRequests.some((r) => r.kind === 'banner')`;

describe('consent required', () => {
  test.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ])(
    'the form covers the app before any ad request; "%s" lets the ads load',
    async (label, answer) => {
      const page = await open('consent=required');
      await form(page).waitFor();
      expect(await form(page).boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      const before = await records(page);
      expect(before.adRequests).toEqual([]);
      expect(before.adsStarted).toBe(0);
      await screenshot(page, 'consent-form');

      // The form waits for an answer: the system back neither closes it nor reaches the app.
      await page.keyboard.press('Escape');
      expect(await form(page).isVisible()).toBe(true);

      await page.getByRole('button', { name: label, exact: true }).click();
      await form(page).waitFor({ state: 'detached' });
      await homeStrip(page).waitFor();
      const after = await records(page);
      expect(after.adRequests).toEqual([
        { kind: 'consent', answer },
        expect.objectContaining({ kind: 'banner', size: { width: 320, height: 50 } }),
      ]);
      expect(after.adsStarted).toBe(1);
      expect(after.consentTries).toBe(1);
      await page.context().close();
    },
  );

  test('the Privacy Policy screen then offers "Privacy Settings" below its text, which opens the form again', async () => {
    const page = await open('consent=required');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await homeStrip(page).waitFor();
    await openPrivacyPolicy(page);

    const button = privacySettings(page);
    await button.scrollIntoViewIfNeeded();
    await waitForStill(button);
    const box = (await button.boundingBox())!;
    const text = (await note(page).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(text.y + text.height);
    // Like "Mail Us": 0.06 of the height tall and centred, at least 0.35 of the width wide.
    expect(box.height).toBe(48);
    expect(box.width).toBeGreaterThanOrEqual(140);
    expect(box.x + box.width / 2).toBeCloseTo(200, 0);
    await screenshot(page, 'consent-privacy-settings');

    await button.click();
    await form(page).waitFor();
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await form(page).waitFor({ state: 'detached' });
    const { adRequests } = await records(page);
    expect(adRequests.filter((r) => r.kind === 'consent')).toEqual([
      { kind: 'consent', answer: 'consent' },
      { kind: 'consent', answer: 'doNotConsent' },
    ]);
    // Still the Privacy Policy screen, with its button.
    expect(await privacySettings(page).isVisible()).toBe(true);
    await page.context().close();
  });
});

/** Where the label's line or lines lie, and the pill around it. */
async function labelInPill(page: Page) {
  return privacySettings(page).evaluate((pill) => {
    const walker = document.createTreeWalker(pill, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode()!);
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    const label = range.getBoundingClientRect();
    const box = pill.getBoundingClientRect();
    const radius = parseFloat(getComputedStyle(pill).borderTopLeftRadius);
    return {
      lines,
      label: { left: label.left, right: label.right },
      pill: { left: box.left, right: box.right, width: box.width, height: box.height, radius },
    };
  });
}

describe('"Privacy Settings" fits its label', () => {
  test.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 400, height: 800 },
  ])('on one line, centred, clear of the rounded ends, at $width x $height', async (size) => {
    const context = await preview.browser.newContext({ viewport: size });
    const page = await context.newPage();
    await page.goto(`${preview.url}/?consent=required`);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await homeStrip(page).waitFor();
    await openPrivacyPolicy(page);
    await privacySettings(page).scrollIntoViewIfNeeded();
    await waitForStill(privacySettings(page));
    const { lines, label, pill } = await labelInPill(page);
    await screenshot(page, `consent-privacy-settings-${size.width}`);
    expect(lines).toBe(1);
    expect(pill.width).toBeGreaterThanOrEqual(0.35 * size.width - 0.01);
    expect(pill.height).toBeCloseTo(0.06 * size.height, 1);
    // The rounded ends take half the height each (less than the corner radius of 30 asks).
    const end = Math.min(pill.radius, pill.height / 2);
    expect(label.left).toBeGreaterThanOrEqual(pill.left + end - 0.5);
    expect(label.right).toBeLessThanOrEqual(pill.right - end + 0.5);
    expect((label.left + label.right) / 2).toBeCloseTo((pill.left + pill.right) / 2, 0);
    expect((pill.left + pill.right) / 2).toBeCloseTo(size.width / 2, 0);
    await context.close();
  });
});

describe('no consent form', () => {
  test.each([
    ['by default ads load and Privacy Policy has no button', 'links=record', true, false],
    [
      'a returning user whose stored answer allows ads gets them and the Privacy Settings button',
      'consent=stored',
      true,
      true,
    ],
    [
      'off Android there are no ads and no button, whatever is stored',
      'os=ios&consent=stored',
      false,
      false,
    ],
  ])('%s', async (_, query, ads, button) => {
    const page = await open(query);
    if (ads) await homeStrip(page).waitFor();
    // Off Android the home banner's lookup fails and says so; that is the state to wait for.
    else await page.waitForFunction(() => window.__corvalenPreview?.log.length === 1);
    expect(await form(page).count()).toBe(0);
    const r = await records(page);
    expect(r.log).toEqual(ads ? [] : ['UnsupportedError: Unsupported platform']);
    expect(r.adRequests.map((request) => request.kind)).toEqual(ads ? ['banner'] : []);
    expect(r.consentTries).toBe(ads ? 1 : 0);
    expect(r.adsStarted).toBe(ads ? 1 : 0);
    await openPrivacyPolicy(page);
    await note(page).scrollIntoViewIfNeeded();
    expect(await privacySettings(page).count()).toBe(button ? 1 : 0);
    if (button) await screenshot(page, 'consent-stored-privacy-settings');
    await page.context().close();
  });
});

describe('consent while the page is hidden', () => {
  test.each([
    ['no consent required', 'links=record'],
    ['consent required', 'consent=required'],
  ])('with %s, a page opened hidden asks nothing until it is shown', async (_, query) => {
    const page = await openControlled(preview.browser, `${preview.url}/?${query}`, {
      shown: false,
    });
    try {
      expect(await page.evaluate('document.visibilityState')).toBe('hidden');
      const hidden = await page.records();
      expect(hidden.consentTries).toBe(0);
      expect(hidden.adRequests).toEqual([]);
      expect(hidden.adsStarted).toBe(0);
      expect(await page.evaluate(consentFormInPage)).toBe(false);

      await page.show();
      await page.waitUntil('window.__corvalenPreview.consentTries === 1');
      if (query === 'consent=required') {
        // The form waits for an answer; nothing is requested meanwhile.
        await page.waitUntil(consentFormInPage);
        expect((await page.records()).adRequests).toEqual([]);
      } else {
        await page.waitUntil(bannerRequested);
      }
    } finally {
      await page.close();
    }
  });

  test('consent=error requests no ad, logs each try, and tries again each time the page is shown again', async () => {
    const page = await openControlled(preview.browser, `${preview.url}/?consent=error`, {
      shown: true,
    });
    const line =
      'Failed to gather consent for ads: Error: Consent information unavailable (preview consent=error)';
    try {
      await page.waitUntil('window.__corvalenPreview.log.length === 1');
      for (const tries of [2, 3]) {
        await page.hide();
        expect((await page.records()).consentTries).toBe(tries - 1);
        await page.show();
        await page.waitUntil(`window.__corvalenPreview.log.length === ${tries}`);
      }
      const r = await page.records();
      expect(r.consentTries).toBe(3);
      expect(r.log).toEqual([line, line, line]);
      expect(r.adRequests).toEqual([]);
      expect(r.adsStarted).toBe(0);
      expect(await page.evaluate(`document.querySelector('[data-testid="banner-strip"]')`)).toBe(
        null,
      );
    } finally {
      await page.close();
    }
  });

  test('consent=hang: hiding the page gives up the try that never answers, showing it again makes a second, and no ad is requested', async () => {
    const page = await openControlled(preview.browser, `${preview.url}/?consent=hang`, {
      shown: true,
    });
    const givenUp =
      'Consent for ads got no answer before the app left the foreground; it is asked for again when the app comes back';
    try {
      await page.waitUntil('window.__corvalenPreview.consentTries === 1');
      await page.hide();
      await page.waitUntil('window.__corvalenPreview.log.length === 1');
      expect((await page.records()).consentTries).toBe(1);
      await page.show();
      await page.waitUntil('window.__corvalenPreview.consentTries === 2');
      const r = await page.records();
      expect(r.log).toEqual([givenUp]);
      expect(r.adRequests).toEqual([]);
      expect(r.adsStarted).toBe(0);
      expect(await page.evaluate(consentFormInPage)).toBe(false);
      expect(await page.evaluate(`document.querySelector('[data-testid="banner-strip"]')`)).toBe(
        null,
      );
    } finally {
      await page.close();
    }
  });

  test('consent=stored loads the home banner at once, before any update, even while hidden', async () => {
    const page = await openControlled(preview.browser, `${preview.url}/?consent=stored`, {
      shown: false,
    });
    try {
      await page.waitUntil(bannerRequested);
      const hidden = await page.records();
      expect(hidden.consentTries).toBe(0);
      expect(hidden.adsStarted).toBe(1);
      await page.waitUntil(`document.querySelector('[data-testid="banner-strip"]') !== null`);
      await page.show();
      await page.waitUntil('window.__corvalenPreview.consentTries === 1');
      expect((await page.records()).adRequests.map((r) => r.kind)).toEqual(['banner']);
    } finally {
      await page.close();
    }
  });
});
