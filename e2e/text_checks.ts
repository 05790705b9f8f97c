import type { Page } from 'playwright-core';

/**
 * What is wrong with the texts the page shows, each as one line: a text cut off with an ellipsis
 * (except a title, or one of `mayEndInEllipsis`), one that reaches out of a box that clips it, out of
 * its button's rounded shape or out of the window's sides; and for each text field, a floated
 * label over the typed text's line or off the top outline, a label at rest or a hint outside the
 * field's inside, typed text taller than its line. Only what can be seen counts: nothing under
 * a modal layer (inert), nothing transparent, and not the preview's own bars and test ads.
 */
export function textFaults(page: Page, mayEndInEllipsis: string[] = []): Promise<string[]> {
  return page.evaluate((mayEndInEllipsis) => {
    const faults: string[] = [];
    const slack = 0.5;

    const shown = (element: Element) => {
      if (element.closest('[inert], [data-testid^="preview-"]')) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).filter(
        (node) =>
          node.nodeType === Node.TEXT_NODE &&
          node.textContent!.replace(/\u200B/g, '').trim() !== '',
      );
    /**
     * The box of the text's words, from the text itself rather than its element: the spaces
     * that end a wrapped line hang past it and count for nothing.
     */
    const textBox = (element: Element) => {
      const rects: DOMRect[] = [];
      for (const node of ownText(element)) {
        for (const word of Array.from(node.textContent!.matchAll(/[^\s\u200B]+/g))) {
          const range = document.createRange();
          range.setStart(node, word.index!);
          range.setEnd(node, word.index! + word[0].length);
          rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
        }
      }
      return {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    };
    type Box = { left: number; right: number; top: number; bottom: number };
    const name = (element: Element) => `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack;
    const truncated = (element: HTMLElement) =>
      getComputedStyle(element).textOverflow === 'ellipsis' &&
      element.scrollWidth > element.clientWidth;
    /** Whether the box lies inside the rounded rectangle of `outer`, corners included. */
    const insideRounded = (inner: Box, outer: DOMRect, radius: number) => {
      if (!inside(inner, outer)) return false;
      const r = Math.min(radius, outer.width / 2, outer.height / 2);
      // Plain objects: the page gets this code as written, without the helpers of array patterns.
      const corners = [
        { x: inner.left, y: inner.top },
        { x: inner.right, y: inner.top },
        { x: inner.left, y: inner.bottom },
        { x: inner.right, y: inner.bottom },
      ];
      return corners.every(({ x, y }) => {
        const cx = Math.min(Math.max(x, outer.left + r), outer.right - r);
        const cy = Math.min(Math.max(y, outer.top + r), outer.bottom - r);
        return Math.hypot(x - cx, y - cy) <= r + slack;
      });
    };

    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (ownText(element).length === 0 || !shown(element)) continue;
      const text = textBox(element);
      if (truncated(element)) {
        const title = element.getAttribute('role') === 'heading';
        if (!title && !mayEndInEllipsis.includes((element.textContent ?? '').trim())) {
          faults.push(`${name(element)} ends in an ellipsis`);
        }
        continue;
      }
      if (text.left < -slack || text.right > window.innerWidth + slack) {
        faults.push(`${name(element)} reaches out of the window's sides`);
      }
      // Every box that clips it holds it whole; from a scrolling box out, which brings it into
      // view, only across.
      let scrolled = false;
      for (let at: HTMLElement | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        scrolled ||= /auto|scroll/.test(style.overflowY);
        const within = scrolled
          ? text.left >= box.left - slack && text.right <= box.right + slack
          : inside(text, box);
        if (!within) {
          faults.push(`${name(element)} reaches out of a box that clips it`);
          break;
        }
      }
      const button = element.closest('[role="button"]');
      if (button) {
        const radius = parseFloat(getComputedStyle(button).borderTopLeftRadius) || 0;
        if (!insideRounded(text, button.getBoundingClientRect(), radius)) {
          faults.push(`${name(element)} reaches out of its button`);
        }
      }
    }

    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (!shown(input)) continue;
      const label = input.getAttribute('aria-label') ?? '';
      const field = input.parentElement!;
      const style = getComputedStyle(input);
      const outer = input.getBoundingClientRect();
      const px = (value: string) => parseFloat(value) || 0;
      const content = {
        left: outer.left + px(style.borderLeftWidth) + px(style.paddingLeft),
        right: outer.right - px(style.borderRightWidth) - px(style.paddingRight),
        top: outer.top + px(style.borderTopWidth) + px(style.paddingTop),
        bottom: outer.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
      };
      // The typed text's line, in the input's own font.
      const probe = document.createElement('span');
      probe.style.font = style.font;
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'pre';
      probe.textContent = input.value || '0';
      document.body.appendChild(probe);
      const line = probe.getBoundingClientRect().height;
      probe.remove();
      if (line > content.bottom - content.top + slack) {
        faults.push(`the text of "${label}" is taller than its line (${line})`);
      }
      const texts = Array.from(field.querySelectorAll<HTMLElement>('*')).filter(
        (e) => ownText(e).length > 0 && shown(e),
      );
      const labelText = texts.find((e) => e.textContent === label);
      if (!labelText) {
        faults.push(`"${label}" shows no label`);
        continue;
      }
      const labelBox = textBox(labelText);
      const floated = input.value !== '' || document.activeElement === input;
      if (floated) {
        // A browser centres an input's line in the input's inside, overflowing it both ways.
        const typedTop = (content.top + content.bottom - line) / 2;
        if (labelBox.bottom > typedTop + slack) {
          faults.push(`the label of "${label}" lies over its typed text`);
        }
        const outline = outer.top + px(style.borderTopWidth) / 2;
        if (Math.abs((labelBox.top + labelBox.bottom) / 2 - outline) > 1.5) {
          faults.push(`the floated label of "${label}" is off the top outline`);
        }
        if (labelBox.left < outer.left || labelBox.right > outer.right) {
          faults.push(`the floated label of "${label}" reaches out of its field`);
        }
      } else if (!inside(labelBox, content)) {
        faults.push(`the label of "${label}" at rest reaches out of its field's inside`);
      }
      const hint = input.getAttribute('placeholder');
      const hintText = hint ? texts.find((e) => e.textContent === hint) : undefined;
      if (hint && input.value === '' && !hintText) faults.push(`"${label}" shows no hint`);
      // A hint that ends in an ellipsis is drawn inside its own box, not over its hidden words.
      const hintBox =
        hintText && truncated(hintText as HTMLElement)
          ? hintText.getBoundingClientRect()
          : hintText && textBox(hintText);
      if (hintBox && !inside(hintBox, content)) {
        faults.push(`the hint of "${label}" reaches out of its field's inside`);
      }
    }
    return faults;
  }, mayEndInEllipsis);
}

/**
 * The controls (buttons, fields, menu entries, links) that cannot be brought wholly into the
 * window, by scrolling where they scroll. Scrolls each one into view in turn.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  const controls = page.locator('[role="button"], [role="menuitem"], [role="link"], input');
  const out: string[] = [];
  for (const control of await controls.all()) {
    const usable = await control.evaluate((element) => {
      if (element.closest('[inert], [data-testid^="preview-"]')) return true;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const at = element.getBoundingClientRect();
      return (
        at.left >= -0.5 &&
        at.top >= -0.5 &&
        at.right <= window.innerWidth + 0.5 &&
        at.bottom <= window.innerHeight + 0.5
      );
    });
    if (!usable) {
      out.push((await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '?');
    }
  }
  return out;
}
