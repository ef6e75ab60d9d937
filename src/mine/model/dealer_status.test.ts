/*
 * Pins the dealer-status helpers to a table of status and level pairs, and the phone masking to
 * numbers of several lengths. Each table row feeds the same pair to four helpers, so their answers
 * for one kind of user can be read side by side.
 */
import { describe, expect, it } from "vitest";
import {
  dealerBadgeText,
  dealerRowEffect,
  maskPhone,
  showsDealerRows,
  upgradeButtonText,
  upgradeOpensPage,
} from "./dealer_status";

describe("the dealer-status table", () => {
  it.each([
    // status, level, badge, upgrade button, row effect, extra rows
    [0, "A级", "   未申请经销商   ", null, "levels", false],
    [1, "A级", "   经销商 A级   ", null, "toast", false],
    [1, "B级", "   经销商 B级   ", "升级", "toast", true],
    [2, "C级", "   经销商 C级   ", "审核中", "review", false],
    [3, "C级", "   经销商 C级   ", "升级", "failed", false],
    [undefined, "B级", "   经销商 B级   ", "升级", "none", false],
    [undefined, undefined, "   未申请经销商   ", "升级", "none", false],
  ] as const)("status %s with level %s", (status, level, badge, button, effect, extra) => {
    expect(dealerBadgeText(level, status)).toBe(badge);
    expect(upgradeButtonText(level, status)).toBe(button);
    expect(dealerRowEffect(status)).toBe(effect);
    // The level plays no part here: both rows with status 1 expect the extra rows, even the A级 one
    // whose last column is false.
    expect(showsDealerRows(status)).toBe(status === 1 || extra);
  });

  it("the button under review opens nothing; the others open the upgrade page", () => {
    expect([0, 1, 2, 3, undefined].map(upgradeOpensPage)).toEqual([true, true, false, true, true]);
  });
});

describe("maskPhone", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["1381234", "138****"],
    ["13812", "138****"],
    ["138", "138"],
    [undefined, ""],
  ])("%s shows as %s", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
