// The screens the home screen opens, in one module: on the web they come as one bundle of their
// own after the first frame (load_later_screens.web.ts). One bundle for all of them leaves no code
// shared between bundles, which the web export would put in a common bundle the page loads
// before its first frame.
export { BreakevenWinRatePage } from '../pages/breakeven_win_rate_page';
export { AboutAppPage } from '../pages/drawer_pages/about_app_page';
export { ContactUsPage } from '../pages/drawer_pages/contact_us_page';
export { PrivacyPolicyPage } from '../pages/drawer_pages/privacy_policy_page';
export { RiskRewardRatioPage } from '../pages/risk_reward_ratio_page';
