import { withDecimalPoint } from './decimal_comma';
import { formatShortest, parseNumber } from './numbers';

/** What the number rules make of a text: the number's shortest text, or "fails". */
function readAs(text: string): string {
  try {
    return formatShortest(parseNumber(text));
  } catch {
    return 'fails';
  }
}

describe('withDecimalPoint where the decimal separator is a comma', () => {
  // The comma stands for the point exactly where a point would stand, so "1," and ",5" read as
  // "1." and ".5" do under the number rules: 1 and 0.5. A lone comma becomes a lone point, which
  // still fails.
  test.each([
    ['1,5', '1.5', '1.5'],
    ['1,3050', '1.3050', '1.305'],
    ['0,0001', '0.0001', '0.0001'],
    ['1,', '1.', '1.0'],
    [',5', '.5', '0.5'],
    ['-,5', '-.5', '-0.5'],
    ['+1,25', '+1.25', '1.25'],
    ['1,5e3', '1.5e3', '1500.0'],
    [',', '.', 'fails'],
    ['-,', '-.', 'fails'],
    // White space stays where it is: around the number it is trimmed, inside it fails.
    [' 1,5 ', ' 1.5 ', '1.5'],
    ['\u00a01,5\u2003', '\u00a01.5\u2003', '1.5'],
    ['\t,5\n', '\t.5\n', '0.5'],
    ['1 ,5', '1 .5', 'fails'],
    ['1, 5', '1. 5', 'fails'],
    ['1,5abc', '1.5abc', 'fails'],
  ])('%j is read as %j: %s', (text, asRead, value) => {
    expect(withDecimalPoint(text, ',')).toBe(asRead);
    expect(readAs(withDecimalPoint(text, ','))).toBe(value);
  });

  // Two commas, or a comma beside a point, say nothing certain about which is the decimal point.
  test.each([
    ['1.234,5', 'fails'],
    ['1,234.5', 'fails'],
    ['1,2,3', 'fails'],
    ['1,,5', 'fails'],
    ['1.5', '1.5'],
    ['1.', '1.0'],
    ['12', '12.0'],
    ['', 'fails'],
    ['   ', 'fails'],
    ['Infinity', 'Infinity'],
    ['1\uff0c5', 'fails'],
  ])('%j is left as typed: %s', (text, value) => {
    expect(withDecimalPoint(text, ',')).toBe(text);
    expect(readAs(withDecimalPoint(text, ','))).toBe(value);
  });
});

describe('withDecimalPoint where the decimal separator is not a comma', () => {
  test.each([
    ['.', '1,5'],
    ['.', ',5'],
    ['.', '1,'],
    ['\u066b', '1,5'],
    ['', '1,5'],
  ])('with %j, %j is left as typed and fails', (separator, text) => {
    expect(withDecimalPoint(text, separator)).toBe(text);
    expect(readAs(withDecimalPoint(text, separator))).toBe('fails');
  });
});
