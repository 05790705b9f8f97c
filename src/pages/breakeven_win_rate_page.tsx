import { useNavigation } from '../utils/navigator';
import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { breakevenFormula } from '../calc/breakeven';
import { isBlank, NumberFormatError } from '../calc/numbers';
import { TextHolder } from '../calc/text_holder';
import { useServices } from '../platform/services';
import { darkSlate, mint, white } from '../utils/palette';
import { useBanner, useInterstitial } from '../utils/screen_ads';
import { useSystemBack } from '../utils/system_back';
import { CalculateButton } from '../widgets/calculate_button';
import { CalculatorScaffold } from '../widgets/calculator_scaffold';
import { CustomDialog } from '../widgets/custom_dialog';
import { CustomTextfield } from '../widgets/custom_textfield';
import { RoundedTextButton } from '../widgets/rounded_text_button';
import { SnackBarQueue } from '../widgets/snack_bar';

const bannerSize = { width: 468, height: 60 } as const;
const messageMs = 2500;

/** A result dialog on show: its number, so each Calculate opens a new one, and the H and W it uses. */
type OpenDialog = { id: number; height: number; width: number };

function createState() {
  return {
    riskController: new TextHolder(),
    rewardController: new TextHolder(),
    breakevenWinRateResultController: new TextHolder(),
    snackBars: new SnackBarQueue(),
  };
}

/** The breakeven win-rate calculator. */
export function BreakevenWinRatePage() {
  const navigation = useNavigation();
  const { log } = useServices();
  const { height, width } = useWindowDimensions();
  const [state] = useState(createState);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // One close per screen: a second back during the exit slide must not pop the home screen.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);
  const exitWithInterstitial = useInterstitial(close);
  const banner = useBanner(bannerSize);
  useSystemBack(() => {
    exitWithInterstitial();
    return true;
  });

  // Screen order and read order are the same here.
  const inputs = [
    { holder: state.riskController, label: 'Risk' },
    { holder: state.rewardController, label: 'Reward' },
  ];

  const formula = () => breakevenFormula(state, log);
  const showResultDialog = () => setDialog((open) => ({ id: (open?.id ?? 0) + 1, height, width }));

  const onCalculate = () => {
    if (inputs.some(({ holder }) => isBlank(holder.getText()))) {
      state.snackBars.show('Please fill all fields', messageMs);
      return;
    }
    try {
      formula();
    } catch (error) {
      const failed =
        error instanceof NumberFormatError
          ? inputs.find(({ holder }) => holder.getText() === error.source)
          : undefined;
      if (!failed) throw error;
      state.snackBars.show(`Please enter a valid number in ${failed.label}`, messageMs);
      return;
    }
    showResultDialog();
  };

  return (
    <CalculatorScaffold
      screenColor={darkSlate}
      title="Breakeven Win Rate (%)"
      titleColor={white}
      iconColor={white}
      elevation={0}
      onBack={exitWithInterstitial}
      banner={banner}
      snackBars={state.snackBars}
    >
      <View style={{ height: 0.05 * height }} />
      <CustomTextfield
        controller={state.riskController}
        inputTextColor={white}
        labelText="Risk"
        labelColor={white}
        enabledBorderColor={white}
        focusedBorderColor={white}
      />
      <View style={{ height: 0.075 * height }} />
      <CustomTextfield
        controller={state.rewardController}
        inputTextColor={white}
        labelText="Reward"
        labelColor={white}
        enabledBorderColor={white}
        focusedBorderColor={white}
      />
      <View style={{ height: 0.1 * height }} />
      <CalculateButton
        screenHeight={height}
        width={width}
        textColor={darkSlate}
        buttonColor={mint}
        onPressed={onCalculate}
      />
      <View style={{ height: 0.05 * height }} />
      {dialog ? (
        <CustomDialog key={dialog.id} backgroundColor={darkSlate} onDismiss={() => setDialog(null)}>
          <CustomTextfield
            controller={state.breakevenWinRateResultController}
            inputTextColor={white}
            labelText="Breakeven Win Rate (%)"
            labelColor={white}
            enabledBorderColor={white}
            focusedBorderColor={white}
          />
          <View style={{ height: 0.05 * dialog.height }} />
          <RoundedTextButton
            label="Close"
            width={dialog.width}
            height={0.06 * dialog.height}
            textColor={darkSlate}
            buttonColor={mint}
            onPressed={() => setDialog(null)}
          />
        </CustomDialog>
      ) : null}
    </CalculatorScaffold>
  );
}
