/** A run of row indexes, both ends included. */
export interface RowRange {
  start: number;
  end: number;
}

const overlaps = (a: RowRange, b: RowRange) => a.start <= b.end && b.start <= a.end;

/**
 * The rows to draw in the next frame: those drawn now that are still wanted, plus at most `budget` new
 * ones and less at most `budget` old ones, so that a fast scroll mounts a few rows a frame instead of
 * every row it passed. Rows in `view` come first; the run stays unbroken, as rows in the flow need.
 * Nothing drawn yet is all that is wanted, or at most `firstBudget` rows from the view's top; nothing of
 * the view drawn (a jump) starts over from the view.
 */
export function rowsToDraw(
  drawn: RowRange | null,
  want: RowRange,
  view: RowRange,
  budget: number,
  firstBudget = Number.POSITIVE_INFINITY,
): RowRange {
  if (drawn === null)
    return firstBudget < want.end - want.start + 1
      ? { start: view.start, end: Math.min(view.end, view.start + firstBudget - 1) }
      : want;
  if (!overlaps(drawn, view)) {
    // Start over at the view's edge the rows are coming from: its top, unless the view moved up.
    const up = view.end < drawn.start;
    return up
      ? { start: Math.max(view.start, view.end - budget + 1), end: view.end }
      : { start: view.start, end: Math.min(view.end, view.start + budget - 1) };
  }
  let { start, end } = drawn;
  let drop = budget;
  while (drop > 0 && start < want.start) {
    start++;
    drop--;
  }
  while (drop > 0 && end > want.end) {
    end--;
    drop--;
  }
  for (let add = budget; add > 0 && (start > want.start || end < want.end); add--) {
    const viewAbove = start > view.start;
    const viewBelow = end < view.end;
    const grow =
      viewAbove !== viewBelow
        ? viewAbove
          ? "up"
          : "down"
        : start > want.start && (end >= want.end || start - want.start >= want.end - end)
          ? "up"
          : "down";
    if (grow === "up") start--;
    else end++;
  }
  return { start, end };
}

export const sameRange = (a: RowRange | null, b: RowRange) =>
  a !== null && a.start === b.start && a.end === b.end;

/**
 * Which slot (a row element, by its key) draws each of `indexes`: a row still drawn keeps its slot, a
 * row coming in takes one a row going out has left, and only a list grown longer adds new ones. A
 * reused element is given the other row's content and place, which is far cheaper than dropping one
 * element and building another, and leaves nothing behind for the garbage collector.
 */
export function slotsFor(
  drawn: ReadonlyMap<number, number>,
  indexes: readonly number[],
): Map<number, number> {
  const wanted = new Set(indexes);
  const free: number[] = [];
  let next = 0;
  for (const [index, slot] of drawn) {
    if (!wanted.has(index)) free.push(slot);
    next = Math.max(next, slot + 1);
  }
  // Lowest first, so that the slots stay few.
  free.sort((a, b) => b - a);
  const slots = new Map<number, number>();
  for (const index of indexes) slots.set(index, drawn.get(index) ?? free.pop() ?? next++);
  return slots;
}
