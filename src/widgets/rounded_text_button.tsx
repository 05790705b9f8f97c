import type { GestureResponderEvent } from 'react-native';

import { PillButton } from './pill_button';

export type RoundedTextButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  /** The width the button asks for; it takes less where less is available. */
  width: number;
  height: number;
  /** Colour of the label. */
  textColor: string;
  /** Fill of the button. */
  buttonColor: string;
  /** Run on every tap, with the press. */
  onPressed: (event: GestureResponderEvent) => void;
};

/** The calculators' filled rounded button with a bold, slightly spaced label ("Close"). */
export function RoundedTextButton({ textColor, buttonColor, ...rest }: RoundedTextButtonProps) {
  return (
    <PillButton
      {...rest}
      sizing="shrink"
      labelColor={textColor}
      fillColor={buttonColor}
      letterSpacing={0.5}
    />
  );
}
