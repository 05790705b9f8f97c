/*
 * Checks that whatever lies over a screen (side menu, result dialog, interstitial or consent form)
 * takes keyboard focus, shuts off what is under it and hands focus back when it goes. A test opens
 * a layer, notes where focus landed, then runs `underChecks` and passes the answer to
 * `expectNothingUnder`. That order matters, because the checks press Tab and call `focus()`
 * themselves, so the focus a layer chose has to be read before them. After the checks a test
 * closes the layer and reads focus again.
 */
import type { Page } from 'playwright-core';

import { nextFrame, pressKey, startPreview, swipe, waitForRest, waitForStill } from './harness';
import { focusableUnder, focusPlace, readable, tabAround } from './modal_checks';

jest.setTimeout(60_000);

const preview = startPreview();

const menuLayer = '[data-testid="side-menu"]';
const dialogLayer = '[role="dialog"]';
const interstitialLayer = '[data-testid="preview-interstitial"]';
const consentLayer = '[data-testid="preview-consent-form"]';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const menuButton = (page: Page) => button(page, 'Open navigation menu');
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Counts the screens in the document, covered ones included: 1 is the home screen alone, 2 is a
 * calculator opened over it.
 */
const screenCount = (page: Page) => page.locator('[data-testid^="screen-"]').count();
/**
 * Gives null when the focused element has no `aria-label`, and also when nothing but the page body
 * has focus.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** What is under every layer here and must never be reached through it. */
function expectNothingUnder(
  checks: {
    readable: { inside: string[]; outside: string[] };
    tabs: { escaped: string[]; reached: string[] };
    focusable: string[];
  },
  inside: string[],
) {
  // The outside, escaped and focusable lists must be empty, while `inside` is just a minimum:
  // further nodes in the layer, or nodes that hold it, do not fail the check.
  expect(checks.readable.outside).toEqual([]);
  expect(checks.readable.inside).toEqual(expect.arrayContaining(inside));
  expect(checks.tabs.escaped).toEqual([]);
  expect(checks.focusable).toEqual([]);
}

/**
 * The three run in the order written. The accessibility tree is read while focus is still where
 * the test left it, then Tab moves it, and the attempts to focus covered controls come last
 * because they leave focus wherever they end.
 */
async function underChecks(page: Page, layer: string) {
  return {
    readable: await readable(page, layer),
    tabs: await tabAround(page, layer),
    focusable: await focusableUnder(page, layer),
  };
}

/**
 * The swipe uses fixed coordinates, starting at x 398 and going 248 px to the left, so it suits a
 * page about 400 px wide.
 */
const opens: [string, (page: Page) => Promise<void>][] = [
  ['the menu button', (page) => menuButton(page).click()],
  [
    'Enter on the menu button',
    async (page) => {
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
    },
  ],
  ['a swipe in from the right edge', (page) => swipe(page, [398, 600], [150, 600])],
];

/**
 * These coordinates depend on the layout too: x 40 has to fall beside the open menu, and the swipe
 * needs room to go from x 150 to x 390.
 */
const closes: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => pressKey(page, 'Escape')],
  ['a tap on the dimmed area', (page) => page.mouse.click(40, 400)],
  ['a swipe to the right', (page) => swipe(page, [150, 700], [390, 700])],
];

describe('the side menu', () => {
  test.each(opens)(
    'opened by %s, it takes focus on its first entry and nothing under it can be reached',
    async (_, open) => {
      // The default preview, so that the home banner is under the menu too.
      const page = await preview.open({ query: 'links=record' });
      // Without this wait the checks could run before the banner exists and would then say nothing
      // about it.
      await page.getByTestId('preview-banner').waitFor();
      await open(page);
      await waitForStill(entry(page, 'About App'));
      expect(await focusPlace(page, menuLayer)).toEqual({
        where: 'inside',
        name: 'More Apps From Us',
      });
      expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
      const checks = await underChecks(page, menuLayer);
      expectNothingUnder(checks, [
        'button: Close navigation menu',
        'menu: Navigation menu',
        'menuitem: More Apps From Us',
        'menuitem: About App',
      ]);
      expect(checks.tabs.reached).toEqual(
        expect.arrayContaining(['More Apps From Us', 'Contact Us', 'Privacy Policy', 'About App']),
      );
      await page.context().close();
    },
  );

  test('Enter after a swipe opens it reaches the menu, not the "Open" that had focus under it', async () => {
    const page = await preview.open({ query: 'ads=fail&links=record' });
    // Gives Enter a wrong target: had focus stayed on this button, the key would open a calculator
    // and the screen count below would be 2.
    await button(page, 'Open').first().focus();
    await swipe(page, [398, 600], [150, 600]);
    await waitForStill(entry(page, 'About App'));
    await pressKey(page, 'Enter');
    // The entry asks the launcher as it acts, before the key has left the page.
    expect(await page.evaluate(() => window.__corvalenPreview!.canLaunchCalls)).toEqual([
      'https://play.google.com/store/apps/developer?id=Orrindale',
    ]);
    expect(await screenCount(page)).toBe(1);
    await page.context().close();
  });

  test.each(closes)('closed by %s, it gives focus back to the menu button', async (_, close) => {
    const page = await preview.open({ query: 'ads=fail' });
    await menuButton(page).click();
    await waitForStill(entry(page, 'About App'));
    await close(page);
    await entry(page, 'About App').waitFor({ state: 'detached' });
    // Focus is read as soon as the entry has left the document, so it must have been handed back
    // by then.
    expect(await focusedName(page)).toBe('Open navigation menu');
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
    // The screen is there again for the keyboard: the next Tab reaches the first "Open".
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Open');
    await page.context().close();
  });

  test('the arrow keys, Home and End move between its entries', async () => {
    const page = await preview.open({ query: 'ads=fail' });
    await menuButton(page).click();
    await waitForStill(entry(page, 'About App'));
    // Focus starts on "More Apps From Us", the first of four entries. The fourth ArrowDown wraps
    // from the last entry to the first, and the ArrowUp after it wraps back to the last.
    const steps = [
      ['ArrowDown', 'Contact Us'],
      ['ArrowDown', 'Privacy Policy'],
      ['ArrowDown', 'About App'],
      ['ArrowDown', 'More Apps From Us'],
      ['ArrowUp', 'About App'],
      ['ArrowUp', 'Privacy Policy'],
      ['Home', 'More Apps From Us'],
      ['End', 'About App'],
    ];
    const seen = [];
    for (const [key] of steps) {
      await pressKey(page, key);
      seen.push([key, await focusedName(page)]);
    }
    // The whole walk is compared at once, so a failure shows the path focus took and not just the
    // first wrong step.
    expect(seen).toEqual(steps);
    // Nothing scrolled or moved under the keys.
    expect(await screenCount(page)).toBe(1);
    await page.context().close();
  });
});

/**
 * `panel` is the position of the calculator's "Open" button on the home screen, counted from 0.
 * The keys of `inputs` and `results` are field labels, and the order of `results` must match the
 * order of the inputs in the dialog.
 */
type Calculator = {
  panel: number;
  title: string;
  inputs: Record<string, string>;
  results: Record<string, string>;
};

/**
 * For the first, risk is 100 - 90 = 10 and reward is 120 - 100 = 20, so the ratio is 1.0 : 2.00
 * and the rate 1 / (1 + 2) = 33.33 %. The second takes 1 and 2 directly and arrives at the same
 * rate.
 */
const calculators: Record<string, Calculator> = {
  'risk-reward': {
    panel: 0,
    title: 'Risk Reward Ratio',
    inputs: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
    results: { 'Risk:Reward Ratio': '1.0 : 2.00', 'Breakeven Win Rate (%)': '33.33' },
  },
  breakeven: {
    panel: 1,
    title: 'Breakeven Win Rate (%)',
    inputs: { Risk: '1', Reward: '2' },
    results: { 'Breakeven Win Rate (%)': '33.33' },
  },
};

async function openCalculator(page: Page, panel: number) {
  await button(page, 'Open').nth(panel).click();
  await waitForStill(button(page, 'Calculate'));
}

/**
 * `first()` is needed because reading a value through a locator that matches several elements
 * throws in Playwright, and a label may occur both on the screen and in a layer over it.
 */
async function texts(page: Page, labels: string[]) {
  const all = [];
  for (const label of labels) all.push(await field(page, label).first().inputValue());
  return all;
}

describe.each(Object.entries(calculators))('the %s result dialog', (_, calculator) => {
  test('opens on the dialog itself, named as the result of its screen, and nothing under it can be reached', async () => {
    const page = await preview.open({ query: 'ads=fail' });
    await openCalculator(page, calculator.panel);
    for (const [label, text] of Object.entries(calculator.inputs)) {
      await field(page, label).fill(text);
    }
    // Focusing the button first gives the dialog a definite place to return focus to, which the
    // end of the test checks.
    await button(page, 'Calculate').focus();
    await page.keyboard.press('Enter');
    // Focus moves once the dialog has faded in, as a named dialog.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'dialog',
      undefined,
      { timeout: 10_000 },
    );
    const name = `${calculator.title} result`;
    expect(await focusedName(page)).toBe(name);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    // Neither a typed character nor Enter reaches a field or the Calculate button.
    await page.keyboard.type('7');
    await pressKey(page, 'Enter');
    // Still one dialog means that Enter neither pressed Close nor started a second calculation.
    expect(await page.locator(dialogLayer).count()).toBe(1);
    const inputs = Object.keys(calculator.inputs);
    const results = Object.keys(calculator.results);
    expect(await texts(page, inputs)).toEqual(Object.values(calculator.inputs));
    expect(
      await page
        .locator(`${dialogLayer} input`)
        .evaluateAll((all) => all.map((input) => (input as HTMLInputElement).value)),
    ).toEqual(Object.values(calculator.results));

    // Comes after the focus and typing checks, since 30 Tab presses take focus off the dialog
    // itself.
    const checks = await underChecks(page, dialogLayer);
    expectNothingUnder(checks, [
      `dialog: ${name}`,
      ...results.map((label) => `textbox: ${label}`),
      'button: Close',
    ]);
    // The barrier is for a pointer only: no Tab stop, nothing to read.
    expect(checks.tabs.reached.sort()).toEqual([...results, 'Close'].sort());
    expect(checks.readable.inside).not.toContain('button: Dismiss');

    await pressKey(page, 'Escape');
    await page.locator(dialogLayer).waitFor({ state: 'detached' });
    // Focus has moved many times since the dialog opened, yet it must return to the control that
    // opened it.
    expect(await focusedName(page)).toBe('Calculate');
    await page.context().close();
  });
});

test('a result longer than its field shows its beginning', async () => {
  const page = await preview.open({ query: 'ads=fail', viewport: { width: 320, height: 568 } });
  await openCalculator(page, 0);
  // Risk is 100 - 99.99 = 0.01 against a reward of nearly 10^15, so the ratio is close to 10^17
  // and its digits do not fit a field on a 320 px wide page.
  const typed = {
    'Entry Price': '100',
    'Exit Price': '1000000000000000',
    'Stoploss Price': '99.99',
  };
  for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
  await button(page, 'Calculate').click();
  // The dialog has faded in and taken focus wherever it takes it.
  await page.locator(dialogLayer).waitFor();
  await waitForRest(page);
  const ratio = page.locator(dialogLayer).getByRole('textbox', { name: 'Risk:Reward Ratio' });
  // `overflows` makes the rest meaningful: a text that fits would have a scroll position of 0
  // anyway.
  const shown = await ratio.evaluate((element) => {
    const input = element as HTMLInputElement;
    return {
      start: input.value.slice(0, 6),
      overflows: input.scrollWidth > input.clientWidth,
      scrolled: input.scrollLeft,
      ellipsis: getComputedStyle(input).textOverflow,
    };
  });
  expect(shown).toEqual({ start: '1.0 : ', overflows: true, scrolled: 0, ellipsis: 'ellipsis' });
  await page.context().close();
});

describe('the preview interstitial', () => {
  test('takes focus over the calculator, and nothing under it can be typed into, pressed or read', async () => {
    // No banners, so the one live ad is the calculator's interstitial once it has loaded.
    const page = await preview.open({ query: 'ads=failBanner' });
    await openCalculator(page, 0);
    await page.waitForFunction(() => window.__corvalenPreview?.live.loadedAds === 1);
    await field(page, 'Entry Price').fill('100');
    await field(page, 'Entry Price').focus();
    // A focused field keeps its keys from bubbling, so the page cannot report this one.
    await page.keyboard.press('Escape');
    await page.getByTestId('preview-interstitial').waitFor();
    expect(await focusPlace(page, interstitialLayer)).toEqual({
      where: 'inside',
      name: 'Preview interstitial',
    });

    await page.keyboard.type('5');
    await pressKey(page, 'Enter');
    // A 5 that got through to the covered field would have changed this value.
    expect(await field(page, 'Entry Price').inputValue()).toBe('100');
    expect(await page.getByTestId('preview-interstitial').count()).toBe(1);
    expect(await screenCount(page)).toBe(2);

    const checks = await underChecks(page, interstitialLayer);
    expectNothingUnder(checks, ['dialog: Preview interstitial', 'button: Close ad']);
    // An exact list, so the close button must be the one Tab stop in the ad.
    expect(checks.tabs.reached).toEqual(['Close ad']);

    // Escape closes the ad as the system back does, and with it the calculator; focus goes to
    // the "Open" that brought the calculator in.
    await pressKey(page, 'Escape');
    await page.getByTestId('screen-RiskRewardRatio').waitFor({ state: 'detached' });
    // Needs no wait of its own: once the calculator is gone, the ad has to be gone as well.
    expect(await page.getByTestId('preview-interstitial').count()).toBe(0);
    expect(await focusedName(page)).toBe('Open');
    // A button stops the key it acts on, so the wait is for what the key does.
    await page.keyboard.press('Enter');
    // Several buttons are named "Open", so the name alone does not tell which one has focus; this
    // screen coming back shows it is the right one.
    await page.getByTestId('screen-RiskRewardRatio').waitFor();
    await page.context().close();
  });
});

describe('the preview consent form', () => {
  test('at start-up it holds focus, nothing under it can be reached, and Escape does nothing', async () => {
    const page = await preview.open({ query: 'consent=required' });
    await page.getByTestId('preview-consent-form').waitFor();
    // The form can be in the document before focus has moved into it, so the test polls until the
    // focused element lies within the form.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.contains(document.activeElement) === true,
      consentLayer,
    );
    expect(await focusPlace(page, consentLayer)).toEqual({
      where: 'inside',
      name: 'Preview consent form',
    });
    await pressKey(page, 'Escape');
    await page.keyboard.type('x');
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('preview-consent-form').count()).toBe(1);
    expect(await screenCount(page)).toBe(1);

    const checks = await underChecks(page, consentLayer);
    expectNothingUnder(checks, [
      'dialog: Preview consent form',
      'button: Consent',
      'button: Do not consent',
    ]);
    // The literal is already in sorted order, and the exact match allows no Tab stop besides the
    // two answers.
    expect(checks.tabs.reached.sort()).toEqual(['Consent', 'Do not consent']);

    // A button stops the key it acts on, so the wait is for what the key does.
    await button(page, 'Consent').focus();
    // The Tab presses in `underChecks` may have left focus on either answer or on none, hence the
    // explicit focus before this key.
    await page.keyboard.press('Enter');
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    // The banner appears once consent is given.
    await page.getByTestId('preview-banner').waitFor();
    await page.context().close();
  });

  test.each(['Consent', 'Do not consent'])(
    'answered "%s" at start-up, it hands focus to the first control of the home screen',
    async (answer) => {
      const page = await preview.open({ query: 'consent=required' });
      await page.getByTestId('preview-consent-form').waitFor();
      await button(page, answer).click();
      await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
      // The layer passed here is the home screen, so "inside" now means that focus has landed on
      // the screen the form was covering.
      expect(await focusPlace(page, '[data-testid="screen-Home"]')).toEqual({
        where: 'inside',
        name: 'Open navigation menu',
      });
      // The keyboard goes on from there: the next Tab reaches the first "Open".
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Open');
      await page.context().close();
    },
  );

  test('opened from "Privacy Settings", it gives focus back to that button when answered', async () => {
    const page = await preview.open({ query: 'consent=required' });
    // The form shown at start-up must be answered first, as it covers the menu that leads to the
    // settings button.
    await button(page, 'Consent').click();
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    await menuButton(page).click();
    await waitForStill(entry(page, 'Privacy Policy'));
    await entry(page, 'Privacy Policy').click();
    const settings = button(page, 'Privacy Settings');
    // The button may be out of view, and focusing it is left until the scrolling has come to rest.
    await settings.scrollIntoViewIfNeeded();
    await waitForStill(settings);
    await settings.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('preview-consent-form').waitFor();
    expect(await focusPlace(page, consentLayer)).toEqual({
      where: 'inside',
      name: 'Preview consent form',
    });
    // Enter on the form itself answers nothing; the keyboard reaches an answer by Tab.
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('preview-consent-form').count()).toBe(1);
    // The name is checked before each Tab, so the loop stops on the wanted answer without passing
    // it. The limit of four keeps it from running on if focus does not get there.
    for (let i = 0; i < 4 && (await focusedName(page)) !== 'Do not consent'; i += 1) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    // Lets a frame pass between the removal of the form and the reading of focus, as the two need
    // not happen in the same one.
    await nextFrame(page);
    expect(await focusedName(page)).toBe('Privacy Settings');
    await page.context().close();
  });
});
