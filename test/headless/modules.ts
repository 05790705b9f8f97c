// Every native module the shipped bundle asks for, in one table keyed by the name it asks with.
// Each row answers as the module does on an Android phone, taking its shape from the module's
// spec (React Native's in its packages' Native*.js files, the ads and Firebase libraries' in their
// specs; the host holds each row to its spec, specs.ts) or, for Expo's modules, from their
// JavaScript. A name with no row fails the run, naming it; `absent` marks a module that Android
// does not have, which the bundle must do without.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { VirtualClock } from './clock';
import { frameMs } from './clock';
import type { FabricHost, HostView } from './fabric';
import type { Device } from './host';
import type {
  NativeAppearance,
  NativeDeviceInfo,
  NativeExceptionsManager,
  NativeI18nManager,
} from './native_types';
import type { Realm } from './realm';
import type { BannerViewProps, NativeFirebaseApp } from '../sdk_natives';
import { createSdkNatives, NativeBanner } from '../sdk_natives';

/** Android has no such module: the bundle is handed null, as the phone hands it. */
export const absent = Symbol('absent on Android');

/** An Expo module: expo-modules-core installs it in globalThis.expo.modules, not as a TurboModule. */
export class ExpoModule {
  constructor(readonly members: Record<string, unknown>) {}
}

export type ModuleRow = object | ExpoModule | typeof absent;

export type ModuleContext = {
  clock: VirtualClock;
  realm: Realm;
  device: Device;
  nodeModules: string;
  post(what: string, run: () => void, delay?: number): void;
  emit(eventName: string, body?: unknown): void;
  hasActivity(): boolean;
  appState(): 'active' | 'background';
  fail(kind: string, message: string): void;
  fabric: FabricHost;
};

type Callback = (...args: unknown[]) => void;

/**
 * The feature flags as React Native's Android side serves them to JavaScript: the defaults of
 * ReactNativeFeatureFlagsDefaults.kt, under the overrides of the stable release level that
 * DefaultNewArchitectureEntryPoint.load() installs (ReactNativeNewArchitectureFeatureFlagsDefaults).
 */
function androidFeatureFlags(nodeModules: string): Record<string, () => unknown> {
  const folder = join(
    nodeModules,
    'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  const flags: Record<string, () => unknown> = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  ]) {
    const source = readFileSync(join(folder, file), 'utf8');
    for (const [, name, type, value] of source.matchAll(
      /override fun (\w+)\(\): (Boolean|Double|String) = ([^\n]+)/g,
    )) {
      const parsed =
        type === 'Boolean'
          ? value === 'true'
          : type === 'Double'
            ? Number(value)
            : JSON.parse(value);
      flags[name] = () => parsed;
    }
  }
  if (Object.keys(flags).length === 0) throw new Error(`no feature flags found in ${folder}`);
  return flags;
}

/** The Firebase app the native SDK makes at launch from google-services.json (FirebaseOptions.fromResource). */
function launchApp(
  googleServices: Record<string, unknown>,
  packageName: string,
): NativeFirebaseApp {
  type Client = {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  };
  const project = (googleServices.project_info ?? {}) as Record<string, string | undefined>;
  const clients = (googleServices.client ?? []) as Client[];
  const client = clients.find(
    (entry) => entry.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) throw new Error(`google-services.json has no client for ${packageName}`);
  return {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: {
      apiKey: client.api_key?.[0]?.current_key ?? null,
      appId: client.client_info?.mobilesdk_app_id ?? null,
      projectId: project.project_id ?? null,
      databaseURL: project.firebase_url ?? null,
      measurementId: null,
      messagingSenderId: project.project_number ?? null,
      storageBucket: project.storage_bucket ?? null,
    },
  };
}

const bubbling = (name: string) => ({
  phasedRegistrationNames: { bubbled: name, captured: `${name}Capture` },
});

/**
 * The event types every Android view manager has (UIManagerModuleConstants.kt), which React
 * Native's view-config interop adds to a legacy view's config.
 */
const defaultEventTypes = {
  bubblingEventTypes: {
    topChange: bubbling('onChange'),
    topSelect: bubbling('onSelect'),
    topTouchStart: bubbling('onTouchStart'),
    topTouchMove: bubbling('onTouchMove'),
    topTouchEnd: bubbling('onTouchEnd'),
    topTouchCancel: bubbling('onTouchCancel'),
  },
  directEventTypes: Object.fromEntries(
    ['ContentSizeChange', 'Layout', 'SelectionChange', 'Scroll', 'MomentumScrollEnd'].map(
      (event) => [`top${event}`, { registrationName: `on${event}` }],
    ),
  ),
};

/**
 * The legacy view managers the app renders, as Android's view-config interop describes them
 * (getConstantsForViewManager): the props of the manager's own @ReactProp setters. Their
 * ReactViewManager props (a view's style, its accessibility) reach the view through `style`
 * and the props every view config has, so they are not repeated here.
 */
const legacyViewManagers: Record<string, object> = {
  // @react-native-masked-view's RNCMaskedViewManager, a ReactViewManager.
  RNCMaskedView: { NativeProps: { androidRenderingMode: 'String' } },
};

export function createModules(host: ModuleContext) {
  const { clock, device, post, emit } = host;
  const reactNativeVersion = JSON.parse(
    readFileSync(join(host.nodeModules, 'react-native/package.json'), 'utf8'),
  ).version as string;
  const [major, minor, patch] = reactNativeVersion.split('.').map(Number);

  /** What the app asked of the platform, in order, for the flows to read. */
  const records = {
    orientationLocks: [] as unknown[],
    splash: [] as string[],
    canOpen: [] as string[],
    opened: [] as string[],
    statusBar: [] as unknown[],
    exceptions: [] as { message: string; isFatal: boolean }[],
    /** The times the system back reached no handler and Android finished the Activity. */
    exits: 0,
  };

  const natives = createSdkNatives({
    emit,
    hasActivity: host.hasActivity,
    spy: (method) => method,
  });
  const expoConfig = JSON.parse(device.appConfig) as { android?: { package?: string } };
  const android = expoConfig.android ?? {};
  natives.firebaseNative.launchApps = [
    launchApp(device.googleServices, android.package ?? 'com.orrindale.corvalen'),
  ];
  natives.firebaseNative.apps = [...natives.firebaseNative.launchApps];

  const { width, height, scale, fontScale, densityDpi } = device.window;
  const metrics = { width, height, scale, fontScale };
  const physical = {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    scale,
    fontScale,
    densityDpi,
  };

  const deviceInfo: NativeDeviceInfo = {
    getConstants: () => ({
      Dimensions: {
        window: metrics,
        screen: metrics,
        windowPhysicalPixels: physical,
        screenPhysicalPixels: physical,
      },
      isEdgeToEdge: true,
    }),
  };

  const exceptionsManager: NativeExceptionsManager = {
    reportFatalException(message) {
      records.exceptions.push({ message, isFatal: true });
    },
    reportSoftException(message) {
      records.exceptions.push({ message, isFatal: false });
    },
    reportException(data) {
      records.exceptions.push({ message: data.message, isFatal: data.isFatal });
      // A fatal JavaScript exception ends a release build: ExceptionsManagerModule throws it.
      if (data.isFatal) host.fail('a fatal exception reported to React Native', data.message);
    },
    dismissRedbox() {
      host.fail('a red box call', 'dismissRedbox');
    },
  };

  const appearance: NativeAppearance = {
    getColorScheme: () => 'light',
    setColorScheme() {},
    addListener() {},
    removeListeners() {},
  };

  const i18nManager: NativeI18nManager = {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  };

  // --- The native animated module: the slides of the stack run here, frame by frame ---

  type Animation = { id: number; node: number; toValue: number; timer: number };
  const animatedValues = new Map<number, { value: number; offset: number }>();
  const animations = new Map<number, Animation>();

  function finishAnimation(animation: Animation, finished: boolean) {
    animations.delete(animation.id);
    clock.cancel(animation.timer);
    const node = animatedValues.get(animation.node) ?? { value: 0, offset: 0 };
    if (finished) node.value = animation.toValue;
    emit('onNativeAnimatedModuleAnimationFinished', [
      { animationId: animation.id, finished, value: node.value, offset: node.offset },
    ]);
  }

  /** The operations of one batch, each with its fixed number of arguments (NativeAnimatedModule.kt). */
  const animatedOperations: Record<number, [string, number, (...args: never[]) => void]> = {
    1: [
      'createAnimatedNode',
      2,
      (tag: number, config: { type?: string; value?: number; offset?: number }) => {
        if (config.type === 'value') {
          animatedValues.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 });
        }
      },
    ],
    2: ['updateAnimatedNodeConfig', 2, () => {}],
    3: [
      'getValue',
      1,
      (tag: number) => {
        const node = animatedValues.get(tag);
        emit('onNativeAnimatedModuleGetValue', { tag, value: node ? node.value + node.offset : 0 });
      },
    ],
    4: ['startListeningToAnimatedNodeValue', 1, () => {}],
    5: ['stopListeningToAnimatedNodeValue', 1, () => {}],
    6: ['connectAnimatedNodes', 2, () => {}],
    7: ['disconnectAnimatedNodes', 2, () => {}],
    8: [
      'startAnimatingNode',
      3,
      (id: number, node: number, config: { type: string; frames?: number[]; toValue?: number }) => {
        if (config.type !== 'frames') {
          host.fail('an animation the host does not run', `${config.type} (animation ${id})`);
          return;
        }
        const frames = config.frames?.length ?? 0;
        const animation: Animation = { id, node, toValue: config.toValue ?? 0, timer: 0 };
        // Android steps a frames animation once per display frame and ends it on the last one.
        animation.timer = clock.post(
          `the native animation ${id}`,
          () => finishAnimation(animation, true),
          Math.max(1, frames) * frameMs,
        );
        animations.set(id, animation);
      },
    ],
    9: [
      'stopAnimation',
      1,
      (id: number) => {
        const animation = animations.get(id);
        if (animation) finishAnimation(animation, false);
      },
    ],
    10: [
      'setAnimatedNodeValue',
      2,
      (tag: number, value: number) => {
        const node = animatedValues.get(tag);
        if (node) node.value = value;
      },
    ],
    11: [
      'setAnimatedNodeOffset',
      2,
      (tag: number, offset: number) => {
        const node = animatedValues.get(tag);
        if (node) node.offset = offset;
      },
    ],
    12: ['flattenAnimatedNodeOffset', 1, () => {}],
    13: ['extractAnimatedNodeOffset', 1, () => {}],
    14: ['connectAnimatedNodeToView', 2, () => {}],
    15: ['disconnectAnimatedNodeFromView', 2, () => {}],
    16: ['restoreDefaultValues', 1, () => {}],
    17: [
      'dropAnimatedNode',
      1,
      (tag: number) => {
        animatedValues.delete(tag);
      },
    ],
    18: ['addAnimatedEventToView', 3, () => {}],
    19: ['removeAnimatedEventFromView', 3, () => {}],
    20: ['addListener', 1, () => {}],
    21: ['removeListeners', 1, () => {}],
  };

  const nativeAnimatedModule = {
    queueAndExecuteBatchedOperations(operations: unknown[]) {
      for (let i = 0; i < operations.length;) {
        const code = operations[i++] as number;
        const operation = animatedOperations[code];
        if (!operation) throw new Error(`NativeAnimatedModule: unknown operation ${code}`);
        const [, count, run] = operation;
        (run as (...args: unknown[]) => void)(...operations.slice(i, i + count));
        i += count;
      }
    },
    startOperationBatch() {},
    finishOperationBatch() {},
    addListener() {},
    removeListeners() {},
  };

  // --- Banners: the view manager makes an AdView when the view is mounted ---

  const bannerViews = new Map<number, NativeBanner>();

  function bannerProps(view: HostView): BannerViewProps {
    return {
      ...(view.props as Omit<BannerViewProps, 'onNativeEvent'>),
      // The view manager's events reach the library's onNativeEvent as a bubbling view event.
      onNativeEvent: ({ nativeEvent }) => host.fabric.dispatch(view, 'topNativeEvent', nativeEvent),
    };
  }

  function committed(views: Map<number, HostView>, gone: HostView[]) {
    for (const view of views.values()) {
      if (view.viewName !== 'RNGoogleMobileAdsBannerView') continue;
      const banner = bannerViews.get(view.tag);
      if (banner) {
        banner.props = bannerProps(view);
      } else {
        const made = new NativeBanner(bannerProps(view));
        bannerViews.set(view.tag, made);
        natives.banners.made.push(made);
      }
    }
    for (const view of gone) {
      const banner = bannerViews.get(view.tag);
      if (banner) banner.mounted = false;
      bannerViews.delete(view.tag);
    }
  }

  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  const windowFrame = { x: 0, y: 0, width, height };

  /** What a native view does once it is mounted. */
  function mounted(view: HostView) {
    // The safe-area provider tells JavaScript the window's insets once it is laid out.
    if (view.viewName === 'RNCSafeAreaProvider') {
      host.fabric.dispatch(view, 'topInsetsChange', { insets, frame: windowFrame });
    }
  }

  /** The DOM node of a root, which the renderer links to its root view. */
  const roots = new Map<number, HostView>();
  const node = (reference: unknown) => {
    const view = reference as HostView;
    return host.fabric.current(view.tag) ?? roots.get(view.tag) ?? view;
  };

  /** The schemes the manifest lets the app query (<queries>), as Android 11 and later hold it to. */
  const queried = new Set(device.linkQueries);

  const table: Record<string, ModuleRow> = {
    // --- React Native's own, bridgeless on Android ---
    NativePerformanceCxx: {
      now: () => clock.now,
      timeOrigin: () => 0,
      reportMark() {},
      reportMeasure() {},
      getMarkTime: () => undefined,
      clearMarks() {},
      clearMeasures() {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
    },
    NativeReactNativeFeatureFlagsCxx: androidFeatureFlags(host.nodeModules),
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: Callback) =>
        queueMicrotask(() => {
          callback();
        }),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback(callback: Callback) {
        let handle = 0;
        handle = clock.post('an idle callback', () =>
          callback(host.realm.copy({ didTimeout: false, timeRemaining: () => 50 })),
        );
        return handle;
      },
      cancelIdleCallback: (handle: unknown) => clock.cancel(handle),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major, minor, patch, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:15/AP4A.250205.002/12821496:user/release-keys',
        Model: 'Pixel 7',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '4f1c2a9e7b3d5a60',
    },
    DeviceInfo: deviceInfo,
    ExceptionsManager: exceptionsManager,
    Appearance: appearance,
    I18nManager: i18nManager,
    AppState: {
      getConstants: () => ({ initialAppState: host.appState() }),
      getCurrentAppState(success: Callback) {
        post('AppState.getCurrentAppState', () =>
          success(host.realm.copy({ app_state: host.appState() })),
        );
      },
      addListener() {},
      removeListeners() {},
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts() {},
      release() {},
    },
    SourceCode: {
      getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24 }),
      setStyle: (style: string) => records.statusBar.push({ style }),
      setHidden: (hidden: boolean) => records.statusBar.push({ hidden }),
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (callback: Callback) =>
        post('isReduceMotionEnabled', () => callback(false)),
      isTouchExplorationEnabled: (callback: Callback) =>
        post('isTouchExplorationEnabled', () => callback(false)),
      isAccessibilityServiceEnabled: (callback: Callback) =>
        post('isAccessibilityServiceEnabled', () => callback(false)),
      isHighTextContrastEnabled: (callback: Callback) =>
        post('isHighTextContrastEnabled', () => callback(false)),
      isGrayscaleEnabled: (callback: Callback) => post('isGrayscaleEnabled', () => callback(false)),
      isInvertColorsEnabled: (callback: Callback) =>
        post('isInvertColorsEnabled', () => callback(false)),
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      getRecommendedTimeoutMillis: (timeout: number, callback: Callback) =>
        post('getRecommendedTimeoutMillis', () => callback(timeout)),
    },
    NativeAnimatedModule: nativeAnimatedModule,
    DeviceEventManager: {
      // No JavaScript handler took the back press: Android finishes the Activity.
      invokeDefaultBackPressHandler() {
        records.exits += 1;
      },
    },
    KeyboardObserver: { addListener() {}, removeListeners() {} },
    FrameRateLogger: {
      setGlobalOptions() {},
      setContext() {},
      beginScroll() {},
      endScroll() {},
    },
    // A tap's click sound (Pressable's android_disableSound off).
    SoundManager: { playTouchSound() {} },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL(url: string) {
        records.canOpen.push(url);
        const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
        return Promise.resolve(queried.has(scheme));
      },
      openURL(url: string) {
        records.opened.push(url);
        return Promise.resolve(true);
      },
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest() {},
      getSize: async () => ({ width: 0, height: 0 }),
      getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
      prefetchImage: async () => true,
      queryCache: async () => ({}),
    },
    NativeDOMCxx: {
      linkRootNode(rootTag: number, instanceHandle: unknown) {
        const root: HostView = {
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
          instanceHandle,
        };
        roots.set(rootTag, root);
        return host.realm.reference(root);
      },
      isConnected: (reference: unknown) =>
        host.fabric.current((reference as HostView).tag) !== undefined ||
        roots.has((reference as HostView).tag),
      getParentNode: (reference: unknown) =>
        host.fabric.parentOf(node(reference))?.instanceHandle ?? null,
      getChildNodes: (reference: unknown) =>
        node(reference).children.map((child) => child.instanceHandle),
      getTagName: (reference: unknown) => `RN:${node(reference).viewName}`,
      getTextContent: (reference: unknown) => host.fabric.textOf(node(reference)),
      compareDocumentPosition: () => 0,
      getBoundingClientRect(reference: unknown) {
        const { x, y, width, height } = host.fabric.frameOf(node(reference));
        return [x, y, width, height];
      },
      measure(reference: unknown, callback: Callback) {
        host.fabric.manager.measure(node(reference), callback);
      },
      measureInWindow(reference: unknown, callback: Callback) {
        host.fabric.manager.measureInWindow(node(reference), callback);
      },
      measureLayout(
        reference: unknown,
        relative: unknown,
        onFail: () => void,
        onSuccess: Callback,
      ) {
        host.fabric.manager.measureLayout(node(reference), node(relative), onFail, onSuccess);
      },
      setNativeProps() {},
    },
    RNCSafeAreaContext: {
      // Android pads nothing round its corners: the adapted insets are the insets.
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          frame: windowFrame,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
        },
      }),
    },
    // iOS's animated TurboModule; Android's is NativeAnimatedModule.
    NativeAnimatedTurboModule: absent,
    // --- Expo's modules (their Android ModuleDefinitions), and those the app does not have ---
    // expo-modules-core's legacy proxy: Expo's modules are all JSI ones, so it lists none.
    NativeUnimoduleProxy: {
      getConstants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
      callMethod: (module: string, method: string) =>
        Promise.reject(new Error(`No legacy module ${module} to call ${method} on`)),
    },
    ExponentConstants: new ExpoModule({
      sessionId: '6b1f3c0e-2a57-4d8e-9c41-0f5e7a2b9d13',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'Pixel 7',
      systemFonts: ['normal', 'notoserif', 'sans-serif', 'Roboto', 'monospace'],
      systemVersion: '15',
      // Android hands over the embedded app.config as the text of its file.
      manifest: device.appConfig,
      platform: { android: {} },
      getWebViewUserAgentAsync: async () => 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 7)',
    }),
    ExpoAsset: new ExpoModule({
      downloadAsync: async (uri: string) => uri,
    }),
    ExpoFetchModule: new ExpoModule({
      unstable_createBlobData: async () => {
        throw new Error('The app makes no network request of its own');
      },
    }),
    ExpoLocalization: new ExpoModule({
      getLocales: () => [
        {
          languageTag: 'en-US',
          languageCode: 'en',
          languageScriptCode: null,
          regionCode: 'US',
          languageRegionCode: 'US',
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
          measurementSystem: 'us',
          currencyCode: 'USD',
          currencySymbol: '$',
          languageCurrencyCode: 'USD',
          languageCurrencySymbol: '$',
          temperatureUnit: 'fahrenheit',
        },
      ],
      getCalendars: () => [
        {
          calendar: 'gregory',
          uses24hourClock: false,
          firstWeekday: 1,
          timeZone: 'America/New_York',
        },
      ],
    }),
    ExpoScreenOrientation: new ExpoModule({
      lockAsync: async (lock: unknown) => {
        records.orientationLocks.push(lock);
      },
      lockPlatformAsync: async () => undefined,
      getOrientationAsync: async () => 1,
      getOrientationLockAsync: async () => records.orientationLocks.at(-1) ?? 0,
      getPlatformOrientationLockAsync: async () => -1,
      supportsOrientationLockAsync: async () => true,
    }),
    ExpoSplashScreen: new ExpoModule({
      preventAutoHideAsync: async () => {
        records.splash.push('preventAutoHide');
        return true;
      },
      internalPreventAutoHideAsync: async () => {
        records.splash.push('internalPreventAutoHide');
      },
      setOptions: () => undefined,
      hide: () => {
        records.splash.push('hide');
      },
      hideAsync: async () => {
        records.splash.push('hide');
      },
      internalMaybeHideAsync: async () => {
        records.splash.push('internalMaybeHide');
      },
    }),
    // A bare app: no expo-updates, no development client, not Expo Go; expo-status-bar has no
    // Android module.
    ExpoUpdates: absent,
    EXDevLauncher: absent,
    ExpoGo: absent,
    ExpoStatusBar: absent,
    // --- The ads and Firebase libraries' native modules ---
    ...natives.nativeModules,
  };

  /**
   * The globals React Native's Android side installs while useNativeViewConfigsInBridgelessMode
   * is on (ReactInstance.kt): how requireNativeComponent finds a legacy view's config.
   */
  const viewConfigInterop = {
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => defaultEventTypes,
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
      const config = legacyViewManagers[name];
      return config ? { bubblingEventTypes: {}, directEventTypes: {}, ...config } : null;
    },
    RN$LegacyInterop_UIManager_getConstants: () => ({
      ViewManagerNames: Object.keys(legacyViewManagers),
      LazyViewManagersEnabled: true,
    }),
  };
  const flags = table.NativeReactNativeFeatureFlagsCxx as Record<string, () => unknown>;

  return {
    table,
    /** The globals the native side installs beside the modules, by the feature flags. */
    globals: flags.useNativeViewConfigsInBridgelessMode() ? viewConfigInterop : {},
    natives,
    records,
    committed,
    mounted,
    /** The Expo modules by name, for globalThis.expo.modules. */
    expoModules: () =>
      Object.fromEntries(
        Object.entries(table).flatMap(([name, row]) =>
          row instanceof ExpoModule ? [[name, row.members] as const] : [],
        ),
      ),
  };
}

export type HostModules = ReturnType<typeof createModules>;
