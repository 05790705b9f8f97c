import type { Page } from 'playwright-core';

import { screenshot, startPreview, waitForStill } from './harness';

// The preview's records, as far as these tests read them.
type Records = {
  log: string[];
  adsStarted: number;
  adRequests: { kind: string; answer?: string; size?: { width: number; height: number } }[];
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
  await page.getByRole('button', { name: 'Open', exact: true }).first().waitFor();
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
    ['by default', 'links=record', []],
    [
      'after a consent error',
      'consent=error',
      [
        'Failed to gather consent for ads: Error: Consent information unavailable (preview consent=error)',
      ],
    ],
  ])('%s ads load with no form, and Privacy Policy has no button', async (_, query, log) => {
    const page = await open(query);
    await homeStrip(page).waitFor();
    expect(await form(page).count()).toBe(0);
    const r = await records(page);
    expect(r.log).toEqual(log);
    expect(r.adRequests.map((request) => request.kind)).toEqual(['banner']);
    await openPrivacyPolicy(page);
    await note(page).scrollIntoViewIfNeeded();
    expect(await privacySettings(page).count()).toBe(0);
    await page.context().close();
  });
});
