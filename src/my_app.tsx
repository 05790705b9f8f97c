import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './navigation/lazy_screen';
import { HomePage } from './pages/home_page';
import { loadLaterScreens } from './navigation/load_later_screens';
import { PreviewSystemBars } from './platform/preview_system_bars';
import { useServices } from './platform/services';
import type { RouteConfig } from './navigation/navigator';
import { StackNavigator } from './navigation/navigator';
import type { RouteName } from './navigation/routes';
import { SlideLeftRoute, SlideRightRoute, StandardRoute } from './utils/slide_animation_transition';

// The home screen is drawn from the code the app starts with; the screens it opens load after
// the first frame, and a push waits for a screen whose code has not loaded yet.
const lazyScreens = {
  RiskRewardRatio: lazyScreen(() => loadLaterScreens().then((m) => m.RiskRewardRatioPage)),
  BreakevenWinRate: lazyScreen(() => loadLaterScreens().then((m) => m.BreakevenWinRatePage)),
  ContactUs: lazyScreen(() => loadLaterScreens().then((m) => m.ContactUsPage)),
  PrivacyPolicy: lazyScreen(() => loadLaterScreens().then((m) => m.PrivacyPolicyPage)),
  AboutApp: lazyScreen(() => loadLaterScreens().then((m) => m.AboutAppPage)),
};

const routes: Record<RouteName, RouteConfig> = {
  Home: { component: HomePage, transition: StandardRoute },
  RiskRewardRatio: { ...lazyScreens.RiskRewardRatio, transition: SlideRightRoute },
  BreakevenWinRate: { ...lazyScreens.BreakevenWinRate, transition: SlideLeftRoute },
  ContactUs: { ...lazyScreens.ContactUs, transition: StandardRoute },
  PrivacyPolicy: { ...lazyScreens.PrivacyPolicy, transition: StandardRoute },
  AboutApp: { ...lazyScreens.AboutApp, transition: StandardRoute },
};

/**
 * Loads every screen the home screen opens once the first frame is drawn: an effect runs before
 * the browser paints, and the frame callback's timer after it.
 */
function usePreloadedScreens() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A load that fails here is tried again by the push that needs the screen.
        for (const screen of Object.values(lazyScreens)) void screen.load()?.catch(() => {});
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/**
 * The system bars' sizes for the first frame. Phones report them before the app starts; the web
 * has nothing to report until a layout has run, and waiting for it would hold back the first
 * frame, so the preview starts from the whole window without insets and takes the measured ones
 * when they arrive.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The application object: the navigation stack with the home screen at its bottom, under the
 * system bars that the preview draws itself when asked to.
 */
export function MyApp() {
  usePreloadedScreens();
  const { drawnSystemBars } = useServices();
  const stack = <StackNavigator routes={routes} initialRoute="Home" />;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {drawnSystemBars ? (
        <PreviewSystemBars bars={drawnSystemBars}>{stack}</PreviewSystemBars>
      ) : (
        stack
      )}
    </SafeAreaProvider>
  );
}
