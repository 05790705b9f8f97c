// What the page starts as soon as the first bundle runs, before the app is drawn: imported for
// this alone, first of all the app's modules (index.ts).
import { previewTypefaceSettled, startPreviewTypeface } from './typeface';

startPreviewTypeface();

/**
 * Settles once the first screen's typeface has come (or cannot come): the bundles that load after
 * the first frame are fetched from then on, not before, so that on a slow network they take
 * nothing from the first bundle or the fonts, which the first frame needs and a press comes after.
 */
export const laterBundlesMayLoad: Promise<void> = previewTypefaceSettled().then(() => {
  // The built page (scripts/finish_web_export.ts) names those bundles in a template of preload
  // links: they are fetched from now on, before the app asks for them after its first frame, and
  // still run only then, from what has come by that time. A page without the template (the
  // development server's) fetches them when they are asked for.
  const laterBundles = document.getElementById('later-bundles');
  if (!(laterBundles instanceof HTMLTemplateElement)) return;
  document.head.append(laterBundles.content);
  laterBundles.remove();
});
