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
  /** The last script received. */
  scripts: number;
  /** The deferred scripts have run (DOMContentLoaded starts after them). */
  evaluated: number;
  /** Main-thread tasks over 50 ms that started before the first screen: count and longest. */
  longTasks: number;
  longestTask: number;
  /** Paths of the scripts requested before the first screen. */
  scriptPaths: string[];
};

/**
 * On every frame, checks whether the page's controls (or the blank app's text) are laid out,
 * visible, inside the viewport and the topmost element at their centres; on the first frame where
 * all of them are, stores what `FirstScreen` holds.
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
    const hittable = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    };
    const wanted = () => {
      if (kind === 'plain') return { found: [...document.querySelectorAll('input, button')], count: 3 };
      if (kind === 'blank') {
        const texts = [...document.querySelectorAll('#root div')].filter(
          (el) => el.childElementCount === 0 && el.textContent === blankText);
        return { found: texts, count: 1 };
      }
      const opens = [...document.querySelectorAll('[role="button"], button')].filter(
        (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === 'Open');
      return { found: opens, count: 2 };
    };
    const tick = () => {
      const { found, count } = wanted();
      if (found.length >= count && found.every(hittable)) {
        const readyAt = performance.now();
        const nav = performance.getEntriesByType('navigation')[0];
        const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
        const before = longTasks.filter((t) => t.startTime < readyAt);
        window.__firstScreen = {
          readyAt,
          html: nav ? nav.responseEnd : NaN,
          scripts: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : NaN,
          evaluated: nav ? nav.domContentLoadedEventStart : NaN,
          longTasks: before.length,
          longestTask: before.reduce((m, t) => Math.max(m, t.duration), 0),
          scriptPaths: scripts.map((r) => new URL(r.name).pathname),
        };
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}
