import { screenshot, startPreview } from './harness';

const preview = startPreview();

const gold = [0xe0, 0xc0, 0x46];
const darkSlate = [0x2b, 0x3d, 0x40];

test('the page names the logo as its icon, and the browser draws it', async () => {
  const page = await preview.open();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  // The icon as the browser decodes it, drawn at 32 × 32: gold at the left edge, darkSlate at the
  // right, inside the mint ring.
  // A plain promise chain: the test's transform would turn an async function into helpers the
  // page does not have.
  const drawn = await page.evaluate((url) => {
    const image = new Image();
    image.src = url;
    return image.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 32, 32);
      const at = (x: number, y: number) =>
        Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      document.body.replaceChildren(canvas);
      canvas.style.cssText = 'width: 256px; height: 256px; image-rendering: pixelated';
      return { width: image.naturalWidth, left: at(1, 16), right: at(30, 16) };
    });
  }, href!);
  await screenshot(page, 'favicon');
  expect(drawn.width).toBeGreaterThan(0);
  const near = (colour: number[], wanted: number[]) =>
    colour.every((channel, i) => Math.abs(channel - wanted[i]) <= 8);
  expect(near(drawn.left, gold)).toBe(true);
  expect(near(drawn.right, darkSlate)).toBe(true);
  await page.context().close();
});
