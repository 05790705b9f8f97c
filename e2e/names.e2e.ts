/*
 * Opens the preview in a browser and compares the accessible names and descriptions of its
 * controls with fixed lists, first on the home screen and then in each calculator. Both checks
 * read the page through one helper, which asks the browser for its whole accessibility tree. The
 * lists are compared in full and in order, so an extra, missing or moved control fails a test too.
 */
import type { Page } from 'playwright-core';

import { openButton, openNames, startPreview, waitForStill } from './harness';

// What a screen reader hears of the controls, from the browser's own accessibility tree.

const preview = startPreview();

type Heard = { role: string; name: string; description: string };

/** Every button and text field a screen reader can move to, as it names and describes them. */
async function heard(page: Page): Promise<Heard[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // Ignored nodes are in the tree but not exposed to assistive technology, so they are dropped. A
  // missing name or description becomes an empty string, which is what the breakeven fields expect
  // as their description.
  return nodes
    .filter((node) => !node.ignored && ['button', 'textbox'].includes(String(node.role?.value)))
    .map((node) => ({
      role: String(node.role?.value),
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
    }));
}

test('the home screen\'s buttons are each named by what they do, the two "Open" ones by the calculator they open', async () => {
  const page = await preview.open({ query: 'ads=fail' });
  const buttons = (await heard(page)).map(({ name }) => name);
  expect(buttons).toEqual(['Open navigation menu', ...openNames]);
  // Drawn as before: both read "Open".
  for (const panel of [0, 1]) expect(await openButton(page, panel).textContent()).toBe('Open');
  await page.context().close();
});

describe.each([
  {
    name: 'risk-reward',
    panel: 0,
    fields: [
      { name: 'Entry Price', description: 'Buy Price' },
      { name: 'Exit Price', description: 'Selling/Profit taking Price' },
      { name: 'Stoploss Price', description: 'SL Price' },
    ],
  },
  {
    name: 'breakeven',
    panel: 1,
    fields: [
      { name: 'Risk', description: '' },
      { name: 'Reward', description: '' },
    ],
  },
])('the $name calculator', ({ panel, fields }) => {
  const textboxes = async (page: Page) =>
    (await heard(page))
      .filter(({ role }) => role === 'textbox')
      .map(({ name, description }) => ({ name, description }));

  test('describes each price field by its hint, whether or not the field has focus', async () => {
    const page = await preview.open({ query: 'ads=fail' });
    await openButton(page, panel).click();
    await waitForStill(page.getByRole('button', { name: 'Calculate' }));
    expect(await textboxes(page)).toEqual(fields);
    // Focus moves through the fields in turn and the whole list is read again each time, so a
    // calculator with three fields is compared four times.
    for (const { name } of fields) {
      await page.getByRole('textbox', { name, exact: true }).focus();
      expect(await textboxes(page)).toEqual(fields);
    }
    await page.context().close();
  });
});
