import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar, BackButton, ScreenTitle, titleTextStyle } from './app_bar';
import { SplitBackground } from './split_background';
import { SplitText } from './split_text';
import { useNavigation } from '../navigation/navigator';
import { useStatusBarStyle } from '../navigation/status_bar';
import { SafeAreaView } from '../platform/safe_area';
import { useSystemBack } from '../platform/system_back';
import { darkSlate, white } from '../theme/palette';

export type InfoScreenFrameProps = {
  /** The screen's title, centred in the app bar. */
  title: string;
  /** The body, drawn over the split background; it is the screen's width and the body's height. */
  children: ReactNode;
};

/**
 * What the information screens share: a split app bar with a back control and a centred title
 * whose fill changes colour at the screen's centre, and a body over the split background; and the
 * status bar's light style.
 */
export function InfoScreenFrame({ title, children }: InfoScreenFrameProps) {
  // Light icons on the app bar's dark strip, readable over both halves of the split.
  useStatusBarStyle('light');
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const leave = () => navigation.goBack();
  useSystemBack(() => {
    // While the screen is already on its way out, the back action belongs to the screen below.
    if (!navigation.isFocused()) return false;
    leave();
    return true;
  });
  return (
    <View style={styles.screen}>
      <AppBar
        background={<SplitBackground />}
        statusBarScrim
        leading={<BackButton color={darkSlate} onPress={leave} />}
        centerTitle
        title={
          <SplitText fraction={0.5}>
            <ScreenTitle style={styles.title}>{title}</ScreenTitle>
          </SplitText>
        }
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={[styles.box, { width }]}>
          <SplitBackground />
          {children}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { ...titleTextStyle, color: white },
  body: { flex: 1 },
  box: { flex: 1, overflow: 'hidden' },
});
