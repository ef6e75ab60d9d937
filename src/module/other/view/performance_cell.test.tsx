/*
 * Checks how fen become signed texts and how the red colour is decided from such a text, not from
 * the number.
 */
import { describe, expect, it } from "vitest";
import { balanceAmountText } from "../controller/balance_controller";
import { isAboveZero } from "./performance_cell";
import { headerAmountText } from "./wallet_header";

describe("amount texts", () => {
  it.each([
    [1, "+0.01", true],
    [100000, "+1000.0", true],
    [0, "0.0", false],
    [-500, "-5.0", false],
  ])("a balance record of %i fen shows %s, red %s", (fen, text, red) => {
    // The formatter's own output goes into isAboveZero, so a change of format that the colour rule
    // cannot read fails here.
    expect(balanceAmountText(fen)).toBe(text);
    expect(isAboveZero(text)).toBe(red);
  });

  // "+0.0" has a plus sign but no digit from 1 to 9, so it is not above zero; texts that are no
  // number are not either.
  it.each([
    ["+0.0", false],
    ["+25.5", true],
    ["abc", false],
    ["", false],
  ])("%j reads as above zero: %s", (text, red) => {
    expect(isAboveZero(text)).toBe(red);
  });

  // An unknown balance shows "0", which differs from the "0.0" of a known balance of zero.
  it.each([
    [12345, "123.45"],
    [undefined, "0"],
    [0, "0.0"],
  ])("a header balance of %s shows %s", (fen, text) => {
    expect(headerAmountText(fen)).toBe(text);
  });
});
