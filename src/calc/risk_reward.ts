import { formatFixed2, formatShortest, parseNumber } from './numbers';
import type { TextHolder } from './text_holder';

/** The five holders of the risk-reward screen that `riskRewardFormula` reads and writes. */
export type RiskRewardHolders = {
  entryPriceController: TextHolder;
  stopLossPriceController: TextHolder;
  exitPriceController: TextHolder;
  riskRewardRatioResultController: TextHolder;
  breakevenWinRateResultController: TextHolder;
};

const moreTag = ' & entry price more than sl price';
const notMoreTag = ' & entry price not more than sl price';

/**
 * Works out the ratio per one unit of risk and the breakeven win rate it implies, writes both
 * into the result holders and logs two lines. Throws `NumberFormatError` for the first input,
 * in the order entry, stop-loss, exit, that is no number; nothing is written or logged then.
 */
export function riskRewardFormula(holders: RiskRewardHolders, log: (line: string) => void): void {
  const entry = parseNumber(holders.entryPriceController.getText());
  const stopLoss = parseNumber(holders.stopLossPriceController.getText());
  const exit = parseNumber(holders.exitPriceController.getText());

  // A NaN price makes the comparison false, so it takes the second branch.
  let risk: number;
  let reward: number;
  let tag: string;
  if (entry > stopLoss) {
    risk = entry - stopLoss;
    reward = (exit - entry) / risk;
    tag = moreTag;
  } else {
    risk = stopLoss - entry;
    reward = (entry - exit) / risk;
    tag = notMoreTag;
  }
  const rewardText = formatFixed2(reward);
  const normalisedRisk = risk / risk;

  holders.riskRewardRatioResultController.setText(
    formatShortest(normalisedRisk) + ' : ' + rewardText,
  );
  log('RR is : ' + formatShortest(risk) + ' : ' + rewardText + tag);

  // The breakeven figure follows the ratio as shown, rounded to two decimals, not the exact
  // reward multiple.
  const shownReward = parseNumber(rewardText);
  const breakeven = (normalisedRisk / (1 + shownReward)) * 100;
  holders.breakevenWinRateResultController.setText(formatFixed2(breakeven));
  log('breakevenWinRateResultController: ' + String(holders.breakevenWinRateResultController));
}
