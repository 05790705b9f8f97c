// The moment a page's first screen is there to use, as a script that runs in the page from its
// first moment: the two "Open" buttons of the app and of the floor, the blank app's text, the
// plain page's controls, each where a press would reach it and with its text drawn, in a frame
// that the browser has painted.
import type { CDPSession, Page } from 'playwright-core';

import { blankText } from './baseline_apps';
import { pageBinding } from './browser';

export type PageKind = 'app' | 'floor' | 'blank' | 'plain';

/**
 * What the probe hands over (and leaves on `window.__firstScreen`) once the first screen has been
 * painted. Times are since navigation start, in ms.
 */
export type FirstScreen = {
  /**
   * Once the frame that shows the first screen has been painted: the first moment a person sees
   * it, and the moment the benchmarks time a first screen by.
   */
  paintedAt: number;
  /** The start of that frame, where the probe found the first screen complete. */
  completeAt: number;
  /**
   * The first frame where the controls could be pressed, their texts drawn or not: a text whose
   * font has not come is kept back (the preview's typeface asks for that) until it has.
   */
  hittableAt: number;
  /** The HTML received. */
  html: number;
  /** The last script received of those the document waited for before DOMContentLoaded. */
  scripts: number;
  /** The deferred scripts have run (DOMContentLoaded starts after them). */
  evaluated: number;
  /** Main-thread tasks over 50 ms that started before the first screen: count and longest. */
  longTasks: number;
  longestTask: number;
  /** Paths of the scripts received before the first screen. */
  scriptPaths: string[];
  /** Elements in the document's body, scripts and style sheets aside, at the first screen. */
  elements: number;
  /** CSS rules of the document's style sheets at the first screen, nested ones included. */
  cssRules: number;
};

/**
 * In-page source of a check that an element is laid out, visible, inside the viewport and the
 * topmost element at its centre: a press there would reach it.
 */
export const hittableSource = `(el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    }`;

/**
 * In-page source of a check that the texts in an element are drawn: each element holding text has
 * the font it asks for (a system font always has).
 */
const textsDrawnSource = `(el) => [el, ...el.querySelectorAll('*')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()))
      .every((e) => {
        const s = getComputedStyle(e);
        return document.fonts.check([s.fontStyle, s.fontWeight, s.fontSize, s.fontFamily].join(' '), e.textContent);
      })`;

/** The page's binding the probe calls with the first screen, as JSON. */
const firstScreenBinding = '__firstScreenDrawn';

/** The event the probe sends on the window once the first screen has been painted. */
export const firstScreenEvent = 'firstscreenpainted';

/**
 * On every frame, checks whether the page's controls (or the blank app's text) are laid out,
 * visible, inside the viewport, the topmost element at their centres and their texts drawn. On
 * the first frame where all of them are, waits for that frame to be painted (a message posted in
 * a frame callback comes after the frame's rendering), then stores what `FirstScreen` holds on
 * the window, hands it to the benchmark's binding (`watchFirstScreen`) when the page has it and
 * sends `firstScreenEvent`.
 */
export function firstScreenProbe(kind: PageKind): string {
  return `(() => {
    const kind = ${JSON.stringify(kind)};
    const blankText = ${JSON.stringify(blankText)};
    const longTasks = [];
    try {
      new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    } catch {}
    const hittable = ${hittableSource};
    const textsDrawn = ${textsDrawnSource};
    let hittableAt;
    const wanted = () => {
      if (kind === 'plain') return { found: [...document.querySelectorAll('input, button')], count: 3 };
      if (kind === 'blank') {
        const texts = [...document.querySelectorAll('#root div')].filter(
          (el) => el.childElementCount === 0 && el.textContent === blankText);
        return { found: texts, count: 1 };
      }
      // The app and the floor: the buttons that read "Open", whatever more their names say.
      const opens = [...document.querySelectorAll('[role="button"], button')].filter(
        (el) => (el.textContent || '').trim() === 'Open');
      return { found: opens, count: 2 };
    };
    const countRules = (rules) => {
      let n = 0;
      for (const rule of rules) n += 1 + (rule.cssRules ? countRules(rule.cssRules) : 0);
      return n;
    };
    const cssRules = () => {
      let n = 0;
      for (const sheet of document.styleSheets) {
        try {
          n += countRules(sheet.cssRules);
        } catch {}
      }
      return n;
    };
    const tick = () => {
      const { found, count } = wanted();
      const pressable = found.length >= count && found.every(hittable);
      if (pressable && hittableAt === undefined) hittableAt = performance.now();
      if (pressable && found.every(textsDrawn)) {
        const completeAt = performance.now();
        const nav = performance.getEntriesByType('navigation')[0];
        // Resource entries appear once the response has ended: these are the scripts received.
        const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
        const dcl = nav && nav.domContentLoadedEventStart > 0 ? nav.domContentLoadedEventStart : completeAt;
        const waitedFor = scripts.filter((r) => r.responseEnd <= dcl);
        const before = longTasks.filter((t) => t.startTime < completeAt);
        const firstScreen = {
          completeAt,
          hittableAt,
          html: nav ? nav.responseEnd : NaN,
          scripts: waitedFor.length ? Math.max(...waitedFor.map((r) => r.responseEnd)) : NaN,
          evaluated: nav ? nav.domContentLoadedEventStart : NaN,
          longTasks: before.length,
          longestTask: before.reduce((m, t) => Math.max(m, t.duration), 0),
          scriptPaths: scripts.map((r) => new URL(r.name).pathname),
          elements: document.body.querySelectorAll('*:not(script):not(style):not(noscript)').length,
          cssRules: cssRules(),
        };
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          firstScreen.paintedAt = performance.now();
          window.__firstScreen = firstScreen;
          const binding = window[${JSON.stringify(firstScreenBinding)}];
          if (typeof binding === 'function') binding(JSON.stringify(firstScreen));
          dispatchEvent(new Event(${JSON.stringify(firstScreenEvent)}));
        };
        painted.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/**
 * Puts the probe and its binding into a page that has not loaded yet; `drawn` settles with what
 * the page hands over at its first screen, or fails after `timeout` ms. A callback of `drawn`
 * runs as soon as the page has called the binding, before the page goes on much further.
 */
export async function watchFirstScreen(
  page: Page,
  cdp: CDPSession,
  kind: PageKind,
  timeout = 60_000,
): Promise<{ drawn: Promise<FirstScreen> }> {
  const { called } = await pageBinding(cdp, firstScreenBinding, timeout);
  await page.addInitScript(firstScreenProbe(kind));
  const drawn = called.then((json) => JSON.parse(json) as FirstScreen);
  drawn.catch(() => {});
  return { drawn };
}
