import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';

import type { FirebaseFileSource } from '../config/firebase_files';
import { writeGenerated } from '../config/firebase_files';
import { iosMissingMessage } from '../config/settings';

export type FirebaseFilesProps = {
  android: FirebaseFileSource;
  ios: FirebaseFileSource;
  /** The iOS settings a store build lacks; generating the iOS project stops on them. */
  iosMissing: string[];
};

/*
 * Writes the Firebase files that the settings make when the native projects are generated, and
 * points the config at them for the plugins that copy them into the projects. Expo runs a
 * platform's mods only while it generates that platform, so `expo config`, the bundler and the
 * unit tests write nothing, and an Android prebuild never asks for iOS settings.
 *
 * Of two plugins' dangerous mods the one listed later runs first: this plugin is listed after
 * @react-native-firebase/app, whose Android mod copies the file. Expo's own Android copy runs
 * before both and skips a config without the path; on iOS every copy is an Xcode project mod,
 * which runs after all dangerous mods.
 */
const withFirebaseFiles: ConfigPlugin<FirebaseFilesProps> = (
  config,
  { android, ios, iosMissing },
) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      if ('generate' in android) {
        const { fileName, text } = android.generate;
        const path = writeGenerated(mod.modRequest.projectRoot, fileName, text);
        mod.android = { ...mod.android, googleServicesFile: path };
      }
      return mod;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      if (iosMissing.length > 0) throw new Error(iosMissingMessage(iosMissing));
      if ('generate' in ios) {
        const { fileName, text } = ios.generate;
        const path = writeGenerated(mod.modRequest.projectRoot, fileName, text);
        mod.ios = { ...mod.ios, googleServicesFile: path };
      }
      return mod;
    },
  ]);
};

export default withFirebaseFiles;
