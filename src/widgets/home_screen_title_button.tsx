import { StyleSheet, View } from 'react-native';

import { PillButton } from './pill_button';
import { Text } from '../platform/phone_text';

export type HomeScreenTitleButtonProps = {
  /** The screen height H. */
  screenHeight: number;
  /** The screen width W. */
  screenWidth: number;
  /** The panel's fill. */
  panelColor: string;
  /** The panel's title. */
  title: string;
  /** Colour of the title. */
  titleColor: string;
  /** Label colour of the "Open" button. */
  textColor: string;
  /** Fill of the "Open" button. */
  buttonColor: string;
  /** Runs on every tap of the "Open" button. */
  onPressed: () => void;
  /**
   * Whether what the last tap asked for is on its way (the screen's code has not arrived): the
   * button keeps its press highlight meanwhile, as a sign that the tap was heard.
   */
  busy?: boolean;
};

/**
 * A home panel, half the screen wide and at most the screen high: its title and, 0.1 H below it,
 * the "Open" button, centred in the panel, which clips what does not fit.
 */
export function HomeScreenTitleButton({
  screenHeight,
  screenWidth,
  panelColor,
  title,
  titleColor,
  textColor,
  buttonColor,
  onPressed,
  busy = false,
}: HomeScreenTitleButtonProps) {
  return (
    <View
      style={[
        styles.panel,
        { width: 0.5 * screenWidth, maxHeight: screenHeight, backgroundColor: panelColor },
      ]}
    >
      <Text style={[styles.title, { color: titleColor, marginBottom: 0.1 * screenHeight }]}>
        {title}
      </Text>
      <PillButton
        label="Open"
        // Two buttons read "Open": each is named by what it opens.
        accessibilityLabel={`Open ${title}`}
        width={0.3 * screenWidth}
        height={0.06 * screenHeight}
        labelColor={textColor}
        fillColor={buttonColor}
        busy={busy}
        onPressed={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // Kept clear of the screen's edge and of the centre split, however large the text.
  title: { fontSize: 14, fontWeight: '700', marginHorizontal: 8 },
});
