import { buildSettings } from './platform/build_settings';
import type { FirebaseOptions, OperatingSystem } from './platform/services';
import { UnsupportedError } from './platform/unsupported_error';

/** The Firebase options record for each platform the app is configured for. */
export class DefaultFirebaseOptions {
  /** @param os the operating system the app runs on, as the UI toolkit reports it */
  constructor(private readonly os: OperatingSystem) {}

  get currentPlatform(): FirebaseOptions {
    switch (this.os) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${this.os} - ` +
            'you can reconfigure this by adding its option set to the build settings ' +
            '(app.config.ts) and building the app again.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }

  static get android(): FirebaseOptions {
    return { ...buildSettings.firebaseAndroid };
  }

  static get ios(): FirebaseOptions {
    return { ...buildSettings.firebaseIos };
  }
}
