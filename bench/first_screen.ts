// The moment a page's first screen is there to use, as a script that runs in the page from its
// first moment: the app's two "Open" buttons, the blank app's text, the plain page's controls.
import { blankText } from './blank_app';

export type PageKind = 'app' | 'blank' | 'plain';

/** What the probe leaves on `window.__firstScreen` once the first screen is ready. */
export type FirstScreen = {
  /** Since navigation start, in ms. */
  readyAt: number;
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
 * On every frame, checks whether the page's controls (or the blank app's text) are laid out,
 * visible, inside the viewport and the topmost element at their centres; on the first frame where
 * all of them are, stores what `FirstScreen` holds and calls `window.__onFirstScreen` if the page
 * has one (a binding the benchmark exposes, to act at that moment).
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
    const wanted = () => {
      if (kind === 'plain') return { found: [...document.querySelectorAll('input, button')], count: 3 };
      if (kind === 'blank') {
        const texts = [...document.querySelectorAll('#root div')].filter(
          (el) => el.childElementCount === 0 && el.textContent === blankText);
        return { found: texts, count: 1 };
      }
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
      if (found.length >= count && found.every(hittable)) {
        const readyAt = performance.now();
        const nav = performance.getEntriesByType('navigation')[0];
        // Resource entries appear once the response has ended: these are the scripts received.
        const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
        const dcl = nav && nav.domContentLoadedEventStart > 0 ? nav.domContentLoadedEventStart : readyAt;
        const waitedFor = scripts.filter((r) => r.responseEnd <= dcl);
        const before = longTasks.filter((t) => t.startTime < readyAt);
        window.__firstScreen = {
          readyAt,
          html: nav ? nav.responseEnd : NaN,
          scripts: waitedFor.length ? Math.max(...waitedFor.map((r) => r.responseEnd)) : NaN,
          evaluated: nav ? nav.domContentLoadedEventStart : NaN,
          longTasks: before.length,
          longestTask: before.reduce((m, t) => Math.max(m, t.duration), 0),
          scriptPaths: scripts.map((r) => new URL(r.name).pathname),
          elements: document.body.querySelectorAll('*:not(script):not(style):not(noscript)').length,
          cssRules: cssRules(),
        };
        if (typeof window.__onFirstScreen === 'function') window.__onFirstScreen();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}
