/**
 * Where the device writes decimals with a comma, its decimal keyboard often has a comma key and
 * no point, so a comma typed there has to count as the decimal point. Only the unambiguous case
 * is taken: a text with exactly one comma and no point. Anything else ("1.234,5", "1,2,3") keeps
 * its text and so meets the number rules as typed.
 */

/**
 * The text to read a field's number from: with "," as the device's decimal separator, a text
 * holding exactly one comma and no "." gets a "." in the comma's place; every other text, and
 * every text on a device with another separator, comes back unchanged.
 */
export function withDecimalPoint(text: string, decimalSeparator: string): string {
  if (decimalSeparator !== ',') return text;
  const comma = text.indexOf(',');
  if (comma < 0 || text.includes(',', comma + 1) || text.includes('.')) return text;
  return text.slice(0, comma) + '.' + text.slice(comma + 1);
}
