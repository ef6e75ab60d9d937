/*
 * Checks that a budget line's verdict and its rounded figure agree, at, just above and just below
 * the budget.
 */
import { describe, expect, it } from "vitest";
import { budgetLine } from "./bench_budget.mjs";

describe("budgetLine", () => {
  // 1.102 at two places would read 1.10, a pass, so a third is printed.
  it.each([
    // value, budget, unit, the figure printed, pass
    [1.102, 1.1, "倍", "1.102", false],
    [1.1, 1.1, "倍", "1.10", true],
    [1.0949, 1.1, "倍", "1.09", true],
    [50.04, 50, "ms", "50.04", false],
    [49.96, 50, "ms", "50.0", true],
    [35.8, 50, "ms", "35.8", true],
    [4, 2, "ms", "4.0", false],
  ])("%s against %s %s reads %s", (value, budget, unit, figure, ok) => {
    const line = budgetLine("图", value, budget, unit);
    expect(line.ok).toBe(ok);
    expect(line.text).toBe(`图：${figure} ${unit}，预算 ${budget} ${unit}：${ok ? "达标" : "未达标"}`);
  });
});
