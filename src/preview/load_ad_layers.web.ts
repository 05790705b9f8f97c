import { laterBundlesMayLoad } from './page_start';

/** Loads the preview's full-screen ad layers: on the web they are a bundle of their own. */
export const loadAdLayers = () => laterBundlesMayLoad.then(() => import('./preview_ad_layers'));
