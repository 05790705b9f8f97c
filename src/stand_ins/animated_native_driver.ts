// Stands in for react-native-web's native-driver helper of Animated (NativeAnimatedHelper), and
// with it the native module and the event emitters it brings: a browser has no native driver, and
// the app asks none of its animations for one there (`useNativeDriver` is false on the web). With
// no node made native, Animated runs two things of the helper, which do here what the helper does
// in a browser: it asks whether an animation uses the native driver (it does not), and it flushes
// the queue of native operations after each render of an animated view, which holds none.
// Everything else is for native nodes, and fails loudly.
import { leftOut } from './stand_in';

const what = "Animated's native driver (useNativeDriver: true, native nodes and their events)";

/** Whether the animation of `config` uses the native driver: never, as the app asks. */
export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): false {
  if (config.useNativeDriver !== false) leftOut(what)();
  return false;
}

export const generateNewAnimationId = leftOut(what);

const native = leftOut(what);

/** The operations on native nodes; only the flush of their empty queue runs. */
export const API = {
  // The helper's own flush does nothing in a browser.
  flushQueue(): void {},
  getValue: native,
  setWaitingForIdentifier: native,
  unsetWaitingForIdentifier: native,
  disableQueue: native,
  queueOperation: native,
  createAnimatedNode: native,
  updateAnimatedNodeConfig: native,
  startListeningToAnimatedNodeValue: native,
  stopListeningToAnimatedNodeValue: native,
  connectAnimatedNodes: native,
  disconnectAnimatedNodes: native,
  startAnimatingNode: native,
  stopAnimation: native,
  setAnimatedNodeValue: native,
  setAnimatedNodeOffset: native,
  flattenAnimatedNodeOffset: native,
  extractAnimatedNodeOffset: native,
  connectAnimatedNodeToView: native,
  disconnectAnimatedNodeFromView: native,
  restoreDefaultValues: native,
  dropAnimatedNode: native,
  addAnimatedEventToView: native,
  removeAnimatedEventFromView: native,
};

export const isSupportedColorStyleProp = native;
export const isSupportedStyleProp = native;
export const isSupportedTransformProp = native;
export const isSupportedInterpolationParam = native;
export const addWhitelistedStyleProp = native;
export const addWhitelistedTransformProp = native;
export const addWhitelistedInterpolationParam = native;
export const validateStyles = native;
export const validateTransform = native;
export const validateInterpolation = native;
export const generateNewNodeTag = native;
export const assertNativeAnimatedModule = native;
export const transformDataType = native;

export default {
  API,
  shouldUseNativeDriver,
  generateNewAnimationId,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  assertNativeAnimatedModule,
  transformDataType,
  get nativeEventEmitter(): never {
    return native();
  },
};
