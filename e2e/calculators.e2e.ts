import type { Page } from 'playwright-core';

import {
  nextFrame,
  openButton,
  openButtons,
  pixel,
  screenshot,
  startPreview,
  tapsTaken,
  waitForRest,
  waitForStill,
} from './harness';

const preview = startPreview();

type Calculator = {
  name: string;
  /** The route of its screen. */
  route: string;
  /** Which home panel's "Open" button brings it in. */
  panel: 0 | 1;
  title: string;
  inputs: Record<string, string>;
  results: Record<string, string>;
  /** The screen colour, as [r, g, b]. */
  colour: [number, number, number];
  /** The space above each input field on the card, as a share of the screen height. */
  spaces: number[];
};

const riskReward: Calculator = {
  name: 'risk-reward',
  route: 'RiskRewardRatio',
  panel: 0,
  title: 'Risk Reward Ratio',
  inputs: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
  results: { 'Risk:Reward Ratio': '1.0 : 2.00', 'Breakeven Win Rate (%)': '33.33' },
  colour: [0xe0, 0xc0, 0x46],
  spaces: [0.05, 0.05, 0.05],
};

const breakeven: Calculator = {
  name: 'breakeven',
  route: 'BreakevenWinRate',
  panel: 1,
  title: 'Breakeven Win Rate (%)',
  inputs: { Risk: '1', Reward: '2' },
  results: { 'Breakeven Win Rate (%)': '33.33' },
  colour: [0x2b, 0x3d, 0x40],
  spaces: [0.05, 0.075],
};

// No interstitial ever loads, so leaving a calculator closes it at once.
const query = 'ads=failInterstitial';

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function open(page: Page, calculator: Calculator) {
  await openButton(page, calculator.panel).click();
  // The 300 ms slide has ended before anything is measured or pictured.
  await waitForStill(button(page, 'Calculate'));
}

/** The accessible name of the element that has keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function fill(page: Page, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

async function values(page: Page, labels: string[]) {
  return Promise.all(labels.map((label) => field(page, label).inputValue()));
}

/** The box of the nearest element around the button with the given corner radius. */
async function roundedAround(page: Page, name: string, radius: string) {
  return button(page, name).evaluate((element, corner) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && getComputedStyle(node).borderTopLeftRadius !== corner) node = node.parentElement;
    if (!node) throw new Error(`nothing with corners of ${corner} around the button`);
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  }, radius);
}

/** The box of the rounded dialog panel around the Close button. */
const dialogPanel = (page: Page) => roundedAround(page, 'Close', '20px');

/**
 * Waits until the open result dialog takes taps, which it does once it has faded in and a double
 * tap's time has passed since it opened.
 */
async function dialogTakesTaps(page: Page) {
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="dialog-content"]');
    return content !== null && getComputedStyle(content).pointerEvents === 'auto';
  });
}

/** Clicks Close once the dialog takes taps. */
async function closeOpenDialog(page: Page) {
  await dialogTakesTaps(page);
  await button(page, 'Close').click();
}

/**
 * Taps the centre of `locator` twice, `gap` ms apart, as a quick double tap does, and answers how
 * far apart the page saw the two taps end.
 */
async function doubleTap(page: Page, locator: ReturnType<typeof button>, gap: number) {
  const box = (await locator.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    window.addEventListener('pointerup', (event) => w.__taps.push(event.timeStamp), true);
  });
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  // The time between the taps is what is tried here, not a wait for the page.
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
  await page.waitForFunction(() => (window as unknown as { __taps: number[] }).__taps.length >= 2);
  await nextFrame(page);
  const [first, second] = await page.evaluate(
    () => (window as unknown as { __taps: number[] }).__taps,
  );
  return second - first;
}

/** The snack bar lies inside the window, above the calculator's banner strip. */
async function expectOnScreen(page: Page) {
  // The preview's stand-in banner loads shortly after the screen opens; the calculator's strip
  // is the second in the page, after the home screen's.
  const banner = page.getByTestId('banner-strip').nth(1);
  await banner.waitFor();
  const box = await snackBar(page).boundingBox();
  const strip = await banner.boundingBox();
  expect(box!.y).toBeGreaterThan(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(strip!.y);
  expect(strip!.y + strip!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

describe.each([riskReward, breakeven])('the $name calculator', (calculator) => {
  const labels = Object.keys(calculator.inputs);

  test('calculates from typed prices and shows the results in a dialog', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    await page.getByRole('heading', { name: calculator.title }).waitFor();
    expect(await values(page, labels)).toEqual(labels.map(() => ''));
    // Below the card the body block shows the screen colour.
    expect(await pixel(page, 200, 660)).toEqual(calculator.colour);

    const calculate = await button(page, 'Calculate').boundingBox();
    expect(calculate?.height).toBeCloseTo(60, 0);
    // The card's content is 0.8 of the screen width, and the button spans it.
    expect(calculate?.width).toBeCloseTo(320, 0);
    expect(calculate?.x).toBeCloseTo(40, 0);

    await fill(page, calculator.inputs);
    // The labels have floated up before the picture is taken.
    await waitForRest(page);
    await screenshot(page, `calculators-${calculator.name}`);
    await button(page, 'Calculate').click();
    await dialog(page).waitFor();
    for (const [label, text] of Object.entries(calculator.results)) {
      expect(await field(page, label).inputValue()).toBe(text);
    }

    const panel = await dialogPanel(page);
    const first = await field(page, Object.keys(calculator.results)[0]).boundingBox();
    const close = await button(page, 'Close').boundingBox();
    expect(panel.width).toBeCloseTo(320, 0);
    expect(first!.x - panel.x).toBeCloseTo(28, 0);
    expect(first!.y - panel.y).toBeCloseTo(28, 0);
    expect(panel.y + panel.height - (close!.y + close!.height)).toBeCloseTo(28, 0);
    expect(close!.width).toBeCloseTo(panel.width - 56, 0);
    expect(close!.height).toBeCloseTo(48, 0);
    // The dialog has faded in.
    await waitForRest(page);
    await screenshot(page, `calculators-${calculator.name}-dialog`);

    await closeOpenDialog(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await values(page, labels)).toEqual(Object.values(calculator.inputs));
    await page.context().close();
  }, 60_000);

  test('stacks its card and its dialog by the screen height: spaces, fields, then the button', async () => {
    const H = 800;
    const fieldHeight = 56;
    const page = await preview.open({ query });
    await open(page, calculator);
    const top = async (locator: ReturnType<typeof field>) => (await locator.boundingBox())!.y;
    const card = await roundedAround(page, 'Calculate', '10px');
    // Under the 56 tall app bar, 0.1 H of the screen colour, then the card.
    expect(card.y).toBeCloseTo(56 + 0.1 * H, 0);
    let y = card.y;
    for (const [index, label] of labels.entries()) {
      y += calculator.spaces[index] * H;
      expect([label, await top(field(page, label))]).toEqual([label, expect.closeTo(y, 0)]);
      y += fieldHeight;
    }
    y += 0.1 * H;
    expect(await top(button(page, 'Calculate'))).toBeCloseTo(y, 0);
    y += 0.075 * H + 0.05 * H;
    expect(card.y + card.height).toBeCloseTo(y, 0);

    await fill(page, calculator.inputs);
    await button(page, 'Calculate').click();
    await waitForStill(button(page, 'Close'));
    const resultLabels = Object.keys(calculator.results);
    y = await top(field(page, resultLabels[0]));
    for (const label of resultLabels) {
      expect([label, await top(field(page, label))]).toEqual([label, expect.closeTo(y, 0)]);
      y += fieldHeight + 0.05 * H;
    }
    expect(await top(button(page, 'Close'))).toBeCloseTo(y, 0);
    await page.context().close();
  });

  test('asks to fill all fields, one message after another', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    await fill(page, { ...calculator.inputs, [labels[labels.length - 1]]: '   ' });
    await button(page, 'Calculate').click();
    await button(page, 'Calculate').click();
    await snackBar(page).waitFor();
    expect(await snackBar(page).allTextContents()).toEqual(['Please fill all fields']);
    await expectOnScreen(page);
    const first = await snackBar(page).elementHandle();
    // The message has faded in.
    await waitForRest(page);
    await screenshot(page, `calculators-${calculator.name}-snack-bar`);
    expect(await dialog(page).count()).toBe(0);

    // The second message follows the first: once the first's 2500 ms are over and its bar has
    // gone, another bar shows the same message.
    await page.waitForFunction((bar) => !bar?.isConnected, first, { timeout: 5000 });
    expect(await snackBar(page).allTextContents()).toEqual(['Please fill all fields']);
    await snackBar(page).waitFor({ state: 'detached', timeout: 3000 });
    await page.context().close();
  }, 60_000);

  test('names the field that holds no number and keeps what was typed', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    const typed = { ...calculator.inputs, [labels[1]]: '1,5' };
    await fill(page, typed);
    await button(page, 'Calculate').click();
    await snackBar(page).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Please enter a valid number in ${labels[1]}`);
    expect(await dialog(page).count()).toBe(0);
    expect(await values(page, labels)).toEqual(Object.values(typed));
    await expectOnScreen(page);
    const crashes = await page.evaluate(() => window.__corvalenPreview?.crashReports.length);
    expect(crashes).toBe(0);
    await screenshot(page, `calculators-${calculator.name}-bad-number`);
    await page.context().close();
  }, 60_000);

  test('a snack-bar message is read out once, through a polite live region that is there before it', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    // The calculator's own: the home screen under it has its region too.
    const region = page.getByTestId(`screen-${calculator.route}`).getByTestId('snack-bar-region');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.textContent()).toBe('');
    await button(page, 'Calculate').click();
    await snackBar(page).waitFor();
    expect(await region.textContent()).toBe('Please fill all fields');
    // Everything around the message that a screen reader would announce it for: the region
    // alone, polite, so that the message is read once and waits for what is being said.
    const announcers = await page
      .getByText('Please fill all fields', { exact: true })
      .evaluate((text) => {
        const found = [];
        for (let node: Element | null = text; node; node = node.parentElement) {
          const role = node.getAttribute('role');
          const live = node.getAttribute('aria-live');
          if (live || ['alert', 'status', 'log', 'marquee', 'timer'].includes(role ?? '')) {
            found.push({ role, live, region: node.getAttribute('data-testid') });
          }
        }
        return found;
      });
    expect(announcers).toEqual([{ role: null, live: 'polite', region: 'snack-bar-region' }]);
    await page.context().close();
  }, 60_000);

  test('focus moves to the dialog, named as the result of its screen, when it opens and back to Calculate when it closes', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    await fill(page, calculator.inputs);
    const name = `${calculator.title} result`;
    for (const close of ['button', 'key']) {
      await button(page, 'Calculate').click();
      await dialog(page).waitFor();
      // The dialog itself, not a field: a phone browser raises no keyboard over the results.
      await page.waitForFunction(
        (name) =>
          document.activeElement?.getAttribute('role') === 'dialog' &&
          document.activeElement.getAttribute('aria-label') === name,
        name,
      );
      expect(await dialog(page).getAttribute('aria-label')).toBe(name);
      // Each result is a field named by its label, so it is read with it; no field is named as
      // the dialog is.
      for (const [label, text] of Object.entries(calculator.results)) {
        expect(await dialog(page).getByRole('textbox', { name: label }).inputValue()).toBe(text);
        expect(label).not.toBe(name);
      }
      expect(await dialog(page).getByRole('textbox', { name, exact: true }).count()).toBe(0);
      if (close === 'button') await closeOpenDialog(page);
      else await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      expect([close, await focusedName(page)]).toEqual([close, 'Calculate']);
    }
    await page.context().close();
  }, 60_000);

  test('Escape with the dialog open closes only the dialog; leaving and coming back starts empty', async () => {
    const page = await preview.open({ query });
    await open(page, calculator);
    await fill(page, calculator.inputs);
    await button(page, 'Calculate').click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Had the same Escape also left the screen, its slide would run before the page settles.
    await waitForRest(page);
    expect(await button(page, 'Calculate').isVisible()).toBe(true);
    expect(await values(page, labels)).toEqual(Object.values(calculator.inputs));

    await button(page, 'Back').click();
    await field(page, labels[0]).waitFor({ state: 'detached' });
    await open(page, calculator);
    expect(await values(page, labels)).toEqual(labels.map(() => ''));

    // Escape on the screen itself leaves it, as the back control does.
    await page.keyboard.press('Escape');
    await field(page, labels[0]).waitFor({ state: 'detached' });
    expect(await openButtons(page).count()).toBe(2);
    await page.context().close();
  }, 60_000);
});

test('on a 360 by 640 screen the sizes follow the screen', async () => {
  const page = await preview.open({
    query,
    viewport: { width: 360, height: 640 },
  });
  await open(page, riskReward);
  const calculate = await button(page, 'Calculate').boundingBox();
  expect(calculate?.height).toBeCloseTo(48, 0);
  expect(calculate?.width).toBeCloseTo(288, 0);
  await fill(page, { 'Entry Price': '50', 'Exit Price': '57.5', 'Stoploss Price': '45' });
  await button(page, 'Calculate').click();
  await dialog(page).waitFor();
  expect(await field(page, 'Risk:Reward Ratio').inputValue()).toBe('1.0 : 1.50');
  expect(await field(page, 'Breakeven Win Rate (%)').inputValue()).toBe('40.00');
  const panel = await dialogPanel(page);
  const first = await field(page, 'Risk:Reward Ratio').boundingBox();
  expect(first!.x - panel.x).toBeCloseTo(25.2, 0);
  expect(first!.y - panel.y).toBeCloseTo(22.4, 0);
  await screenshot(page, 'calculators-small-dialog');
  await page.context().close();
}, 60_000);

// Android's double-tap timeout: the dialog takes no tap for this long after it opens.
const doubleTapMs = 300;

describe.each([
  ['without system bars', query],
  ['with system bars', `${query}&systemBars=1`],
])('a double tap on Calculate, %s', (_, barsQuery) => {
  test.each([riskReward, breakeven])(
    'keeps the $name result at every gap; a later tap on the dimmed area closes it',
    async (calculator) => {
      const page = await preview.open({ query: barsQuery });
      await open(page, calculator);
      await fill(page, calculator.inputs);
      for (const gap of [60, 150, 250]) {
        const seen = await doubleTap(page, button(page, 'Calculate'), gap);
        // Both taps came within a double tap's time, as the page saw them.
        expect([gap, seen < doubleTapMs]).toEqual([gap, true]);
        // The modal layer is there from the first tap on; it becomes the named dialog once it
        // has faded in.
        expect([gap, await page.locator('[aria-modal="true"]').count()]).toEqual([gap, 1]);
        await dialogTakesTaps(page);
        expect([gap, await dialog(page).count()]).toEqual([gap, 1]);
        for (const [label, text] of Object.entries(calculator.results)) {
          expect([gap, await field(page, label).inputValue()]).toEqual([gap, text]);
        }
        // Above the panel, on the dimmed area.
        await page.mouse.click(200, 100);
        await dialog(page).waitFor({ state: 'detached' });
        // A tap that closes the dialog holds the screen's taps for a double tap's time.
        await tapsTaken(page);
      }
      await page.context().close();
    },
    60_000,
  );
});
