// The native side of the ads and Firebase SDKs as the phone tests run it (sdk_natives.ts), with
// jest watching its native methods, events delivered through React Native's DeviceEventEmitter,
// React Native's AppState as the host drives it, and the banner's native view as a component.
// The libraries' own JavaScript runs on top: their option checks, event plumbing and consent
// parsing. test/setup.ts installs these for every phone test file; tests drive them through the
// objects exported here.
import * as React from 'react';
import { AppState, DeviceEventEmitter } from 'react-native';

import type { BannerViewProps } from './sdk_natives';
import { createSdkNatives, NativeBanner } from './sdk_natives';

export {
  type ConsentInfo,
  consentUnreachable,
  NativeBanner,
  type NativeErrorRecord,
  type NativeInterstitial,
  nativeRejection,
  notRequiredConsent,
  unknownConsent,
} from './sdk_natives';

type Listener = (state: string) => void;

/**
 * The phone the app runs on: its Activity, which the consent platform and the ads need (React
 * Native's ReactContext has none before the first resume), and React Native's AppState as the
 * host drives it.
 */
export const phone = {
  hasActivity: true,
  listeners: new Set<Listener>(),
  /** Starts the app in `initial`, with its Activity attached once it has been active. */
  launch(initial: 'active' | 'background') {
    this.listeners.clear();
    this.hasActivity = initial === 'active';
    Object.assign(AppState, { currentState: initial });
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      const onChange = listener as Listener;
      this.listeners.add(onChange);
      return { remove: () => this.listeners.delete(onChange) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  },
  /** Sets the state, then tells the change listeners, as the host does on resume and pause. */
  moveTo(state: 'active' | 'background') {
    if (state === 'active') this.hasActivity = true;
    Object.assign(AppState, { currentState: state });
    [...this.listeners].forEach((listener) => listener(state));
  },
};

const natives = createSdkNatives({
  emit: (eventName, body) => DeviceEventEmitter.emit(eventName, body),
  hasActivity: () => phone.hasActivity,
  // jest.fn calls the method it wraps: the result is that method, watched.
  spy: (method) => jest.fn(method) as unknown as typeof method,
});

/** `T` with the methods named in `K` as the jest mocks the native side made of them. */
type Watched<T, K extends keyof T> = Omit<T, K> & {
  [P in K]: T[P] extends (...args: infer A) => infer R ? jest.Mock<R, A> & T[P] : never;
};

export const adsSdk = natives.adsSdk as Watched<
  typeof natives.adsSdk,
  'initialize' | 'setRequestConfiguration'
>;
export const ump = natives.ump as Watched<
  typeof natives.ump,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'showPrivacyOptionsForm'
  | 'getConsentInfo'
>;
export const interstitialModule = natives.interstitialModule as Watched<
  typeof natives.interstitialModule,
  'interstitialLoad' | 'interstitialShow' | 'interstitialDestroy'
>;
export const firebaseNative = natives.firebaseNative as Watched<
  typeof natives.firebaseNative,
  'initializeApp'
>;
export const { interstitials, banners, crashlyticsNative } = natives;

/** The banner's native view, as requireNativeComponent hands it to the library. */
export const NativeBannerView = React.forwardRef<unknown, BannerViewProps>(
  function NativeBannerView(props, ref) {
    const view = React.useRef<NativeBanner | null>(null);
    if (view.current === null) {
      view.current = new NativeBanner(props);
      banners.made.push(view.current);
    }
    view.current.props = props;
    React.useEffect(() => {
      const made = view.current!;
      return () => {
        made.mounted = false;
      };
    }, []);
    return React.createElement('RNGoogleMobileAdsBannerView', { ...props, ref });
  },
);

/** The TurboModules by the names the libraries look them up with. */
export const nativeModules: Record<string, object | undefined> = natives.nativeModules;

/** Every fake back as a phone has it at launch: nothing requested, nothing recorded. */
export function resetNativeModules(): void {
  jest.clearAllMocks();
  phone.launch('active');
  natives.reset();
}
