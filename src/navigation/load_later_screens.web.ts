/** Loads the screens the home screen opens: on the web they are a bundle of their own. */
export const loadLaterScreens = () => import('./later_screens');
