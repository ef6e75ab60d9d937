/*
 * Drives the region picker through a real navigator and checks how overlapping calls share one
 * load, one route and one answer. The second suite makes the area data fail to load and shows that
 * a failure is not remembered. It needs freshly loaded modules, because the picker keeps its
 * loaded options and its pending pickers at module level.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush, flushUntil, renderApp } from "@/test_utils";
import { showCityPicker } from "./region_picker";

describe("showCityPicker", () => {
  it("opens one picker for a second call while the first still loads, and both get its answer", async () => {
    const { navigator } = renderApp(<div>form</div>);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both calls run in the same tick, before the data import can settle, so the second must find
    // the first one's promise.
    act(() => {
      first = showCityPicker(navigator);
      second = showCityPicker(navigator);
    });
    await flushUntil(() => navigator.routes.length > 1);
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(["test-page", "region_picker"]);

    // Confirms without moving a wheel: the picker opens at 北京市, and the answer is the first city
    // and district beneath it.
    fireEvent.click(screen.getByText("确定"));
    const picked = { province: "北京市", city: "北京市", area: "东城区" };
    await expect(first).resolves.toEqual(picked);
    await expect(second).resolves.toEqual(picked);
    expect(navigator.routes).toHaveLength(1);

    // Once answered, the shared promise is dropped, so a later call opens a new picker instead of
    // repeating the old answer.
    act(() => void showCityPicker(navigator));
    await flushUntil(() => navigator.routes.length > 1);
    expect(navigator.routes.map((r) => r.name)).toEqual(["test-page", "region_picker"]);
  });
});

describe("showCityPicker after a failed load", () => {
  // Removes the mock and the modules loaded under it, so that later imports do not get the failing
  // data.
  afterEach(() => {
    vi.doUnmock("@vant/area-data");
    vi.resetModules();
  });

  it("fails both callers, opens nothing, and the next tap loads again", async () => {
    let fail = true;
    // Without this reset, the picker module from the first suite would still hold its loaded
    // options and the failing import would not be reached.
    vi.resetModules();
    vi.doMock("@vant/area-data", async (importOriginal) => {
      if (fail) throw new Error("offline");
      return importOriginal();
    });
    const fresh = await import("./region_picker");
    // The same fresh navigator module as the picker's.
    const { renderApp: render, flushUntil: settleUntil } = await import("@/test_utils");
    const { navigator } = render(<div>form</div>);
    const calls = [fresh.showCityPicker(navigator), fresh.showCityPicker(navigator)];
    // Both callers hold the same promise, so both see the rejection; the load comes before the
    // push, which is why just the test page remains.
    for (const c of calls) await expect(c).rejects.toThrow();
    expect(navigator.routes).toHaveLength(1);

    // The rejection cleared the cached options and the pending picker, so this call imports again
    // and now gets the real data.
    fail = false;
    act(() => void fresh.showCityPicker(navigator));
    await settleUntil(() => navigator.routes.length > 1);
    expect(navigator.routes.map((r) => r.name)).toEqual(["test-page", "region_picker"]);
  });
});
