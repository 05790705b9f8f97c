import { PillButton } from './pill_button';
import { black, mint } from '../theme/palette';

export type MintButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  /** The button's width; with `growToLabel`, the least width it takes. */
  width: number;
  height: number;
  /**
   * Lets the button grow past `width`, as far as the width it is given, so that its label stays
   * on one line, clear of the rounded ends.
   */
  growToLabel?: boolean;
  /** Run on every tap. */
  onPressed: () => void;
};

/** The information screens' filled mint button with a bold black label ("Mail Us"), centred. */
export function MintButton({ growToLabel = false, ...rest }: MintButtonProps) {
  return (
    <PillButton
      {...rest}
      sizing={growToLabel ? 'grow' : 'fixed'}
      labelColor={black}
      fillColor={mint}
      centred
    />
  );
}
