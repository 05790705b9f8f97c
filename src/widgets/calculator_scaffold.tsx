import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBar, BackButton } from './app_bar';
import type { SnackBarQueue } from './snack_bar';
import { SnackBarHost } from './snack_bar';
import { SurfaceColorContext } from './surface_color';
import { BannerStrip } from '../ads/banner_strip';
import type { BannerSlot } from '../ads/screen_ads';
import { useSafeAreaInsets } from '../platform/safe_area';
import { boxShadow } from '../theme/box_shadow';

export type CalculatorScaffoldProps = {
  /** Fill of the screen, its body block and its card. */
  screenColor: string;
  title: string;
  titleColor: string;
  /** Colour of the back control. */
  iconColor: string;
  /** App bar elevation; the bar's standard shadow when absent. */
  elevation?: number;
  /** Run by the back control. */
  onBack: () => void;
  /** The screen's banner, shown in the bottom bar once loaded. */
  banner: BannerSlot;
  /** The screen's snack-bar messages, shown at the bottom of the body. */
  snackBars: SnackBarQueue;
  /** The card's column, top to bottom. */
  children: ReactNode;
};

/** The frame both calculators share: app bar, scrolling body with the card, banner bar. */
export function CalculatorScaffold({
  screenColor,
  title,
  titleColor,
  iconColor,
  elevation,
  onBack,
  banner,
  snackBars,
  children,
}: CalculatorScaffoldProps) {
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: screenColor, paddingBottom: insets.bottom }]}>
      <AppBar
        title={title}
        titleColor={titleColor}
        backgroundColor={screenColor}
        elevation={elevation}
        leading={<BackButton color={iconColor} onPress={onBack} />}
      />
      {/* Edge-to-edge Android windows no longer shrink for the keyboard, so the body makes room
          itself; where the window did shrink, the keyboard overlaps nothing and no room is added. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
          {/* As tall as the whole screen, so the body always scrolls by what covers it; taller
              where large text makes the card reach further down. */}
          <View style={{ minHeight: height, width, backgroundColor: screenColor }}>
            <View style={{ height: 0.1 * height }} />
            <SurfaceColorContext.Provider value={screenColor}>
              <View
                style={[
                  styles.card,
                  boxShadow(cardShadow, 8),
                  {
                    width: 0.9 * width,
                    marginHorizontal: 0.05 * width,
                    paddingHorizontal: 0.05 * width,
                    backgroundColor: screenColor,
                  },
                ]}
              >
                {children}
              </View>
            </SurfaceColorContext.Provider>
          </View>
        </ScrollView>
        <SnackBarHost queue={snackBars} />
      </KeyboardAvoidingView>
      <BannerStrip slot={banner} borderColor={screenColor} />
    </View>
  );
}

// Black at 30%, blurred 7 and spread 5 all round, 3 down: about as deep as an elevation of 8,
// whose shadow reaches some 9 out and 3 down.
const cardShadow = '0px 3px 7px 5px rgba(0, 0, 0, 0.3)';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  card: {
    alignItems: 'center',
    borderRadius: 10,
  },
});
