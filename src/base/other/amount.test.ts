// @vitest-environment node
import { describe, expect, it } from "vitest";
import { amountInputFilter, parseAmountToFen } from "./amount";

// Extra digits are cut, not rounded, so "1.005" gives 100 and "0.001" comes to 0 fen, hence null.
// 90071992547409.91 is exactly Number.MAX_SAFE_INTEGER in fen, so one fen more gives null.
describe("parseAmountToFen", () => {
  it.each([
    ["19.99", 1999],
    ["0.29", 29],
    ["0.5", 50],
    ["1.005", 100],
    ["12.345", 1234],
    [".5", 50],
    ["5.", 500],
    ["007", 700],
    ["90071992547409.91", 9007199254740991],
    ["", null],
    [".", null],
    ["1.2.3", null],
    ["0", null],
    ["0.00", null],
    ["0.001", null],
    ["-1", null],
    ["1e3", null],
    [" 1", null],
    ["90071992547409.92", null],
    ["1234567890123456789012345678901234567890", null],
  ])("%j gives %j", (text, fen) => {
    expect(parseAmountToFen(text)).toBe(fen);
  });
});

// The filter removes characters but does not check the shape: "1。2.3" keeps both points and it is
// the parser that refuses it. A minus is dropped too, so "-1 2a.b5" ends as 1250 fen.
describe("amountInputFilter", () => {
  it.each([
    ["12.5", "12.5", 1250],
    ["-1 2a.b5", "12.5", 1250],
    ["１2", "12", 1200],
    ["12。5", "12.5", 1250],
    ["１２.５", "12.5", 1250],
    ["１２．５０", "12.50", 1250],
    ["０。０１", "0.01", 1],
    ["９８７６５４３２１０", "9876543210", 987654321000],
    ["1。2.3", "1.2.3", null],
  ])("%j is shown as %j, %j fen", (typed, shown, fen) => {
    expect(amountInputFilter(typed)).toBe(shown);
    expect(parseAmountToFen(amountInputFilter(typed))).toBe(fen);
  });
});
