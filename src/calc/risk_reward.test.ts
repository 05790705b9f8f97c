import { breakevenFormula } from './breakeven';
import { NumberFormatError } from './numbers';
import { riskRewardFormula, type RiskRewardHolders } from './risk_reward';
import { TextHolder } from './text_holder';

const more = ' & entry price more than sl price';
const notMore = ' & entry price not more than sl price';

function holders(entry: string, stopLoss: string, exit: string): RiskRewardHolders {
  return {
    entryPriceController: new TextHolder(entry),
    stopLossPriceController: new TextHolder(stopLoss),
    exitPriceController: new TextHolder(exit),
    riskRewardRatioResultController: new TextHolder(),
    breakevenWinRateResultController: new TextHolder(),
  };
}

function run(h: RiskRewardHolders): string[] {
  const lines: string[] = [];
  riskRewardFormula(h, (line) => lines.push(line));
  return lines;
}

describe('riskRewardFormula', () => {
  test.each([
    ['100', '90', '120', '1.0 : 2.00', '33.33', '10.0', more],
    ['100', '110', '80', '1.0 : 2.00', '33.33', '10.0', notMore],
    ['100', '110', '120', '1.0 : -2.00', '-100.00', '10.0', notMore],
    ['50', '45', '57.5', '1.0 : 1.50', '40.00', '5.0', more],
    ['100', '91', '111', '1.0 : 1.22', '45.05', '9.0', more],
    ['100', '92', '101', '1.0 : 0.13', '88.50', '8.0', more],
    ['100', '108', '99', '1.0 : 0.13', '88.50', '8.0', notMore],
    ['100', '92', '99', '1.0 : -0.13', '114.94', '8.0', more],
    ['100', '90', '95', '1.0 : -0.50', '200.00', '10.0', more],
    ['100', '90', '90', '1.0 : -1.00', 'Infinity', '10.0', more],
    ['100', '90', '80', '1.0 : -2.00', '-100.00', '10.0', more],
    ['100', '90', '100', '1.0 : 0.00', '100.00', '10.0', more],
    ['100', '90', '99.96', '1.0 : -0.00', '100.00', '10.0', more],
    ['100', '100', '120', 'NaN : -Infinity', 'NaN', '0.0', notMore],
    ['100', '100', '80', 'NaN : Infinity', 'NaN', '0.0', notMore],
    ['100', '100', '100', 'NaN : NaN', 'NaN', '0.0', notMore],
    ['0', '-0', '1', 'NaN : Infinity', 'NaN', '-0.0', notMore],
    ['NaN', '90', '100', 'NaN : NaN', 'NaN', 'NaN', notMore],
    ['Infinity', '90', '100', 'NaN : NaN', 'NaN', 'Infinity', more],
    ['1e308', '-1e308', '0', 'NaN : -0.00', 'NaN', 'Infinity', more],
    ['1', '0', '1e21', '1.0 : 1e+21', '0.00', '1.0', more],
    ['1.2345', '1.23', '1.24', '1.0 : 1.22', '45.05', '0.0044999999999999485', more],
    ['100 ', ' 90', '\u00a0120\t', '1.0 : 2.00', '33.33', '10.0', more],
  ])(
    'entry %j, stop-loss %j, exit %j give %s and %s',
    (entry, stopLoss, exit, ratio, breakeven, riskText, tag) => {
      const h = holders(entry, stopLoss, exit);
      const lines = run(h);
      expect(h.riskRewardRatioResultController.getText()).toBe(ratio);
      expect(h.breakevenWinRateResultController.getText()).toBe(breakeven);
      const rewardText = ratio.split(' : ')[1];
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe(`RR is : ${riskText} : ${rewardText}${tag}`);
      expect(lines[1]).toBe(`breakevenWinRateResultController: TextHolder(text: ┤${breakeven}├)`);
      // The inputs are only read.
      expect(h.entryPriceController.getText()).toBe(entry);
      expect(h.exitPriceController.getText()).toBe(exit);
    },
  );

  test('overwrites whatever was in the result holders and tells their subscribers', () => {
    const h = holders('100', '90', '120');
    h.riskRewardRatioResultController.setText('typed by the user');
    h.breakevenWinRateResultController.setText('also typed');
    const seen: string[] = [];
    h.breakevenWinRateResultController.subscribe(() =>
      seen.push(h.breakevenWinRateResultController.getText()),
    );
    run(h);
    expect(h.riskRewardRatioResultController.getText()).toBe('1.0 : 2.00');
    expect(seen).toEqual(['33.33']);
  });

  test.each([
    ['entry', ['1,5', '90', '120'], '1,5'],
    ['stop-loss', ['100', ' 9 0 ', '120'], ' 9 0 '],
    ['exit', ['100', '90', 'abc '], 'abc '],
    ['entry before the others', [' x', 'y', 'z'], ' x'],
    ['stop-loss before exit', ['100', '', '-'], ''],
  ])('a bad %s fails with its own text and changes nothing', (_which, inputs, bad) => {
    const h = holders(inputs[0], inputs[1], inputs[2]);
    h.riskRewardRatioResultController.setText('1.0 : 3.00');
    h.breakevenWinRateResultController.setText('25.00');
    const lines: string[] = [];
    let caught: unknown;
    try {
      riskRewardFormula(h, (line) => lines.push(line));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NumberFormatError);
    expect((caught as NumberFormatError).source).toBe(bad);
    expect(lines).toEqual([]);
    expect(h.riskRewardRatioResultController.getText()).toBe('1.0 : 3.00');
    expect(h.breakevenWinRateResultController.getText()).toBe('25.00');
  });

  test('shows the same breakeven text as the breakeven screen given risk 1 and the shown ratio', () => {
    // A seeded walk over typical prices: both screens must agree digit for digit.
    let seed = 12345;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let i = 0; i < 2000; i++) {
      const price = (n: number) => (n * 1000).toFixed(1 + Math.floor(next() * 4));
      const h = holders(price(next()), price(next()), price(next()));
      run(h);
      const shownReward = h.riskRewardRatioResultController.getText().split(' : ')[1];
      if (h.riskRewardRatioResultController.getText().startsWith('NaN')) continue;
      const b = {
        riskController: new TextHolder('1'),
        rewardController: new TextHolder(shownReward),
        breakevenWinRateResultController: new TextHolder(),
      };
      breakevenFormula(b, () => {});
      expect(b.breakevenWinRateResultController.getText()).toBe(
        h.breakevenWinRateResultController.getText(),
      );
    }
  });
});
