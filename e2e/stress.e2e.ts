import type { Page } from 'playwright-core';

import {
  openButton,
  pressKey,
  screenshot,
  startPreview,
  tapsTaken,
  waitForRest,
  waitUntil,
} from './harness';
import {
  button,
  calculators,
  closeDialog,
  field,
  fillFields,
  leaveCalculator,
  openCalculator,
  previewRecords,
  resultField,
  type Calculator,
} from '../bench/app_driver';

const preview = startPreview();

type Opened = { page: Page; errors: string[]; warnings: string[]; close(): Promise<void> };

/** A fresh page on the home screen; uncaught errors and console errors/warnings are kept. */
async function openHome(query = ''): Promise<Opened> {
  const context = await preview.browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(`${preview.url}/${query ? `?${query}` : ''}`);
  await openButton(page, 0).waitFor();
  return { page, errors, warnings, close: () => context.close() };
}

/** Waits until a result dialog is open and takes taps, which it does once it has opened. */
async function dialogTakesTaps(page: Page) {
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="dialog-content"]');
    return content !== null && getComputedStyle(content).pointerEvents === 'auto';
  });
}

const valid: Record<Calculator, { inputs: string[]; results: string[] }> = {
  riskReward: { inputs: ['100', '120', '90'], results: ['1.0 : 2.00', '33.33'] },
  breakeven: { inputs: ['1', '2'], results: ['33.33'] },
};

const resultLabels: Record<Calculator, string[]> = {
  riskReward: ['Risk:Reward Ratio', 'Breakeven Win Rate (%)'],
  breakeven: ['Breakeven Win Rate (%)'],
};

async function results(page: Page, which: Calculator): Promise<string[]> {
  return Promise.all(resultLabels[which].map((label) => field(page, label).inputValue()));
}

describe('200 taps on "Calculate" in quick succession', () => {
  test.each(['riskReward', 'breakeven'] as const)(
    '%s: no error, never two dialogs, the right result at the end',
    async (which) => {
      const { page, errors, close } = await openHome('ads=fail');
      await openCalculator(page, which);
      await fillFields(page, which, valid[which].inputs);
      // Counts the result dialogs on show after every change to the page.
      await page.evaluate((label) => {
        const w = window as unknown as { __dialogs: { most: number; opened: number } };
        const seen = { most: 0, opened: 0 };
        w.__dialogs = seen;
        let before = 0;
        const count = () =>
          Array.from(document.querySelectorAll('input')).filter(
            (i) => i.getAttribute('aria-label') === label,
          ).length;
        new MutationObserver(() => {
          const now = count();
          seen.most = Math.max(seen.most, now);
          if (now > before) seen.opened += now - before;
          before = now;
        }).observe(document.body, { childList: true, subtree: true });
      }, calculators[which].resultLabel);
      const seen = () =>
        page.evaluate(
          () => (window as unknown as { __dialogs: { most: number; opened: number } }).__dialogs,
        );
      // First 200 taps within one task, faster than the screen can draw a dialog in between.
      await button(page, 'Calculate').evaluate((calculate) => {
        for (let i = 0; i < 200; i++) (calculate as HTMLElement).click();
      });
      await resultField(page, which).waitFor();
      expect(await results(page, which)).toEqual(valid[which].results);
      expect(await seen()).toEqual({ most: 1, opened: 1 });
      // Then 200 real taps without waiting for anything: "Calculate", then where "Close" sits
      // once a dialog is up, and so on. A tap that comes before its dialog lands on the screen.
      const closeBox = await button(page, 'Close').boundingBox();
      await closeDialog(page, which);
      const calculate = await button(page, 'Calculate').boundingBox();
      if (!closeBox || !calculate) throw new Error('no Calculate or Close button');
      const centre = (b: { x: number; y: number; width: number; height: number }) =>
        [b.x + b.width / 2, b.y + b.height / 2] as const;
      for (let i = 0; i < 100; i++) {
        await page.mouse.click(...centre(calculate));
        await page.mouse.click(...centre(closeBox));
      }
      // Every tap has done its work and the last dialog has come or gone.
      await waitForRest(page);
      expect((await seen()).most).toBe(1);
      expect(errors).toEqual([]);
      // A dialog takes no tap until it has opened (the second tap of a double tap would close it),
      // and a tap that closes it holds the screen's taps for a double tap's time (the second
      // would run Calculate again), so most of those taps came too early to do anything. The
      // same pairs once more, each "Close" tap once the dialog takes taps, each "Calculate" tap
      // once the screen does, and nothing else waited for: the taps do their work, dialogs keep
      // opening and closing under them.
      const openedBefore = (await seen()).opened;
      if ((await resultField(page, which).count()) > 0) await closeDialog(page, which);
      for (let i = 0; i < 25; i++) {
        await tapsTaken(page);
        await page.mouse.click(...centre(calculate));
        await dialogTakesTaps(page);
        await page.mouse.click(...centre(closeBox));
        await resultField(page, which).waitFor({ state: 'detached' });
      }
      await waitForRest(page);
      const dialogs = await seen();
      expect(dialogs.most).toBe(1);
      expect(dialogs.opened - openedBefore).toBeGreaterThan(20);
      expect(errors).toEqual([]);
      if ((await resultField(page, which).count()) > 0) await closeDialog(page, which);
      await button(page, 'Calculate').click();
      expect(await results(page, which)).toEqual(valid[which].results);
      await closeDialog(page, which);
      for (let i = 0; i < valid[which].inputs.length; i++) {
        expect(await field(page, calculators[which].fields[i]).inputValue()).toBe(
          valid[which].inputs[i],
        );
      }
      await close();
    },
    60_000,
  );
});

/** What the ads stand-in holds right now. */
async function live(page: Page): Promise<{ loadedAds: number; listeners: number; timers: number }> {
  const records = await previewRecords(page);
  return records.live as { loadedAds: number; listeners: number; timers: number };
}

type AdCondition = {
  name: string;
  query: string;
  visits: number;
  /** Until when a visit stays on the screen; `logBefore`: the log's length before it opened. */
  stay: (page: Page, logBefore: number) => Promise<void>;
  /** Ads the home screen itself keeps: its banner, when banners load. */
  homeAds: number;
  /** Whether each visit leaves through a shown interstitial. */
  leavesThroughAd: boolean;
  /** Longest time an ad can still be on its way after the last visit. */
  settleMs: number;
};

// The three conditions share each calculator's 100 visits between them.
const conditions: AdCondition[] = [
  {
    name: 'ads that load slowly, arriving while the screen is open',
    query: 'adDelay=400',
    visits: 34,
    // The home screen's strip is already there; wait for the calculator's own.
    stay: async (page) => {
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="banner-strip"]').length >= 2,
        undefined,
        { timeout: 5_000, polling: 20 },
      );
    },
    homeAds: 1,
    leavesThroughAd: true,
    settleMs: 600,
  },
  {
    name: 'ads that fail to load',
    query: 'ads=fail&adDelay=50',
    visits: 33,
    // Until both of the visit's ads have failed and said so.
    stay: (page, logBefore) =>
      waitUntil(
        page,
        "the visit's banner and interstitial have failed",
        async () => ((await previewRecords(page)).log as string[]).length >= logBefore + 2,
      ),
    homeAds: 0,
    leavesThroughAd: false,
    settleMs: 300,
  },
  {
    name: 'ads that arrive after the screen has closed',
    // Far longer than any visit, even on a slow machine: every answer comes after its screen closed.
    query: 'adDelay=6000',
    visits: 33,
    stay: async () => {},
    homeAds: 1,
    leavesThroughAd: false,
    settleMs: 6500,
  },
];

describe('100 visits of each calculator while ads load slowly, fail or arrive late', () => {
  test('no ad, listener or timer is left behind and nothing touches a closed screen', async () => {
    const runs = conditions.flatMap((condition) =>
      (['riskReward', 'breakeven'] as const).map(async (which) => {
        const opened = await openHome(condition.query);
        const { page } = opened;
        // The home screen's banner has loaded or failed first, so that each visit's log lines are
        // its own.
        if (condition.homeAds > 0) await page.getByTestId('banner-strip').waitFor();
        else
          await waitUntil(
            page,
            "the home screen's banner has failed",
            async () => ((await previewRecords(page)).log as string[]).length >= 1,
          );
        const before = await previewRecords(page);
        for (let i = 0; i < condition.visits; i++) {
          const logBefore = ((await previewRecords(page)).log as string[]).length;
          await openCalculator(page, which);
          if (i % 3 === 0) {
            await fillFields(page, which, valid[which].inputs);
            await button(page, 'Calculate').click();
            await closeDialog(page, which);
          }
          await condition.stay(page, logBefore);
          await leaveCalculator(page);
        }
        // Until every answer still on its way has come and been dealt with; on a busy machine
        // that can take a while after the last visit, so a mismatch is reported, not waited out.
        const settled = { loadedAds: condition.homeAds, listeners: 0, timers: 0 };
        await waitUntil(
          page,
          'the late answers have been dealt with',
          async () => JSON.stringify(await live(page)) === JSON.stringify(settled),
          condition.settleMs + 20_000,
        ).catch(() => {});
        const after = await previewRecords(page);
        const requests = (r: Record<string, unknown>) => (r.adRequests as unknown[]).length;
        const outcome = {
          condition: condition.name,
          which,
          live: await live(page),
          requests: requests(after) - requests(before),
          shows: (after.interstitialShows as number) - (before.interstitialShows as number),
          errors: opened.errors,
          warnings: opened.warnings,
        };
        await opened.close();
        return outcome;
      }),
    );
    const outcomes = await Promise.all(runs);
    expect(outcomes).toEqual(
      outcomes.map((outcome) => {
        const condition = conditions.find((c) => c.name === outcome.condition)!;
        return {
          ...outcome,
          live: { loadedAds: condition.homeAds, listeners: 0, timers: 0 },
          // One interstitial and one banner per visit.
          requests: 2 * condition.visits,
          shows: condition.leavesThroughAd ? condition.visits : 0,
          errors: [],
          warnings: [],
        };
      }),
    );
  }, 110_000);
});

type Hostile = {
  name: string;
  text: string;
  /** The results when the text is a number, keyed by field label; absent: it is no number. */
  results?: Record<string, string[]>;
};

const infinite = {
  'Entry Price': ['NaN : NaN', 'NaN'],
  'Exit Price': ['1.0 : Infinity', '0.00'],
  'Stoploss Price': ['NaN : -0.00', 'NaN'],
  Risk: ['NaN'],
  Reward: ['0.00'],
};

const hostile: Hostile[] = [
  { name: 'pasted letters', text: 'twelve dollars' },
  { name: '10,000 letters', text: 'x'.repeat(10_000) },
  { name: '10,000 digits', text: '9'.repeat(10_000), results: infinite },
  { name: 'a right-to-left override', text: '\u202e100' },
  { name: 'a right-to-left mark', text: '100\u200f' },
  { name: 'a zero-width space inside', text: '1\u200b00' },
  { name: 'Arabic-Indic digits', text: '\u0661\u0660\u0660' },
  {
    name: 'zero-width no-break spaces around a number',
    text: '\ufeff50\ufeff',
    results: {
      'Entry Price': ['1.0 : -1.75', '-133.33'],
      'Exit Price': ['1.0 : -5.00', '-25.00'],
      'Stoploss Price': ['1.0 : 0.40', '71.43'],
      Risk: ['96.15'],
      Reward: ['1.96'],
    },
  },
  { name: 'emoji', text: '100\u{1f4b0}' },
  { name: 'a lone minus sign', text: '-' },
  { name: 'a lone plus sign', text: '+' },
  { name: 'a huge exponent', text: '1e999999', results: infinite },
];

describe('hostile input in every field', () => {
  test('gives the message naming the field or a correct result, and keeps the text', async () => {
    const cases = (['riskReward', 'breakeven'] as const).flatMap((which) =>
      calculators[which].fields.flatMap((label, at) =>
        hostile.map((h) => ({ which, label, at, ...h })),
      ),
    );
    const workers = 6;
    const failures: string[] = [];
    await Promise.all(
      Array.from({ length: workers }, async (_, worker) => {
        const opened = await openHome('ads=fail');
        const { page } = opened;
        for (const c of cases.filter((_, i) => i % workers === worker)) {
          const what = `${c.which} "${c.label}" with ${c.name}`;
          await openCalculator(page, c.which);
          const inputs = [...valid[c.which].inputs];
          await fillFields(page, c.which, inputs);
          // Pasted: the whole text arrives in one input event, as from the clipboard.
          await field(page, c.label).fill('');
          await field(page, c.label).focus();
          await page.keyboard.insertText(c.text);
          const crashesBefore = ((await previewRecords(page)).crashReports as unknown[]).length;
          await button(page, 'Calculate').click();
          const expected = c.results?.[c.label];
          if (expected) {
            await resultField(page, c.which).waitFor({ timeout: 3_000 });
            const got = await results(page, c.which);
            if (JSON.stringify(got) !== JSON.stringify(expected)) {
              failures.push(`${what}: results ${JSON.stringify(got)}`);
            }
            await closeDialog(page, c.which);
          } else {
            const message = page.getByText(`Please enter a valid number in ${c.label}`, {
              exact: true,
            });
            const shown = await message.waitFor({ timeout: 3_000 }).then(
              () => true,
              () => false,
            );
            if (!shown) failures.push(`${what}: no message`);
            if ((await resultField(page, c.which).count()) > 0) {
              failures.push(`${what}: a result dialog opened`);
              await closeDialog(page, c.which);
            }
          }
          if (c.name === '10,000 letters' && c.label === 'Exit Price') {
            // After the message's and the dialog's entry animations.
            await waitForRest(page);
            await screenshot(page, 'stress-hostile-long-text');
          }
          const kept = await field(page, c.label).inputValue();
          if (kept !== c.text)
            failures.push(`${what}: the field now holds ${kept.length} characters`);
          if (!(await button(page, 'Calculate').isVisible())) failures.push(`${what}: screen gone`);
          const crashesAfter = ((await previewRecords(page)).crashReports as unknown[]).length;
          if (crashesAfter !== crashesBefore) failures.push(`${what}: a crash report was sent`);
          await leaveCalculator(page);
        }
        if (opened.errors.length) failures.push(`worker ${worker}: ${opened.errors.join('; ')}`);
        await opened.close();
      }),
    );
    expect(failures).toEqual([]);
  }, 110_000);
});

describe('the crash hook under a burst of errors', () => {
  test('reports each of 100 errors thrown in callbacks and handlers, and the app goes on', async () => {
    const { page, close } = await openHome('ads=fail');
    await openCalculator(page, 'breakeven');
    const before = ((await previewRecords(page)).crashReports as unknown[]).length;
    // Half from timers, half from an event handler that throws on every tap of "Calculate".
    await page.evaluate(() => {
      for (let i = 0; i < 50; i++) {
        setTimeout(() => {
          throw new Error(`burst ${i}`);
        });
      }
    });
    await button(page, 'Calculate').evaluate((calculate) => {
      let n = 50;
      calculate.addEventListener('click', () => {
        if (n < 100) throw new Error(`burst ${n++}`);
      });
    });
    await fillFields(page, 'breakeven', valid.breakeven.inputs);
    const box = await button(page, 'Calculate').boundingBox();
    if (!box) throw new Error('no Calculate button');
    for (let i = 0; i < 50; i++) {
      // The system back closes the dialog at once, and holds no tap as a tap on Close does.
      if ((await resultField(page, 'breakeven').count()) > 0) {
        await pressKey(page, 'Escape');
        await resultField(page, 'breakeven').waitFor({ state: 'detached' });
      }
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.waitForFunction(
      (n) =>
        ((window as unknown as { __corvalenPreview?: { crashReports: unknown[] } })
          .__corvalenPreview?.crashReports.length ?? 0) >= n,
      before + 100,
      { timeout: 10_000 },
    );
    const reports = (
      (await previewRecords(page)).crashReports as { text: string; fatal: boolean }[]
    ).slice(before);
    expect(reports.map((r) => r.text).sort()).toEqual(
      Array.from({ length: 100 }, (_, i) => `Error: burst ${i}`).sort(),
    );
    expect(reports.every((r) => r.fatal)).toBe(true);
    // Still usable: a calculation gives its result and the screen can be left.
    if ((await resultField(page, 'breakeven').count()) > 0) await closeDialog(page, 'breakeven');
    await fillFields(page, 'breakeven', ['2', '6']);
    await button(page, 'Calculate').click();
    expect(await results(page, 'breakeven')).toEqual(['25.00']);
    await waitForRest(page);
    await screenshot(page, 'stress-after-error-burst');
    await closeDialog(page, 'breakeven');
    await leaveCalculator(page);
    await close();
  }, 60_000);
});
