import { formatFixed2, formatShortest, parseNumber } from './numbers';
import type { TextHolder } from './text_holder';

/** The three holders of the breakeven screen that `breakevenFormula` reads and writes. */
export type BreakevenHolders = {
  riskController: TextHolder;
  rewardController: TextHolder;
  breakevenWinRateResultController: TextHolder;
};

/**
 * Works out the share of trades, in percent, that must win for the reward to make up for the
 * risk, writes it into the result holder and logs two lines. Throws `NumberFormatError` for the
 * first input, risk before reward, that is no number; nothing is written or logged then.
 */
export function breakevenFormula(holders: BreakevenHolders, log: (line: string) => void): void {
  const risk = parseNumber(holders.riskController.getText());
  const reward = parseNumber(holders.rewardController.getText());
  log('Risk: ' + formatShortest(risk) + ' & Reward: ' + formatShortest(reward));

  // The quotient first, then the percent: in binary floating point the other order rounds some
  // figures the other way (a risk of 23 and a reward of 137 gives 14.37 here, not 14.38).
  const breakeven = (risk / (risk + reward)) * 100;
  holders.breakevenWinRateResultController.setText(formatFixed2(breakeven));
  log('breakevenWinRateResultController: ' + String(holders.breakevenWinRateResultController));
}
