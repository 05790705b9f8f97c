// Stands in, in the Android bundle only, for library code that only iOS runs: Firebase's encoding
// of null values in native call arguments, and expo-web-browser, which the app opens web links
// in on iOS only.
import { leftOut } from './stand_in';

const what = 'This iOS-only code (encodeNullValues, expo-web-browser)';

// @react-native-firebase/app's nullSerialization.
export const encodeNullValues = leftOut(what);
// expo-web-browser.
export const openBrowserAsync = leftOut(what);
export const WebBrowserResultType = leftOut(what);
export const WebBrowserPresentationStyle = leftOut(what);
export const getCustomTabsSupportingBrowsersAsync = leftOut(what);
export const warmUpAsync = leftOut(what);
export const mayInitWithUrlAsync = leftOut(what);
export const coolDownAsync = leftOut(what);
export const dismissBrowser = leftOut(what);
export const openAuthSessionAsync = leftOut(what);
export const dismissAuthSession = leftOut(what);
export const maybeCompleteAuthSession = leftOut(what);
