import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ListScroller } from "./list_scroller";
import { VIRTUALISE_FROM, VirtualRows } from "./virtual_rows";

const rows = (count: number) => Array.from({ length: count }, (_, i) => `行${i}`);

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
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(count / 2);
    expect(drawn[0]).toHaveTextContent("行0");
    expect(drawn.at(-1)?.getAttribute("aria-setsize")).toBe(String(count));
  });
});
