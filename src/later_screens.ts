// The code the first frame does not need, in one module: the screens the home screen opens, the
// drawn side menu with its content, and React Native's Animated, which only the slides of screens
// and of the side menu run. On the web it comes as one bundle of its own after the first frame
// (load_later_screens.web.ts). One bundle for all of it leaves no code shared between bundles,
// which the web export would put in a common bundle the page loads before its first frame.
import type { ComponentType } from 'react';

import type { LaterRouteName } from './navigation/routes';
import { BreakevenWinRatePage } from './pages/breakeven_win_rate_page';
import { AboutAppPage } from './pages/drawer_pages/about_app_page';
import { ContactUsPage } from './pages/drawer_pages/contact_us_page';
import { CustomDrawer } from './pages/drawer_pages/custom_drawer';
import { PrivacyPolicyPage } from './pages/drawer_pages/privacy_policy_page';
import { RiskRewardRatioPage } from './pages/risk_reward_ratio_page';
import type { DrawerCode } from './widgets/drawer_panel';
import { DrawerPanel } from './widgets/drawer_panel';

export { Animated } from 'react-native';

/** The side menu once it is drawn: its panel, slide and swipes, and its content. */
export const drawer: DrawerCode = { Panel: DrawerPanel, Content: CustomDrawer };

/** The page of each screen the table of screens (navigation/routes.ts) marks as loading later. */
export const laterScreens = {
  RiskRewardRatio: RiskRewardRatioPage,
  BreakevenWinRate: BreakevenWinRatePage,
  ContactUs: ContactUsPage,
  PrivacyPolicy: PrivacyPolicyPage,
  AboutApp: AboutAppPage,
} satisfies Record<LaterRouteName, ComponentType>;
