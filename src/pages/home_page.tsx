import { useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerStrip } from '../ads/banner_strip';
import { standardBanner, useBanner } from '../ads/screen_ads';
import { useIsFocused, useNavigation, useWaitingPush } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import { useStatusBarStyle } from '../navigation/status_bar';
import { errorText } from '../platform/framework_errors';
import { SafeAreaView } from '../platform/safe_area';
import { useServices } from '../platform/services';
import { useSystemBack } from '../platform/system_back';
import { darkSlate, gold, mint, white } from '../theme/palette';
import { AppBar, IconButton, ScreenTitle, titleTextStyle } from '../widgets/app_bar';
import { HomeScreenTitleButton } from '../widgets/home_screen_title_button';
import { MenuIcon } from '../widgets/icons';
import { SideDrawer } from '../widgets/side_drawer';
import { SnackBarHost, SnackBarQueue } from '../widgets/snack_bar';
import { SplitBackground } from '../widgets/split_background';
import { SplitText } from '../widgets/split_text';

// The side menu's fill: darkSlate at alpha 179 of 255.
const drawerFill = 'rgba(43, 61, 64, 0.702)';

// The toolkit's standard display time of a snack-bar message.
const messageMs = 4000;

const couldNotLoad = (what: string) =>
  `The ${what} could not be loaded. Check your internet connection and try again.`;

/** The home screen's banner strip: its banner's coming draws the strip again, not the screen. */
function HomeBanner() {
  return <BannerStrip slot={useBanner(standardBanner)} />;
}

/** The home screen: one panel per calculator, the split app bar and the side menu. */
export function HomePage() {
  // Light icons on the app bar's dark strip, readable over both halves of the split.
  useStatusBarStyle('light');
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { log } = useServices();
  const { width: W, height: H } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuWaiting, setMenuWaiting] = useState(false);
  const menuButton = useRef<HostInstance>(null);
  const [snackBars] = useState(() => new SnackBarQueue());
  // On the web the screens and the side menu's slide come in code that loads after the first
  // frame. A press that comes before it keeps its button highlighted until the screen or the menu
  // is drawn; where the code cannot load, the message says so and the next press tries again.
  const waitingFor = useWaitingPush();
  const loadFailed = (what: string, error: unknown) => {
    log(`The ${what} could not be loaded: ${errorText(error)}`);
    snackBars.show(couldNotLoad(what), messageMs);
  };
  const open = (route: RouteName) => {
    void navigation.push(route).then((result) => {
      if (result.status === 'failed') loadFailed('screen', result.error);
    });
  };

  useSystemBack(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  }, focused);

  return (
    <SideDrawer
      open={menuOpen}
      onOpenChange={setMenuOpen}
      screenWidth={W}
      backgroundColor={drawerFill}
      opener={menuButton}
      onWaitingChange={setMenuWaiting}
      onLoadError={(error) => loadFailed('menu', error)}
    >
      <AppBar
        background={<SplitBackground />}
        statusBarScrim
        title={
          <SplitText fraction={0.7} style={styles.titleBox}>
            <ScreenTitle style={styles.title}>Corvalen</ScreenTitle>
          </SplitText>
        }
        actions={
          <IconButton
            ref={menuButton}
            tooltip="Open navigation menu"
            color={mint}
            expanded={menuOpen}
            busy={menuWaiting}
            onPress={() => setMenuOpen(true)}
          >
            <MenuIcon color={mint} />
          </IconButton>
        }
      />
      {/* Margins hold the insets, so the banner layer's box (the body's) stays inside them. */}
      <SafeAreaView edges={['bottom', 'left', 'right']} mode="margin" style={styles.body}>
        <HomeScreenTitleButton
          screenHeight={H}
          screenWidth={W}
          panelColor={gold}
          title="Risk Reward Ratio"
          titleColor={darkSlate}
          textColor={white}
          buttonColor={darkSlate}
          busy={waitingFor === 'RiskRewardRatio'}
          onPressed={() => open('RiskRewardRatio')}
        />
        <HomeScreenTitleButton
          screenHeight={H}
          screenWidth={W}
          panelColor={darkSlate}
          title="Breakeven Win Rate (%)"
          titleColor={white}
          textColor={darkSlate}
          buttonColor={mint}
          busy={waitingFor === 'BreakevenWinRate'}
          onPressed={() => open('BreakevenWinRate')}
        />
        <View style={styles.bannerLayer} pointerEvents="box-none">
          {/* Messages stand on the banner strip's top edge. */}
          <View style={styles.messages} pointerEvents="box-none">
            <SnackBarHost queue={snackBars} />
          </View>
          <HomeBanner />
        </View>
      </SafeAreaView>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  titleBox: { alignSelf: 'flex-start' },
  title: { ...titleTextStyle, color: white },
  // The two panels side by side; the banner layer lies over their bottom.
  body: { flex: 1, flexDirection: 'row' },
  bannerLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  messages: { alignSelf: 'stretch', height: 0 },
});
