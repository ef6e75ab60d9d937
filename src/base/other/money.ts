/**
 * Fen as yuan text with at least one decimal: 0 → "0.0", 2990 → "29.9", 1 → "0.01".
 * Integer arithmetic on the digits only: a float division would print 0.1 + 0.2 style noise.
 */
export function formatFen(fen: number): string {
  if (!Number.isSafeInteger(fen)) return String(fen);
  const negative = fen < 0;
  const digits = String(Math.abs(fen)).padStart(3, "0");
  const whole = digits.slice(0, -2);
  let cents = digits.slice(-2);
  if (cents.endsWith("0")) cents = cents.slice(0, 1);
  return `${negative ? "-" : ""}${whole}.${cents}`;
}
