// React Native's own types of the native side, where it publishes them: the Fabric UI manager's
// and the core modules' specs, as its type declarations translate them from Flow. They are not
// among the package's exported paths, so they are named by file.
export type { Spec as FabricUIManager } from '../../node_modules/react-native/types_generated/Libraries/ReactNative/FabricUIManager';
export type { Spec as NativeDeviceInfo } from '../../node_modules/react-native/types_generated/src/private/specs_DEPRECATED/modules/NativeDeviceInfo';
export type { Spec as NativeAppearance } from '../../node_modules/react-native/types_generated/src/private/specs_DEPRECATED/modules/NativeAppearance';
export type { Spec as NativeI18nManager } from '../../node_modules/react-native/types_generated/src/private/specs_DEPRECATED/modules/NativeI18nManager';
export type { Spec as NativeExceptionsManager } from '../../node_modules/react-native/types_generated/src/private/specs_DEPRECATED/modules/NativeExceptionsManager';
export type { Spec as NativeReactNativeFeatureFlags } from '../../node_modules/react-native/types_generated/src/private/featureflags/specs/NativeReactNativeFeatureFlags';
