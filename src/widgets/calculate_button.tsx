import { RoundedTextButton } from './rounded_text_button';

export type CalculateButtonProps = {
  /** The screen height; the button is 7.5 % of it tall. */
  screenHeight: number;
  /** The width the button asks for; inside a narrower card it takes the card's width. */
  width: number;
  /** Colour of the label. */
  textColor: string;
  /** Fill of the button. */
  buttonColor: string;
  /** Run on every tap. */
  onPressed: () => void;
};

/** The rounded "Calculate" button of a calculator card. */
export function CalculateButton({
  screenHeight,
  width,
  textColor,
  buttonColor,
  onPressed,
}: CalculateButtonProps) {
  return (
    <RoundedTextButton
      label="Calculate"
      width={width}
      height={0.075 * screenHeight}
      textColor={textColor}
      buttonColor={buttonColor}
      onPressed={onPressed}
    />
  );
}
