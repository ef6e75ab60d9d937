/** A typed amount: digits with at most one point, and at least one digit somewhere. */
const AMOUNT_PATTERN = /^(\d*)(?:\.(\d*))?$/;
const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Fen of a typed amount, computed on the text alone (never through floating point): the whole
 * part times 100 plus the first two fraction digits, later digits dropped. Null for a text that
 * is no amount, for 0 fen (as "0.001") and for more fen than a safe integer holds.
 */
export function parseAmountToFen(text: string): number | null {
  const m = AMOUNT_PATTERN.exec(text);
  if (m === null) return null;
  const whole = m[1];
  const fraction = m[2] ?? "";
  if (whole === "" && fraction === "") return null;
  const fen = BigInt(whole === "" ? "0" : whole) * 100n + BigInt(`${fraction}00`.slice(0, 2));
  if (fen <= 0n || fen > MAX_FEN) return null;
  return Number(fen);
}

/**
 * What an amount field lets through: digits and the point, anything else typed or pasted is dropped.
 * A Chinese keyboard or a pasted text gives full-width digits and "。"/"．" for the point: they are read
 * as the ASCII ones first, or "12。5" would become 125.
 */
export function amountInputFilter(text: string): string {
  return text
    .replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(/[。．]/g, ".")
    .replace(/[^0-9.]/g, "");
}
