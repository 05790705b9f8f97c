import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsShownOn } from './ads/ad_policy';
import { AdsHost, createAppServices } from './app_services';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { errorText } from './platform/framework_errors';
import { RootErrorBoundary } from './platform/root_error_boundary';
import type { AppServices } from './platform/services';
import { ServicesProvider } from './platform/services';
import { createStore } from './platform/store';

/** Registers the root component with the native host: registerRootComponent, or a stand-in in tests. */
type RegisterRoot = (root: ComponentType) => void;

/** The moment start-up lets the registered root draw the app; it comes once and stays. */
type AppGate = {
  readonly isOpen: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
  open(): void;
};

export function createAppGate(): AppGate {
  const open = createStore(false);
  return { isOpen: open.get, subscribe: open.subscribe, open: () => open.set(true) };
}

function ShownApp({ services }: { services: AppServices }) {
  // Effects run once the whole tree below has been committed, so the splash goes only when the
  // app's first frame is there to take its place.
  useEffect(() => {
    services.splash.hide();
  }, [services]);
  return (
    <ServicesProvider value={services}>
      <View style={styles.root}>
        <RootErrorBoundary frameworkErrors={services.frameworkErrors}>
          <MyApp />
        </RootErrorBoundary>
        <AdsHost />
      </View>
    </ServicesProvider>
  );
}

/**
 * The registered root: nothing, under the splash, until the gate opens; then the services for
 * every screen, render errors to the handler and the ads layer on top.
 */
export function appRoot(services: AppServices, gate: AppGate): ComponentType {
  return function Root() {
    const shown = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
    return shown ? <ShownApp services={services} /> : null;
  };
}

/**
 * Start-up. Registers the root at once, then runs the steps in order and lets the root show the
 * app; completes after the last step, and fails, showing nothing, when the platform has no
 * Firebase options.
 */
export async function main(
  services: AppServices = createAppServices(adsShownOn),
  register: RegisterRoot = registerRootComponent,
): Promise<void> {
  // The native host runs the registered root as soon as the bundle has run, long before Firebase
  // answers: the root has to be there now, with the splash held over it until the app is shown.
  services.splash.preventAutoHide();
  const gate = createAppGate();
  register(appRoot(services, gate));

  // The ads client starts alongside Firebase: it gathers consent once the app is in the
  // foreground and starts the SDK on its own, holding back ad requests made meanwhile, so
  // start-up waits for none of it. Off Android it starts nothing.
  void services.ads.start();

  const options = new DefaultFirebaseOptions(services.os).currentPlatform;

  let firebaseReady = false;
  try {
    await services.firebase.initializeApp(options);
    firebaseReady = true;
  } catch (error) {
    // Without Firebase there is no crash reporting, but the calculators still work.
    services.log(`Firebase failed to start, crash reports are off: ${errorText(error)}`);
  }

  if (firebaseReady) {
    try {
      const crashlytics = services.crashlytics.instance();
      services.frameworkErrors.setHandler((details) => crashlytics.recordFatalError(details));
    } catch (error) {
      // The same as Firebase not starting: errors are only printed, and the app is shown.
      services.log(`Crash reporting failed to start, crash reports are off: ${errorText(error)}`);
    }
  }

  gate.open();

  void services.orientation.setPreferredOrientations(['portraitUp']);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
