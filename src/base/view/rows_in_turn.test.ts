/*
 * Checks the two pure functions behind drawing rows a few at a time: rowsToDraw picks the run of
 * rows for the next frame, and slotsFor assigns those rows to reusable elements. Tables of single
 * steps cover the separate cases, and a loop feeds each result back in to show that repeated steps
 * arrive.
 */
import { describe, expect, it } from "vitest";
import { type RowRange, rowsToDraw, slotsFor } from "./rows_in_turn";

const r = (start: number, end: number): RowRange => ({ start, end });

describe("rowsToDraw", () => {
  // Columns are name, drawn, want, view, budget, expected and an optional first budget. For
  // "scrolled down far", 0–9 loses three rows at the top to become 3–9, then gains three below,
  // because the view reaches 14: 3–12.
  it.each([
    ["nothing drawn yet: all that is wanted", null, r(0, 9), r(0, 5), 3, r(0, 9)],
    [
      "nothing drawn yet, with a first frame's budget: the view's top rows",
      null,
      r(2, 13),
      r(4, 11),
      3,
      r(4, 9),
      6,
    ],
    [
      "nothing drawn yet, within a first frame's budget: all that is wanted",
      null,
      r(0, 3),
      r(0, 3),
      3,
      r(0, 3),
      6,
    ],
    ["all drawn already", r(0, 9), r(0, 9), r(2, 6), 3, r(0, 9)],
    ["scrolled down a little: the next rows below", r(0, 9), r(2, 11), r(5, 8), 3, r(2, 11)],
    [
      "scrolled down far: a few rows a frame, the old ones dropped as many",
      r(0, 9),
      r(6, 17),
      r(9, 14),
      3,
      r(3, 12),
    ],
    ["scrolled up far", r(10, 19), r(2, 13), r(5, 10), 3, r(7, 16)],
    ["the view is missing rows above: those first", r(5, 9), r(0, 14), r(3, 8), 2, r(3, 9)],
    ["a jump down past what is drawn: the view's top rows", r(0, 9), r(40, 52), r(43, 49), 3, r(43, 45)],
    ["a jump up past what is drawn: the view's bottom rows", r(40, 52), r(0, 9), r(3, 7), 3, r(5, 7)],
  ] as [string, RowRange | null, RowRange, RowRange, number, RowRange, number?][])(
    "%s",
    (_name, drawn, want, view, budget, expected, firstBudget) => {
      expect(rowsToDraw(drawn, want, view, budget, firstBudget)).toEqual(expected);
    },
  );

  it("reaches what is wanted in steps of the budget, never breaking the run", () => {
    let drawn: RowRange = r(0, 9);
    const want = r(30, 45);
    const view = r(33, 42);
    const seen: RowRange[] = [];
    // The limit of 20 makes a run that never arrives fail instead of hang. Here it takes four
    // steps: 33–36, 33–40, 32–43, 30–45.
    for (let i = 0; i < 20 && (drawn.start !== want.start || drawn.end !== want.end); i++) {
      const next = rowsToDraw(drawn, want, view, 4);
      // Size of the overlap of two inclusive ranges. The first step jumps from 0–9 to 33–36, which
      // gives 9 - 33 + 1 = -23, so it is held at 0 and all four rows count as added.
      const kept = Math.max(0, Math.min(next.end, drawn.end) - Math.max(next.start, drawn.start) + 1);
      const added = next.end - next.start + 1 - kept;
      expect(added).toBeLessThanOrEqual(4);
      expect(next.start).toBeLessThanOrEqual(next.end);
      seen.push(next);
      drawn = next;
    }
    expect(drawn).toEqual(want);
    expect(seen.length).toBeGreaterThan(2);
  });
});

describe("slotsFor", () => {
  // "index:slot …", in the order of the indexes.
  const read = (text: string) =>
    new Map(text ? text.split(" ").map((pair) => pair.split(":").map(Number) as [number, number]) : []);
  // A Map iterates in insertion order, so the text also pins the order in which slots were
  // assigned.
  const write = (slots: Map<number, number>) => [...slots].map(([i, s]) => `${i}:${s}`).join(" ");
  // In the longer list, row 1 keeps slot 1, row 2 takes slot 0 left by row 0, and rows 3 and 4 get
  // new slots 2 and 3, counted on from the highest in use.
  it.each([
    ["nothing drawn: one slot a row, in order", "", [4, 5, 6], "4:0 5:1 6:2"],
    [
      "scrolled down: the rows gone above hand their slots to those below",
      "0:0 1:1 2:2 3:3",
      [2, 3, 4, 5],
      "2:2 3:3 4:0 5:1",
    ],
    [
      "scrolled up: the rows gone below hand theirs to those above",
      "4:0 5:1 6:2 7:3",
      [2, 3, 4, 5],
      "2:2 3:3 4:0 5:1",
    ],
    ["more rows than before: the new ones get fresh slots", "0:0 1:1", [1, 2, 3, 4], "1:1 2:0 3:2 4:3"],
    ["a jump: every slot reused, lowest first", "0:1 1:0", [50, 51], "50:0 51:1"],
  ])("%s", (_, before, indexes, expected) => {
    const slots = slotsFor(read(before), indexes);
    expect(write(slots)).toBe(expected);
    // Never two rows in one slot.
    expect(new Set(slots.values()).size).toBe(indexes.length);
  });
});
