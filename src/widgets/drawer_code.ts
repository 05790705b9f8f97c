import { Platform } from 'react-native';

import type { DrawerCode } from './drawer_panel';
import { loadOnce } from '../platform/load_once';

let importCode: (() => Promise<DrawerCode>) | null = null;
const listeners = new Set<() => void>();

const code = loadOnce(() =>
  importCode
    ? importCode()
    : Promise.reject(new Error('The side drawer was asked for before the app named its code')),
);

/** Starts loading the drawer's code, once; answers the load to wait for, or null once it is there. */
export function loadDrawerCode(): Promise<void> | null {
  const loading = code.load();
  loading?.then(
    () => {
      for (const listener of listeners) listener();
    },
    () => {},
  );
  return loading;
}

/**
 * Names the load that brings the drawn side drawer and its content: the app's root hands in the
 * code that loads after the first frame, as the closed drawer draws nothing of it. On a phone that
 * code is in the bundle the app starts from, and its load, started here, has answered before the
 * app's first frame.
 */
export function provideDrawerCode(load: () => Promise<DrawerCode>): void {
  importCode = load;
  if (Platform.OS !== 'web') void loadDrawerCode()?.catch(() => {});
}

/** The drawer's code once it has loaded, else null. */
export const drawerCode = code.current;

/** Tells `listener` when the drawer's code has loaded. */
export function subscribeDrawerCode(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
