import type { Page } from 'playwright-core';

import { openButton, screenshot, startPreview, waitForStill } from './harness';

const preview = startPreview();

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

const prices = { 'Entry Price': '1,3050', 'Exit Price': '1,3200', 'Stoploss Price': '1,3000' };

/**
 * Opens the risk-reward calculator in a browser whose language is `locale`, with the query
 * given; no interstitial ever loads, so nothing covers the screen.
 */
async function openRiskReward(locale: string, query: string): Promise<Page> {
  const context = await preview.browser.newContext({
    viewport: { width: 400, height: 800 },
    locale,
  });
  const page = await context.newPage();
  await page.goto(`${preview.url}/?ads=failInterstitial${query ? `&${query}` : ''}`);
  await openButton(page, 0).click();
  await waitForStill(button(page, 'Calculate'));
  return page;
}

async function fill(page: Page, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

async function values(page: Page, labels: string[]) {
  return Promise.all(labels.map((label) => field(page, label).inputValue()));
}

/** The calculation's debug log lines so far (the ads write lines of their own). */
async function calculationLines(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => [...window.__corvalenPreview!.log]);
  return lines.filter((line) => /^(RR is : |breakevenWinRateResultController: )/.test(line));
}

describe.each([
  ['a browser in de-DE', 'de-DE', ''],
  ['?locale=de-DE in an en-US browser', 'en-US', 'locale=de-DE'],
])('decimal commas with %s', (name, locale, query) => {
  const shot = name.startsWith('?') ? 'query' : 'browser';

  test('reads each price with its comma as the point and keeps the fields as typed', async () => {
    const page = await openRiskReward(locale, query);
    await fill(page, prices);
    await button(page, 'Calculate').click();
    await waitForStill(dialog(page));
    expect(await field(page, 'Risk:Reward Ratio').inputValue()).toBe('1.0 : 3.00');
    expect(await field(page, 'Breakeven Win Rate (%)').inputValue()).toBe('25.00');
    await screenshot(page, `locale-${shot}-dialog`);
    await button(page, 'Close').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await values(page, Object.keys(prices))).toEqual(Object.values(prices));

    // The same prices typed with points give the same log lines.
    const commaLines = await calculationLines(page);
    expect(commaLines).toHaveLength(2);
    await fill(page, { 'Entry Price': '1.3050', 'Exit Price': '1.3200', 'Stoploss Price': '1.3' });
    await button(page, 'Calculate').click();
    await dialog(page).waitFor();
    expect((await calculationLines(page)).slice(2)).toEqual(commaLines);
    await page.context().close();
  }, 60_000);

  test.each([
    ['Entry Price', '1.234,5'],
    ['Stoploss Price', '1,2,3'],
  ])(
    'names %s when it holds %j, keeping every text',
    async (label, text) => {
      const page = await openRiskReward(locale, query);
      const typed = { ...prices, [label]: text };
      await fill(page, typed);
      await button(page, 'Calculate').click();
      await snackBar(page).waitFor();
      expect(await snackBar(page).textContent()).toBe(`Please enter a valid number in ${label}`);
      expect(await dialog(page).count()).toBe(0);
      expect(await values(page, Object.keys(typed))).toEqual(Object.values(typed));
      expect(await page.evaluate(() => window.__corvalenPreview!.crashReports.length)).toBe(0);
      if (label === 'Stoploss Price') {
        await waitForStill(snackBar(page));
        await screenshot(page, `locale-${shot}-bad-number`);
      }
      await page.context().close();
    },
    60_000,
  );
});

test('in an en-US browser a comma is no decimal point', async () => {
  const page = await openRiskReward('en-US', '');
  const typed = { ...prices, 'Entry Price': '1,5' };
  await fill(page, typed);
  await button(page, 'Calculate').click();
  await snackBar(page).waitFor();
  expect(await snackBar(page).textContent()).toBe('Please enter a valid number in Entry Price');
  expect(await dialog(page).count()).toBe(0);
  expect(await values(page, Object.keys(typed))).toEqual(Object.values(typed));
  await page.context().close();
}, 60_000);
