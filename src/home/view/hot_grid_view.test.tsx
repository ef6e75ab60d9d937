import { fireEvent, render } from "@testing-library/react";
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
  ])("%i products: every one in order, in blocks of rows %j", (n, rows) => {
    const { container } = render(<HotGridView list={products(n)} onTap={vi.fn()} />);
    const blocks = [...container.querySelectorAll<HTMLElement>(".hot-grid-block")];
    expect(blocks.map((b) => b.style.getPropertyValue("--rows"))).toEqual(rows);
    const titles = [...container.querySelectorAll(".hot-cell-title")].map((t) => t.textContent);
    expect(titles).toEqual(products(n).map((p) => p.goods_title));
  });

  it("hands a cell's own product to the tap, in a later block too", () => {
    const onTap = vi.fn();
    const { container } = render(<HotGridView list={products(25)} onTap={onTap} />);
    fireEvent.click(container.querySelectorAll(".hot-cell")[21] as Element);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ goods_code: "g21" }));
  });
});
