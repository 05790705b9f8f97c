import { laterBundlesMayLoad } from './preview/page_start';

/** Loads the screens the home screen opens: on the web they are a bundle of their own. */
export const loadLaterScreens = () => laterBundlesMayLoad.then(() => import('./later_screens'));
