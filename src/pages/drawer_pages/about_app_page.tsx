import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../platform/phone_text';
import { white } from '../../theme/palette';
import { InfoScreenFrame } from '../../widgets/info_screen_frame';
import { SplitText } from '../../widgets/split_text';

const logo = require('../../../assets/logo.png');

const aboutText =
  'Orrindale presents you the Corvalen, Beautifully made for everyone for helping in Risk Reward of a trade.' +
  '\n\n' +
  'Taking trades and making money is a great thing, but not knowing the trades risk and reward can make you blowing up your account in blink of an eye!To help you in this very crutial thing, we present you this app.';

/** The About screen: the logo in a card, then the about text, on the split background. */
export function AboutAppPage() {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <InfoScreenFrame title="About App">
      {/* The content fits the body and does not scroll, unless large text makes it taller. */}
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: 0.1 * W, paddingVertical: 0.025 * H },
        ]}
      >
        <View style={{ height: 0.075 * H }} />
        <View style={styles.cardBox}>
          <View style={styles.card}>
            {/* One element for screen readers: in a browser an image named by its label is also
                drawn as an <img> of that name, which would be read a second time. */}
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="Corvalen logo"
              style={styles.clip}
            >
              <Image source={logo} resizeMode="cover" style={styles.logo} />
            </View>
          </View>
        </View>
        <View style={{ height: 0.075 * H }} />
        <SplitText fraction={0.5}>
          <Text style={styles.about}>{aboutText}</Text>
        </SplitText>
      </ScrollView>
    </InfoScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  // The card's outer box is 100 x 100; the standard card margin of 4 lies inside it.
  cardBox: { width: 100, height: 100, padding: 4 },
  card: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: white,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  about: { color: white, fontSize: 14, fontWeight: '500' },
});
