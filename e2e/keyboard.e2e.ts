import type { Page } from 'playwright-core';

import { nextFrame, openButton, startPreview, waitForStill } from './harness';

const preview = startPreview();

type Pushed = {
  route: string;
  /** The screen's title, shown in its app bar. */
  title: string;
  /** Brings the screen in from the home screen. */
  open(page: Page): Promise<void>;
};

const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await waitForStill(entry(page, 'About App'));
}

const calculator = (route: string, title: string, panel: number): Pushed => ({
  route,
  title,
  open: async (page) => {
    await openButton(page, panel).click();
    await waitForStill(page.getByRole('button', { name: 'Calculate' }));
  },
});

const infoScreen = (route: string, name: string): Pushed => ({
  route,
  title: name,
  open: async (page) => {
    await openMenu(page);
    await entry(page, name).click();
    await waitForStill(page.getByRole('heading', { name, exact: true }));
  },
});

const pushed: Pushed[] = [
  calculator('RiskRewardRatio', 'Risk Reward Ratio', 0),
  calculator('BreakevenWinRate', 'Breakeven Win Rate (%)', 1),
  infoScreen('ContactUs', 'Contact Us'),
  infoScreen('PrivacyPolicy', 'Privacy Policy'),
  infoScreen('AboutApp', 'About App'),
];

/** Where keyboard focus is: inside the given screen, on the page itself, or elsewhere. */
async function focusPlace(page: Page, route: string) {
  return page.evaluate((testId) => {
    const active = document.activeElement;
    const screen = document.querySelector(`[data-testid="${testId}"]`);
    if (!active || active === document.body) return { where: 'page', label: '' };
    const label = active.getAttribute('aria-label') ?? active.textContent ?? '';
    return { where: screen?.contains(active) ? 'inside' : 'outside', label };
  }, `screen-${route}`);
}

/**
 * The element with keyboard focus as the browser's accessibility tree has it, which is what a
 * screen reader announces: its role and its name.
 */
async function focusedForScreenReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // The document itself counts as focused while the page has focus.
  const focused = nodes.filter(
    (node) =>
      node.role?.value !== 'RootWebArea' &&
      node.properties?.some(({ name, value }) => name === 'focused' && value.value === true),
  );
  return focused.map((node) => ({
    role: String(node.role?.value ?? ''),
    name: String(node.name?.value ?? ''),
  }));
}

/** The number of screens on the stack. */
const screenCount = (page: Page) => page.locator('[data-testid^="screen-"]').count();

describe('keyboard on pushed screens', () => {
  test.each(pushed)('$route: focus moves in, and 30 Tabs never leave it', async (screen) => {
    const page = await preview.open({ query: 'ads=fail&links=record' });
    await screen.open(page);
    expect((await focusPlace(page, screen.route)).where).toBe('inside');
    const reached = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page, screen.route);
      // Past the last control, focus may go to the browser's own bar and come back.
      expect([place.where, i, place.label]).toEqual([
        place.where === 'page' ? 'page' : 'inside',
        i,
        place.label,
      ]);
      if (place.where === 'inside') reached.add(place.label);
    }
    expect(reached.has('Back')).toBe(true);
    await page.context().close();
  });

  test.each(pushed)(
    '$route: announces itself by its title, which has the focus',
    async (screen) => {
      const page = await preview.open({ query: 'ads=fail&links=record' });
      await screen.open(page);
      expect(await focusedForScreenReader(page)).toEqual([{ role: 'heading', name: screen.title }]);
      // Nothing else on the screen is named by what the screen holds.
      expect(await screenOf(page, screen.route).getAttribute('aria-label')).toBeNull();
      await page.context().close();
    },
  );

  test('Enter on a covered "Open" does nothing, and back returns focus to the "Open" that opened it', async () => {
    const page = await preview.open({ query: 'ads=fail' });
    await openButton(page, 0).focus();
    await page.keyboard.press('Enter');
    await waitForStill(page.getByRole('button', { name: 'Calculate' }));
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Enter');
      await nextFrame(page);
    }
    expect(await screenCount(page)).toBe(2);

    await page.keyboard.press('Escape');
    await screenOf(page, 'RiskRewardRatio').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Open Risk Reward Ratio',
    );
    // The left one: Enter on it brings the risk-reward screen in again.
    await page.keyboard.press('Enter');
    await screenOf(page, 'RiskRewardRatio').waitFor();
    await page.context().close();
  });

  test('back from an information screen returns focus to the menu entry that opened it', async () => {
    const page = await preview.open({ query: 'links=record&ads=fail' });
    await openMenu(page);
    await entry(page, 'Privacy Policy').focus();
    await page.keyboard.press('Enter');
    await waitForStill(page.getByRole('heading', { name: 'Privacy Policy', exact: true }));
    expect((await focusPlace(page, 'PrivacyPolicy')).where).toBe('inside');
    await page.keyboard.press('Escape');
    await screenOf(page, 'PrivacyPolicy').waitFor({ state: 'detached' });
    expect(await focusPlace(page, 'Home')).toEqual({ where: 'inside', label: 'Privacy Policy' });
    await page.context().close();
  });

  test('Escape in a focused field leaves the calculator through its interstitial', async () => {
    // No banners, so the one live ad is the calculator's interstitial once it has loaded.
    const page = await preview.open({ query: 'ads=failBanner' });
    await calculator('RiskRewardRatio', 'Risk Reward Ratio', 0).open(page);
    await page.waitForFunction(() => window.__corvalenPreview?.live.loadedAds === 1);
    const entryPrice = page.getByRole('textbox', { name: 'Entry Price', exact: true });
    await entryPrice.fill('100');
    await entryPrice.focus();
    await page.keyboard.press('Escape');
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    expect(await screenCount(page)).toBe(2);
    await close.click();
    await screenOf(page, 'RiskRewardRatio').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe("Enter, the keyboard's action key, in a calculator's fields", () => {
  const forms = [
    {
      name: 'risk-reward',
      panel: 0,
      inputs: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
      result: ['Risk:Reward Ratio', '1.0 : 2.00'],
    },
    {
      name: 'breakeven',
      panel: 1,
      inputs: { Risk: '1', Reward: '2' },
      result: ['Breakeven Win Rate (%)', '33.33'],
    },
  ] as const;
  const focusedField = (page: Page) =>
    page.evaluate(() =>
      document.activeElement instanceof HTMLInputElement
        ? document.activeElement.getAttribute('aria-label')
        : null,
    );

  test.each(forms)(
    '$name: moves from field to field as typed, and in the last one calculates',
    async (form) => {
      const page = await preview.open({ query: 'ads=fail' });
      await openButton(page, form.panel).click();
      await waitForStill(page.getByRole('button', { name: 'Calculate' }));
      const labels = Object.keys(form.inputs);
      await page.getByRole('textbox', { name: labels[0], exact: true }).focus();
      const visited = [];
      for (const [label, text] of Object.entries(form.inputs)) {
        visited.push(await focusedField(page));
        await page.keyboard.type(text);
        expect(await page.getByRole('textbox', { name: label, exact: true }).inputValue()).toBe(
          text,
        );
        await page.keyboard.press('Enter');
      }
      expect(visited).toEqual(labels);
      const [resultLabel, result] = form.result;
      await page.getByRole('dialog').waitFor();
      expect(
        await page.getByRole('textbox', { name: resultLabel, exact: true }).first().inputValue(),
      ).toBe(result);
      // Closed with the system back, the dialog gives focus back to the field Enter was pressed
      // in: the typing can go on from there.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await focusedField(page)).toBe(labels.at(-1));
      await page.context().close();
    },
  );

  test.each(forms)(
    '$name: in the last field with a field left empty, says so and keeps focus there',
    async (form) => {
      const page = await preview.open({ query: 'ads=fail' });
      await openButton(page, form.panel).click();
      await waitForStill(page.getByRole('button', { name: 'Calculate' }));
      const last = Object.keys(form.inputs).at(-1)!;
      await page.getByRole('textbox', { name: last, exact: true }).focus();
      await page.keyboard.type('5');
      await page.keyboard.press('Enter');
      await page.getByTestId('snack-bar').waitFor();
      expect(await page.getByTestId('snack-bar').allTextContents()).toEqual([
        'Please fill all fields',
      ]);
      await nextFrame(page);
      expect(await focusedField(page)).toBe(last);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.context().close();
    },
  );
});
