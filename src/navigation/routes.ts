/** The screens of the app's navigation stack and their (empty) parameters. */
export type RootStackParamList = {
  Home: undefined;
  RiskRewardRatio: undefined;
  BreakevenWinRate: undefined;
  ContactUs: undefined;
  PrivacyPolicy: undefined;
  AboutApp: undefined;
};
