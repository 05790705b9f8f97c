import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAdsConsent } from '../../ads/screen_ads';
import { Text } from '../../platform/phone_text';
import { white } from '../../theme/palette';
import { withTrailingLines } from '../../theme/trailing_lines';
import {
  googleAdSettingsUrl,
  googlePartnerSitesUrl,
  googlePrivacyPolicyUrl,
  useCustomLaunch,
} from '../../utils/constants';
import { CustomSelectableText } from '../../widgets/custom_selectable_text';
import { InfoScreenFrame } from '../../widgets/info_screen_frame';
import { MintButton } from '../../widgets/mint_button';
import { SplitText } from '../../widgets/split_text';

const advertisingBody =
  '• To keep this app Free and Running for all, we use Google services to show ads in this app.' +
  '\n\n' +
  '• Google services operates under their own privacy policy, we highly encourage you to check their privacy policies to learn more about their data processing policies.';

const personalizedBody =
  '• Our advertisement partner may use personalized advertisement(more relevant advertisement instead of random advertisement) to server you better and useful ads.' +
  '\n\n' +
  "• You may choose to opt-out of Google's personalized advertisement anytime.";

const otherPoliciesBody =
  '• You can use this app for calculations related to your risk reward of trading or investments for yourself(as an individual) or your company or for anyone else.' +
  '\n\n' +
  '• Though we have thoroughly tested this app with its formulas and have tried to provide accurate results, we are in no way liable for any financial or any other types of losses or gains that incure using this app and you are advised to re-check or verify all the results from your external trusted source.' +
  '\n\n' +
  '• This software /(or) app is provided "as is" without warranty of any kind, express or implied, including but not limited to the warranties of merchantability, fitness for a particular purpose and noninfingement. In no event shall the author or copyright holders or company be liable for any claim, damages or other liability, whether in an action of contract, tort or otherwise arising from out of or in connection with the app or the use or other dealings in the app.';

const note = (
  "Please Note: By using this app you accept all the things described in this 'Privacy Policy' page, if not then you are adviced to stop using this app immediately." +
  '\n\n'
).toUpperCase();

// The policy's headings sit one level below the screen's title, which is the page's first heading.
// react-native-web takes the level from aria-level; React Native's types do not know it.
const sectionLevel = Platform.OS === 'web' ? ({ 'aria-level': 2 } as object) : null;

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" {...sectionLevel} style={styles.heading}>
      {text}
    </Text>
  );
}

/**
 * The Privacy Policy screen: the policy text scrolls over a split background that stays put. Where
 * the consent platform asks for an entry point to its privacy options, a "Privacy Settings"
 * button follows the text.
 */
export function PrivacyPolicyPage() {
  const { width: W, height: H } = useWindowDimensions();
  const customLaunch = useCustomLaunch();
  const consent = useAdsConsent();
  const gap = (fraction: number) => <View style={{ height: fraction * H }} />;
  const link = (url: string) => (
    <CustomSelectableText
      text={url}
      onTap={() => void customLaunch(url)}
      accessibilityRole="link"
      style={styles.link}
    />
  );
  return (
    <InfoScreenFrame title="Privacy Policy">
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingHorizontal: 0.1 * W, paddingVertical: 0.025 * H }}
      >
        <SplitText fraction={0.5} style={styles.column}>
          {gap(0.025)}
          <Heading text="Data we collect:" />
          {gap(0.035)}
          <Text style={styles.body}>
            {
              "• We(the creators/ authors/ company) don't collect/ store any data from our users at all."
            }
          </Text>
          {gap(0.035)}
          <Heading text="Advertising partner:" />
          {gap(0.025)}
          <Text style={styles.body}>{advertisingBody}</Text>
          {gap(0.025)}
          <Text style={styles.body}>{"- Google's privacy policy page:"}</Text>
          {link(googlePrivacyPolicyUrl)}
          {gap(0.0175)}
          <Text style={styles.body}>
            {"- How Google uses information from sites or apps that uses it's services:"}
          </Text>
          {link(googlePartnerSitesUrl)}
          {gap(0.035)}
          <Heading text="Personalized advertisements:" />
          {gap(0.025)}
          <Text style={styles.body}>{personalizedBody}</Text>
          {gap(0.0175)}
          <Text style={styles.body}>
            {"- Link to Google's page to opt-out of personalized advertising:"}
          </Text>
          {link(googleAdSettingsUrl)}
          {gap(0.035)}
          <Heading text="Other Policies:" />
          {gap(0.025)}
          <Text style={styles.body}>{otherPoliciesBody}</Text>
          {gap(0.045)}
          <Text style={styles.note}>{withTrailingLines(note)}</Text>
        </SplitText>
        {consent.privacyOptionsRequired && (
          <MintButton
            label="Privacy Settings"
            width={0.35 * W}
            height={0.06 * H}
            growToLabel
            onPressed={consent.showPrivacyOptionsForm}
          />
        )}
      </ScrollView>
    </InfoScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  heading: { color: white, fontSize: 22.5, fontWeight: '600' },
  body: { color: white, fontSize: 14 },
  // Stretched to the column's width, so that a long address wraps inside it.
  link: { alignSelf: 'stretch', textDecorationLine: 'underline' },
  note: { color: white, fontSize: 14, fontWeight: '500' },
});
