import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutAppPage } from './pages/drawer_pages/about_app_page';
import { ContactUsPage } from './pages/drawer_pages/contact_us_page';
import { PrivacyPolicyPage } from './pages/drawer_pages/privacy_policy_page';
import { BreakevenWinRatePage } from './pages/breakeven_win_rate_page';
import { HomePage } from './pages/home_page';
import { RiskRewardRatioPage } from './pages/risk_reward_ratio_page';
import { theme } from './utils/palette';
import type { RootStackParamList } from './utils/routes';
import { SlideLeftRoute, SlideRightRoute } from './utils/slide_animation_transition';

/** The app's name wherever the platform shows it, the browser tab included. */
export const appTitle = 'Corvalen';

/** The standard light theme on the standard blue. */
const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.primary,
    background: '#FAFAFA',
    card: '#FFFFFF',
    text: theme.text,
  },
};

// The platform's own page transition. The web stack animates nothing unless asked, so the preview
// asks for the default explicitly to look as on a phone.
const standardRoute: StackNavigationOptions = { animation: 'default' };

const Stack = createStackNavigator<RootStackParamList>();

/** The application object: the navigation stack with the home screen at its bottom. */
export function MyApp() {
  return (
    // The first frame already knows the system bars' sizes instead of waiting for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen
            name="RiskRewardRatio"
            component={RiskRewardRatioPage}
            options={SlideRightRoute}
          />
          <Stack.Screen
            name="BreakevenWinRate"
            component={BreakevenWinRatePage}
            options={SlideLeftRoute}
          />
          <Stack.Screen name="ContactUs" component={ContactUsPage} options={standardRoute} />
          <Stack.Screen
            name="PrivacyPolicy"
            component={PrivacyPolicyPage}
            options={standardRoute}
          />
          <Stack.Screen name="AboutApp" component={AboutAppPage} options={standardRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
