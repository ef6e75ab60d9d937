/*
 * Renders HotGridView and checks how products fall into blocks, how cells are drawn slice by
 * slice, which product a tap reports, and when a loaded picture gets its `shown` class. Waiting is
 * put in the test's hands where its steps matter: fake timers for the slices, a replaced
 * requestAnimationFrame for the frames, and FakeNear for closeness to the screen. The picture
 * queue and its observer are module-level state in picture_turns, so they outlive a single render
 * and are shared by the grids here.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ProductModel } from "../model/product_model";
import { HotGridView } from "./hot_grid_view";

/** Reports pictures near the screen when the test says so. */
class FakeNear {
  /**
   * picture_turns creates its observer once and keeps it, so the first entry serves each grid
   * rendered in this file.
   */
  static made: FakeNear[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeNear.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {}
  /**
   * Reports all given pictures in one callback; their argument order becomes their order in the
   * queue.
   */
  come(...els: Element[]) {
    const entries = els.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

// Must precede the first picture load: without an IntersectionObserver, showInTurn queues a
// picture at once instead of waiting for it to come near.
beforeAll(() => vi.stubGlobal("IntersectionObserver", FakeNear));
afterAll(() => vi.unstubAllGlobals());

const products = (n: number): ProductModel[] =>
  Array.from({ length: n }, (_, i) => ({ goods_code: `g${i}`, goods_title: `产品${i}`, price: 100 * i }));

describe("HotGridView", () => {
  // Blocks hold four cells in two columns, so 13 products make blocks of 4, 4, 4 and 1, with 2, 2,
  // 2 and 1 rows.
  it.each([
    [0, []],
    [1, ["1"]],
    [4, ["2"]],
    [10, ["2", "2", "1"]],
    [13, ["2", "2", "2", "1"]],
  ])("%i products: every one in order, in blocks of rows %j", async (n, rows) => {
    const { container } = render(<HotGridView list={products(n)} onTap={vi.fn()} />);
    const blocks = [...container.querySelectorAll<HTMLElement>(".hot-grid-block")];
    expect(blocks.map((b) => b.style.getPropertyValue("--rows"))).toEqual(rows);
    const titles = () => [...container.querySelectorAll(".hot-cell-title")].map((t) => t.textContent);
    await waitFor(() => expect(titles()).toEqual(products(n).map((p) => p.goods_title)));
    expect(container.querySelectorAll(".hot-cell-pending")).toHaveLength(0);
  });

  it("draws a slice of cells with the reply and one more per task, each pending cell holding its place", async () => {
    // With real timers the later slices could arrive between assertions; here each advance by zero
    // lets exactly one more slice in.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<HotGridView list={products(13)} onTap={vi.fn()} />);
      const cellsOf = (b: Element) => b.querySelectorAll(".hot-cell").length;
      const pendingOf = (b: Element) => b.querySelectorAll(".hot-cell-pending").length;
      const blocks = () => [...container.querySelectorAll(".hot-grid-block")];
      expect(blocks().map(cellsOf)).toEqual([4, 0, 0, 0]);
      expect(blocks().map(pendingOf)).toEqual([0, 4, 4, 1]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([4, 4, 0, 0]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([4, 4, 4, 0]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(blocks().map(cellsOf)).toEqual([4, 4, 4, 1]);
      expect(blocks().map(pendingOf)).toEqual([0, 0, 0, 0]);
      // Emptied by a reload, the next list starts again from its first slice.
      rerender(<HotGridView list={[]} onTap={vi.fn()} />);
      rerender(<HotGridView list={products(13)} onTap={vi.fn()} />);
      expect(blocks().map(cellsOf)).toEqual([4, 0, 0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands a cell's own product to the tap, in a later block too", async () => {
    const onTap = vi.fn();
    const { container } = render(<HotGridView list={products(25)} onTap={onTap} />);
    await waitFor(() => expect(container.querySelectorAll(".hot-cell")).toHaveLength(25));
    // Cell 21 is the second cell of the sixth block (5 * 4 + 1).
    fireEvent.click(container.querySelectorAll(".hot-cell")[21] as Element);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ goods_code: "g21" }));
  });

  it("shows a loaded picture once it comes near the screen, one new one per frame in the order they came", async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the handle is never 0, which picture_turns reads as "no
    // frame requested".
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const paintFrame = () => {
      // The callbacks are taken out before they run, so a frame requested by one of them waits for
      // the next call.
      for (const cb of frames.splice(0)) act(() => cb(performance.now()));
    };
    try {
      const { container } = render(<HotGridView list={products(6)} onTap={vi.fn()} />);
      await waitFor(() => expect(container.querySelectorAll(".hot-cell img")).toHaveLength(6));
      const pictures = [...container.querySelectorAll(".hot-cell img")];
      const shown = () => pictures.map((p) => (p.classList.contains("shown") ? 1 : 0)).join("");
      for (const p of pictures.slice(1)) fireEvent.load(p);
      const near = FakeNear.made[0] as FakeNear;
      // Picture 3 comes first on purpose: the order of coming near decides, not the order in the
      // grid.
      near.come(pictures[3], ...pictures.slice(1, 3), pictures[4]);
      const seen: string[] = [];
      for (let frame = 0; frame < 5; frame++) {
        // Recorded before painting, so the first entry shows that coming near alone reveals
        // nothing.
        seen.push(shown());
        paintFrame();
      }
      // One still far off, one not loaded yet: neither shows.
      expect(seen).toEqual(["000000", "000100", "010100", "011100", "011110"]);
      fireEvent.load(pictures[0]);
      near.come(pictures[5], pictures[0]);
      paintFrame();
      expect(shown()).toBe("011111");
      paintFrame();
      expect(shown()).toBe("111111");
      expect(near.watched.size).toBe(0);

      // Pictures leaving with their grid are no longer watched, nor waited for.
      const other = render(<HotGridView list={products(2)} onTap={vi.fn()} />);
      const [a, b] = [...other.container.querySelectorAll(".hot-cell img")];
      fireEvent.load(a as Element);
      fireEvent.load(b as Element);
      near.come(a as Element);
      // The first picture left the watch when it was queued; the second is still watched.
      expect(near.watched.size).toBe(1);
      other.unmount();
      expect(near.watched.size).toBe(0);
      // The frame requested for the first picture still runs, but unmounting has emptied the
      // queue.
      paintFrame();
      expect((a as Element).classList.contains("shown")).toBe(false);
    } finally {
      raf.mockRestore();
    }
  });
});
