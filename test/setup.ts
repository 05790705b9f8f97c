// Puts the native side of the ads and Firebase SDKs (test/native_modules.ts) where React Native
// looks for it: the TurboModules among the native modules, the banner's view in the registry of
// native components. It runs before each phone test file, so the libraries find them as they load.
import { NativeModules } from 'react-native';

import type * as NativeFakes from './native_modules';
import { nativeModules } from './native_modules';

// React Native's Babel plugin turns a library's codegen component spec into a lookup in the
// native component registry; the banner's view is the one native view the app renders.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const preset = jest.requireActual<Record<string, jest.Mock>>(
    '@react-native/jest-preset/jest/mocks/NativeComponentRegistry',
  );
  const { NativeBannerView } = jest.requireActual<typeof NativeFakes>('./native_modules');
  return {
    ...preset,
    get: (name: string, viewConfig: unknown) =>
      name === 'RNGoogleMobileAdsBannerView' ? NativeBannerView : preset.get(name, viewConfig),
  };
});

Object.assign(NativeModules, nativeModules);
