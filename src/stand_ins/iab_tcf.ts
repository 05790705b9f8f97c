// Stands in for @iabtcf/core, which the ads library's consent module imports only for
// AdsConsent.getTCModel and AdsConsent.getUserChoices. The app reads consent through
// gatherConsent, getConsentInfo and showPrivacyOptionsForm only.
import { leftOut } from './stand_in';

const what = '@iabtcf/core (AdsConsent.getTCModel and getUserChoices)';

export const TCModel = leftOut(what);
export const TCString = Object.assign(leftOut(what), {
  decode: leftOut(what),
  encode: leftOut(what),
});
