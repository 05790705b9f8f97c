import Constants from 'expo-constants';

/** The `extra` of the app config the build was made with, as the native host hands it over. */
export function builtExtra(): unknown {
  return Constants.expoConfig?.extra;
}
