import { StyleSheet, View } from 'react-native';

import { PillButton } from './pill_button';
import { Text } from '../platform/phone_text';

export type HomeScreenTitleButtonProps = {
  /** The screen height H. */
  screenHeight: number;
  /** The screen width W. */
  screenWidth: number;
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

/** A home panel's content: its title and, 0.1 H below it, the "Open" button, centred in the panel. */
export function HomeScreenTitleButton({
  screenHeight,
  screenWidth,
  title,
  titleColor,
  textColor,
  buttonColor,
  onPressed,
  busy = false,
}: HomeScreenTitleButtonProps) {
  return (
    <View style={styles.column}>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <View style={{ height: 0.1 * screenHeight }} />
      <PillButton
        label="Open"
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
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
});
