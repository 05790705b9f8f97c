// The code the first frame does not need, in one module: the screens the home screen opens and
// React Native's Animated, which only the slides of screens and of the side menu run. On the web
// it comes as one bundle of its own after the first frame (load_later_screens.web.ts). One bundle
// for all of it leaves no code shared between bundles, which the web export would put in a common
// bundle the page loads before its first frame.
import type { ComponentType } from 'react';

import type { LaterRouteName } from './navigation/routes';
import { BreakevenWinRatePage } from './pages/breakeven_win_rate_page';
import { AboutAppPage } from './pages/drawer_pages/about_app_page';
import { ContactUsPage } from './pages/drawer_pages/contact_us_page';
import { PrivacyPolicyPage } from './pages/drawer_pages/privacy_policy_page';
import { RiskRewardRatioPage } from './pages/risk_reward_ratio_page';

export { Animated } from 'react-native';

/** The page of each screen the table of screens (navigation/routes.ts) marks as loading later. */
export const laterScreens = {
  RiskRewardRatio: RiskRewardRatioPage,
  BreakevenWinRate: BreakevenWinRatePage,
  ContactUs: ContactUsPage,
  PrivacyPolicy: PrivacyPolicyPage,
  AboutApp: AboutAppPage,
} satisfies Record<LaterRouteName, ComponentType>;
