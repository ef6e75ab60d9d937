import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ProductModel } from "../model/product_model";
import { HotGridView } from "./hot_grid_view";

const products = (n: number): ProductModel[] =>
  Array.from({ length: n }, (_, i) => ({ goods_code: `g${i}`, goods_title: `产品${i}`, price: 100 * i }));

describe("HotGridView", () => {
  it.each([
    [0, []],
    [1, ["1"]],
    [10, ["5"]],
    [25, ["5", "5", "3"]],
  ])("%i products: every one in order, in blocks of rows %j", async (n, rows) => {
    const { container } = render(<HotGridView list={products(n)} onTap={vi.fn()} />);
    const blocks = [...container.querySelectorAll<HTMLElement>(".hot-grid-block")];
    expect(blocks.map((b) => b.style.getPropertyValue("--rows"))).toEqual(rows);
    const titles = () => [...container.querySelectorAll(".hot-cell-title")].map((t) => t.textContent);
    await waitFor(() => expect(titles()).toEqual(products(n).map((p) => p.goods_title)));
    expect(container.querySelectorAll(".hot-cell-pending")).toHaveLength(0);
  });

  it("draws a slice of cells with the reply and one more per task, each pending cell holding its place", async () => {
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<HotGridView list={products(13)} onTap={vi.fn()} />);
      const cellsOf = (b: Element) => b.querySelectorAll(".hot-cell").length;
      const pendingOf = (b: Element) => b.querySelectorAll(".hot-cell-pending").length;
      const blocks = () => [...container.querySelectorAll(".hot-grid-block")];
      expect(blocks().map(cellsOf)).toEqual([4, 0]);
      expect(blocks().map(pendingOf)).toEqual([6, 3]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([8, 0]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([10, 2]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([10, 3]);
      expect(blocks().map(pendingOf)).toEqual([0, 0]);
      // Emptied by a reload, the next list starts again from its first slice.
      rerender(<HotGridView list={[]} onTap={vi.fn()} />);
      rerender(<HotGridView list={products(13)} onTap={vi.fn()} />);
      expect(blocks().map(cellsOf)).toEqual([4, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands a cell's own product to the tap, in a later block too", async () => {
    const onTap = vi.fn();
    const { container } = render(<HotGridView list={products(25)} onTap={onTap} />);
    await waitFor(() => expect(container.querySelectorAll(".hot-cell")).toHaveLength(25));
    fireEvent.click(container.querySelectorAll(".hot-cell")[21] as Element);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ goods_code: "g21" }));
  });
});
