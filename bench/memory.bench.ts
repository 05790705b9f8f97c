// Memory: the JS heap after forced garbage collection, after the first visit of each calculator
// and after 100 visits of each (open, calculate, close the dialog, leave), with the preview's
// ads loading as usual.
import type { CDPSession, Page } from 'playwright-core';

import {
  button,
  closeDialog,
  fillFields,
  leaveCalculator,
  openCalculator,
  previewRecords,
  resultField,
  type Calculator,
} from './app_driver';
import { withBrowser } from './browser';
import { growth as heapGrowth, heapSummary, isCompiledCode, totalSize } from './heap_snapshot';
import { kb, printTable, runBench, webExport } from './lib';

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
  // Let the screen's ads arrive, as they would while a person reads the result.
  await page.waitForTimeout(150);
  await leaveCalculator(page);
}

/** The preview's live counts (ads, listeners, timers), where this build records them. */
function liveCounts(records: Record<string, unknown>): string {
  const live = records.live ?? records.counts;
  if (live && typeof live === 'object') return JSON.stringify(live);
  const numbers = Object.entries(records).filter(([, v]) => typeof v === 'number');
  return numbers.length ? JSON.stringify(Object.fromEntries(numbers)) : '(not recorded)';
}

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
    await button(page, 'Open').first().waitFor({ timeout: 30_000 });

    await visit(page, 'riskReward');
    await visit(page, 'breakeven');
    await page.waitForTimeout(1000);
    const first = await heapAfterGc(cdp);
    const firstRecords = await previewRecords(page);
    const firstCounts = liveCounts(firstRecords);
    const firstSummary = await heapSummary(cdp);

    const started = Date.now();
    for (let i = 1; i < visits; i++) {
      await visit(page, 'riskReward');
      await visit(page, 'breakeven');
    }
    // Long enough for every ad still on its way to arrive.
    await page.waitForTimeout(3000);
    const last = await heapAfterGc(cdp);
    const lastRecords = await previewRecords(page);
    const lastCounts = liveCounts(lastRecords);
    // The preview keeps every log line and ad request for the tests: growth by design.
    const recordsGrowth = JSON.stringify(lastRecords).length - JSON.stringify(firstRecords).length;
    const lastSummary = await heapSummary(cdp);
    const growth = (last - first) / first;
    const firstObjects = totalSize(firstSummary, isCompiledCode);
    const lastObjects = totalSize(lastSummary, isCompiledCode);
    const objectGrowth = (lastObjects - firstObjects) / firstObjects;
    console.log(`(${2 * visits} visits in ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    printTable([
      {
        figure: `Memory: JS heap growth, ${visits} visits of each calculator against the first`,
        goal: '<= 10 %',
        value: `${(growth * 100).toFixed(1)} % (${kb(first)} -> ${kb(last)})`,
        met: growth <= 0.1,
      },
      {
        figure: 'Memory: JS heap growth without compiled code (heap snapshot)',
        goal: '<= 10 %',
        value: `${(objectGrowth * 100).toFixed(1)} % (${kb(firstObjects)} -> ${kb(lastObjects)})`,
        met: objectGrowth <= 0.1,
      },
      {
        figure: 'Memory: live ad/listener/timer counts after the first visits',
        goal: '',
        value: firstCounts,
      },
      { figure: `Memory: live counts after ${visits} visits`, goal: '', value: lastCounts },
      {
        figure: "Memory: the preview's records (log lines, ad requests) grew by",
        goal: '',
        value: `${kb(recordsGrowth)} as JSON text`,
      },
      {
        figure: 'Memory: uncaught errors during the visits',
        goal: 'none',
        value: errors.length ? `${errors.length}: ${errors[0]}` : 'none',
        met: errors.length === 0,
      },
    ]);
    console.log('\nWhat the heap gained over the visits (kind, objects, bytes):');
    for (const g of heapGrowth(firstSummary, lastSummary)) {
      console.log(`  ${kb(g.size).padStart(10)}  ${String(g.count).padStart(7)}  ${g.kind}`);
    }
    await context.close();
  });
}

runBench(main);
