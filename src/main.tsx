import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { AdsHost, createAppServices } from './platform/app_services';
import { errorText } from './platform/framework_errors';
import { RootErrorBoundary } from './platform/root_error_boundary';
import type { AppServices } from './platform/services';
import { ServicesProvider } from './platform/services';

/** Shows the root component: registerRootComponent, or a stand-in in tests. */
export type ShowApp = (root: ComponentType) => void;

/** The root: the services for every screen, render errors to the handler, the ads layer on top. */
export function appRoot(services: AppServices): ComponentType {
  return function Root() {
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
  };
}

/**
 * Start-up. Completes once the app is shown; fails, showing nothing, when the platform has no
 * Firebase options.
 */
export async function main(
  services: AppServices = createAppServices(),
  show: ShowApp = registerRootComponent,
): Promise<void> {
  // React Native runs this module only once its runtime is ready: there is nothing to wait for.

  // The ads client starts alongside Firebase; the first banner request need not wait for it.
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
    const crashlytics = services.crashlytics.instance();
    services.frameworkErrors.setHandler((details) => crashlytics.recordFatalError(details));
  }

  show(appRoot(services));

  void services.orientation.setPreferredOrientations(['portraitUp']);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
