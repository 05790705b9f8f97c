import * as layers from './preview_ad_layers';

/**
 * Loads the preview's full-screen ad layers. Only the web bundles the preview, where they come in
 * a bundle of their own (load_ad_layers.web.ts); the unit tests run its ads client without a
 * bundler, and there the layers are in the code that runs already.
 */
export const loadAdLayers = async (): Promise<typeof layers> => layers;
