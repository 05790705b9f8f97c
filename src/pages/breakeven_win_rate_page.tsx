import { useState } from 'react';

import { CalculatorScreen, type InputReader } from './calculator_screen';
import { breakevenFormula } from '../calc/breakeven';
import { TextHolder } from '../calc/text_holder';
import { darkSlate, mint, white } from '../theme/palette';
import { SnackBarQueue } from '../widgets/snack_bar';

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
  const [state] = useState(createState);

  const formula = (read: InputReader, log: (line: string) => void) =>
    breakevenFormula(
      {
        ...state,
        riskController: read(state.riskController),
        rewardController: read(state.rewardController),
      },
      log,
    );

  return (
    <CalculatorScreen
      title="Breakeven Win Rate (%)"
      statusBarStyle="light"
      color={darkSlate}
      appBarForegroundColor={white}
      appBarElevation={0}
      fieldColor={white}
      fieldTextColor={white}
      buttonTextColor={darkSlate}
      buttonColor={mint}
      inputs={[
        { holder: state.riskController, label: 'Risk' },
        { holder: state.rewardController, label: 'Reward' },
      ]}
      fieldGap={0.075}
      results={[
        { holder: state.breakevenWinRateResultController, label: 'Breakeven Win Rate (%)' },
      ]}
      formula={formula}
      snackBars={state.snackBars}
    />
  );
}
