// Jest stand-ins for the JavaScript APIs of the Expo modules the native bindings call (the ads and
// Firebase SDKs run their own JavaScript over test/native_modules.ts). Tests install them with
// jest.mock('<module>', () => jest.requireActual('./expo_mocks').<name>) and drive them from here.

export const splashScreen = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
};

export const webBrowser = { openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) };

export const screenOrientation = {
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => {}),
};

/** One entry of the device's language list, as far as the app reads it. */
export type MockLocale = { languageTag: string; decimalSeparator: string | null };

export const localization = {
  getLocales: jest.fn((): MockLocale[] => [{ languageTag: 'en-US', decimalSeparator: '.' }]),
};
