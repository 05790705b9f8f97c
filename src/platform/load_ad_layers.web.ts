/** Loads the preview's full-screen ad layers: on the web they are a bundle of their own. */
export const loadAdLayers = () => import('./preview_ad_layers');
