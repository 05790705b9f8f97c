// The native side of the ads and Firebase SDKs: the TurboModules their JavaScript calls, the
// native event emitter it listens to and the banner's native view, each answering as the
// libraries' Android code and Google's SDKs document. Nothing here depends on jest or on React
// Native's JavaScript: the phone tests (native_modules.ts) and the headless host of the shipped
// bundle (headless/) each plug in how a native event reaches JavaScript, whether the app has an
// Activity, and how a native method is watched.

/** What the native side needs from whoever runs the JavaScript above it. */
export type NativePort = {
  /** Hands JavaScript a device event, as RCTDeviceEventEmitter delivers a native event. */
  emit(eventName: string, body: object): void;
  /** Whether an Activity is attached (React Native's ReactContext has none before a resume). */
  hasActivity(): boolean;
  /** Wraps a native method so that its calls can be read or steered (jest.fn in the jest tests). */
  spy<F extends (...args: never[]) => unknown>(method: F): F;
};

/** A rejection as React Native hands a native `promise.reject(code, message)` to JavaScript. */
export function nativeRejection(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** The consent information the platform reports, as the native module writes it. */
export type ConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

export const notRequiredConsent: ConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

/** What the platform holds before any update on a device that has never answered. */
export const unknownConsent: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/** The message of the update's failure callback when the consent servers cannot be reached. */
export const consentUnreachable = 'Error making request: no internet connection.';

/**
 * The banner view's props as the library renders them; `onNativeEvent` is how the view manager's
 * events reach the library's handler.
 */
export type BannerViewProps = {
  unitId: string;
  sizeConfig: { sizes: string[] };
  request: string;
  onNativeEvent(event: { nativeEvent: object }): void;
  style?: unknown;
};

/** One native banner view: made when React mounts it, where AdMob loads its ad. */
export class NativeBanner {
  mounted = true;

  constructor(public props: BannerViewProps) {}

  get unitId() {
    return this.props.unitId;
  }

  get sizes() {
    return this.props.sizeConfig.sizes;
  }

  /** The request as the view manager reads it from the JSON the library hands it. */
  get request(): object {
    return JSON.parse(this.props.request) as object;
  }

  private send(nativeEvent: object) {
    if (!this.mounted) throw new Error('an unmounted banner view sends no event');
    this.props.onNativeEvent({ nativeEvent });
  }

  /** The ad has loaded at this size (onAdLoaded; a refresh loads again). */
  load(width: number, height: number) {
    this.send({ type: 'onAdLoaded', width, height });
  }

  /** The request failed (onAdFailedToLoad), as AdMob reports it. */
  failToLoad(message: string, code = 'error-code-no-fill') {
    this.send({ type: 'onAdFailedToLoad', code, message });
  }
}

/** One Firebase app as the native module describes it (RCTConvertFirebase.firebaseAppToMap). */
export type NativeFirebaseApp = {
  appConfig: { name: string; automaticDataCollectionEnabled?: boolean };
  options: Record<string, unknown>;
};

/** What the library hands the native module for each recorded error. */
export type NativeErrorRecord = {
  message: string;
  isUnhandledRejection: boolean;
  frames: { src: string; line: number; col: number; fn: string; file: string }[];
};

type CrashlyticsCall =
  | ['log', string]
  | ['setAttribute', string, string]
  | ['recordError', NativeErrorRecord]
  | ['crash', NativeErrorRecord];

type QueuedEvent = { name: string; body: object };

const interstitialEvent = 'google_mobile_ads_interstitial_event';

/**
 * A native module of the ads library that the app never calls: the library looks each one up
 * when it loads, and any call into one fails, as the app has no use for it.
 */
function unusedModule(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string' || key === 'then') return undefined;
        return () => {
          throw new Error(`The app does not use ${name}.${key}`);
        };
      },
    },
  );
}

/** The ads and Firebase native side over `port`, with the TurboModules by their names. */
export function createSdkNatives(port: NativePort) {
  const { spy } = port;

  /** Rejects as the native modules do when React Native has no current Activity. */
  function withActivity<T>(message: string, answer: () => Promise<T>): Promise<T> {
    return port.hasActivity()
      ? answer()
      : Promise.reject(nativeRejection('null-activity', message));
  }

  // --- The ads library's native event emitter (RNAppModule, ReactNativeEventEmitter on Android) ---

  /**
   * Native events reach JavaScript as `rnapp_<name>` device events once JavaScript has said it is
   * ready and listens to that name; until then the emitter queues them, as the Android one does.
   */
  const adsEvents = {
    ready: false,
    listening: new Map<string, number>(),
    queued: [] as QueuedEvent[],
    send(name: string, body: object) {
      if (this.ready && (this.listening.get(name) ?? 0) > 0) {
        port.emit(`rnapp_${name}`, body);
      } else {
        this.queued.push({ name, body });
      }
    },
    flush() {
      const waiting = this.queued.splice(0);
      waiting.forEach(({ name, body }) => this.send(name, body));
    },
  };

  const rnAppModule = {
    eventsNotifyReady(ready: boolean) {
      adsEvents.ready = ready;
      adsEvents.flush();
    },
    eventsAddListener(name: string) {
      adsEvents.listening.set(name, (adsEvents.listening.get(name) ?? 0) + 1);
      adsEvents.flush();
    },
    eventsRemoveListener(name: string, all: boolean) {
      const count = adsEvents.listening.get(name) ?? 0;
      if (all || count <= 1) adsEvents.listening.delete(name);
      else adsEvents.listening.set(name, count - 1);
    },
    eventsGetListeners: async () => ({
      listeners: [...adsEvents.listening.values()].reduce((sum, count) => sum + count, 0),
      queued: adsEvents.queued.length,
      events: Object.fromEntries(adsEvents.listening),
    }),
    eventsPing: async (name: string, body: object) => {
      adsEvents.send(name, body);
      return body;
    },
    // React Native's NativeEventEmitter asks every native module for these two.
    addListener() {},
    removeListeners() {},
    metaGetAll: async () => ({}),
    jsonGetAll: async () => ({}),
    preferencesSetBool: async () => undefined,
    preferencesSetString: async () => undefined,
    preferencesGetAll: async () => ({}),
    preferencesClearAll: async () => undefined,
  };

  // --- The Google Mobile Ads SDK (RNGoogleMobileAdsModule) ---

  const adsSdk = {
    /** MobileAds.initialize: the adapters' status once the SDK has started. */
    initialize: spy(async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: '', state: 1 },
    ]),
    setRequestConfiguration: spy(async (_configuration?: object) => undefined),
  };

  const mobileAdsModule = {
    getConstants: () => ({ sdkVersion: '25.4.0', backend: 'classic' }),
    initialize: () => adsSdk.initialize(),
    setRequestConfiguration: (configuration?: object) =>
      adsSdk.setRequestConfiguration(configuration),
    openAdInspector: async () => undefined,
    openDebugMenu() {},
    setAppVolume() {},
    setAppMuted() {},
    setAudioSessionIsApplicationManaged() {},
    registerWebView: async () => undefined,
  };

  // --- Google's User Messaging Platform (RNGoogleMobileAdsConsentModule) ---

  /**
   * The platform's ConsentInformation: the `stored` answer of an earlier run until an update has
   * succeeded in this run, then `current` (the answer after the update and any form it showed).
   * `formAnswers` false stands for a form whose dismiss callback never comes (its Activity was
   * recreated under it): loadAndShowConsentFormIfRequired then never settles. The spied functions
   * are the native methods, so a caller can read their calls or hold one answer back.
   */
  const ump = {
    stored: unknownConsent,
    current: notRequiredConsent,
    updated: false,
    formAnswers: true,
    /** False while Google's consent servers cannot be reached: each update fails. */
    reachable: true,
    info(): ConsentInfo {
      return { ...(this.updated ? this.current : this.stored) };
    },
    requestInfoUpdate: spy((_options?: object): Promise<ConsentInfo> =>
      withActivity(
        'Attempted to request a consent info update but the current Activity was null.',
        async () => {
          if (!ump.reachable) throw nativeRejection('consent-update-failed', consentUnreachable);
          ump.updated = true;
          return ump.info();
        },
      ),
    ),
    loadAndShowConsentFormIfRequired: spy((): Promise<ConsentInfo> =>
      withActivity(
        'Consent form attempted to load and show if required but the current Activity was null.',
        () => (ump.formAnswers ? Promise.resolve(ump.info()) : new Promise<ConsentInfo>(() => {})),
      ),
    ),
    showPrivacyOptionsForm: spy((): Promise<ConsentInfo> =>
      withActivity(
        'Privacy options form attempted to show but the current Activity was null.',
        async () => ump.info(),
      ),
    ),
    getConsentInfo: spy(async (): Promise<ConsentInfo> => ump.info()),
  };

  const consentModule = {
    requestInfoUpdate: (options?: object) => ump.requestInfoUpdate(options),
    showForm: () => ump.loadAndShowConsentFormIfRequired(),
    showPrivacyOptionsForm: () => ump.showPrivacyOptionsForm(),
    loadAndShowConsentFormIfRequired: () => ump.loadAndShowConsentFormIfRequired(),
    getConsentInfo: () => ump.getConsentInfo(),
    getTCString: async () => null,
    getGppString: async () => null,
    getGdprApplies: async () => false,
    getPurposeConsents: async () => '',
    getPurposeLegitimateInterests: async () => '',
    reset() {
      ump.updated = false;
    },
  };

  // --- Interstitials (RNGoogleMobileAdsInterstitialModule) ---

  /** One interstitial request the native module received, with the answers the SDK can give. */
  class NativeInterstitial {
    loaded = false;
    destroyed = false;
    shows = 0;

    constructor(
      readonly requestId: number,
      readonly adUnitId: string,
      /** The request options as the native module received them. */
      readonly options: object,
    ) {}

    private send(type: string, error?: { code: string; message: string; phase: string }) {
      adsEvents.send(interstitialEvent, {
        eventName: interstitialEvent,
        requestId: this.requestId,
        adUnitId: this.adUnitId,
        body: error ? { type, error } : { type },
      });
    }

    /** The ad has loaded. */
    load() {
      this.loaded = true;
      this.send('loaded');
    }

    /** The load failed, as AdMob reports a failed request. */
    failToLoad(message: string, code = 'error-code-no-fill') {
      this.send('error', { code, message, phase: 'load' });
    }

    /** The shown ad covers the app (onAdShowedFullScreenContent). */
    opened() {
      this.send('opened');
    }

    /** The user closed the ad (onAdDismissedFullScreenContent). */
    closed() {
      this.loaded = false;
      this.send('closed');
    }

    /** The ad could not cover the app (onAdFailedToShowFullScreenContent). */
    failToShow(message: string) {
      this.loaded = false;
      this.send('error', { code: 'internal-error', message, phase: 'show' });
    }
  }

  const interstitials = {
    requests: [] as NativeInterstitial[],
    last(): NativeInterstitial {
      const request = this.requests.at(-1);
      if (!request) throw new Error('no interstitial was requested');
      return request;
    },
  };

  const interstitialModule = {
    interstitialLoad: spy((requestId: number, adUnitId: string, options: object) => {
      const request = new NativeInterstitial(requestId, adUnitId, options);
      interstitials.requests.push(request);
      if (!port.hasActivity()) {
        adsEvents.send(interstitialEvent, {
          eventName: interstitialEvent,
          requestId,
          adUnitId,
          body: {
            type: 'error',
            error: {
              code: 'null-activity',
              message: 'Ad attempted to load but the current Activity was null.',
            },
          },
        });
      }
    }),
    interstitialShow: spy((requestId: number, _adUnitId: string, _options?: object) =>
      withActivity('Ad attempted to show but the current Activity was null.', async () => {
        const request = interstitials.requests.find((r) => r.requestId === requestId);
        if (!request || !request.loaded || request.destroyed) {
          throw nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
        }
        request.shows += 1;
        return null;
      }),
    ),
    interstitialDestroy: spy((requestId: number) => {
      const request = interstitials.requests.find((r) => r.requestId === requestId);
      if (request) request.destroyed = true;
    }),
  };

  // --- Banners (the RNGoogleMobileAdsBannerView native view) ---

  const banners = {
    /** Every banner view made, newest last. */
    made: [] as NativeBanner[],
    mounted(): NativeBanner[] {
      return this.made.filter((view) => view.mounted);
    },
    last(): NativeBanner {
      const view = this.made.at(-1);
      if (!view) throw new Error('no banner view was made');
      return view;
    },
  };

  // --- Firebase (NativeRNFBTurboApp) ---

  const firebaseNative = {
    /** The apps the native SDK made at launch from google-services.json, before any JavaScript. */
    launchApps: [] as NativeFirebaseApp[],
    /** Every app the native SDK holds. */
    apps: [] as NativeFirebaseApp[],
    initializeApp: spy(async (options: Record<string, unknown>, appConfig: { name: string }) => {
      // FirebaseApp.initializeApp refuses a second app of one name.
      if (firebaseNative.apps.some((app) => app.appConfig.name === appConfig.name)) {
        throw nativeRejection('unknown', `FirebaseApp name ${appConfig.name} already exists!`);
      }
      firebaseNative.apps.push({ appConfig, options });
      return { appConfig, options };
    }),
  };

  const firebaseAppModule = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: firebaseNative.launchApps,
      FIREBASE_RAW_JSON: '{}',
    }),
    initializeApp: (options: Record<string, unknown>, appConfig: { name: string }) =>
      firebaseNative.initializeApp(options, appConfig),
    setAutomaticDataCollectionEnabled() {},
    deleteApp: async () => null,
    eventsNotifyReady() {},
    eventsGetListeners: async () => ({}),
    eventsPing: async (_name: string, body: object) => body,
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
    metaGetAll: async () => ({}),
    jsonGetAll: async () => ({}),
    preferencesSetBool: async () => null,
    preferencesSetString: async () => null,
    preferencesGetAll: async () => ({}),
    preferencesClearAll: async () => null,
    setLogLevel() {},
  };

  // --- Crashlytics (NativeRNFBTurboCrashlytics) ---

  const crashlyticsNative = {
    /** Every call that reaches FirebaseCrashlytics, in order. */
    calls: [] as CrashlyticsCall[],
    records(): NativeErrorRecord[] {
      return this.calls.flatMap((call) => (call[0] === 'recordError' ? [call[1]] : []));
    },
    logs(): string[] {
      return this.calls.flatMap((call) => (call[0] === 'log' ? [call[1]] : []));
    },
  };

  const crashlyticsModule = {
    // The Android defaults: collection on, JavaScript crashes recorded, handlers chained.
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: true,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    }),
    log(message: string) {
      crashlyticsNative.calls.push(['log', message]);
    },
    logPromise: async (message: string) => {
      crashlyticsNative.calls.push(['log', message]);
      return null;
    },
    setAttribute: async (key: string, value: string) => {
      crashlyticsNative.calls.push(['setAttribute', key, value]);
      return null;
    },
    setAttributes: async (attributes: Record<string, string>) => {
      Object.entries(attributes).forEach(([key, value]) =>
        crashlyticsNative.calls.push(['setAttribute', key, value]),
      );
      return null;
    },
    recordError(record: NativeErrorRecord) {
      crashlyticsNative.calls.push(['recordError', record]);
    },
    recordErrorPromise: async (record: NativeErrorRecord) => {
      crashlyticsNative.calls.push(['recordError', record]);
      return null;
    },
    crashWithStackPromise: async (record: NativeErrorRecord) => {
      crashlyticsNative.calls.push(['crash', record]);
      return null;
    },
    crash() {},
    checkForUnsentReports: async () => false,
    deleteUnsentReports: async () => null,
    didCrashOnPreviousExecution: async () => false,
    sendUnsentReports() {},
    setUserId: async () => null,
    setCrashlyticsCollectionEnabled: async () => null,
  };

  /** The TurboModules by the names the libraries look them up with. */
  const nativeModules: Record<string, object> = {
    RNAppModule: rnAppModule,
    RNGoogleMobileAdsModule: mobileAdsModule,
    RNGoogleMobileAdsConsentModule: consentModule,
    RNGoogleMobileAdsInterstitialModule: interstitialModule,
    ...Object.fromEntries(
      [
        'RNGoogleMobileAdsAppOpenModule',
        'RNGoogleMobileAdsRewardedModule',
        'RNGoogleMobileAdsRewardedInterstitialModule',
        'RNGoogleMobileAdsNativeModule',
        'RNGoogleMobileAdsPoolModule',
        'RNGoogleMobileAdsIconAdModule',
        'RNGoogleMobileAdsPictureInPictureModule',
        'RNGoogleMobileAdsSwipeableInterstitialAdModule',
      ].map((name) => [name, unusedModule(name)]),
    ),
    NativeRNFBTurboApp: firebaseAppModule,
    NativeRNFBTurboCrashlytics: crashlyticsModule,
  };

  /**
   * Every answer and record back as a phone has them at launch: nothing requested, nothing
   * recorded. The event emitter keeps its listeners, which the libraries' JavaScript added once.
   */
  function reset(): void {
    ump.stored = unknownConsent;
    ump.current = notRequiredConsent;
    ump.updated = false;
    ump.formAnswers = true;
    ump.reachable = true;
    interstitials.requests.length = 0;
    banners.made.length = 0;
    firebaseNative.launchApps = [];
    firebaseNative.apps = [];
    crashlyticsNative.calls.length = 0;
  }

  return {
    adsSdk,
    ump,
    interstitials,
    interstitialModule,
    banners,
    firebaseNative,
    crashlyticsNative,
    nativeModules,
    reset,
  };
}

export type SdkNatives = ReturnType<typeof createSdkNatives>;
export type NativeInterstitial = SdkNatives['interstitials']['requests'][number];
