import type { Page } from 'playwright-core';

/** Where keyboard focus is, against a layer: inside it, on the page itself, or under it. */
export type FocusPlace = { where: 'inside' | 'page' | 'under'; name: string };

export async function focusPlace(page: Page, layer: string): Promise<FocusPlace> {
  return page.evaluate((selector) => {
    const active = document.activeElement;
    if (!active || active === document.body) return { where: 'page' as const, name: '' };
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    const inside = document.querySelector(selector)?.contains(active) ?? false;
    return { where: inside ? ('inside' as const) : ('under' as const), name };
  }, layer);
}

/**
 * Presses Tab `count` times and answers every place focus went to that is not inside the layer
 * (past the last control focus may leave for the browser's own bar, which counts as the page),
 * together with the names of the controls it reached inside.
 */
export async function tabAround(page: Page, layer: string, count = 30) {
  const escaped: string[] = [];
  const reached = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page, layer);
    if (place.where === 'under') escaped.push(`Tab ${i + 1}: ${place.name}`);
    if (place.where === 'inside') reached.add(place.name);
  }
  return { escaped, reached: [...reached] };
}

/**
 * What a screen reader can read, from the browser's own accessibility tree: every node it does
 * not ignore, as "role: name", split into those inside the layer (or holding it) and the others.
 */
export async function readable(page: Page, layer: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const inside: string[] = [];
  const outside: string[] = [];
  for (const node of nodes) {
    if (node.ignored || node.backendDOMNodeId === undefined) continue;
    const role = String(node.role?.value ?? '');
    if (role === 'InlineTextBox') continue;
    const what = `${role}: ${String(node.name?.value ?? '')}`;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      // A text field's own inner text lives in its shadow tree: it counts as the field.
      functionDeclaration: `function (selector) {
        const layer = document.querySelector(selector);
        let node = this;
        while (node.getRootNode() instanceof ShadowRoot) node = node.getRootNode().host;
        return layer !== null && (layer.contains(node) || node.contains(layer));
      }`,
      arguments: [{ value: layer }],
      returnByValue: true,
    });
    (result.value ? inside : outside).push(what);
  }
  await cdp.detach();
  return { inside, outside };
}

/**
 * Tries to put focus on each control under the layer from code, as a click or a screen reader
 * would; answers those that took it. Focus is left wherever the last try put it.
 */
export async function focusableUnder(page: Page, layer: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const host = document.querySelector(selector);
    const took: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, input, [tabindex]');
    for (const control of Array.from(controls)) {
      // The layer's own controls, and what holds it (a screen that takes focus itself).
      if (!host || host.contains(control) || control.contains(host)) continue;
      control.focus();
      if (document.activeElement === control) {
        took.push(control.getAttribute('aria-label') ?? control.textContent ?? '');
      }
    }
    return took;
  }, layer);
}
