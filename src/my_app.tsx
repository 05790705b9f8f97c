import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutAppPage } from './pages/drawer_pages/about_app_page';
import { ContactUsPage } from './pages/drawer_pages/contact_us_page';
import { PrivacyPolicyPage } from './pages/drawer_pages/privacy_policy_page';
import { BreakevenWinRatePage } from './pages/breakeven_win_rate_page';
import { HomePage } from './pages/home_page';
import { RiskRewardRatioPage } from './pages/risk_reward_ratio_page';
import { PreviewSystemBars } from './platform/preview_system_bars';
import { useServices } from './platform/services';
import type { RouteConfig, RouteName } from './utils/navigator';
import { StackNavigator } from './utils/navigator';
import { SlideLeftRoute, SlideRightRoute, StandardRoute } from './utils/slide_animation_transition';

/** The app's name wherever the platform shows it, the browser tab included. */
export const appTitle = 'Corvalen';

const routes: Record<RouteName, RouteConfig> = {
  Home: { component: HomePage, transition: StandardRoute },
  RiskRewardRatio: { component: RiskRewardRatioPage, transition: SlideRightRoute },
  BreakevenWinRate: { component: BreakevenWinRatePage, transition: SlideLeftRoute },
  ContactUs: { component: ContactUsPage, transition: StandardRoute },
  PrivacyPolicy: { component: PrivacyPolicyPage, transition: StandardRoute },
  AboutApp: { component: AboutAppPage, transition: StandardRoute },
};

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
