/*
 * Renders lists inside a `ListScroller` and checks which rows reach the page, what place each
 * tells a reader and how often heights are estimated. The lists are either well below or well
 * above `VIRTUALISE_FROM`, so both the draw-everything path and the virtualised one are taken.
 * Rows arrive over several frames, so the tests let frames pass before they look at what was
 * drawn. Where scrolling matters, the scroller's height and offset are set by hand, since the test
 * page has no layout to supply them.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ListScroller } from "./list_scroller";
import { VIRTUALISE_FROM, VirtualRows } from "./virtual_rows";

const rows = (count: number) => Array.from({ length: count }, (_, i) => `行${i}`);

/**
 * The item's text serves as its key, so the items passed in must differ from one another.
 */
function list(items: string[]) {
  return (
    <ListScroller className="scroller">
      <VirtualRows
        items={items}
        rowKey={(item) => item}
        estimateHeight={() => 50}
        renderRow={(item) => <span>{item}</span>}
        overscan={2}
      />
    </ListScroller>
  );
}

/** Past the frame after the first paint, when the rows get their scroller. */
async function afterPaint() {
  // The timer is set inside the frame callback, so the promise resolves in a task after that
  // frame, and `act` applies the state updates made meanwhile.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

describe("VirtualRows", () => {
  it("draws every row of a short list, each telling its place", async () => {
    render(list(rows(3)));
    await afterPaint();
    const drawn = screen.getAllByRole("listitem");
    expect(drawn.map((r) => r.textContent)).toEqual(["行0", "行1", "行2"]);
    expect(drawn.map((r) => [r.getAttribute("aria-posinset"), r.getAttribute("aria-setsize")])).toEqual([
      ["1", "3"],
      ["2", "3"],
      ["3", "3"],
    ]);
  });

  it("draws a long list from its top only, and keeps its rows in a scroller not laid out (a hidden tab)", async () => {
    const count = VIRTUALISE_FROM * 4;
    render(list(rows(count)));
    await afterPaint();
    // The test's scroller has no height, as a hidden one: it still shows a screenful from the top.
    const drawn = screen.getAllByRole("listitem");
    // The bounds are loose on purpose of the check: the number drawn depends on the window's
    // height and the frames run so far, but 240 rows must stay under 120 drawn.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(count / 2);
    expect(drawn[0]).toHaveTextContent("行0");
    expect(drawn.at(-1)?.getAttribute("aria-setsize")).toBe(String(count));
  });

  it("works out its rows' measures once per list, not again on each render of the same list", async () => {
    const count = VIRTUALISE_FROM * 4;
    const items = rows(count);
    const estimate = vi.fn(() => 50);
    // One function for all renders: the virtualiser's key callback depends on `items` and
    // `rowKey`, so an inline arrow would make it new each time and rebuild the measures.
    const key = (item: string) => item;
    const draw = (label: string) => (
      <ListScroller className="scroller">
        <VirtualRows
          items={items}
          rowKey={key}
          estimateHeight={estimate}
          renderRow={(item) => <span>{`${label}${item}`}</span>}
          overscan={2}
        />
      </ListScroller>
    );
    const { rerender } = render(draw("甲"));
    await afterPaint();
    const calls = estimate.mock.calls.length;
    expect(calls).toBeGreaterThanOrEqual(count);
    // Each render of a scrolled frame is such a render: the same rows, drawn again.
    rerender(draw("乙"));
    rerender(draw("丙"));
    await afterPaint();
    expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("丙行0");
    // A rebuild would ask for an estimate of each of the 240 rows, so staying below that number
    // rules one out while letting a few single calls through.
    expect(estimate.mock.calls.length - calls).toBeLessThan(count);
    // A new list is measured anew.
    const next = rows(count + 1);
    rerender(
      <ListScroller className="scroller">
        <VirtualRows
          items={next}
          rowKey={key}
          estimateHeight={estimate}
          renderRow={(item) => <span>{item}</span>}
          overscan={2}
        />
      </ListScroller>,
    );
    expect(screen.getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe(String(count + 1));
  });

  it("hands a reader the rows moved into place in the list's order, whichever element draws each", async () => {
    const count = VIRTUALISE_FROM * 4;
    const { container } = render(
      <ListScroller className="scroller">
        <VirtualRows
          items={rows(count)}
          rowKey={(_item, i) => i}
          estimateHeight={() => 50}
          renderRow={(item) => <span>{item}</span>}
          overscan={2}
          placement="translate"
          measured={false}
        />
      </ListScroller>,
    );
    // Two waits for two stages: the scroller is handed over first, and the overscan rows come a
    // painted frame later.
    await afterPaint();
    await afterPaint();
    const scroller = container.querySelector(".scroller") as HTMLElement;
    // A height above 0 is needed here, because offsets reported while `clientHeight` is 0 are
    // ignored as those of a hidden list.
    Object.defineProperty(scroller, "clientHeight", { value: 844 });
    Object.defineProperty(scroller, "scrollTop", { value: 0, writable: true });
    // Down a few rows at a time, as a scroll does, so that rows going out hand their elements on.
    for (let top = 100; top <= 1500; top += 100) {
      // `scrollTop` is now a plain property that fires nothing when set, so the scroll event is
      // sent by hand.
      scroller.scrollTop = top;
      act(() => {
        scroller.dispatchEvent(new Event("scroll"));
      });
      await afterPaint();
    }
    await afterPaint();
    const place = (el: Element | null) => Number(el?.getAttribute("aria-posinset"));
    const inPage = screen.getAllByRole("listitem").map(place);
    const inList = [...inPage].sort((a, b) => a - b);
    // With rows of 50 px, an offset of 1500 puts index 30 at the top, so the first row is no
    // longer drawn even with the overscan of 2.
    expect(inList[0]).toBeGreaterThan(1);
    // The page order must really differ from the list's here, or the `aria-owns` check below would
    // pass without any reordering.
    expect(inPage).not.toEqual(inList);
    const owned = (screen.getByRole("list").getAttribute("aria-owns") ?? "").split(" ");
    // An id that matches no element gives NaN as its place, so this also proves that each owned
    // row is in the page.
    expect(owned.map((id) => place(document.getElementById(id)))).toEqual(inList);
  });
});
