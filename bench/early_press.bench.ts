// Early press: a press made the moment the home screen shows, on the first calculator's "Open"
// and on the menu button, against the same press on a page at rest; each timed from the press to
// the screen it brings in place (the slide over, two frames at rest), with the CPU slowed four
// times as on a slow phone. Every press is on a fresh load, and the four kinds are interleaved, in
// three rounds: each ratio is the median of the rounds' ratios, shown with their spread. The page
// hands its moments over through bindings it calls; nothing polls it while it loads or slides.
import type { Browser } from 'playwright-core';

import { adsAnswered, openButtons } from './app_driver';
import { freshPage, pageBinding, withBrowser } from './browser';
import { firstScreenEvent, hittableSource, watchFirstScreen } from './first_screen';
import {
  median,
  ms,
  printTable,
  quantile,
  ratioOfRounds,
  rounds,
  runBench,
  webExport,
  type Row,
} from './lib';
import { waitForRest } from '../e2e/harness';

// Presses of each kind in each round.
const runs = Number(process.env.BENCH_RUNS ?? 15);
const slowdown = 4;
const goal = 1.08;

/** The page's bindings: where to press, early; and what it saw of the press, once in place. */
const pressHereBinding = '__pressHere';
const pressedBinding = '__pressed';

type Target = 'open' | 'menu';
type When = 'early' | 'rest';

const targetNames: Record<Target, string> = {
  open: '"Open" of Risk Reward Ratio',
  menu: 'the menu button',
};
const menuButton = '[aria-label="Open navigation menu"]';

/** What the page records of one press, in its own clock (ms since navigation start). */
type Press = {
  /** The pointerdown's time stamp: when the browser sent the press, however busy the page. */
  down: number;
  /** When the page's handler saw the pointerdown. */
  handled: number;
  /** The first frame where the screen has left its starting place. */
  moved: number;
  /** The first of two frames in a row where the screen is in its place. */
  placed: number;
  /** Scripts the page had received when the press came, and by the time the screen was placed. */
  scriptsAtPress: number;
  scriptsAtPlace: number;
  /** When the first screen was painted, for the early press. */
  paintedAt: number;
};

/**
 * The page's side of a press: finds the control, and from the pointerdown on follows the screen
 * it brings on every frame, and hands the press over once the screen is in place. For an early
 * press, hands over the control's centre as soon as the home screen has been painted, there to
 * use, and the control can be pressed.
 */
function pressProbe(target: Target, early: boolean): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const early = ${JSON.stringify(early)};
    const hittable = ${hittableSource};
    const w = window;
    const control = () => {
      if (target === 'menu') return document.querySelector(${JSON.stringify(menuButton)});
      return [...document.querySelectorAll('[role="button"], button')].find(
        (el) => (el.textContent || '').trim() === 'Open') || null;
    };
    // The screen the press brings and where it rests: the calculator's screen (the full-size
    // ancestor of its back control) at the left edge; the menu's panel against the right edge.
    const screen = () => {
      if (target === 'menu') {
        const menu = document.querySelector('[role="menu"]');
        return menu ? menu.getBoundingClientRect() : null;
      }
      for (let e = document.querySelector('[aria-label="Back"]'); e; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (r.width >= innerWidth - 1 && r.height >= innerHeight * 0.9) return r;
      }
      return null;
    };
    const inPlace = (r) => target === 'menu' ? Math.abs(r.right - innerWidth) < 0.5 : Math.abs(r.left) < 0.5;
    const moved = (r) => target === 'menu' ? r.left < innerWidth - 0.5 : Math.abs(r.left) < r.width - 0.5;
    const scripts = () => performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script').length;
    addEventListener('pointerdown', (event) => {
      const press = { down: event.timeStamp, handled: performance.now(), scriptsAtPress: scripts(),
        paintedAt: w.__firstScreen ? w.__firstScreen.paintedAt : NaN };
      let candidate = null;
      const tick = () => {
        const now = performance.now();
        const r = screen();
        if (r && press.moved === undefined && moved(r)) press.moved = now;
        if (r && inPlace(r)) {
          if (candidate !== null) {
            press.placed = candidate;
            press.scriptsAtPlace = scripts();
            w[${JSON.stringify(pressedBinding)}](JSON.stringify(press));
            return;
          }
          candidate = now;
        } else candidate = null;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
    if (!early) return;
    const pressWhenHittable = () => {
      const el = control();
      if (el && hittable(el)) {
        const r = el.getBoundingClientRect();
        w[${JSON.stringify(pressHereBinding)}](JSON.stringify([r.left + r.width / 2, r.top + r.height / 2]));
        return;
      }
      requestAnimationFrame(pressWhenHittable);
    };
    addEventListener(${JSON.stringify(firstScreenEvent)}, pressWhenHittable, { once: true });
  })();`;
}

async function onePress(browser: Browser, url: string, target: Target, when: When): Promise<Press> {
  const { context, page, cdp } = await freshPage(browser, { cpuSlowdown: slowdown });
  try {
    const { drawn } = await watchFirstScreen(page, cdp, 'app');
    const pressHere = await pageBinding(cdp, pressHereBinding);
    const pressed = await pageBinding(cdp, pressedBinding);
    await page.addInitScript(pressProbe(target, when === 'early'));
    if (when === 'early') {
      // The press goes out as soon as the page asks for it, as a person's would: a real mouse
      // press through the browser, queued behind whatever the page is doing.
      // A click that fails leaves the press unseen, which `pressed` reports.
      pressHere.called
        .then((json) => {
          const [x, y] = JSON.parse(json) as [number, number];
          return page.mouse.click(x, y);
        })
        .catch(() => {});
    }
    await page.goto(url, { waitUntil: 'commit' });
    if (when === 'rest') {
      await drawn;
      // At rest: every script and answer the page asked for is in, and nothing moves.
      await page.waitForLoadState('networkidle');
      await adsAnswered(page, 30_000);
      await waitForRest(page, 30_000);
      const control = target === 'menu' ? page.locator(menuButton) : openButtons(page).first();
      await control.click();
    }
    return JSON.parse(await pressed.called) as Press;
  } finally {
    await context.close();
  }
}

const toPlace = (p: Press) => p.placed - p.down;

function spread(values: readonly number[]): string {
  return `${ms(median(values))} (min ${ms(Math.min(...values))}, p90 ${ms(quantile(values, 0.9))})`;
}

async function main(): Promise<void> {
  const dist = webExport('web');
  await withBrowser(dist, async (browser, server) => {
    const kinds: { target: Target; when: When }[] = [
      { target: 'open', when: 'early' },
      { target: 'open', when: 'rest' },
      { target: 'menu', when: 'early' },
      { target: 'menu', when: 'rest' },
    ];
    // One of each first, not counted: the browser's own first-use costs.
    for (const k of kinds) await onePress(browser, server.url, k.target, k.when);
    // results[round][kind], each kind in every place of the order in turn.
    const results = Array.from({ length: rounds }, () => kinds.map(() => [] as Press[]));
    for (const round of results) {
      for (let i = 0; i < runs; i++) {
        for (let j = 0; j < kinds.length; j++) {
          const at = (i + j) % kinds.length;
          round[at].push(await onePress(browser, server.url, kinds[at].target, kinds[at].when));
        }
      }
    }
    const rows: Row[] = [];
    for (const target of ['open', 'menu'] as const) {
      const at = (when: When) => kinds.findIndex((k) => k.target === target && k.when === when);
      const ratio = ratioOfRounds(
        results.map(
          (round) =>
            median(round[at('early')].map(toPlace)) / median(round[at('rest')].map(toPlace)),
        ),
      );
      const [early, rest] = (['early', 'rest'] as const).map((when) =>
        results.flatMap((round) => round[at(when)]),
      );
      const name = targetNames[target];
      const parts = (ps: Press[]) =>
        `to the first moved frame ${ms(median(ps.map((p) => p.moved - p.down)))}, ` +
        `then ${ms(median(ps.map((p) => p.placed - p.moved)))} to place; ` +
        `the page saw the press after ${ms(median(ps.map((p) => p.handled - p.down)))}`;
      const waiting = early.filter((p) => p.scriptsAtPress < p.scriptsAtPlace).length;
      rows.push(
        {
          figure: `Early press, CPU slowed ${slowdown}x, ${name}: at the first screen / at rest, to the screen in place (median of ${rounds} rounds of ${runs} presses)`,
          goal: `<= ${goal.toFixed(2)}x`,
          value: ratio.text,
          met: ratio.ratio <= goal,
        },
        {
          figure: `Early press, ${name}: pressed at the first screen, to the screen in place`,
          goal: '',
          value: `${spread(early.map(toPlace))}; ${parts(early)}`,
        },
        {
          figure: `Early press, ${name}: pressed at rest, to the screen in place`,
          goal: '',
          value: `${spread(rest.map(toPlace))}; ${parts(rest)}`,
        },
        {
          figure: `Early press, ${name}: when the early press came`,
          goal: '',
          value:
            `${ms(median(early.map((p) => p.down - p.paintedAt)))} after the first screen was painted; ` +
            `a script still came after it in ${waiting} of ${early.length} loads`,
        },
      );
    }
    printTable(rows);
  });
}

runBench(main);
