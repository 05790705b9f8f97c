// Stands in for the parts of @react-native-firebase/app that the app never calls: its logger
// (setLogLevel, onLog), its storage (setReactNativeAsyncStorage), the utils statics (FilePath)
// and the proxy that logs every native call when `globalThis.RNFBDebug` is set. The app calls
// getApp, getApps and initializeApp, and the crash library makes its module through
// getOrCreateModularInstance; none of these logs, stores or reads a file path, and nothing sets
// RNFBDebug.
import { leftOut } from './stand_in';

const what =
  'This part of @react-native-firebase/app (setLogLevel, onLog, setReactNativeAsyncStorage, FilePath, the RNFBDebug proxy)';

// The logger.
export const Logger = leftOut(what);
export const setLogLevel = leftOut(what);
export const setLogLevelInternal = leftOut(what);
export const setUserLogHandler = leftOut(what);
export const LogLevel = leftOut(what);
export const instances = leftOut(what);
// The storage.
export const setReactNativeAsyncStorageInternal = leftOut(what);
export const getReactNativeAsyncStorageInternal = leftOut(what);
export const memoryStorage = leftOut(what);
export const prefix = leftOut(what);
export const isMemoryStorage = leftOut(what);
export const setItem = leftOut(what);
export const getItem = leftOut(what);
export const removeItem = leftOut(what);
// The RNFBDebug proxy.
export const createNativeModuleDebugProxy = leftOut(what);
// The utils statics.
export default leftOut(what);
