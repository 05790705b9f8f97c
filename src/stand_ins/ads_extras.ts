// Stands in for the parts of the ads library that the app never calls:
// validateAdRequestConfiguration, which only mobileAds().setRequestConfiguration runs, and the
// consent purpose and special feature lists, which only AdsConsent.getUserChoices reads, after it
// has decoded the consent string through @iabtcf/core (itself a stand-in, iab_tcf.ts, which throws
// first). The app initialises the SDK and reads consent through gatherConsent, getConsentInfo and
// showPrivacyOptionsForm only.
import { leftOut } from './stand_in';

const what =
  'This part of react-native-google-mobile-ads (setRequestConfiguration, the consent purposes and special features of getUserChoices)';

export const validateAdRequestConfiguration = leftOut(what);
export const AdsConsentPurposes = leftOut(what);
export const AdsConsentSpecialFeatures = leftOut(what);
