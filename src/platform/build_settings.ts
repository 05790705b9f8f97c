import { builtExtra } from './built_config';
import defaults from '../../config/build_settings.defaults.json';
import type { AppSettings } from '../../config/settings';

type Extra = { corvalen?: Partial<AppSettings> };

// The development values, whole: a field added to the settings and missing here fails to compile.
const fallbacks: AppSettings = defaults satisfies AppSettings;

/** The settings in the app config's `extra`, each one the config lacks from the defaults. */
function readSettings(extra: unknown): AppSettings {
  const built = (extra as Extra | undefined)?.corvalen ?? {};
  // A bundle made without the app config (unit tests, for one) falls back to the development
  // defaults, which are test ad units and a fake Firebase project: never live values.
  const given = Object.entries(built).filter(([, value]) => value !== undefined && value !== null);
  return { ...fallbacks, ...Object.fromEntries(given) };
}

/** The product settings fixed at build time (see app.config.ts, which reads them from the environment). */
export const buildSettings: Readonly<AppSettings> = readSettings(builtExtra());
