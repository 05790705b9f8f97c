import defaults from '../../config/build_settings.defaults.json';
import { builtExtra } from './built_config';
import type { FirebaseOptions } from './services';

/** The product settings fixed at build time (see app.config.ts, which reads them from the environment). */
export type BuildSettings = {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  firebaseAndroid: FirebaseOptions;
  firebaseIos: FirebaseOptions;
  /** Where the Contact screen's mail goes. */
  supportEmailAddress: string;
  /** The store page of the maker's apps. */
  moreAppsUrl: string;
};

type Extra = { corvalen?: Partial<BuildSettings> };

/** The settings in the app config's `extra`, each one the config lacks from the defaults. */
function readSettings(extra: unknown): BuildSettings {
  const built = (extra as Extra | undefined)?.corvalen ?? {};
  // A bundle made without the app config (unit tests, for one) falls back to the development
  // defaults, which are test ad units and a fake Firebase project: never live values.
  return {
    bannerAdUnitId: built.bannerAdUnitId ?? defaults.bannerAdUnitId,
    interstitialAdUnitId: built.interstitialAdUnitId ?? defaults.interstitialAdUnitId,
    firebaseAndroid: built.firebaseAndroid ?? defaults.firebaseAndroid,
    firebaseIos: built.firebaseIos ?? defaults.firebaseIos,
    supportEmailAddress: built.supportEmailAddress ?? defaults.supportEmailAddress,
    moreAppsUrl: built.moreAppsUrl ?? defaults.moreAppsUrl,
  };
}

export const buildSettings: Readonly<BuildSettings> = readSettings(builtExtra());
