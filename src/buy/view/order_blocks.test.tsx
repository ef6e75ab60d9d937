/*
 * Checks that a long list is cut into blocks of five without losing or reordering rows, and that
 * appending leaves the drawn rows in place.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OrderBlocks } from "./order_blocks";

const ids = (n: number) => Array.from({ length: n }, (_, i) => `o${i}`);
const list = (items: string[]) => (
  <OrderBlocks items={items} keyOf={(id) => id} row={(id) => <p className="row">{id}</p>} />
);

describe("OrderBlocks", () => {
  it.each([
    [0, []],
    [5, [5]],
    [11, [5, 5, 1]],
  ])("%i rows: every one in order, in blocks of %j", (n, sizes) => {
    const { container } = render(list(ids(n)));
    const blocks = [...container.querySelectorAll(".order-block")];
    expect(blocks.map((b) => b.children.length)).toEqual(sizes);
    expect([...container.querySelectorAll(".row")].map((r) => r.textContent)).toEqual(ids(n));
  });

  it("keeps the rows already drawn when a page is appended", () => {
    // Twelve rows end in a block of two, which growing to 27 fills up to five, so a partly full
    // block is covered too.
    const { container, rerender } = render(list(ids(12)));
    const before = [...container.querySelectorAll(".row")];
    rerender(list(ids(27)));
    const after = [...container.querySelectorAll(".row")];
    expect(after).toHaveLength(27);
    // Compares DOM nodes by identity: a row rebuilt with the same text would fail.
    expect(after.slice(0, 12).every((r, i) => r === before[i])).toBe(true);
  });
});
