import { useState } from 'react';

import { CalculatorScreen, type InputReader } from './calculator_screen';
import { riskRewardFormula } from '../calc/risk_reward';
import { TextHolder } from '../calc/text_holder';
import { black, darkSlate, gold, white } from '../theme/palette';
import { SnackBarQueue } from '../widgets/snack_bar';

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
  const [state] = useState(createState);

  const entry = { holder: state.entryPriceController, label: 'Entry Price', hintText: 'Buy Price' };
  const exit = {
    holder: state.exitPriceController,
    label: 'Exit Price',
    hintText: 'Selling/Profit taking Price',
  };
  const stopLoss = {
    holder: state.stopLossPriceController,
    label: 'Stoploss Price',
    hintText: 'SL Price',
  };
  const formula = (read: InputReader, log: (line: string) => void) =>
    riskRewardFormula(
      {
        ...state,
        entryPriceController: read(state.entryPriceController),
        stopLossPriceController: read(state.stopLossPriceController),
        exitPriceController: read(state.exitPriceController),
      },
      log,
    );

  return (
    <CalculatorScreen
      title="Risk Reward Ratio"
      statusBarStyle="dark"
      color={gold}
      appBarForegroundColor={darkSlate}
      fieldColor={black}
      buttonTextColor={white}
      buttonColor={darkSlate}
      inputs={[entry, exit, stopLoss]}
      // The order in which the calculation reads them, so the first it fails on is named.
      readOrder={[entry, stopLoss, exit]}
      fieldGap={0.05}
      results={[
        { holder: state.riskRewardRatioResultController, label: 'Risk:Reward Ratio' },
        { holder: state.breakevenWinRateResultController, label: 'Breakeven Win Rate (%)' },
      ]}
      formula={formula}
      snackBars={state.snackBars}
    />
  );
}
