import type { Page } from 'playwright-core';

import { openButton, screenshot, startPreview, waitForStill } from './harness';

type CrashReport = {
  text: string;
  stack: string;
  reason: string;
  information: string[];
  fatal: boolean;
};

const preview = startPreview();

async function crashReports(page: Page): Promise<CrashReport[]> {
  return page.evaluate(() => window.__corvalenPreview!.crashReports);
}

/** Opens the app and keeps what it prints to the console as errors. */
async function open(query = '') {
  const page = await preview.open({ query });
  const printed: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') printed.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { page, printed, pageErrors };
}

async function openRiskReward(page: Page) {
  await openButton(page, 0).click();
  await waitForStill(page.getByRole('button', { name: 'Calculate' }));
}

async function fillPrices(page: Page) {
  await page.getByLabel('Entry Price').fill('100');
  await page.getByLabel('Exit Price').fill('110');
  await page.getByLabel('Stoploss Price').fill('95');
}

test('an error thrown in a button handler reaches the crash reporter as fatal, and the screen goes on', async () => {
  const { page, printed } = await open('links=record');
  await openRiskReward(page);
  await fillPrices(page);
  // The calculation writes its result lines to the debug log; make that write fail once, so the
  // Calculate handler itself throws.
  await page.evaluate(() => {
    const log = window.__corvalenPreview!.log;
    const push = log.push.bind(log);
    log.push = () => {
      log.push = push;
      throw new Error('the debug log is full');
    };
  });
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.waitForFunction(() => window.__corvalenPreview!.crashReports.length === 1);
  const [report] = await crashReports(page);
  expect(report).toMatchObject({
    text: 'Error: the debug log is full',
    reason: 'while running a callback',
    fatal: true,
  });
  expect(report.stack).toMatch(/the debug log is full/);
  expect(printed.some((line) => line.includes('the debug log is full'))).toBe(true);

  // The screen is still usable: the next calculation opens its result dialog.
  await page.getByRole('button', { name: 'Calculate' }).click();
  await waitForStill(page.getByRole('textbox', { name: 'Risk:Reward Ratio', exact: true }));
  await screenshot(page, 'crash-after-handler-error');
  expect(await crashReports(page)).toHaveLength(1);
  await page.context().close();
});

test('errors from timers are reported, each once; a rejected promise is reported nowhere', async () => {
  const { page } = await open();
  // The browser reports a rejection as unhandled once every handler of the page has passed it by.
  const unhandled = page.waitForEvent('pageerror', {
    predicate: (error) => error.message.includes('nobody waits for this'),
  });
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('from a timer');
    });
    setTimeout(() => {
      throw 'a thrown string';
    });
    void Promise.reject(new Error('nobody waits for this'));
  });
  await page.waitForFunction(() => window.__corvalenPreview!.crashReports.length === 2);
  await unhandled;
  const reports = await crashReports(page);
  expect(reports.map((r) => [r.text, r.fatal])).toEqual([
    ['Error: from a timer', true],
    ['a thrown string', true],
  ]);
  // A value without a stack gets the stack where it was caught.
  expect(reports[1].stack).not.toBe('');
  await openButton(page, 0).click();
  await page.getByRole('button', { name: 'Calculate' }).waitFor();
  await page.context().close();
});

test('when Firebase fails to start the app is shown, and errors are only printed', async () => {
  const { page, printed } = await open('firebase=fail');
  expect(await page.evaluate(() => window.__corvalenPreview!.log)).toContain(
    'Firebase failed to start, crash reports are off: Error: Firebase could not start (preview firebase=fail)',
  );
  const splash = await page.evaluate(() => window.__corvalenPreview!.splash);
  expect(splash).toMatchObject({ held: true, hidden: true });
  expect(splash.textWhenHidden).toContain('Risk Reward Ratio');
  const printedOnce = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('with no crash hook'),
  });
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('with no crash hook');
    }),
  );
  await printedOnce;
  expect(await crashReports(page)).toEqual([]);
  expect(printed.filter((line) => line.includes('with no crash hook'))).toHaveLength(1);
  await openRiskReward(page);
  await page.context().close();
});
