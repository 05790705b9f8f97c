import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutAppPage } from './pages/drawer_pages/about_app_page';
import { ContactUsPage } from './pages/drawer_pages/contact_us_page';
import { PrivacyPolicyPage } from './pages/drawer_pages/privacy_policy_page';
import { BreakevenWinRatePage } from './pages/breakeven_win_rate_page';
import { HomePage } from './pages/home_page';
import { RiskRewardRatioPage } from './pages/risk_reward_ratio_page';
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

/** The application object: the navigation stack with the home screen at its bottom. */
export function MyApp() {
  return (
    // The first frame already knows the system bars' sizes instead of waiting for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StackNavigator routes={routes} initialRoute="Home" />
    </SafeAreaProvider>
  );
}
