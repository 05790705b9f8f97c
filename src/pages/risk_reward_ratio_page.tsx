import { useNavigation } from '../utils/navigator';
import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { isBlank, NumberFormatError } from '../calc/numbers';
import { riskRewardFormula } from '../calc/risk_reward';
import { TextHolder } from '../calc/text_holder';
import { useServices } from '../platform/services';
import { black, darkSlate, gold, white } from '../utils/palette';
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
    entryPriceController: new TextHolder(),
    stopLossPriceController: new TextHolder(),
    exitPriceController: new TextHolder(),
    riskRewardRatioResultController: new TextHolder(),
    breakevenWinRateResultController: new TextHolder(),
    snackBars: new SnackBarQueue(),
  };
}

/** The risk-reward ratio calculator. */
export function RiskRewardRatioPage() {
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

  const inputs = [
    { holder: state.entryPriceController, label: 'Entry Price' },
    { holder: state.exitPriceController, label: 'Exit Price' },
    { holder: state.stopLossPriceController, label: 'Stoploss Price' },
  ];
  // The order in which the calculation reads them, so the first it fails on is named.
  const readOrder = [inputs[0], inputs[2], inputs[1]];

  const formula = () => riskRewardFormula(state, log);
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
          ? readOrder.find(({ holder }) => holder.getText() === error.source)
          : undefined;
      if (!failed) throw error;
      state.snackBars.show(`Please enter a valid number in ${failed.label}`, messageMs);
      return;
    }
    showResultDialog();
  };

  return (
    <CalculatorScaffold
      screenColor={gold}
      title="Risk Reward Ratio"
      titleColor={darkSlate}
      iconColor={darkSlate}
      onBack={exitWithInterstitial}
      banner={banner}
      snackBars={state.snackBars}
    >
      <View style={{ height: 0.05 * height }} />
      <CustomTextfield
        controller={state.entryPriceController}
        labelText="Entry Price"
        labelColor={black}
        hintText="Buy Price"
        enabledBorderColor={black}
        focusedBorderColor={black}
      />
      <View style={{ height: 0.05 * height }} />
      <CustomTextfield
        controller={state.exitPriceController}
        labelText="Exit Price"
        labelColor={black}
        hintText="Selling/Profit taking Price"
        enabledBorderColor={black}
        focusedBorderColor={black}
      />
      <View style={{ height: 0.05 * height }} />
      <CustomTextfield
        controller={state.stopLossPriceController}
        labelText="Stoploss Price"
        labelColor={black}
        hintText="SL Price"
        enabledBorderColor={black}
        focusedBorderColor={black}
      />
      <View style={{ height: 0.1 * height }} />
      <CalculateButton
        screenHeight={height}
        width={width}
        textColor={white}
        buttonColor={darkSlate}
        onPressed={onCalculate}
      />
      <View style={{ height: 0.05 * height }} />
      {dialog ? (
        <CustomDialog key={dialog.id} backgroundColor={gold} onDismiss={() => setDialog(null)}>
          <CustomTextfield
            controller={state.riskRewardRatioResultController}
            labelText="Risk:Reward Ratio"
            labelColor={black}
            enabledBorderColor={black}
            focusedBorderColor={black}
          />
          <View style={{ height: 0.05 * dialog.height }} />
          <CustomTextfield
            controller={state.breakevenWinRateResultController}
            labelText="Breakeven Win Rate (%)"
            labelColor={black}
            enabledBorderColor={black}
            focusedBorderColor={black}
          />
          <View style={{ height: 0.05 * dialog.height }} />
          <RoundedTextButton
            label="Close"
            width={dialog.width}
            height={0.06 * dialog.height}
            textColor={white}
            buttonColor={darkSlate}
            onPressed={() => setDialog(null)}
          />
        </CustomDialog>
      ) : null}
    </CalculatorScaffold>
  );
}
