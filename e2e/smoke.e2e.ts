import { startPreview } from './harness';

const preview = startPreview();

test('the preview serves the app', async () => {
  const context = await preview.browser.newContext();
  const page = await context.newPage();
  await page.goto(preview.url);
  await page.getByText('Corvalen').waitFor();
  await context.close();
});
