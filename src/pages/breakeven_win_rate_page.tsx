import { useState } from 'react';
import { View } from 'react-native';

import { breakevenFormula } from '../calc/breakeven';
import { TextHolder } from '../calc/text_holder';
import { useServices } from '../platform/services';
import { darkSlate, mint, white } from '../theme/palette';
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
    riskController: new TextHolder(),
    rewardController: new TextHolder(),
    breakevenWinRateResultController: new TextHolder(),
    snackBars: new SnackBarQueue(),
  };
}

/** The breakeven win-rate calculator. */
export function BreakevenWinRatePage() {
  useStatusBarStyle('light');
  const { log } = useServices();
  const [state] = useState(createState);

  const inputs = [
    { holder: state.riskController, label: 'Risk' },
    { holder: state.rewardController, label: 'Reward' },
  ];
  const formula = (read: InputReader) =>
    breakevenFormula(
      {
        ...state,
        riskController: read(state.riskController),
        rewardController: read(state.rewardController),
      },
      log,
    );
  const { height, width, banner, exitWithInterstitial, onCalculate, dialog, closeDialog } =
    useCalculatorScreen({ inputs, formula, snackBars: state.snackBars });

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
        <CustomDialog
          key={dialog.id}
          label="Breakeven Win Rate (%)"
          backgroundColor={darkSlate}
          onDismiss={closeDialog}
        >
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
            onPressed={closeDialog}
          />
        </CustomDialog>
      ) : null}
    </CalculatorScaffold>
  );
}
