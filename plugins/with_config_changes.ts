import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

/*
 * Lets the main activity live through a change of font size, display size, language or layout
 * direction. Android recreates an activity on every configuration change its manifest does not
 * name, and a recreated activity mounts the React root again at the home screen, losing what was
 * typed. React Native handles these itself once the activity keeps running: it reads the new
 * display metrics and font scale, lays its surfaces out again and tells the app through
 * Dimensions; the app reads the device's number format afresh on every calculation.
 */

/** The changes the activity handles itself, beside those the template already names. */
export const handledConfigChanges = ['fontScale', 'density', 'locale', 'layoutDirection'] as const;

/** `configChanges` with every change of `handledConfigChanges` in it, the others kept in order. */
export function withHandledChanges(configChanges: string | undefined): string {
  const present = (configChanges ?? '').split('|').filter(Boolean);
  const missing = handledConfigChanges.filter((change) => !present.includes(change));
  return [...present, ...missing].join('|');
}

const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withHandledChanges(activity.$['android:configChanges']);
    return mod;
  });

export default withConfigChanges;
