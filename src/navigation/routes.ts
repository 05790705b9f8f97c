/** The screens of the app's navigation stack. */
export type RouteName =
  'Home' | 'RiskRewardRatio' | 'BreakevenWinRate' | 'ContactUs' | 'PrivacyPolicy' | 'AboutApp';
