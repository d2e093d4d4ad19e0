/**
 * A coordinate as decimal text: the shortest text that reads back as the same double, with ".0"
 * after a whole number (25 → "25.0"), the form the server and the marker ids expect.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
