import type { Page } from 'playwright-core';

import { startPreview, waitForStill } from './harness';
import { menuButton } from './menu_ways';
import type { RouteName } from '../src/navigation/routes';
import { routeNames, screens } from '../src/navigation/routes';

const preview = startPreview();

type Row = { transition: string; later: boolean; menu?: string };
const rowOf = (route: RouteName): Row => screens[route];

/** The screens the table gives a side-menu entry. */
type MenuRoute = {
  [Name in RouteName]: (typeof screens)[Name] extends { menu: string } ? Name : never;
}[RouteName];

/**
 * The screens the home screen's panels open, each by the "Open" of its panel, left to right, with
 * the title it shows. A row of the table that is neither the home screen nor in the side menu
 * must be named here, or the type check fails.
 */
const fromPanels: Record<
  Exclude<RouteName, 'Home' | MenuRoute>,
  { panel: number; title: string }
> = {
  RiskRewardRatio: { panel: 0, title: 'Risk Reward Ratio' },
  BreakevenWinRate: { panel: 1, title: 'Breakeven Win Rate (%)' },
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const homeTitle = (page: Page) => heading(page, 'Corvalen');

/** Opens the screen of `route` from where the table puts it; answers the title it shows. */
async function openFromHome(page: Page, route: RouteName): Promise<string> {
  if (route === 'Home') return 'Corvalen';
  const { menu } = rowOf(route);
  if (menu !== undefined) {
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: menu, exact: true }).click();
    return menu;
  }
  const { panel, title } = fromPanels[route as keyof typeof fromPanels];
  // By its drawn label, whatever name it gives a screen reader.
  await page
    .getByRole('button')
    .filter({ hasText: /^Open$/ })
    .nth(panel)
    .click();
  return title;
}

test('every screen of the table opens from where the table puts it, under its own title', async () => {
  const page = await preview.open({ query: 'ads=fail' });
  for (const route of routeNames) {
    const title = await openFromHome(page, route);
    await waitForStill(heading(page, title));
    await page.getByTestId(`screen-${route}`).waitFor();
    if (route === 'Home') continue;
    // Back to the home screen: a calculator has no interstitial to show, and the side menu an
    // entry opened from stays open until it is closed.
    await page.keyboard.press('Escape');
    await heading(page, title).waitFor({ state: 'detached' });
    if (rowOf(route).menu !== undefined) {
      await page.keyboard.press('Escape');
      await menuButton(page).and(page.locator('[aria-expanded="false"]')).waitFor();
    }
    await waitForStill(homeTitle(page));
  }
  await page.context().close();
});
