/*
 * Checks the stubs that take the place of library files in the bundles, and the Metro resolver
 * that puts them there. The first suite uses stubs directly: `failure` runs each attempt and ties
 * the thrown message to the `console.error` line, through a spy that is renewed for every test.
 * The second suite hands the configured resolver a context from `contextFrom`, which resolves as
 * Node does, and compares the path that comes back. Its last checks read the config's two tables
 * and compare the exports of each library file with those of its replacement; `exportedNames`
 * finds them by parsing, or through `commonJsNames` in a separate Node process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { types } from '@babel/core';
import { parseSync } from '@babel/core';

import {
  AdsConsentPurposes,
  AdsConsentSpecialFeatures,
  validateAdRequestConfiguration,
} from './ads_extras';
import AnimatedComponents from './animated_components';
import AnimatedExtras, { AnimatedEvent, attachNativeEvent } from './animated_extras';
import NativeDriver, {
  API as nativeOperations,
  generateNewAnimationId,
  generateNewNodeTag,
  shouldUseNativeDriver,
  validateStyles,
} from './animated_native_driver';
import FirebaseUtilsStatics, {
  createNativeModuleDebugProxy,
  getReactNativeAsyncStorageInternal,
  Logger,
  setLogLevel,
  setLogLevelInternal,
  setReactNativeAsyncStorageInternal,
  setUserLogHandler,
} from './firebase_app_extras';
import { TCModel, TCString } from './iab_tcf';
import { encodeNullValues, openBrowserAsync } from './ios_only';
import Lists from './lists';
import { SourceMapConsumer } from './source_map_consumer';
import { backtrace } from './stack_generator';
import type { LeftOut } from './stand_in';

// The bundler's resolver alone is under test: Expo's default configuration is not needed for it.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/**
 * Only `sourceFile` carries a path, so code that takes a resolution must look at `type` before it
 * reads `filePath`.
 */
type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = {
  /**
   * The importing file. Relative names such as `./exports/FlatList` mean something only from its
   * folder.
   */
  originModulePath: string;
  /**
   * The default resolution, which a configured resolver can fall back on. It takes the context as
   * an argument, so it works from whichever context it is handed.
   */
  resolveRequest(context: Context, moduleName: string, platform: string | null): Resolution;
};
/**
 * Just the parts of the config that these tests read, typed by hand because `require` gives no
 * types for them.
 */
type MetroConfig = {
  resolver: { resolveRequest(context: Context, name: string, platform: string): Resolution };
  /**
   * Keys are paths relative to `node_modules`; values are paths of the replacing files, used as
   * they are. The two table checks below depend on that difference.
   */
  standIns: Record<string, string>;
  /**
   * Same shape as `standIns`, for files replaced in the Android bundle and kept in the iOS and web
   * ones.
   */
  androidStandIns: Record<string, string>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const metroConfig = require('../../metro.config.js') as MetroConfig;

/**
 * This test lies two folders below the root, so moving it means changing this path and the
 * `require` of the config above.
 */
const root = join(__dirname, '..', '..');
const nodeModules = join(root, 'node_modules');
/**
 * Gives an absolute path, as the resolver's `filePath` is compared with it whole.
 */
const standIn = (file: string) => join(__dirname, file);

describe('a stand-in for a module left out of the bundles', () => {
  // These texts repeat the ones the modules pass to `leftOut`. They are compared character by
  // character, so rewording one there means rewording it here.
  const lists = 'The list components (FlatList, SectionList, VirtualizedList)';
  const animatedParts =
    'This part of Animated (spring, decay, Color, ValueXY, add/subtract/multiply/divide/modulo/diffClamp, tracking, event, its mock)';
  const nativeDriver =
    "Animated's native driver (useNativeDriver: true, native nodes and their events)";
  const tcf = '@iabtcf/core (AdsConsent.getTCModel and getUserChoices)';
  const adsParts =
    'This part of react-native-google-mobile-ads (setRequestConfiguration, the consent purposes and special features of getUserChoices)';
  const iosOnly = 'This iOS-only code (encodeNullValues, expo-web-browser)';
  const firebaseParts =
    'This part of @react-native-firebase/app (setLogLevel, onLog, setReactNativeAsyncStorage, FilePath, the RNFBDebug proxy)';
  /** The message a stand-in fails with, naming what was reached. */
  const leftOutMessage = (what: string) =>
    `${what} is left out of this build: metro.config.js replaces it with a stand-in, as the app does not use it. Take it out of that list to use it.`;
  // Each row holds the label that fills `%s` in the test's name, the export to try, and the text
  // its message must start with. Exports that share a module share that text.
  const uses: [string, LeftOut, string][] = [
    ['the list components', Lists, lists],
    [
      "Animated's scroll view and image",
      AnimatedComponents,
      'Animated.FlatList, Animated.SectionList, Animated.ScrollView and Animated.Image',
    ],
    ["Animated's unused parts", AnimatedExtras, animatedParts],
    ['Animated.event', AnimatedEvent, animatedParts],
    ["Animated's attachNativeEvent", attachNativeEvent, animatedParts],
    ['a native node', generateNewNodeTag, nativeDriver],
    ["a native node's value", nativeOperations.getValue, nativeDriver],
    ['a native animation', generateNewAnimationId, nativeDriver],
    ['a batch of native operations', nativeOperations.setWaitingForIdentifier, nativeDriver],
    ["a native node's styles", validateStyles, nativeDriver],
    ['the TCF model', TCModel, tcf],
    ['the TCF string', TCString, tcf],
    ['the TCF string decoder', TCString.decode, tcf],
    ['the source map consumer', SourceMapConsumer, 'source-map (SourceMapConsumer)'],
    [
      'the stack generator',
      backtrace,
      'stack-generator (StackTrace.get, getSync and generateArtificially)',
    ],
    ["the ads SDK's request configuration check", validateAdRequestConfiguration, adsParts],
    ['the consent purposes', AdsConsentPurposes, adsParts],
    ['the consent special features', AdsConsentSpecialFeatures, adsParts],
    ["Firebase's logger", Logger, firebaseParts],
    ["Firebase's setLogLevel", setLogLevel, firebaseParts],
    ["Firebase's internal log level", setLogLevelInternal, firebaseParts],
    ["Firebase's onLog handler", setUserLogHandler, firebaseParts],
    ["Firebase's storage setter", setReactNativeAsyncStorageInternal, firebaseParts],
    ["Firebase's storage getter", getReactNativeAsyncStorageInternal, firebaseParts],
    ["Firebase's RNFBDebug proxy", createNativeModuleDebugProxy, firebaseParts],
    ["Firebase's utils statics", FirebaseUtilsStatics, firebaseParts],
    ["Firebase's iOS null encoding", encodeNullValues, iosOnly],
    ["iOS's in-app browser", openBrowserAsync, iosOnly],
  ];

  // Shared by the tests of this suite and by `failure`, which reads the latest call from it.
  let logged: jest.SpyInstance;
  // A new spy for each test starts with no calls, which the `not.toHaveBeenCalled` checks below
  // rely on. The empty implementation keeps the expected errors out of the test output.
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  /** Runs `attempt`, expecting it to throw; answers the message, checked against the log line. */
  function failure(attempt: () => unknown): string {
    // Stays undefined when nothing is thrown, which is how the check after the `catch` tells the
    // two outcomes apart.
    let message: string | undefined;
    try {
      attempt();
    } catch (error) {
      message = (error as Error).message;
    }
    // Thrown outside the `try`; inside it, this error would be caught and taken for the one under
    // test.
    if (message === undefined) throw new Error('the stand-in did not throw');
    // Looks at the last call only, since a test may run several attempts against the same spy. It
    // also proves the logging: a module that threw without logging first would fail here.
    expect(logged).toHaveBeenLastCalledWith(message);
    return message;
  }

  it.each(uses)('fails loudly when %s is called, made or rendered', (_, module, what) => {
    const called = failure(() => module());
    expect(called).toBe(leftOutMessage(what));
    // Constructed with `new`, or rendered by React, which calls a function component.
    expect(failure(() => new module())).toBe(called);
    // A function component gets its props and a second argument. The failing function declares no
    // parameters, so the message must be the same with or without them.
    expect(failure(() => module({ children: null }, {}))).toBe(called);
  });

  // `extends` needs a constructor with a `prototype`. An arrow function has none, so the class
  // definition itself would throw a TypeError as the module loads.
  it('lets a class extend it, and fails when one is made', () => {
    // React Native's list wrappers extend the list classes when their module loads.
    class MyList extends (Lists as unknown as new () => object) {}
    expect(logged).not.toHaveBeenCalled();
    // `MyList` has no constructor of its own, so `new` goes straight on to the parent, and that
    // call is what logs and throws.
    expect(failure(() => new MyList())).toBe(leftOutMessage(lists));
  });

  describe("Animated's native driver", () => {
    it('tells every animation of the app on the web that it runs without the native driver', () => {
      // An explicit `false` is the one value that gets an answer; any other makes the function
      // throw.
      expect(shouldUseNativeDriver({ useNativeDriver: false })).toBe(false);
      // Animated flushes the queue of native operations after each render of an animated view.
      nativeOperations.flushQueue();
      expect(logged).not.toHaveBeenCalled();
    });

    // The function compares with `!== false`, so leaving the option out counts the same as asking
    // for the native driver.
    it.each([
      ['asked for', true],
      ['left unsaid', undefined],
    ])('fails loudly for an animation where the native driver is %s', (_, useNativeDriver) => {
      expect(failure(() => shouldUseNativeDriver({ useNativeDriver }))).toBe(
        leftOutMessage(nativeDriver),
      );
    });

    it("fails loudly for the native nodes' event emitter", () => {
      // `nativeEventEmitter` is a getter, so merely reading it throws. The read has to stay inside
      // the arrow function for `failure` to catch it.
      expect(failure(() => NativeDriver.nativeEventEmitter)).toBe(leftOutMessage(nativeDriver));
    });

    it("names every operation of the helper's API and every member of its default export", () => {
      // Animated reads these off the helper's objects, which the bundler's check of a stand-in's
      // exports does not look into: one the helper grows would be undefined here.
      const helper = readFileSync(
        join(
          nodeModules,
          'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js',
        ),
        'utf8',
      );
      // The lazy match ends at the first `};` that starts a line, so the indented closing braces
      // of inner functions do not cut it short. If the library's file no longer has this form,
      // `exec` gives null and the test fails here.
      const api = /var API = \{([\s\S]*?)\n\};/.exec(helper)![1];
      // Exactly two spaces before the name select the object's own members and pass over the
      // deeper lines of their bodies. Both `name:` and `name(` count as a member.
      const operations = [...api.matchAll(/^ {2}(\w+)(?::|\()/gm)].map((m) => m[1]);
      const members = /export default \{([\s\S]*?)\n\};/.exec(helper)![1];
      // This object lists shorthand names and a getter: `  API,` gives `API`, and `  get
      // nativeEventEmitter()` gives `nativeEventEmitter`, with the `get ` skipped.
      const names = [...members.matchAll(/^ {2}(?:get )?(\w+)\b/gm)].map((m) => m[1]);
      // Sorting makes the order irrelevant. Equality works both ways: an operation the library
      // drops fails the test as much as one it adds.
      expect(Object.keys(nativeOperations).sort()).toEqual([...operations].sort());
      // `Object.keys` lists the getter's name without running it, so this line does not set off
      // the failure tested above.
      expect(Object.keys(NativeDriver).sort()).toEqual([...names].sort());
    });
  });

  // `instanceof` reads the function's `prototype` and does not call it, so nothing is logged. With
  // an arrow function, which has no `prototype`, the check would throw a TypeError instead of
  // answering false.
  it('answers no to instanceof, as Animated asks of every value it animates', () => {
    expect({} instanceof AnimatedExtras).toBe(false);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe("the bundler's resolver", () => {
  /** A Metro context whose default resolution is Node's, from the importing file. */
  function contextFrom(importer: string): Context {
    return {
      originModulePath: join(nodeModules, importer),
      // Resolves from the context it is given, not from `importer`, so a resolver that passes on a
      // changed context is followed. The `paths` option makes a relative name start at the
      // importing file's folder.
      resolveRequest: (context, name) => ({
        type: 'sourceFile',
        filePath: require.resolve(name, { paths: [dirname(context.originModulePath)] }),
      }),
    };
  }
  // Rows that name no platform are tested as Android; the iOS-only cases below pass theirs
  // outright.
  const resolve = (importer: string, name: string, platform = 'android') =>
    metroConfig.resolver.resolveRequest(contextFrom(importer), name, platform);

  // Each row gives a label, the importing file under `node_modules`, the name as that file imports
  // it, and the expected replacement. The mapped rows build theirs: `Image` becomes
  // `./components/AnimatedImage`, expected to give `animated_components.ts`.
  it.each([
    ...['FlatList', 'SectionList', 'ScrollView', 'Image'].map((name) => [
      `react-native-web's Animated.${name}`,
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      `./components/Animated${name}`,
      'animated_components.ts',
    ]),
    [
      "react-native-web's FlatList",
      'react-native-web/dist/index.js',
      './exports/FlatList',
      'lists.ts',
    ],
    [
      "react-native-web's SectionList",
      'react-native-web/dist/index.js',
      './exports/SectionList',
      'lists.ts',
    ],
    [
      "react-native-web's spring animation",
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
      './animations/SpringAnimation',
      'animated_extras.ts',
    ],
    [
      "react-native-web's Animated.event",
      'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps.js',
      '../AnimatedEvent',
      'animated_extras.ts',
    ],
    [
      "react-native-web's Animated mock",
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './AnimatedMock',
      'animated_extras.ts',
    ],
    [
      "react-native-web's native driver of Animated",
      'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      '../NativeAnimatedHelper',
      'animated_native_driver.ts',
    ],
    ["React Native's FlatList", 'react-native/index.js', './Libraries/Lists/FlatList', 'lists.ts'],
    [
      "React Native's SectionList",
      'react-native/index.js',
      './Libraries/Lists/SectionList',
      'lists.ts',
    ],
    [
      'the virtualized list',
      '@react-native/virtualized-lists/index.js',
      './Lists/VirtualizedList',
      'lists.ts',
    ],
    [
      'the virtualized section list',
      '@react-native/virtualized-lists/index.js',
      './Lists/VirtualizedSectionList',
      'lists.ts',
    ],
    [
      "the ads library's TCF import",
      'react-native-google-mobile-ads/src/AdsConsent.ts',
      '@iabtcf/core',
      'iab_tcf.ts',
    ],
    [
      "stacktrace-gps's source map consumer",
      'stacktrace-gps/stacktrace-gps.js',
      'source-map/lib/source-map-consumer',
      'source_map_consumer.ts',
    ],
    [
      "stacktrace-js's stack generator",
      'stacktrace-js/stacktrace.js',
      'stack-generator',
      'stack_generator.ts',
    ],
    [
      "the ads SDK's request configuration check",
      'react-native-google-mobile-ads/src/MobileAds.ts',
      './validateAdRequestConfiguration.ts',
      'ads_extras.ts',
    ],
    ...['AdsConsentPurposes', 'AdsConsentSpecialFeatures'].map((name) => [
      `the ads SDK's ${name}`,
      'react-native-google-mobile-ads/src/AdsConsent.ts',
      `./${name}.ts`,
      'ads_extras.ts',
    ]),
    ...(
      [
        ['logger', 'internal/registry/app.js', '../logger.js'],
        ['storage', 'internal/registry/app.js', '../asyncStorage.js'],
        ['RNFBDebug proxy', 'internal/nativeModuleAndroidIos.js', './nativeModuleDebug.js'],
        ['utils statics', 'modular.js', './utils/UtilsStatics.js'],
      ] as const
    ).map(([what, importer, name]) => [
      `Firebase's ${what}`,
      `@react-native-firebase/app/dist/module/${importer}`,
      name,
      'firebase_app_extras.ts',
    ]),
  ])('takes the stand-in for %s', (_, importer, name, file) => {
    expect(resolve(importer, name)).toEqual({ type: 'sourceFile', filePath: standIn(file) });
  });

  // The file each stays, named outright: the test's own resolution goes through the same table
  // (test/resolver.js), so it would follow a stand-in added by mistake.
  it.each([
    // Modal resets the list context with this one, so it stays.
    [
      'the list context',
      '@react-native/virtualized-lists/index.js',
      './Lists/VirtualizedListContext',
      '@react-native/virtualized-lists/Lists/VirtualizedListContext.js',
    ],
    [
      "Animated's timing",
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
      './animations/TimingAnimation',
      'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation.js',
    ],
    [
      'React Native itself',
      'react-native-web/dist/index.js',
      './exports/View',
      'react-native-web/dist/exports/View/index.js',
    ],
    // StackTrace.fromError, which the crash library calls, parses the stack and asks
    // stacktrace-gps for each frame, so both stay.
    [
      'the stack parser',
      'stacktrace-js/stacktrace.js',
      'error-stack-parser',
      'error-stack-parser/error-stack-parser.js',
    ],
    [
      'stacktrace-gps',
      'stacktrace-js/stacktrace.js',
      'stacktrace-gps',
      'stacktrace-gps/stacktrace-gps.js',
    ],
    // Every ad request is checked.
    [
      "the ads SDK's request options check",
      'react-native-google-mobile-ads/src/ads/InterstitialAd.ts',
      '../validateAdRequestOptions.ts',
      'react-native-google-mobile-ads/src/validateAdRequestOptions.ts',
    ],
    // Every native call of the Firebase modules goes through it.
    [
      "Firebase's native module registry",
      '@react-native-firebase/app/dist/module/internal/FirebaseModule.js',
      './registry/nativeModule.js',
      '@react-native-firebase/app/dist/module/internal/registry/nativeModule.js',
    ],
  ])('leaves %s as it is', (_, importer, name, file) => {
    // The expected path is built from the row rather than resolved, so a wrong entry in the tables
    // cannot change both sides at once.
    expect(resolve(importer, name)).toEqual({
      type: 'sourceFile',
      filePath: join(nodeModules, file),
    });
  });

  // Each case runs the same import on three platforms, so an entry put in the table for every
  // platform would fail on `ios` and `web`.
  describe.each([
    [
      "Firebase's null encoding",
      '@react-native-firebase/app/dist/module/internal/registry/nativeModule.js',
      '../nullSerialization.js',
      '@react-native-firebase/app/dist/module/internal/nullSerialization.js',
    ],
    [
      'the in-app browser',
      'react-native/index.js',
      'expo-web-browser',
      'expo-web-browser/build/WebBrowser.js',
    ],
  ])('for %s, which only iOS runs', (_, importer, name, file) => {
    it('takes the stand-in in the Android bundle', () => {
      expect(resolve(importer, name, 'android')).toEqual({
        type: 'sourceFile',
        filePath: standIn('ios_only.ts'),
      });
    });

    it.each(['ios', 'web'])('leaves the file as it is in the %s bundle', (platform) => {
      expect(resolve(importer, name, platform)).toEqual({
        type: 'sourceFile',
        filePath: join(nodeModules, file),
      });
    });
  });

  it('lists only files that the installed libraries have', () => {
    // A library that moves a listed file would bring it back into the bundles unnoticed.
    const tables = [metroConfig.standIns, metroConfig.androidStandIns];
    // Collects the paths instead of a yes or no, so that a failure prints which entries are out of
    // date.
    const missing = tables
      .flatMap((table) => Object.keys(table))
      .filter((file) => !existsSync(join(nodeModules, file)));
    expect(missing).toEqual([]);
    // Several library files share one replacement, `lists.ts` for example, so the set checks each
    // path once. These values are already full paths and are not joined to `node_modules`.
    for (const file of new Set(tables.flatMap((table) => Object.values(table))))
      expect(existsSync(file)).toBe(true);
  });

  it('lists for each file a stand-in that exports every name the file exports', () => {
    // A library that adds an export to a file it replaces would hand its importers undefined.
    const tables = [metroConfig.standIns, metroConfig.androidStandIns];
    const missing = tables.flatMap((table) =>
      Object.entries(table).flatMap(([file, replacement]) => {
        const given = new Set(exportedNames(replacement));
        // The comparison goes one way. A replacement may export more than the file it replaces,
        // since one module can serve several files: `ads_extras.ts` covers three.
        const lacking = exportedNames(join(nodeModules, file)).filter((name) => !given.has(name));
        // A file that exports `a` and `b`, with a replacement that exports only `a`, adds `file:
        // b` to the list; a fully covered file adds nothing.
        return lacking.length > 0 ? [`${file}: ${lacking.join(', ')}`] : [];
      }),
    );
    expect(missing).toEqual([]);
  });

  it('passes on a resolution that is not a file', () => {
    const context: Context = {
      originModulePath: join(root, 'index.ts'),
      // An `empty` result has no `filePath`, so a resolver that looked the path up in its tables
      // without checking `type` would break on it.
      resolveRequest: () => ({ type: 'empty' }),
    };
    expect(metroConfig.resolver.resolveRequest(context, 'anything', 'web')).toEqual({
      type: 'empty',
    });
  });
});

/**
 * The names a module file exports to its importers, "default" among them: read from its export
 * statements (following `export * from`), or, for a CommonJS file, from what it exports when Node
 * loads it. Types are no exports here.
 */
function exportedNames(file: string): string[] {
  // The two `false` settings keep Babel configuration files, a library's own included, from
  // changing how its source is read. `unambiguous` lets Babel decide between module and script by
  // the file's contents, as the tables hold both kinds.
  const program = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    sourceType: 'unambiguous',
  })!.program;
  // One top-level import or export statement is enough to make the file a module; a file with
  // neither is handed to Node instead.
  const isModule = program.body.some((node) => /^(Import|Export)/.test(node.type));
  if (!isModule) return commonJsNames(file);
  // Matches declarations that leave nothing at run time, in TypeScript and in Flow. `export
  // interface A` is a `TSInterfaceDeclaration` and is skipped; a class, a function or an enum does
  // not match and counts.
  const typeOnly =
    /^(TSInterface|TSTypeAlias|TSDeclare|TSModule|TypeAlias|OpaqueType|Interface|Declare)/;
  return program.body.flatMap((node): string[] => {
    if (node.type === 'ExportDefaultDeclaration') return ['default'];
    if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind === 'type') return [];
      // The source is resolved from the re-exporting file, not from this test, and read the same
      // way, so chains of `export *` are followed to their end.
      const names = exportedNames(createRequire(file).resolve(node.source.value));
      // By the language's rules `export *` does not pass on a default export, so counting it would
      // demand a name that importers cannot get.
      return names.filter((name) => name !== 'default');
    }
    // Other statements export nothing, and `export type { A }` is dropped as a whole.
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') return [];
    const declared = node.declaration;
    const names: string[] = [];
    if (declared?.type === 'VariableDeclaration') {
      // One statement can declare several names: `export const a = 1, b = 2` gives both.
      for (const { id } of declared.declarations) names.push((id as types.Identifier).name);
    } else if (declared && 'id' in declared && declared.id && !typeOnly.test(declared.type)) {
      // Functions and classes carry their name in `id`.
      names.push((declared.id as types.Identifier).name);
    }
    for (const specifier of node.specifiers) {
      // A type can also be marked inside a mixed list: `export { type A, b }` gives only `b`.
      if ('exportKind' in specifier && specifier.exportKind === 'type') continue;
      const { exported } = specifier;
      // Importers see the outer name, so `export { a as b }` counts as `b`. That name may also be
      // written as a string, which keeps its text in `value`.
      names.push(exported.type === 'Identifier' ? exported.name : exported.value);
    }
    return names;
  });
}

/** The names a CommonJS module exports, as Node loads it outside the test's module system. */
function commonJsNames(file: string): string[] {
  // With `-e` there is no script path in `argv`, so the file is at index 1. `__esModule` is only a
  // marker for transpiled modules and is left out. A module that exports a function gives it to
  // importers as their default, hence the added name.
  const script = `const exported = require(process.argv[1]);
const names = Object.keys(exported).filter((name) => name !== '__esModule');
if (typeof exported === 'function') names.push('default');
process.stdout.write(JSON.stringify(names));`;
  // The arguments go as an array without a shell, so a path with spaces stays whole. `execPath`
  // runs the same Node as the tests.
  const result = spawnSync(process.execPath, ['-e', script, file], { encoding: 'utf8' });
  // The status is null when the process was killed or did not start, so that counts as a failure
  // too, not as a file without exports.
  if (result.status !== 0) throw new Error(`${file} cannot be loaded: ${result.stderr}`);
  // The output must be the JSON alone: anything the loaded library printed to standard output
  // would make the parse fail.
  return JSON.parse(result.stdout) as string[];
}
