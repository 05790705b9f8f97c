import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { withDecimalPoint } from '../calc/decimal_comma';
import { isBlank, NumberFormatError } from '../calc/numbers';
import { TextHolder } from '../calc/text_holder';
import { useServices } from '../platform/services';
import { useNavigation } from '../navigation/navigator';
import { calculatorBannerSize, useBanner, useInterstitial } from '../ads/screen_ads';
import { useSystemBack } from '../platform/system_back';
import type { SnackBarQueue } from '../widgets/snack_bar';

const messageMs = 2500;

/** One input field of a calculator: its holder and the label that names it in messages. */
export type CalculatorInput = { holder: TextHolder; label: string };

/**
 * The holder the calculation reads in place of an input's own: the input itself, or, where the
 * device writes decimals with a comma, a holder of the text with its one comma read as the point.
 */
export type InputReader = (input: TextHolder) => TextHolder;

/** A result dialog on show: its number, so each Calculate opens a new one, and the H and W it uses. */
export type OpenDialog = { id: number; height: number; width: number };

/**
 * What both calculator screens do around their own fields: the ads and the leave rule (the
 * interstitial is requested before the banner), the system back action, the result dialog, and
 * the Calculate handler.
 */
export function useCalculatorScreen({
  inputs,
  readOrder = inputs,
  formula,
  snackBars,
}: {
  /** The inputs in screen order, the order in which the empty test runs. */
  inputs: readonly CalculatorInput[];
  /** The order in which `formula` reads them, so that the first it fails on is named. */
  readOrder?: readonly CalculatorInput[];
  /** The screen's calculation, reading its inputs through `read`. */
  formula: (read: InputReader) => void;
  snackBars: SnackBarQueue;
}) {
  const services = useServices();
  const navigation = useNavigation();
  const { height, width } = useWindowDimensions();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // One close per screen: a second back during the exit slide must not pop the home screen.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);
  const exitWithInterstitial = useInterstitial(close);
  // The size follows the window the screen starts in; the banner is requested once.
  const banner = useBanner(calculatorBannerSize(width));
  useSystemBack(() => {
    exitWithInterstitial();
    return true;
  });

  const showResultDialog = () => setDialog((open) => ({ id: (open?.id ?? 0) + 1, height, width }));

  const onCalculate = () => {
    if (inputs.some(({ holder }) => isBlank(holder.getText()))) {
      snackBars.show('Please fill all fields', messageMs);
      return;
    }
    // The fields keep the text as typed; the calculation, its results and its log lines see the
    // text with a decimal comma read as the point.
    const separator = services.decimalSeparator();
    const asRead = new Map<TextHolder, TextHolder>();
    for (const { holder } of inputs) {
      const typed = holder.getText();
      const text = withDecimalPoint(typed, separator);
      asRead.set(holder, text === typed ? holder : new TextHolder(text));
    }
    const read: InputReader = (input) => asRead.get(input) ?? input;
    try {
      formula(read);
    } catch (error) {
      // A typing mistake is the user's to mend, not a crash: only the number rule's failure is
      // turned into a message, naming the field whose text, as read, it carries.
      const failed =
        error instanceof NumberFormatError
          ? readOrder.find(({ holder }) => read(holder).getText() === error.source)
          : undefined;
      if (!failed) throw error;
      snackBars.show(`Please enter a valid number in ${failed.label}`, messageMs);
      return;
    }
    showResultDialog();
  };

  return {
    height,
    width,
    banner,
    exitWithInterstitial,
    onCalculate,
    dialog,
    closeDialog: () => setDialog(null),
  };
}
