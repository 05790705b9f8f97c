import { Platform } from 'react-native';

import type { DrawerCode } from './drawer_panel';
import { namedLater } from '../platform/load_once';

const code = namedLater<DrawerCode>('The side drawer');

/** Starts loading the drawer's code, once; answers the load to wait for, or null once it is there. */
export const loadDrawerCode = code.load;

/**
 * Names the load that brings the drawn side drawer and its content: the app's root hands in the
 * code that loads after the first frame, as the closed drawer draws nothing of it. On a phone that
 * code is in the bundle the app starts from, and its load, started here, has answered before the
 * app's first frame.
 */
export function provideDrawerCode(load: () => Promise<DrawerCode>): void {
  code.provide(load);
  if (Platform.OS !== 'web') void loadDrawerCode()?.catch(() => {});
}

/** The drawer's code once it has loaded, else null. */
export const drawerCode = code.current;

/** Tells `listener` when the drawer's code has loaded. */
export const subscribeDrawerCode = code.subscribe;
