import { formatFixed2, formatShortest, isBlank, NumberFormatError, parseNumber } from './numbers';

/** Every code unit that counts as white space when a field's text is trimmed. */
const whiteSpace = [
  ...[0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680],
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i),
  ...[0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff],
].map((c) => String.fromCharCode(c));

/** Look like space, or are trimmed elsewhere, but are no white space here. */
const notWhiteSpace = ['\u180e', '\u200b', '\u001c', '\u001f', '\u00ad', '\u2060', '\u0000'];

function hex(c: string): string {
  return 'U+' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
}

describe('parseNumber', () => {
  test.each([
    ['12.5 with spaces around it', '  12.5  ', 12.5],
    ['12 between a no-break space and an em space', '\u00a012\u2003', 12],
    ['+7', '+7', 7],
    ['-0', '-0', -0],
    ['.5', '.5', 0.5],
    ['5.', '5.', 5],
    ['007', '007', 7],
    ['1e3', '1e3', 1000],
    ['1E-2', '1E-2', 0.01],
    ['2.5e+3', '2.5e+3', 2500],
    ['1e400', '1e400', Infinity],
    ['1e-400', '1e-400', 0],
    ['-1e-400', '-1e-400', -0],
    ['Infinity', 'Infinity', Infinity],
    ['+Infinity', '+Infinity', Infinity],
    ['-Infinity', '-Infinity', -Infinity],
    ['NaN', 'NaN', NaN],
    ['-NaN', '-NaN', NaN],
    ['0.1', '0.1', 0.1],
    ['9007199254740993 (a tie, to even)', '9007199254740993', 9007199254740992],
    ['100 followed by a space', '100 ', 100],
    ['a next-line character (U+0085) on each side', '\u008542\u0085', 42],
    ['leading zeros after the point', '0.000001', 0.000001],
    ['a long exponent', '1e0000000000000000000000003', 1000],
    ['a zero with a huge exponent', '0e99999999999999999', 0],
  ])('reads %s', (_title, text, value) => {
    expect(Object.is(parseNumber(text), value)).toBe(true);
  });

  test('-0 reads as negative zero, shown as -0.0', () => {
    expect(formatShortest(parseNumber('-0'))).toBe('-0.0');
    expect(formatShortest(parseNumber('0.1'))).toBe('0.1');
  });

  test.each([
    ['the empty text', ''],
    ['three spaces', '   '],
    ['only white space of every kind', whiteSpace.join('')],
    ['1,5', '1,5'],
    ['1 000', '1 000'],
    ['1.2.3', '1.2.3'],
    ['a lone point', '.'],
    ['a lone minus sign', '-'],
    ['- 1 (space after the sign)', '- 1'],
    ['+-1', '+-1'],
    ['e5', 'e5'],
    ['1e', '1e'],
    ['1e+', '1e+'],
    ['.e1', '.e1'],
    ['0x10', '0x10'],
    ['inf', 'inf'],
    ['Inf', 'Inf'],
    ['infinity', 'infinity'],
    ['INFINITY', 'INFINITY'],
    ['nan', 'nan'],
    ['NaN with a trailing digit', 'NaN0'],
    ['12abc', '12abc'],
    ['a trailing letter d', '1.5d'],
    ['Arabic-Indic digits', '\u0661\u0662'],
    ['full-width digits', '\uff11\uff12'],
    ['digit group separators', '1_000'],
    ['white space inside the number', '1\u00a0000'],
    ['a sign with white space after it', '+\u20031'],
    ['a Mongolian vowel separator around the number (no white space here)', '\u180e1'],
    ['a zero-width space around the number', '1\u200b'],
    ['a binary form', '0b101'],
    ['a numeric separator', '1_0'],
  ])('rejects %s', (_title, text) => {
    let caught: unknown;
    try {
      parseNumber(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NumberFormatError);
    expect(caught).toBeInstanceOf(Error);
    const error = caught as NumberFormatError;
    expect(error.message).toBe('Invalid double');
    expect(error.name).toBe('NumberFormatError');
    expect(error.source).toBe(text);
  });

  test('the failure carries the whole untrimmed text', () => {
    expect(() => parseNumber('  1,5 \u0085')).toThrow(
      expect.objectContaining({ message: 'Invalid double', source: '  1,5 \u0085' }),
    );
  });

  test.each(whiteSpace.map((c) => [hex(c), c]))('trims %s at either end', (_name, c) => {
    expect(parseNumber(`${c}${c}3.5${c}`)).toBe(3.5);
  });

  test.each(notWhiteSpace.map((c) => [hex(c), c]))('does not trim %s', (_name, c) => {
    expect(() => parseNumber(`${c}3.5`)).toThrow(NumberFormatError);
    expect(() => parseNumber(`3.5${c}`)).toThrow(NumberFormatError);
  });
});

describe('isBlank', () => {
  test.each([
    ['', true],
    ['   ', true],
    [whiteSpace.join(''), true],
    ['\u0085', true],
    ['\u180e', false],
    ['\u200b', false],
    [' 0 ', false],
    ['x', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('formatFixed2', () => {
  test.each([
    ['2', 2, '2.00'],
    ['1/3', 1 / 3, '0.33'],
    ['0.125', 0.125, '0.13'],
    ['0.375', 0.375, '0.38'],
    ['-0.125', -0.125, '-0.13'],
    ['1.005', 1.005, '1.00'],
    ['2.675', 2.675, '2.67'],
    ['0.05', 0.05, '0.05'],
    ['-0.004', -0.004, '-0.00'],
    ['negative zero', -0, '-0.00'],
    ['positive zero', 0, '0.00'],
    ['1e20', 1e20, '100000000000000000000.00'],
    ['123456789012345683968', 123456789012345683968, '123456789012345683968.00'],
    ['1e21', 1e21, '1e+21'],
    ['-1e21', -1e21, '-1e+21'],
    ['-2.5e30', -2.5e30, '-2.5e+30'],
    ['1.5e22', 1.5e22, '1.5e+22'],
    ['positive infinity', Infinity, 'Infinity'],
    ['negative infinity', -Infinity, '-Infinity'],
    ['NaN', NaN, 'NaN'],
    ['the smallest subnormal', 5e-324, '0.00'],
    ['just below 1e21', 999999999999999900000, '999999999999999868928.00'],
  ])('%s gives %s', (_title, x, text) => {
    expect(formatFixed2(x)).toBe(text);
  });
});

describe('formatShortest', () => {
  test.each([
    ['1', 1, '1.0'],
    ['100', 100, '100.0'],
    ['0.0044999999999999485', 0.0044999999999999485, '0.0044999999999999485'],
    ['123.456', 123.456, '123.456'],
    ['1e20', 1e20, '100000000000000000000.0'],
    ['1e21', 1e21, '1e+21'],
    ['0.000001', 0.000001, '0.000001'],
    ['0.0000015', 0.0000015, '0.0000015'],
    ['1.5e-7', 1.5e-7, '1.5e-7'],
    ['-2.5', -2.5, '-2.5'],
    ['positive zero', 0, '0.0'],
    ['negative zero', -0, '-0.0'],
    ['NaN', NaN, 'NaN'],
    ['positive infinity', Infinity, 'Infinity'],
    ['negative infinity', -Infinity, '-Infinity'],
    ['10', 10, '10.0'],
    ['0.5', 0.5, '0.5'],
    ['8', 8, '8.0'],
    ['one third', 1 / 3, '0.3333333333333333'],
    ['1e100', 1e100, '1e+100'],
    ['the smallest subnormal', 5e-324, '5e-324'],
    ['the largest double', Number.MAX_VALUE, '1.7976931348623157e+308'],
    ['-1e-7', -1e-7, '-1e-7'],
  ])('%s gives %s', (_title, x, text) => {
    expect(formatShortest(x)).toBe(text);
  });
});
