// @vitest-environment node
import { describe, expect, it } from "vitest";
import { amountInputFilter, parseAmountToFen } from "./amount";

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

describe("amountInputFilter", () => {
  it.each([
    ["12.5", "12.5"],
    ["-1 2a.b5", "12.5"],
    ["１2", "2"],
  ])("%j becomes %j", (typed, kept) => {
    expect(amountInputFilter(typed)).toBe(kept);
  });
});
