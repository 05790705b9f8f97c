import type { RefObject } from 'react';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Keyboard and screen-reader modality in the browser. A layer that covers the app (a dialog, the
 * side menu, the preview's full-screen ads) makes what lies under it inert: Tab, keys, clicks and
 * the accessibility tree no longer reach it, as under a native modal dialog. Phones get the same
 * from their own windows and from the accessibility props of the views themselves.
 */

type Hold = {
  count: number;
  /** Whether the first hold set the attribute, the element not being inert before it. */
  own: boolean;
};

const holds = new WeakMap<Element, Hold>();

/**
 * Makes `element` inert until the returned release runs. Holds of several layers on one element
 * add up, and an element that was inert before the first hold stays inert after the last.
 */
export function holdInert(element: Element): () => void {
  let hold = holds.get(element);
  if (!hold) {
    hold = { count: 0, own: !element.hasAttribute('inert') };
    holds.set(element, hold);
    element.setAttribute('inert', '');
  }
  hold.count += 1;
  const held = hold;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.count -= 1;
    if (held.count > 0) return;
    holds.delete(element);
    if (held.own) element.removeAttribute('inert');
  };
}

/**
 * Makes everything on the page outside `layer` inert: the siblings of the layer and of each of its
 * ancestors up to the document's body.
 */
function inertOutside(layer: Element): () => void {
  const releases: (() => void)[] = [];
  let node = layer;
  let parent = node.parentElement;
  while (node !== document.body && parent) {
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node) releases.push(holdInert(sibling));
    }
    node = parent;
    parent = node.parentElement;
  }
  return () => releases.forEach((release) => release());
}

const tabbable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Focuses the first element inside `container` that Tab would reach, if there is one. */
export function focusFirstIn(container: Element): void {
  container.querySelector<HTMLElement>(tabbable)?.focus({ preventScroll: true });
}

/**
 * Focuses the first element outside `layer` that Tab would reach and nothing makes inert: the
 * first control of the screen under the layer.
 */
function focusFirstOutside(layer: Element): void {
  const controls = Array.from(document.querySelectorAll<HTMLElement>(tabbable));
  const first = controls.find((control) => !layer.contains(control) && !control.closest('[inert]'));
  first?.focus({ preventScroll: true });
}

/** Whether keyboard focus is nowhere in particular: on the page itself, or inside `layer`. */
function focusLost(layer: Element): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || layer.contains(now);
}

/** Gives focus back to `element`, unless it has left the page or become inert meanwhile. */
export function restoreFocus(element: Element | null): void {
  if (!(element instanceof HTMLElement) || element === document.body) return;
  if (!element.isConnected || element.closest('[inert]')) return;
  element.focus({ preventScroll: true });
}

/** react-native-web's views and modals are their DOM elements. */
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Makes the mounted `layer` modal in the browser: everything outside it is inert, and when it goes
 * focus returns to where it was when it came; where that was nowhere (a layer that comes at
 * start-up, as the first consent form does), to the first control of the screen under it. Once
 * `focusLayer` is true (the layer can be announced), the layer itself takes focus, named by its
 * own label, and a first Tab then reaches its first control. Phones are left alone.
 */
export function useWebModalLayer(layer: RefObject<unknown>, focusLayer: boolean): void {
  // Layout effects: the page under the layer is inert before anything can be typed into it, and
  // the cleanup frees it before the effects of the commit that removes the layer move focus on.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = domNode(layer);
    if (!node) return;
    const back = document.activeElement;
    const release = inertOutside(node);
    return () => {
      release();
      // Focus inside the layer goes with it (React, which puts back a focus that a commit moved,
      // leaves it alone then); focus that has moved on, to a screen that arrived, stays there.
      if (!focusLost(node)) return;
      restoreFocus(back);
      if (focusLost(node)) focusFirstOutside(node);
    };
  }, [layer]);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !focusLayer) return;
    const node = domNode(layer);
    if (!node) return;
    // Focusable from code only, never a Tab stop of its own.
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [layer, focusLayer]);
}
