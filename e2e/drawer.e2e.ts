import type { Locator, Page } from 'playwright-core';

import {
  nextFrame,
  pixel,
  pressKey,
  screenshot,
  startPreview,
  swipe,
  waitForRest,
  waitForStill,
  waitUntil,
  wheelAndSettle,
} from './harness';
import { openWithMenuCodeFailing, openWithMenuCodeHeld, watchForMenu } from './menu_code';
import { menuButton } from './menu_ways';
import { darkSlateRgb, expectSplitEdge, expectSplitFill, goldRgb, type Rgb } from './split_pixels';

jest.setTimeout(30_000);

const preview = startPreview();

const storeUrl = 'https://play.google.com/store/apps/developer?id=Orrindale';
const mailUrl = 'mailto:support@orrindale.com?subject=Corvalen :';
const policyUrls = [
  'https://policies.google.com/privacy',
  'https://policies.google.com/technologies/partner-sites',
  'https://adssettings.google.com/u/0/authenticated',
];
const entries = ['More Apps From Us', 'Contact Us', 'Privacy Policy', 'About App'];

async function open(viewport = { width: 400, height: 800 }): Promise<Page> {
  return preview.open({ query: 'links=record&ads=fail', viewport });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await waitForStill(entry(page, 'About App'));
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Waits until the launcher has been asked to open `count` links, and returns the records. */
async function launched(page: Page, count: number) {
  await page.waitForFunction((n) => window.__corvalenPreview!.launches.length >= n, count);
  return records(page);
}

async function records(page: Page) {
  return page.evaluate(() => {
    const r = window.__corvalenPreview!;
    return { canLaunchCalls: r.canLaunchCalls, launches: r.launches, log: r.log };
  });
}

function expectNear(actual: Rgb, expected: Rgb, tolerance = 3) {
  actual.forEach((channel, i) =>
    expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(tolerance),
  );
}

const mix = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;

describe('side menu', () => {
  test('opens from the right over the whole screen, dimming the rest, with four evenly spaced entries', async () => {
    const page = await open();
    await expect(entry(page, 'About App').count()).resolves.toBe(0);
    await openMenu(page);
    await screenshot(page, 'menu-open');

    const scrimmed = (colour: Rgb) => mix([0, 0, 0], 0.54, colour);
    // Left of the drawer: the home screen under the standard scrim, app bar included.
    expectNear(await pixel(page, 40, 600), scrimmed(goldRgb));
    expectNear(await pixel(page, 40, 5), scrimmed(goldRgb));
    // The drawer is 304 wide at the right edge, darkSlate at 70% over the dimmed screen.
    const drawerOver = (colour: Rgb) => mix(darkSlateRgb, 179 / 255, scrimmed(colour));
    expectNear(await pixel(page, 150, 5), drawerOver(goldRgb));
    expectNear(await pixel(page, 150, 795), drawerOver(goldRgb));
    expectNear(await pixel(page, 300, 600), drawerOver(darkSlateRgb));
    expectNear(await pixel(page, 97, 600), drawerOver(goldRgb));

    const boxes = [];
    for (const name of entries) boxes.push(await box(entry(page, name)));
    for (const b of boxes) expect(b.x + b.width / 2).toBeCloseTo(96 + 304 / 2, 0);
    const gaps = [boxes[0].y];
    for (let i = 1; i < boxes.length; i += 1) {
      gaps.push(boxes[i].y - (boxes[i - 1].y + boxes[i - 1].height));
    }
    gaps.push(800 - (boxes[3].y + boxes[3].height));
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 0);
    await page.context().close();
  });

  test('closes on a tap outside it and on system back; a second back does nothing', async () => {
    const page = await open();
    await openMenu(page);
    await page.mouse.click(40, 400);
    await entry(page, 'About App').waitFor({ state: 'detached' });

    await openMenu(page);
    await page.keyboard.press('Escape');
    await entry(page, 'About App').waitFor({ state: 'detached' });
    // Once the key has passed the app's handlers, whatever it started has run by the time the
    // page settles.
    await pressKey(page, 'Escape');
    await waitForRest(page);
    await expect(heading(page, 'Corvalen').isVisible()).resolves.toBe(true);
    expect(await entry(page, 'About App').count()).toBe(0);
    await page.context().close();
  });

  test('a swipe in from the right edge opens it and a swipe to the right closes it', async () => {
    const page = await open();
    await page.mouse.move(398, 600);
    await page.mouse.down();
    await page.mouse.move(300, 600, { steps: 8 });
    await page.mouse.move(150, 600, { steps: 8 });
    await page.mouse.up();
    // Waits rather than sleeps: on a loaded machine the settling slide can take longer.
    await entry(page, 'About App').waitFor({ state: 'visible', timeout: 5000 });

    await page.mouse.move(150, 700);
    await page.mouse.down();
    await page.mouse.move(250, 700, { steps: 8 });
    await page.mouse.move(390, 700, { steps: 8 });
    await page.mouse.up();
    await entry(page, 'About App').waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });

  test('text selected under the pointer during a swipe neither ends it nor stays selected', async () => {
    const page = await open();
    await page.mouse.move(398, 600);
    await page.mouse.down();
    await page.mouse.move(330, 600, { steps: 6 });
    // What a browser does when a drag passes over text: it tries to change the selection.
    await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.textContent === 'Risk Reward Ratio') {
          const range = document.createRange();
          range.selectNodeContents(walker.currentNode);
          window.getSelection()?.removeAllRanges();
          window.getSelection()?.addRange(range);
        }
      }
    });
    await page.mouse.move(150, 600, { steps: 8 });
    await page.mouse.up();
    await entry(page, 'About App').waitFor({ state: 'visible', timeout: 5000 });
    expect(await selectedText(page)).toBe('');
    await page.context().close();
  });

  test('"More Apps From Us" hands the store page to the launcher and the menu stays open', async () => {
    const page = await open();
    await openMenu(page);
    await entry(page, 'More Apps From Us').click();
    const { canLaunchCalls, launches } = await launched(page, 1);
    expect(canLaunchCalls).toEqual([storeUrl]);
    expect(launches).toEqual([
      {
        url: storeUrl,
        options: { inAppBrowserView: true },
      },
    ]);
    await expect(entry(page, 'About App').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  test.each(['Contact Us', 'Privacy Policy', 'About App'])(
    '"%s" pushes its screen; back, by key or by the back control, returns to the open menu',
    async (name) => {
      const page = await open();
      await openMenu(page);
      for (const leave of ['key', 'control']) {
        await entry(page, name).click();
        await waitForStill(heading(page, name));
        if (leave === 'key') await page.keyboard.press('Escape');
        else await page.getByRole('button', { name: 'Back' }).click();
        await heading(page, name).waitFor({ state: 'detached' });
        await expect(entry(page, name).isVisible()).resolves.toBe(true);
      }
      await page.context().close();
    },
  );
});

async function openScreen(name: string, viewport?: { width: number; height: number }) {
  const page = await open(viewport);
  await openMenu(page);
  await entry(page, name).click();
  await waitForStill(heading(page, name));
  return page;
}

// The body's top: the app bar is 56 high and the preview has no status bar.
const bodyTop = 56;

describe('information screens', () => {
  test.each(['Contact Us', 'Privacy Policy', 'About App'])(
    '%s: split app bar and body, and a centred title black on its left half',
    async (name) => {
      const page = await openScreen(name);
      await expectSplitEdge(page, 200, 0, 800);
      const title = await box(heading(page, name));
      expect(title.x + title.width / 2).toBeCloseTo(200, 0);
      await expectSplitFill(page, title, 200);
      await screenshot(page, `info-${name.toLowerCase().replace(/ /g, '-')}`);
      await page.context().close();
    },
  );

  test('on a window of odd width the halves meet in a hard edge where a box of half the width ends', async () => {
    // 841 / 2 = 420.5: the browser ends such a box at 421.
    const page = await openScreen('Privacy Policy', { width: 841, height: 701 });
    await expectSplitEdge(page, 421, 0, 701);
    await page.context().close();
  });

  test('Contact: the address in capitals, "Mail Us" 140 x 48 and 36 below it, the mail link', async () => {
    const page = await openScreen('Contact Us');
    const address = page.getByText('SUPPORT@ORRINDALE.COM', { exact: true });
    const addressBox = await box(address);
    const mail = await box(page.getByRole('button', { name: 'Mail Us' }));
    expect([mail.width, mail.height]).toEqual([140, 48]);
    expect(mail.x + mail.width / 2).toBeCloseTo(300, 0);
    expect(mail.y - (addressBox.y + addressBox.height)).toBeCloseTo(36, 0);
    const invitation = page.getByText(/^Have an idea which you think we should include/);
    const invitationBox = await box(invitation);
    expect(invitationBox.x).toBeCloseTo(20, 0);
    expect(invitationBox.x + invitationBox.width).toBeLessThanOrEqual(180.5);

    await page.getByRole('button', { name: 'Mail Us' }).click();
    const { canLaunchCalls, launches } = await launched(page, 1);
    expect(canLaunchCalls).toEqual([mailUrl]);
    expect(launches.map((l) => [l.url, l.options.inAppBrowserView])).toEqual([[mailUrl, false]]);

    // The screen does not scroll.
    await page.mouse.move(300, 600);
    expect(await wheelAndSettle(page, 0, 400)).toBe(0);
    expect(await box(address)).toEqual(addressBox);
    await page.context().close();
  });

  test('About: the logo card 60 below the content top, 20 below the body top; the text split at the centre', async () => {
    const page = await openScreen('About App');
    const logo = await box(page.getByRole('img', { name: 'Corvalen logo' }).first());
    // The card's 100 x 100 box holds the standard card margin of 4 around the card itself.
    expect(logo).toEqual({ x: 154, y: bodyTop + 20 + 60 + 4, width: 92, height: 92 });
    const text = page.getByText(/^Orrindale presents you the Corvalen/);
    const textBox = await box(text);
    expect(textBox.y).toBeCloseTo(bodyTop + 20 + 60 + 100 + 60, 0);
    expect(textBox.x + textBox.width / 2).toBeCloseTo(200, 0);
    expect(textBox.width).toBeLessThanOrEqual(320);
    await expectSplitFill(page, textBox, 200, 6);

    await page.mouse.move(200, 500);
    expect(await wheelAndSettle(page, 0, 400)).toBe(0);
    expect(await box(text)).toEqual(textBox);
    await page.context().close();
  });

  test('Privacy: the text scrolls over a split background that stays in place, and its links launch', async () => {
    const page = await openScreen('Privacy Policy');
    const first = heading(page, 'Data we collect:');
    const before = await box(first);
    expect(before).toMatchObject({ x: 40, y: bodyTop + 20 + 20 });
    const visible = { x: 40, y: bodyTop + 4, width: 320, height: 700 };
    await expectSplitFill(page, visible, 200, 4);

    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    await waitUntil(
      page,
      'the text has scrolled',
      async () => before.y - (await box(first)).y > 300,
    );
    await waitForStill(first);
    await screenshot(page, 'info-privacy-policy-scrolled');
    await expectSplitEdge(page, 200, 0, 800);
    await expectSplitFill(page, visible, 200, 4);

    const note = page.getByText(
      /^PLEASE NOTE: BY USING THIS APP YOU ACCEPT ALL THE THINGS DESCRIBED IN THIS 'PRIVACY POLICY' PAGE/,
    );
    await note.scrollIntoViewIfNeeded();
    await expect(note.isVisible()).resolves.toBe(true);

    for (const url of policyUrls) {
      const link = page.getByRole('link', { name: url });
      await link.scrollIntoViewIfNeeded();
      await link.click();
    }
    const { launches } = await launched(page, policyUrls.length);
    expect(launches.map((l) => [l.url, l.options.inAppBrowserView])).toEqual(
      policyUrls.map((url) => [url, true]),
    );
    await page.context().close();
  });

  test('on a 360 x 640 screen the sizes follow the screen', async () => {
    const viewport = { width: 360, height: 640 };
    const contact = await openScreen('Contact Us', viewport);
    const address = await box(contact.getByText('SUPPORT@ORRINDALE.COM', { exact: true }));
    const mail = await box(contact.getByRole('button', { name: 'Mail Us' }));
    expect(mail.width).toBeCloseTo(126, 1);
    expect(mail.height).toBeCloseTo(38.4, 1);
    expect(mail.y - (address.y + address.height)).toBeCloseTo(28.8, 0);
    await contact.context().close();

    const about = await openScreen('About App', viewport);
    const logo = await box(about.getByRole('img', { name: 'Corvalen logo' }).first());
    expect(logo.y).toBeCloseTo(bodyTop + 16 + 48 + 4, 0);
    expect(logo.x + logo.width / 2).toBeCloseTo(180, 0);
    await about.context().close();
  });
});

describe('side menu swipes in the browser', () => {
  test('ten edge-swipe opens in a row, each closed by a right swipe from the dimmed area', async () => {
    const page = await open();
    // Along the panels' titles, so that both swipes pass over text a browser would select.
    const title = await box(page.getByText('Breakeven Win Rate (%)', { exact: true }));
    const y = title.y + title.height / 2;
    for (let i = 0; i < 10; i += 1) {
      await swipe(page, [398, y], [150, y]);
      await waitForStill(entry(page, 'About App'));
      expect([i, await selectedText(page)]).toEqual([i, '']);
      await swipe(page, [40, y], [390, y]);
      await entry(page, 'About App').waitFor({ state: 'detached', timeout: 5000 });
    }
    await page.context().close();
  });

  test('a close swipe over text selected before it still closes the menu', async () => {
    const page = await open();
    // A selection left over from an earlier drag, under where the close swipe starts.
    const left = await box(page.getByText('Risk Reward Ratio', { exact: true }));
    await page.mouse.dblclick(left.x + 10, left.y + left.height / 2);
    expect(await selectedText(page)).not.toBe('');
    await openMenu(page);
    const y = left.y + left.height / 2;
    await swipe(page, [left.x + 10, y], [390, y]);
    await entry(page, 'About App').waitFor({ state: 'detached', timeout: 5000 });
    expect(await selectedText(page)).toBe('');
    await page.context().close();
  });

  test.each([
    { name: 'About App', route: 'AboutApp' },
    { name: 'More Apps From Us', route: null },
  ])(
    'a drag that selects "$name" does not activate it; a tap still does',
    async ({ name, route }) => {
      const page = await open();
      await openMenu(page);
      const b = await box(entry(page, name));
      const y = b.y + b.height / 2;
      // Leftwards across the text: a selection, not a close swipe.
      await page.mouse.move(b.x + b.width - 2, y);
      await page.mouse.down();
      await page.mouse.move(b.x + 2, y, { steps: 6 });
      await page.mouse.up();
      expect(await selectedText(page)).not.toBe('');
      await nextFrame(page);

      await entry(page, name).click();
      if (route) {
        await waitForStill(heading(page, name));
        expect(await page.getByTestId(`screen-${route}`).count()).toBe(1);
      } else {
        const { canLaunchCalls } = await launched(page, 1);
        expect(canLaunchCalls).toEqual([storeUrl]);
      }
      await page.context().close();
    },
  );

  test('a close swipe that starts while the menu slides in moves the panel from where it is', async () => {
    const page = await open();
    // All in one go inside the page, so that the swipe starts while the slide is under way
    // however busy the machine is. Kept as a string: the page runs it as written.
    const script = `(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const entryX = () => {
        const all = Array.from(document.querySelectorAll('[role="menuitem"]'));
        const found = all.find(function (e) { return e.textContent === 'About App'; });
        return found ? found.getBoundingClientRect().x : null;
      };
      document.querySelector('[aria-label="Open navigation menu"]').click();
      while (entryX() === null) await frame();
      const closed = entryX();
      while (entryX() === closed) await frame();
      const target = document.elementFromPoint(40, 700);
      const fire = (type, x) => {
        // The gesture reads each move against the last by its time stamp, and a move stamped
        // the same as the one before is dropped, as no pointer would send it; so each event
        // waits here, in the same task, for the clock to move on.
        const last = performance.now();
        while (performance.now() - last < 1) { /* spin */ }
        target.dispatchEvent(new MouseEvent(type, {
          bubbles: true, cancelable: true, clientX: x, clientY: 700, screenX: x, screenY: 700,
          buttons: type === 'mouseup' ? 0 : 1,
        }));
      };
      // Read in the same task as the press: the panel cannot move in between.
      const before = entryX();
      fire('mousedown', 40);
      for (const x of [45, 50, 55, 60]) fire('mousemove', x);
      await frame();
      const during = entryX();
      fire('mouseup', 60);
      return { before, during };
    })()`;
    const { before, during } = await page.evaluate<{ before: number; during: number }>(script);
    // The panel follows the pointer (20 pixels in all, the first few of them to claim the swipe)
    // from where it stood, with no jump.
    expect(during - before).toBeGreaterThan(5);
    expect(during - before).toBeLessThanOrEqual(20.5);
    await entry(page, 'About App').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

const menu = (page: Page) => page.getByRole('menu', { name: 'Navigation menu' });

/**
 * A mouse drag in from the right edge at y = 600, run inside the page in one go: down at the
 * first x, a move to each next one, up at the last. A number after an x is how long the pointer
 * rests there before the next move, in ms (else 1 ms): the swipe reads its speed from the
 * events' time stamps, so a fling and a slow release are each what they say however busy the
 * machine is.
 */
async function dragInPage(page: Page, steps: (number | [number, number])[]) {
  const script = `(async () => {
    const steps = ${JSON.stringify(steps)};
    const target = document.elementFromPoint(398, 600);
    const wait = (ms) => { const from = performance.now(); while (performance.now() - from < ms) { /* spin */ } };
    const fire = (type, x) => target.dispatchEvent(new MouseEvent(type, {
      bubbles: true, cancelable: true, clientX: x, clientY: 600, screenX: x, screenY: 600,
      buttons: type === 'mouseup' ? 0 : 1,
    }));
    steps.forEach((step, i) => {
      const [x, rest] = Array.isArray(step) ? step : [step, 1];
      fire(i === 0 ? 'mousedown' : 'mousemove', x);
      wait(rest);
      if (i === steps.length - 1) fire('mouseup', x);
    });
  })()`;
  await page.evaluate(script);
}

/** Every ten pixels from 390 down to `to`. */
const leftTo = (to: number) => Array.from({ length: (390 - to) / 10 + 1 }, (_, i) => 390 - 10 * i);

describe("a swipe in from the edge before the menu's code has arrived", () => {
  test('is taken, and opens the menu once the code is there, as the menu button does; the rest of that touch leaves it open', async () => {
    const { page, release } = await openWithMenuCodeHeld(preview);
    await page.mouse.move(398, 600);
    await page.mouse.down();
    await page.mouse.move(330, 600, { steps: 6 });
    await nextFrame(page);
    expect(await page.getByTestId('side-menu').count()).toBe(0);
    await release();
    // Open all the way, the pointer still down where it was.
    await waitForStill(entry(page, 'About App'));
    expect((await box(menu(page))).x).toBeCloseTo(400 - 304, 0);
    // The touch began before the drawer could follow it: a drag back to the edge closes nothing.
    await page.mouse.move(200, 600, { steps: 6 });
    await page.mouse.move(390, 600, { steps: 6 });
    await page.mouse.up();
    await waitForRest(page);
    await expect(entry(page, 'About App').isVisible()).resolves.toBe(true);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      'More Apps From Us',
    );
    await page.context().close();
  });

  test.each([
    { name: 'released slowly short of halfway', steps: [...leftTo(340), [340, 40], 339] },
    { name: 'released slowly past halfway', steps: [...leftTo(160), [160, 40], 159] },
    { name: 'flung short of halfway', steps: leftTo(340) },
  ])('and $name opens the menu once the code has come', async ({ steps }) => {
    const { page, release } = await openWithMenuCodeHeld(preview);
    const drawn = await watchForMenu(page);
    await page.mouse.move(398, 600);
    await dragInPage(page, [398, ...(steps as (number | [number, number])[])]);
    await nextFrame(page);
    expect(await drawn()).toBe(false);
    await release();
    await waitForStill(entry(page, 'About App'));
    await expect(menuButton(page).getAttribute('aria-expanded')).resolves.toBe('true');
    await page.context().close();
  });

  test('made after a press on the menu button leaves the menu opening, and open once the code has come', async () => {
    const { page, release } = await openWithMenuCodeHeld(preview);
    await menuButton(page).click();
    // A swipe let go slowly short of halfway.
    await dragInPage(page, [398, ...leftTo(340), [340, 40], 339]);
    await nextFrame(page);
    await release();
    await waitForStill(entry(page, 'About App'));
    await waitForRest(page);
    expect(await entry(page, 'About App').isVisible()).toBe(true);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    await page.context().close();
  });

  test('whose code cannot load says so, leaves the home screen usable, opens nothing later, and the next swipe opens the menu', async () => {
    const { page, loads, allow } = await openWithMenuCodeFailing(preview);
    await dragInPage(page, [398, ...leftTo(150)]);
    const message = page.getByTestId('snack-bar');
    await message.waitFor();
    expect(await message.textContent()).toBe(
      'The menu could not be loaded. Check your internet connection and try again.',
    );
    expect(await page.locator('[inert]').count()).toBe(0);
    expect(await page.getByTestId('side-menu').count()).toBe(0);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
    // The text of the page can be selected again.
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('user-select')),
    ).toBe('');

    // A touch at the edge that is no swipe brings the code; the failed swipe opens nothing.
    allow();
    const drawn = await watchForMenu(page);
    await page.mouse.click(398, 600);
    await waitUntil(page, 'the code has been served', async () => loads.served > 0);
    await openButtonsUsable(page);
    expect(await drawn()).toBe(false);

    await dragInPage(page, [398, ...leftTo(150)]);
    await waitForStill(entry(page, 'About App'));
    await page.context().close();
  });
});

/**
 * Waits until the later code has run: "Open" pushes its screen at once, without waiting; then goes
 * back to the home screen.
 */
async function openButtonsUsable(page: Page) {
  await page.getByRole('button', { name: 'Open', exact: true }).first().click();
  await waitForStill(page.getByRole('button', { name: 'Calculate' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Calculate' }).waitFor({ state: 'detached' });
  await waitForRest(page);
}

describe('the information screens for screen readers', () => {
  /** Every node of the browser's accessibility tree that a screen reader reads, as role: name. */
  async function readNodes(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => `${String(node.role?.value)}: ${String(node.name?.value ?? '')}`);
  }

  test('About: the logo is one image, read once', async () => {
    const page = await openScreen('About App');
    const images = (await readNodes(page)).filter((node) => /^(img|image)\b/.test(node));
    expect(images).toEqual(['image: Corvalen logo']);
    await page.context().close();
  });

  test('Privacy: the policy headings are one level below the screen title', async () => {
    const page = await openScreen('Privacy Policy');
    const level = (n: number) =>
      page.getByRole('heading', { level: n }).evaluateAll((all) => all.map((h) => h.textContent));
    expect(await level(1)).toEqual(['Privacy Policy']);
    expect(await level(2)).toEqual([
      'Data we collect:',
      'Advertising partner:',
      'Personalized advertisements:',
      'Other Policies:',
    ]);
    await page.context().close();
  });
});

describe('texts of the information screens', () => {
  test('the Contact text and the privacy note end with two empty lines', async () => {
    const page = await openScreen('Contact Us');
    // The height of the same text without its trailing line breaks, laid out the same way.
    const linesAfter = (text: ReturnType<Page['getByText']>) =>
      text.evaluate((element) => {
        const copy = element.cloneNode(true) as HTMLElement;
        copy.textContent = (element.textContent ?? '').replace(/[\n\u200B]+$/, '');
        element.parentElement!.appendChild(copy);
        const extra = element.getBoundingClientRect().height - copy.getBoundingClientRect().height;
        copy.textContent = 'A';
        const line = copy.getBoundingClientRect().height;
        copy.remove();
        return extra / line;
      });
    const invitation = page.getByText(/^Have an idea which you think we should include/);
    expect(await linesAfter(invitation)).toBeCloseTo(2, 1);
    // The plain address cannot be selected.
    const address = page.getByText('SUPPORT@ORRINDALE.COM', { exact: true });
    expect(await address.evaluate((e) => getComputedStyle(e).userSelect)).toBe('none');
    await page.getByRole('button', { name: 'Back' }).click();

    await entry(page, 'Privacy Policy').click();
    const note = page.getByText(/^PLEASE NOTE: BY USING THIS APP/);
    await note.scrollIntoViewIfNeeded();
    expect(await linesAfter(note)).toBeCloseTo(2, 1);
    await page.context().close();
  });
});
