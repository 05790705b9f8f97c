// Slides: each calculator's slide route, sampled on every frame in the page: how long it runs,
// how smoothly, from which side, and whether the home screen stays still meanwhile.
import type { Page } from 'playwright-core';

import {
  backSelector,
  calculators,
  leaveCalculator,
  openButtons,
  settled,
  type Calculator,
} from './app_driver';
import { withBrowser } from './browser';
import { median, ms, printTable, runBench, webExport, type Row } from './lib';
import { waitForRest } from '../e2e/harness';

const repeats = Number(process.env.BENCH_RUNS ?? 5);

type Frame = {
  /** requestAnimationFrame's frame time. */
  t: number;
  /** Left edge of the calculator's screen, or null while it is not laid out. */
  screen: number | null;
  /** Left edges of the home screen's two "Open" buttons, or null while hidden. */
  home: [number, number] | null;
};

/**
 * Starts sampling every frame until `stop()`; the calculator's screen is the full-size ancestor
 * of its back control, the home screen's content is its two "Open" buttons.
 */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate((backSel) => {
    const w = window as unknown as { __frames: Frame[]; __sampling: number; __down?: number };
    // Each sampling has its own number: a frame callback of an earlier one, still pending when it
    // stopped, ends there instead of sampling into this one's frames too.
    const sampling = (w.__sampling = (w.__sampling ?? 0) + 1);
    const frames: Frame[] = (w.__frames = []);
    w.__down = undefined;
    addEventListener('pointerdown', (e) => (w.__down = e.timeStamp), { capture: true, once: true });
    const screenOf = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (r.width >= innerWidth - 1 && r.height >= innerHeight * 0.9) return e;
      }
      return null;
    };
    // The buttons that read "Open", as openButtons finds them.
    const opens = () =>
      Array.from(document.querySelectorAll('[role="button"], button')).filter(
        (el) => (el.textContent || '').trim() === 'Open',
      );
    const tick = (t: number) => {
      if (w.__sampling !== sampling) return;
      const screen = screenOf(document.querySelector(backSel));
      const [a, b] = opens();
      const ra = a?.getBoundingClientRect();
      const rb = b?.getBoundingClientRect();
      frames.push({
        t,
        screen: screen ? screen.getBoundingClientRect().left : null,
        home: ra && rb && ra.width > 0 && rb.width > 0 ? [ra.left, rb.left] : null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, backSelector);
}

/** Resolves once the sampler has recorded a frame without the calculator's screen. */
async function sampledGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const frames = (window as unknown as { __frames: Frame[] }).__frames;
      return frames.length > 0 && frames[frames.length - 1].screen === null;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

async function stopSampling(page: Page): Promise<{ frames: Frame[]; down: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __sampling: number; __down?: number };
    w.__sampling += 1;
    return { frames: w.__frames, down: w.__down ?? NaN };
  });
}

type Slide = {
  duration: number;
  fps: number;
  longestGap: number;
  homeOffset: number;
  /** Offset of the screen, in screen widths, where the movement starts (push) or ends (pop). */
  side: number;
  /** Largest distance of a moving frame from the best constant-speed line, in pixels. */
  nonLinearity: number;
  /** The duration a constant-speed slide at the measured speed takes over the full width. */
  fittedDuration: number;
  /** From the press on "Open" or "Back" to the first frame at rest. */
  pressToRest: number;
  frames: number;
};

/**
 * Reads one slide out of the frames. `moving` frames lie strictly between the screen's two
 * resting places (off screen at ±W and in place at 0); the slide runs from the last frame at the
 * first resting place to the first frame at the other.
 */
function analyse(
  { frames, down }: { frames: Frame[]; down: number },
  width: number,
  kind: 'push' | 'pop',
  homeBase: [number, number],
): Slide {
  const at = (f: Frame) => f.screen;
  const inPlace = (f: Frame) => at(f) !== null && Math.abs(at(f)!) < 0.5;
  const offScreen = (f: Frame) => at(f) === null || Math.abs(at(f)!) >= width - 0.5;
  const startRest = kind === 'push' ? offScreen : inPlace;
  const endRest = kind === 'push' ? inPlace : offScreen;
  const firstMoving = frames.findIndex((f) => !startRest(f) && !endRest(f));
  if (firstMoving < 0) throw new Error(`no moving frame seen in the ${kind}`);
  let endIndex = firstMoving;
  while (endIndex < frames.length && !endRest(frames[endIndex])) endIndex++;
  if (endIndex >= frames.length) throw new Error(`the ${kind} never came to rest`);
  const startIndex = Math.max(0, firstMoving - 1);
  const span = frames.slice(startIndex, endIndex + 1);
  // The movement began somewhere between the last still frame and the first moved one, and
  // ended between the last moving frame and the first at rest: take the middle of each.
  const last = span.length - 1;
  const duration =
    (span[last].t + span[Math.max(0, last - 1)].t) / 2 -
    (span[0].t + span[Math.min(1, last)].t) / 2;
  const frameSpan = span[last].t - span[0].t;
  let longestGap = 0;
  for (let i = 1; i < span.length; i++)
    longestGap = Math.max(longestGap, span[i].t - span[i - 1].t);
  const moving = span.filter((f) => at(f) !== null && !startRest(f) && !endRest(f));
  // The side the screen comes from (push) or goes to (pop): the sign of its offset when moving.
  const side = Math.sign(at(moving[0])!);
  // A least-squares line through the moving frames: its slope gives the duration of a
  // constant-speed slide over the full width, free of the frame grid, and its residuals how far
  // the movement strays from constant speed.
  const points = moving.map((f) => [f.t, at(f)!] as const);
  const n = points.length;
  const mt = points.reduce((a, p) => a + p[0], 0) / n;
  const mx = points.reduce((a, p) => a + p[1], 0) / n;
  const slope =
    points.reduce((a, p) => a + (p[0] - mt) * (p[1] - mx), 0) /
    points.reduce((a, p) => a + (p[0] - mt) ** 2, 0);
  let nonLinearity = 0;
  for (const [t, x] of points) {
    nonLinearity = Math.max(nonLinearity, Math.abs(x - (mx + slope * (t - mt))));
  }
  const fittedDuration = n >= 2 ? width / Math.abs(slope) : NaN;
  let homeOffset = 0;
  for (const f of frames.slice(0, endIndex + 1)) {
    if (!f.home) continue;
    homeOffset = Math.max(
      homeOffset,
      Math.abs(f.home[0] - homeBase[0]),
      Math.abs(f.home[1] - homeBase[1]),
    );
  }
  return {
    duration,
    fps: ((span.length - 1) / frameSpan) * 1000,
    longestGap,
    homeOffset,
    side,
    nonLinearity,
    fittedDuration,
    pressToRest: span[last].t - down,
    frames: span.length,
  };
}

async function homeLefts(page: Page): Promise<[number, number]> {
  const a = await openButtons(page).nth(0).boundingBox();
  const b = await openButtons(page).nth(1).boundingBox();
  if (!a || !b) throw new Error('the home screen has no two "Open" buttons');
  return [a.x, b.x];
}

async function slideOnce(page: Page, which: Calculator): Promise<{ push: Slide; pop: Slide }> {
  const width = await page.evaluate(() => innerWidth);
  const base = await homeLefts(page);
  await startSampling(page);
  await openButtons(page).nth(calculators[which].index).click();
  await settled(page, backSelector);
  const pushFrames = await stopSampling(page);
  await startSampling(page);
  await leaveCalculator(page);
  await sampledGone(page);
  const popFrames = await stopSampling(page);
  return {
    push: analyse(pushFrames, width, 'push', base),
    pop: analyse(popFrames, width, 'pop', base),
  };
}

async function main(): Promise<void> {
  const dist = webExport('web');
  await withBrowser(dist, async (browser, server) => {
    const rows: Row[] = [];
    // Ads fail here: with none loaded, the back control pops the screen at once, so the pop
    // is measured too; banners loading meanwhile are the memory benchmark's concern.
    for (const which of ['riskReward', 'breakeven'] as const) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      await page.goto(`${server.url}/?ads=fail`);
      await openButtons(page).first().waitFor({ timeout: 30_000 });
      await waitForRest(page);
      const slides: { push: Slide; pop: Slide }[] = [];
      for (let i = 0; i < repeats; i++) slides.push(await slideOnce(page, which));
      await context.close();
      const wanted = which === 'riskReward' ? -1 : 1;
      const name = calculators[which].title;
      for (const kind of ['push', 'pop'] as const) {
        const s = slides.map((x) => x[kind]);
        const duration = median(s.map((x) => x.duration));
        const fps = Math.min(...s.map((x) => x.fps));
        const gap = Math.max(...s.map((x) => x.longestGap));
        const home = Math.max(...s.map((x) => x.homeOffset));
        const side = s.every((x) => x.side === wanted);
        const verb = kind === 'push' ? 'enters from' : 'leaves to';
        rows.push(
          {
            figure: `Slide ${kind} (${name}): duration, median of ${repeats}`,
            goal: '300 ms +- 10 %',
            value: `${ms(duration)} (at its measured speed: ${ms(median(s.map((x) => x.fittedDuration)))})`,
            met: duration >= 270 && duration <= 330,
          },
          {
            figure: `Slide ${kind} (${name}): frame rate, worst`,
            goal: '>= 55 fps',
            value: `${fps.toFixed(1)} fps (${Math.min(...s.map((x) => x.frames))} frames)`,
            met: fps >= 55,
          },
          {
            figure: `Slide ${kind} (${name}): longest gap between frames`,
            goal: '<= 34 ms',
            value: ms(gap),
            met: gap <= 34,
          },
          {
            figure: `Slide ${kind} (${name}): home screen offset, largest`,
            goal: '0 px',
            value: `${home.toFixed(1)} px`,
            met: home < 0.5,
          },
          {
            figure: `Slide ${kind} (${name}): ${verb} the ${wanted < 0 ? 'left' : 'right'}`,
            goal: 'every run',
            value: s.map((x) => (x.side < 0 ? 'left' : 'right')).join(', '),
            met: side,
          },
          {
            figure: `Slide ${kind} (${name}): press to rest, median`,
            goal: '',
            value: ms(median(s.map((x) => x.pressToRest))),
          },
          {
            figure: `Slide ${kind} (${name}): largest distance from constant speed`,
            goal: '',
            value: `${Math.max(...s.map((x) => x.nonLinearity)).toFixed(1)} px`,
          },
        );
      }
    }
    printTable(rows);
  });
}

runBench(main);
