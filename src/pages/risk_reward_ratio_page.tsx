import { useState } from 'react';
import { View } from 'react-native';

import { riskRewardFormula } from '../calc/risk_reward';
import { TextHolder } from '../calc/text_holder';
import { useServices } from '../platform/services';
import { black, darkSlate, gold, white } from '../theme/palette';
import { useStatusBarStyle } from '../navigation/status_bar';
import { CalculateButton } from '../widgets/calculate_button';
import { CalculatorScaffold } from '../widgets/calculator_scaffold';
import { CustomDialog } from '../widgets/custom_dialog';
import { CustomTextfield } from '../widgets/custom_textfield';
import { RoundedTextButton } from '../widgets/rounded_text_button';
import { SnackBarQueue } from '../widgets/snack_bar';
import { type InputReader, useCalculatorScreen } from './calculator_screen';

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
  useStatusBarStyle('dark');
  const { log } = useServices();
  const [state] = useState(createState);

  const inputs = [
    { holder: state.entryPriceController, label: 'Entry Price' },
    { holder: state.exitPriceController, label: 'Exit Price' },
    { holder: state.stopLossPriceController, label: 'Stoploss Price' },
  ];
  // The order in which the calculation reads them, so the first it fails on is named.
  const readOrder = [inputs[0], inputs[2], inputs[1]];
  const formula = (read: InputReader) =>
    riskRewardFormula(
      {
        ...state,
        entryPriceController: read(state.entryPriceController),
        stopLossPriceController: read(state.stopLossPriceController),
        exitPriceController: read(state.exitPriceController),
      },
      log,
    );
  const { height, width, banner, exitWithInterstitial, onCalculate, dialog, closeDialog } =
    useCalculatorScreen({ inputs, readOrder, formula, snackBars: state.snackBars });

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
        <CustomDialog
          key={dialog.id}
          label="Risk:Reward Ratio"
          backgroundColor={gold}
          onDismiss={closeDialog}
        >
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
            onPressed={closeDialog}
          />
        </CustomDialog>
      ) : null}
    </CalculatorScaffold>
  );
}
