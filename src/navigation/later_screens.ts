// The code the first frame does not need, in one module: the screens the home screen opens and
// React Native's Animated, which only the slides of screens and of the side menu run. On the web
// it comes as one bundle of its own after the first frame (load_later_screens.web.ts). One bundle
// for all of it leaves no code shared between bundles, which the web export would put in a common
// bundle the page loads before its first frame.
export { Animated } from 'react-native';
export { BreakevenWinRatePage } from '../pages/breakeven_win_rate_page';
export { AboutAppPage } from '../pages/drawer_pages/about_app_page';
export { ContactUsPage } from '../pages/drawer_pages/contact_us_page';
export { PrivacyPolicyPage } from '../pages/drawer_pages/privacy_policy_page';
export { RiskRewardRatioPage } from '../pages/risk_reward_ratio_page';
