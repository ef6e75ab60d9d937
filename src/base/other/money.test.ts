// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatFen } from "./money";

describe("formatFen", () => {
  // 2990 is cut into "29" and "90", and the last zero goes: "29.9". 1 is first padded to "001", so
  // that a digit stands before the point.
  it.each([
    [0, "0.0"],
    [500, "5.0"],
    [2990, "29.9"],
    [1, "0.01"],
    [10, "0.1"],
    [99, "0.99"],
    [3490, "34.9"],
    [-500, "-5.0"],
    [-1, "-0.01"],
    [123456789, "1234567.89"],
    [Number.MAX_SAFE_INTEGER, "90071992547409.91"],
  ])("%i fen reads %s", (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  // 2 ** 53 is one past the largest safe integer.
  it.each([
    [Number.NaN, "NaN"],
    [1.5, "1.5"],
    [2 ** 53, "9007199254740992"],
  ])("%s, no safe integer of fen, is printed as it is", (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  it("reads back to the same fen for any integer", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (fen) => {
        const text = formatFen(fen);
        expect(text).toMatch(/^-?\d+\.\d{1,2}$/);
        const [whole, frac] = text.replace("-", "").split(".");
        // The padding restores a dropped zero: "29.9" gives 29 * 100 + 90 = 2990, where a bare "9"
        // would give 2909.
        const back = Number(whole) * 100 + Number(frac.padEnd(2, "0"));
        // The sign comes back last: in "-0.01" the whole part is zero and could not carry it.
        expect(fen < 0 ? -back : back).toBe(fen);
      }),
    );
  });
});
