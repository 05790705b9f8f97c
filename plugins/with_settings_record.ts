import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

import { recordFileName, settingsRecord } from '../config/settings_record';

/*
 * Writes into each native project the build settings it is generated with, which its native
 * build then embeds whatever shell runs it (see config/settings_record.ts). Expo runs a platform's
 * mods only while it generates that platform, so reading the config writes nothing.
 */
const withSettingsRecord: ConfigPlugin = (config) => {
  // The environment the config itself was read from, as the prebuild runs in one process.
  const env = process.env;
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        const file = join(mod.modRequest.platformProjectRoot, recordFileName);
        writeFileSync(file, `${JSON.stringify(settingsRecord(env), null, 2)}\n`);
        return mod;
      },
    ]);
  }
  return config;
};

export default withSettingsRecord;
