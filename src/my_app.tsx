import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { loadLaterScreens } from './load_later_screens';
import { provideAnimated } from './navigation/animated';
import { lazyScreen } from './navigation/lazy_screen';
import type { RouteConfig } from './navigation/navigator';
import { StackNavigator } from './navigation/navigator';
import type { FirstRouteName, LaterRouteName, RouteName } from './navigation/routes';
import { laterRouteNames, mapScreens } from './navigation/routes';
import { HomePage } from './pages/home_page';
import { initialWindowMetrics, SafeAreaProvider } from './platform/safe_area';
import type { Metrics } from './platform/safe_area';
import { useServices } from './platform/services';
import { PreviewSystemBars } from './preview/system_bars';
import { slideRoutes } from './utils/slide_animation_transition';
import { loadDrawerCode, provideDrawerCode } from './widgets/drawer_code';

/** A route's screen: its component, and for a screen whose code loads on demand, its load. */
type ScreenCode = Omit<RouteConfig, 'transition'>;

// The home screen is drawn from the code the app starts with; the screens it opens load after
// the first frame (later_screens.ts), and a push waits for a screen whose code has not loaded yet.
// Animated and the drawn side menu come in the same later code as the screens.
provideAnimated(() => loadLaterScreens().then((later) => later.Animated));
provideDrawerCode(() => loadLaterScreens().then((later) => later.drawer));

const firstScreens = { Home: { component: HomePage } } satisfies Record<FirstRouteName, ScreenCode>;

const lazyScreens = Object.fromEntries(
  laterRouteNames.map((name) => [
    name,
    lazyScreen(() => loadLaterScreens().then((m) => m.laterScreens[name])),
  ]),
) as Record<LaterRouteName, ReturnType<typeof lazyScreen>>;

const screenCode: Record<RouteName, ScreenCode> = { ...firstScreens, ...lazyScreens };

// The routes are made from the table of screens (navigation/routes.ts), joined here with the
// slide routes the table names and the screens' code.
const routes = mapScreens<RouteConfig>((name, row) => ({
  ...screenCode[name],
  transition: slideRoutes[row.transition],
}));

/**
 * Loads every screen the home screen opens, and the drawn side menu, once the first frame is
 * drawn: an effect runs before the browser paints, and the frame callback's timer after it.
 */
function usePreloadedScreens() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A load that fails here is tried again by the push that needs the screen.
        for (const screen of Object.values(lazyScreens)) void screen.load()?.catch(() => {});
        void loadDrawerCode()?.catch(() => {});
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
