import type { TextStyle } from 'react-native';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../platform/phone_text';
import { theme, white } from '../../theme/palette';
import { withTrailingLines } from '../../theme/trailing_lines';
import { supportEmailAddress, supportMailLink, useCustomLaunch } from '../../utils/constants';
import { InfoScreenFrame } from '../../widgets/info_screen_frame';
import { MintButton } from '../../widgets/mint_button';
import { useTextFit } from '../../widgets/text_fit';

const invitation =
  'Have an idea which you think we should include in the app or a query? Contact us at the give E-Mail or click the Button\n\n';

// React Native has no word spacing off the web; a thin space after each space stands in for the
// extra 5 pixels there, while screen readers get the text as it is.
const wordSpacing = Platform.OS === 'web' ? ({ wordSpacing: 5 } as TextStyle) : null;
const shownInvitation = withTrailingLines(
  Platform.OS === 'web' ? invitation : invitation.replace(/ /g, ' \u2009'),
);

/**
 * The words of an e-mail address as it may be broken across lines: after its "@" and before each
 * ".", the places where a reader still sees one address; never inside a name.
 */
export function addressWords(address: string): string[] {
  return address.split(/(?<=@)|(?=\.)/);
}

// A zero-width space: a line may break there, and nothing shows.
const breakHere = '\u200B';

/**
 * The support address in upper case, broken only between its words; where the font scale makes
 * its widest word too wide for the panel, the text grows only as far as that word fits (never
 * less than 1.3 times its size).
 */
function SupportAddress() {
  const words = addressWords(supportEmailAddress.toUpperCase());
  const fit = useTextFit(words, styles.addressText, { horizontal: 0 });
  return (
    <>
      <Text
        selectable={false}
        onLayout={fit.onBoxLayout}
        maxFontSizeMultiplier={fit.cap}
        style={[styles.address, styles.addressText]}
      >
        {words.join(breakHere)}
      </Text>
      {fit.copy}
    </>
  );
}

/** The Contact screen: an invitation on the left, the support address and "Mail Us" on the right. */
export function ContactUsPage() {
  const { width: W, height: H } = useWindowDimensions();
  const customLaunch = useCustomLaunch();
  const panel = [styles.panel, { width: 0.5 * W, paddingHorizontal: 0.05 * W }];
  return (
    <InfoScreenFrame title="Contact Us">
      {/* The panels fill the body and do not scroll, unless large text makes them taller. */}
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.row}>
        <View style={panel}>
          <Text accessibilityLabel={invitation.trim()} style={[styles.invitation, wordSpacing]}>
            {shownInvitation}
          </Text>
        </View>
        <View style={[panel, styles.centred]}>
          <SupportAddress />
          <View style={{ height: 0.045 * H }} />
          <MintButton
            label="Mail Us"
            width={0.35 * W}
            height={0.06 * H}
            onPressed={() => void customLaunch(supportMailLink)}
          />
        </View>
      </ScrollView>
    </InfoScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row' },
  panel: { justifyContent: 'center' },
  centred: { alignItems: 'center' },
  invitation: { color: theme.text, fontSize: 14, fontWeight: '500', letterSpacing: 1.5 },
  // Stretched to the panel's width, so that an address too long for one line wraps inside it.
  address: { alignSelf: 'stretch', textAlign: 'center' },
  addressText: { color: white, fontSize: 14, fontWeight: '800' },
});
