import { breakevenFormula, type BreakevenHolders } from './breakeven';
import { NumberFormatError } from './numbers';
import { TextHolder } from './text_holder';

function holders(risk: string, reward: string): BreakevenHolders {
  return {
    riskController: new TextHolder(risk),
    rewardController: new TextHolder(reward),
    breakevenWinRateResultController: new TextHolder(),
  };
}

describe('breakevenFormula', () => {
  test.each([
    ['1', '2', '33.33', 'Risk: 1.0 & Reward: 2.0'],
    ['2', '6', '25.00', 'Risk: 2.0 & Reward: 6.0'],
    ['100', '300', '25.00', 'Risk: 100.0 & Reward: 300.0'],
    ['0.5', '1.5', '25.00', 'Risk: 0.5 & Reward: 1.5'],
    ['9', '11', '45.00', 'Risk: 9.0 & Reward: 11.0'],
    ['1', '1.22', '45.05', 'Risk: 1.0 & Reward: 1.22'],
    ['3', '1', '75.00', 'Risk: 3.0 & Reward: 1.0'],
    ['2', '1', '66.67', 'Risk: 2.0 & Reward: 1.0'],
    ['1', '1', '50.00', 'Risk: 1.0 & Reward: 1.0'],
    ['1', '7', '12.50', 'Risk: 1.0 & Reward: 7.0'],
    ['1', '31', '3.13', 'Risk: 1.0 & Reward: 31.0'],
    // Exactly 14.375 %: the quotient first gives 14.374999…, the product first 14.375.
    ['23', '137', '14.37', 'Risk: 23.0 & Reward: 137.0'],
    ['1', '0', '100.00', 'Risk: 1.0 & Reward: 0.0'],
    ['0', '5', '0.00', 'Risk: 0.0 & Reward: 5.0'],
    ['-0', '5', '-0.00', 'Risk: -0.0 & Reward: 5.0'],
    ['0', '0', 'NaN', 'Risk: 0.0 & Reward: 0.0'],
    ['1', '-1', 'Infinity', 'Risk: 1.0 & Reward: -1.0'],
    ['-1', '1', '-Infinity', 'Risk: -1.0 & Reward: 1.0'],
    ['1', 'Infinity', '0.00', 'Risk: 1.0 & Reward: Infinity'],
    ['Infinity', '1', 'NaN', 'Risk: Infinity & Reward: 1.0'],
    ['NaN', '1', 'NaN', 'Risk: NaN & Reward: 1.0'],
    ['1e300', '1e300', '50.00', 'Risk: 1e+300 & Reward: 1e+300'],
    [' 2\u2003', '\t6 ', '25.00', 'Risk: 2.0 & Reward: 6.0'],
  ])('risk %j and reward %j give %s', (risk, reward, breakeven, firstLine) => {
    const h = holders(risk, reward);
    const lines: string[] = [];
    breakevenFormula(h, (line) => lines.push(line));
    expect(h.breakevenWinRateResultController.getText()).toBe(breakeven);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(firstLine);
    expect(lines[1]).toBe(`breakevenWinRateResultController: TextHolder(text: ┤${breakeven}├)`);
    expect(h.riskController.getText()).toBe(risk);
    expect(h.rewardController.getText()).toBe(reward);
  });

  test.each([
    ['risk', '1,5', '2', '1,5'],
    ['reward', '1', '2 %', '2 %'],
    ['risk before reward', 'one', 'two', 'one'],
    ['blank risk', '  ', '2', '  '],
  ])('a bad %s fails with its own text and changes nothing', (_which, risk, reward, bad) => {
    const h = holders(risk, reward);
    h.breakevenWinRateResultController.setText('33.33');
    const lines: string[] = [];
    expect(() => breakevenFormula(h, (line) => lines.push(line))).toThrow(
      expect.objectContaining({ message: 'Invalid double', source: bad }),
    );
    expect(() => breakevenFormula(h, () => {})).toThrow(NumberFormatError);
    expect(lines).toEqual([]);
    expect(h.breakevenWinRateResultController.getText()).toBe('33.33');
  });
});
