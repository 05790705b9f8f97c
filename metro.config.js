// Expo's Metro configuration, with stand-ins for modules that libraries import but the app never
// runs. Each stand-in fails loudly when it is used (src/stand_ins/stand_in.ts); to use one of these
// modules, take it out of the list below.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const standIn = (name) => path.join(__dirname, 'src', 'stand_ins', name);
const lists = standIn('lists.ts');
const animatedExtras = standIn('animated_extras.ts');
const animatedComponents = standIn('animated_components.ts');
const animatedNativeDriver = standIn('animated_native_driver.ts');

/** Files inside node_modules, each with the stand-in that the bundles take instead. */
const standIns = {
  // Lists: react-native-web's Animated imports FlatList and SectionList, and with them all the
  // virtualized list code; React Native's index and Animated reach the same through getters.
  'react-native-web/dist/exports/FlatList/index.js': lists,
  'react-native-web/dist/exports/SectionList/index.js': lists,
  'react-native/Libraries/Lists/FlatList.js': lists,
  'react-native/Libraries/Lists/SectionList.js': lists,
  'react-native/Libraries/Lists/SectionListModern.js': lists,
  '@react-native/virtualized-lists/Lists/VirtualizedList.js': lists,
  '@react-native/virtualized-lists/Lists/VirtualizedSectionList.js': lists,
  '@react-native/virtualized-lists/Lists/ViewabilityHelper.js': lists,
  '@react-native/virtualized-lists/Lists/FillRateHelper.js': lists,
  // The parts of react-native-web's Animated beyond Animated.timing of plain values, views and
  // texts, and its mock, which it takes instead of itself only when Platform.isTesting.
  ...Object.fromEntries(
    [
      'AnimatedFlatList.js',
      'AnimatedSectionList.js',
      'AnimatedScrollView.js',
      'AnimatedImage.js',
    ].map((file) => [
      `react-native-web/dist/vendor/react-native/Animated/components/${file}`,
      animatedComponents,
    ]),
  ),
  ...Object.fromEntries(
    [
      'animations/SpringAnimation.js',
      'animations/DecayAnimation.js',
      'nodes/AnimatedColor.js',
      'nodes/AnimatedValueXY.js',
      'nodes/AnimatedTracking.js',
      'nodes/AnimatedAddition.js',
      'nodes/AnimatedSubtraction.js',
      'nodes/AnimatedMultiplication.js',
      'nodes/AnimatedDivision.js',
      'nodes/AnimatedModulo.js',
      'nodes/AnimatedDiffClamp.js',
      'AnimatedEvent.js',
      'AnimatedMock.js',
    ].map((file) => [`react-native-web/dist/vendor/react-native/Animated/${file}`, animatedExtras]),
  ),
  // react-native-web's native driver of Animated, which a browser does not have: the app's
  // animations there all say useNativeDriver: false.
  'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js':
    animatedNativeDriver,
  // The ads library's consent module imports the IAB TCF library for two calls the app never
  // makes.
  '@iabtcf/core/lib/mjs/index.js': standIn('iab_tcf.ts'),
  '@iabtcf/core/lib/cjs/index.js': standIn('iab_tcf.ts'),
  // The ads library's request configuration check, which only setRequestConfiguration runs, and
  // the consent lists, which only getUserChoices reads, after the TCF stand-in has thrown.
  ...Object.fromEntries(
    [
      'validateAdRequestConfiguration.ts',
      'AdsConsentPurposes.ts',
      'AdsConsentSpecialFeatures.ts',
    ].map((file) => [`react-native-google-mobile-ads/src/${file}`, standIn('ads_extras.ts')]),
  ),
  // The crash library's stack traces run offline, where stacktrace-gps rejects before it would
  // read a source map.
  'source-map/lib/source-map-consumer.js': standIn('source_map_consumer.ts'),
  // The crash library asks stacktrace-js for the frames of an error it holds (fromError), which
  // parses the error's stack; stack-generator only makes frames for StackTrace.get and its kin.
  'stack-generator/stack-generator.js': standIn('stack_generator.ts'),
  // Firebase's logger, storage, utils statics and RNFBDebug proxy: the app calls getApp, getApps
  // and initializeApp, and the crash library makes its module; none of them logs through the
  // logger, stores, reads a file path, or finds RNFBDebug set.
  ...Object.fromEntries(
    [
      'internal/logger.js',
      'internal/asyncStorage.js',
      'internal/nativeModuleDebug.js',
      'utils/UtilsStatics.js',
    ].map((file) => [
      `@react-native-firebase/app/dist/module/${file}`,
      standIn('firebase_app_extras.ts'),
    ]),
  ),
};

/** Files inside node_modules that only other platforms run: the Android bundle takes these too. */
const androidStandIns = {
  // Firebase encodes null values in the arguments of native calls on iOS only (isIOS in its
  // registry/nativeModule.js).
  '@react-native-firebase/app/dist/module/internal/nullSerialization.js': standIn('ios_only.ts'),
  // The app opens a web link in the in-app browser on iOS only; Android hands every link to
  // Linking.
  'expo-web-browser/build/WebBrowser.js': standIn('ios_only.ts'),
};

/**
 * The stand-in for a resolved file in the bundle for `platform`, or undefined when the file is
 * bundled as it is.
 */
function standInFor(filePath, platform) {
  const normal = filePath.split(path.sep).join('/');
  const at = normal.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const file = normal.slice(at + '/node_modules/'.length);
  return standIns[file] ?? (platform === 'android' ? androidStandIns[file] : undefined);
}

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const replacement = resolution.type === 'sourceFile' && standInFor(resolution.filePath, platform);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};

module.exports = config;
module.exports.standIns = standIns;
module.exports.androidStandIns = androidStandIns;
// The unit tests resolve through the same table (test/resolver.js).
module.exports.standInFor = standInFor;
