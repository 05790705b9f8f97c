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
// The rest of the library's exports, which the ads library does not import.
export const Base64Url = leftOut(what);
export const BitLength = leftOut(what);
export const SegmentEncoder = leftOut(what);
export const SemanticPreEncoder = leftOut(what);
export const BooleanEncoder = leftOut(what);
export const DateEncoder = leftOut(what);
export const FieldEncoderMap = leftOut(what);
export const FixedVectorEncoder = leftOut(what);
export const IntEncoder = leftOut(what);
export const LangEncoder = leftOut(what);
export const PurposeRestrictionVectorEncoder = leftOut(what);
export const VectorEncodingType = leftOut(what);
export const VendorVectorEncoder = leftOut(what);
export const FieldSequence = leftOut(what);
export const SegmentSequence = leftOut(what);
export const DecodingError = leftOut(what);
export const EncodingError = leftOut(what);
export const GVLError = leftOut(what);
export const TCModelError = leftOut(what);
export const BinarySearchTree = leftOut(what);
export const ConsentLanguages = leftOut(what);
export const Fields = leftOut(what);
export const PurposeRestriction = leftOut(what);
export const PurposeRestrictionVector = leftOut(what);
export const DeviceDisclosureStorageAccessType = leftOut(what);
export const RestrictionType = leftOut(what);
export const Segment = leftOut(what);
export const SegmentIDs = leftOut(what);
export const Vector = leftOut(what);
export const Cloneable = leftOut(what);
export const GVL = leftOut(what);
export const Json = leftOut(what);
