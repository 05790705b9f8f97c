import * as screens from './later_screens';

/** Loads the screens the home screen opens: on a phone they are in the bundle the app starts from. */
export const loadLaterScreens = async (): Promise<typeof screens> => screens;
