import { Fragment, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { calculatorBannerSize, useBanner, useInterstitial } from '../ads/screen_ads';
import { withDecimalPoint } from '../calc/decimal_comma';
import { isBlank, NumberFormatError } from '../calc/numbers';
import { TextHolder } from '../calc/text_holder';
import { useNavigation } from '../navigation/navigator';
import { useStatusBarStyle } from '../navigation/status_bar';
import type { StatusBarStyle } from '../platform/services';
import { useServices } from '../platform/services';
import { useSystemBack } from '../platform/system_back';
import { CalculateButton } from '../widgets/calculate_button';
import { CalculatorScaffold } from '../widgets/calculator_scaffold';
import { CustomDialog } from '../widgets/custom_dialog';
import { CustomTextfield } from '../widgets/custom_textfield';
import { RoundedTextButton } from '../widgets/rounded_text_button';
import type { SnackBarQueue } from '../widgets/snack_bar';

const messageMs = 2500;

/** One field of a calculator: its holder, and the label that names it on screen and in messages. */
export type CalculatorField = {
  holder: TextHolder;
  label: string;
  /** Shown while the field is focused and empty; no hint when absent. */
  hintText?: string;
};

/**
 * The holder the calculation reads in place of an input's own: the input itself, or, where the
 * device writes decimals with a comma, a holder of the text with its one comma read as the point.
 */
export type InputReader = (input: TextHolder) => TextHolder;

/** A result dialog on show: its number, so each Calculate opens a new one, and the H and W it uses. */
type OpenDialog = { id: number; height: number; width: number };

export type CalculatorScreenProps = {
  /** The app bar's title. */
  title: string;
  /** How the status bar draws its icons over the app bar. */
  statusBarStyle: StatusBarStyle;
  /** Fill of the screen, its card and its result dialog. */
  color: string;
  /** Colour of the title and the back control. */
  appBarForegroundColor: string;
  /** App bar elevation; the bar's standard shadow when absent. */
  appBarElevation?: number;
  /** Colour of every field's label and outline. */
  fieldColor: string;
  /** Colour of the fields' text; the theme's default text colour when absent. */
  fieldTextColor?: string;
  /** Label colour of the Calculate and Close buttons. */
  buttonTextColor: string;
  /** Fill of the Calculate and Close buttons. */
  buttonColor: string;
  /** The input fields in screen order, the order in which the empty test runs. */
  inputs: readonly CalculatorField[];
  /** The order in which `formula` reads the inputs, so that the first it fails on is named. */
  readOrder?: readonly CalculatorField[];
  /** The space between two input fields, as a share of the screen height. */
  fieldGap: number;
  /** The result dialog's fields, top to bottom. */
  results: readonly CalculatorField[];
  /** The screen's calculation, reading its inputs through `read` and writing its lines to `log`. */
  formula: (read: InputReader, log: (line: string) => void) => void;
  /** The screen's snack-bar messages. */
  snackBars: SnackBarQueue;
};

/**
 * A calculator screen: its input fields on the card, the Calculate button below them, and the
 * result dialog that a valid calculation opens. Each calculator gives only its own fields,
 * colours and formula.
 */
export function CalculatorScreen({
  title,
  statusBarStyle,
  color,
  appBarForegroundColor,
  appBarElevation,
  fieldColor,
  fieldTextColor,
  buttonTextColor,
  buttonColor,
  inputs,
  readOrder,
  fieldGap,
  results,
  formula,
  snackBars,
}: CalculatorScreenProps) {
  const { height, width, banner, exitWithInterstitial, onCalculate, dialog, closeDialog } =
    useCalculatorScreen({ inputs, readOrder, formula, snackBars });
  // The result dialog dims the whole screen, the strip behind the status bar too, where only
  // light icons stay readable.
  useStatusBarStyle(dialog ? 'light' : statusBarStyle);
  const field = ({ holder, label, hintText }: CalculatorField) => (
    <CustomTextfield
      controller={holder}
      inputTextColor={fieldTextColor}
      labelText={label}
      labelColor={fieldColor}
      hintText={hintText}
      enabledBorderColor={fieldColor}
      focusedBorderColor={fieldColor}
    />
  );

  return (
    <CalculatorScaffold
      screenColor={color}
      title={title}
      titleColor={appBarForegroundColor}
      iconColor={appBarForegroundColor}
      elevation={appBarElevation}
      onBack={exitWithInterstitial}
      banner={banner}
      snackBars={snackBars}
    >
      <View style={{ height: 0.05 * height }} />
      {inputs.map((input, index) => (
        <Fragment key={input.label}>
          {index > 0 ? <View style={{ height: fieldGap * height }} /> : null}
          {field(input)}
        </Fragment>
      ))}
      <View style={{ height: 0.1 * height }} />
      <CalculateButton
        screenHeight={height}
        width={width}
        textColor={buttonTextColor}
        buttonColor={buttonColor}
        onPressed={onCalculate}
      />
      <View style={{ height: 0.05 * height }} />
      {dialog ? (
        <CustomDialog
          key={dialog.id}
          // A name of its own, which no field's label repeats.
          label={`${title} result`}
          backgroundColor={color}
          onDismiss={closeDialog}
        >
          {results.map((result) => (
            <Fragment key={result.label}>
              {field(result)}
              <View style={{ height: 0.05 * dialog.height }} />
            </Fragment>
          ))}
          <RoundedTextButton
            label="Close"
            width={dialog.width}
            height={0.06 * dialog.height}
            textColor={buttonTextColor}
            buttonColor={buttonColor}
            onPressed={closeDialog}
          />
        </CustomDialog>
      ) : null}
    </CalculatorScaffold>
  );
}

/**
 * What both calculator screens do around their own fields: the ads and the leave rule (the
 * interstitial is requested before the banner), the system back action, the result dialog, and
 * the Calculate handler.
 */
function useCalculatorScreen({
  inputs,
  readOrder = inputs,
  formula,
  snackBars,
}: {
  inputs: readonly CalculatorField[];
  readOrder?: readonly CalculatorField[];
  formula: (read: InputReader, log: (line: string) => void) => void;
  snackBars: SnackBarQueue;
}) {
  const services = useServices();
  const navigation = useNavigation();
  const { height, width } = useWindowDimensions();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // A second back during the exit slide pops nothing more: the navigator takes a screen that is
  // on its way out off the stack once.
  const exitWithInterstitial = useInterstitial(navigation.goBack);
  // The size follows the window the screen starts in; the banner is requested once.
  const banner = useBanner(calculatorBannerSize(width));
  useSystemBack(() => {
    exitWithInterstitial();
    return true;
  });

  const showResultDialog = () => {
    // A phone's dialog window takes the status bar's style from the screen once, as it opens: the
    // style the dialog needs is set before the dialog is drawn.
    services.statusBar.setStyle('light');
    setDialog((open) => ({ id: (open?.id ?? 0) + 1, height, width }));
  };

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
      formula(read, services.log);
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
