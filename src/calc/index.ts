export { breakevenFormula, type BreakevenHolders } from './breakeven';
export { withDecimalPoint } from './decimal_comma';
export {
  formatFixed2,
  formatShortest,
  isBlank,
  NumberFormatError,
  parseNumber,
  trimWhitespace,
} from './numbers';
export { riskRewardFormula, type RiskRewardHolders } from './risk_reward';
export { TextHolder } from './text_holder';
