/**
 * The preview's typeface. An Android phone draws the app's text, which sets no font family, in
 * its system font, Roboto; the page draws it in Roboto too, from the font files of
 * @fontsource/roboto that the web export serves with the app (its Latin subset, in the weights
 * the app draws: 400, 500 and 700, and Roboto Black, 900, which a browser takes for 800), with
 * the system's sans-serif for what that subset lacks. Phones get none of this: only the
 * preview's first module (page_start.web.ts) imports it.
 */
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';
import black from '@fontsource/roboto/files/roboto-latin-900-normal.woff2';

/** The weights of the family, each with its font file, as the web export serves it. */
const faces: { weight: string; file: string; eager: boolean }[] = [
  { weight: '400', file: regular, eager: true },
  { weight: '500', file: medium, eager: true },
  { weight: '700', file: bold, eager: true },
  // Only the Contact screen's address is drawn this heavy; its file comes when it is drawn.
  { weight: '900', file: black, eager: false },
];

/** The family every element of the page is drawn in. */
export const previewFontFamily = 'Roboto';

/**
 * How long a browser keeps back a text whose font has not come (CSS's block period for
 * `font-display: block`, 3 s in Chromium, Firefox and Safari) before it draws it in the fallback.
 */
const blockPeriodMs = 3000;

let settled: Promise<void> = Promise.resolve();

/**
 * Adds the family to the page and starts loading the weights the first screen draws. A text
 * drawn before its weight has come stays invisible for the browser's block period rather than
 * show another font; a weight that cannot load leaves the system's sans-serif in its place.
 *
 * The files are asked for here, as the first bundle starts to run, and not preloaded from the
 * page's head: there they would take bandwidth from the bundle itself, while from here they come
 * during its evaluation. Preloaded, the first screen came about 10% later on a 10 Mbit/s link
 * with 40 ms of latency, and only on a link of 300 ms and 400 kbit/s about 1% sooner.
 */
export function startPreviewTypeface(): void {
  const fontFaces = faces.map(
    ({ weight, file }) =>
      `@font-face { font-family: ${previewFontFamily}; font-style: normal; font-weight: ${weight}; ` +
      `font-display: block; src: url(${JSON.stringify(file)}) format('woff2'); }`,
  );
  const style = document.createElement('style');
  style.id = 'preview-typeface';
  // react-native-web gives every text and field the system font stack through a class; one
  // element type more in the selector takes precedence over that class, and the app sets no
  // family of its own that this would override.
  style.textContent = [
    ...fontFaces,
    `html[lang] * { font-family: ${previewFontFamily}, sans-serif; }`,
  ].join('\n');
  document.head.append(style);
  const loads = faces
    .filter(({ eager }) => eager)
    .map(({ weight }) => document.fonts.load(`${weight} 1em ${previewFontFamily}`));
  // A failed load is the fallback's to cover; it is not an error of the app's.
  const loaded = Promise.allSettled(loads).then(() => {});
  const blockOver = new Promise<void>((done) => setTimeout(done, blockPeriodMs));
  settled = Promise.race([loaded, blockOver]);
}

/**
 * Settles once the weights the first screen draws have come or failed, or once the browser would
 * draw their texts in the fallback anyway: until then a frame of the app would show no text.
 */
export function previewTypefaceSettled(): Promise<void> {
  return settled;
}
