// Memory: the JS heap after forced garbage collection, after the first visit of each calculator,
// after 100 visits of each (open, calculate, close the dialog, leave) and after 200, with the
// preview's ads loading as usual. By visit 100 the engine has compiled nearly all it will, so
// what the heap gains from there to 200 is mostly objects kept; the table splits that growth
// into compiled code, the preview's own records, the console's kept messages and the rest. The
// goals judge what the app holds: code the engine compiles for new paths is shown beside them.
import type { CDPSession, Page } from 'playwright-core';

import {
  adsAnswered,
  button,
  closeDialog,
  fillFields,
  leaveCalculator,
  openButtons,
  openCalculator,
  previewRecords,
  resultField,
  type Calculator,
} from './app_driver';
import { withBrowser } from './browser';
import { growth as heapGrowth, heapSummary, isCompiledCode, totalSize } from './heap_snapshot';
import { kb, printTable, runBench, webExport } from './lib';
import { waitForRest } from '../e2e/harness';

const visits = Number(process.env.BENCH_VISITS ?? 100);

const inputs: Record<Calculator, string[]> = {
  riskReward: ['100', '120', '90'],
  breakeven: ['1', '2'],
};

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Several passes: objects freed by one pass's finalisers go in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function visit(page: Page, which: Calculator): Promise<void> {
  await openCalculator(page, which);
  await fillFields(page, which, inputs[which]);
  await button(page, 'Calculate').click();
  await resultField(page, which).waitFor();
  await closeDialog(page, which);
  // The screen's ads arrive, as they would while a person reads the result, so every visit
  // leaves through the interstitial.
  await adsAnswered(page);
  await leaveCalculator(page);
}

/** The preview's live counts (ads, listeners, timers), where this build records them. */
function liveCounts(records: Record<string, unknown>): string {
  const live = records.live ?? records.counts;
  if (live && typeof live === 'object') return JSON.stringify(live);
  const numbers = Object.entries(records).filter(([, v]) => typeof v === 'number');
  return numbers.length ? JSON.stringify(Object.fromEntries(numbers)) : '(not recorded)';
}

/** Empties the preview's lists of log lines, ad requests and the like; its live counts stay. */
async function emptyRecords(page: Page): Promise<void> {
  await page.evaluate(() => {
    const records = (window as unknown as { __corvalenPreview?: Record<string, unknown> })
      .__corvalenPreview;
    for (const value of Object.values(records ?? {})) if (Array.isArray(value)) value.length = 0;
  });
}

type Measure = Awaited<ReturnType<typeof measure>>;

/**
 * The heap after garbage collection and what it holds. With `thenEmpty`, also the heap once the
 * preview's records are emptied, and then once the console's kept messages are dropped too: a
 * phone keeps neither (its log lines go to the system log; the browser keeps up to 1000 console
 * messages for the DevTools). Growth counted from an emptied heap is the same, as what was kept
 * before does not change while later visits add theirs.
 */
async function measure(page: Page, cdp: CDPSession, thenEmpty = false) {
  await adsAnswered(page);
  await waitForRest(page);
  const heap = await heapAfterGc(cdp);
  const records = await previewRecords(page);
  const summary = await heapSummary(cdp);
  if (!thenEmpty) return { heap, records, summary, withoutRecords: heap, bare: { heap, summary } };
  await emptyRecords(page);
  const withoutRecords = await heapAfterGc(cdp);
  await cdp.send('Runtime.discardConsoleEntries');
  const bareHeap = await heapAfterGc(cdp);
  const bare = { heap: bareHeap, summary: await heapSummary(cdp) };
  return { heap, records, summary, withoutRecords, bare };
}

async function visitBoth(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await visit(page, 'riskReward');
    await visit(page, 'breakeven');
  }
}

const percent = (part: number) => `${(part * 100).toFixed(2)} %`;

async function main(): Promise<void> {
  const dist = webExport('web');
  await withBrowser(dist, async (browser, server) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(server.url);
    await openButtons(page).first().waitFor({ timeout: 30_000 });

    await visitBoth(page, 1);
    const first = await measure(page, cdp);
    const started = Date.now();
    await visitBoth(page, visits - 1);
    const middle = await measure(page, cdp, true);
    await visitBoth(page, visits);
    const last = await measure(page, cdp, true);
    console.log(`(${4 * visits - 2} visits in ${((Date.now() - started) / 1000).toFixed(0)} s)`);

    const growth = (middle.heap - first.heap) / first.heap;
    const objects = (m: Pick<Measure, 'summary'>) => totalSize(m.summary, isCompiledCode);
    const code = (m: Pick<Measure, 'summary'>) => totalSize(m.summary) - objects(m);
    const objectGrowth = (objects(middle) - objects(first)) / objects(first);
    // The records and console messages kept up to visit 100 are dropped there, so the heap at
    // visit 200 holds only what the second hundred visits added to them.
    const steady = last.heap - middle.bare.heap;
    const steadyGrowth = steady / middle.heap;
    const steadyRecords = last.heap - last.withoutRecords;
    const steadyConsole = last.withoutRecords - last.bare.heap;
    const steadyCode = code(last.bare) - code(middle.bare);
    const steadyRest = last.bare.heap - middle.bare.heap - steadyCode;
    const steadyRestGrowth = steadyRest / middle.bare.heap;
    // The preview keeps every log line and ad request for the tests: growth by design.
    const recordsText = (m: Measure) => JSON.stringify(m.records).length;
    const share = (part: number) => `${kb(part)} (${percent(part / middle.heap)})`;
    const codeShare = (m: Measure) => `compiled code ${kb(code(m))} of it`;
    printTable([
      {
        figure: `Memory: JS heap growth, ${visits} visits of each calculator against the first`,
        goal: '',
        value: `${percent(growth)} (${kb(first.heap)} -> ${kb(middle.heap)}); ${codeShare(first)} -> ${kb(code(middle))}`,
      },
      {
        figure: 'Memory: JS heap growth without compiled code (heap snapshot)',
        goal: '<= 10 %',
        value: `${percent(objectGrowth)} (${kb(objects(first))} -> ${kb(objects(middle))})`,
        met: objectGrowth <= 0.1,
      },
      {
        figure: `Memory: steady-state JS heap growth, visit ${visits} to ${2 * visits} of each`,
        goal: '',
        value: `${percent(steadyGrowth)} (${kb(steady)} on ${kb(middle.heap)})`,
      },
      {
        figure: '  of it: compiled code the engine still added',
        goal: '',
        value: share(steadyCode),
      },
      {
        figure: "  of it: the preview's records (log lines, ad requests)",
        goal: '',
        value: share(steadyRecords),
      },
      {
        figure: "  of it: the console's kept messages (the debug log lines)",
        goal: '',
        value: share(steadyConsole),
      },
      {
        figure: '  of it: everything else the app and the page keep',
        goal: '',
        value: share(steadyRest),
      },
      {
        figure: 'Memory: steady-state growth without compiled code, records and console',
        goal: '<= 0.5 %',
        value: `${percent(steadyRestGrowth)} (${kb(steadyRest)} on ${kb(middle.bare.heap)})`,
        met: steadyRestGrowth <= 0.005,
      },
      {
        figure: 'Memory: live ad/listener/timer counts after the first visits',
        goal: '',
        value: liveCounts(first.records),
      },
      {
        figure: `Memory: live counts after ${visits} and ${2 * visits} visits`,
        goal: '',
        value: `${liveCounts(middle.records)}, ${liveCounts(last.records)}`,
      },
      {
        figure: `Memory: the preview's records grew by, per ${visits} visits of each`,
        goal: '',
        value: `${kb(recordsText(middle) - recordsText(first))}, then ${kb(recordsText(last))} as JSON text`,
      },
      {
        figure: 'Memory: uncaught errors during the visits',
        goal: 'none',
        value: errors.length ? `${errors.length}: ${errors[0]}` : 'none',
        met: errors.length === 0,
      },
    ]);
    for (const [title, from, to] of [
      [`the first ${visits} visits`, first.summary, middle.summary],
      [
        `visits ${visits} to ${2 * visits}, without the records and the console's messages`,
        middle.bare.summary,
        last.bare.summary,
      ],
    ] as const) {
      console.log(`\nWhat the heap gained over ${title} (kind, objects, bytes):`);
      for (const g of heapGrowth(from, to)) {
        console.log(`  ${kb(g.size).padStart(10)}  ${String(g.count).padStart(7)}  ${g.kind}`);
      }
    }
    await context.close();
  });
}

runBench(main);
