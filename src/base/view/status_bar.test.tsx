/*
 * Renders the bar under a mocked top inset and checks that its inline top padding and height add
 * up to 1.2 times that inset, for example 20 + 4 = 24.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as host from "@/platform/host";
import { StatusBar } from "./status_bar";

afterEach(() => vi.restoreAllMocks());

describe("StatusBar", () => {
  it.each([
    [0, 0],
    [20, 24],
    [47, 56.4],
  ])("with a top inset of %d is %d high in all: the inset plus 0.2 of it", (top, total) => {
    vi.spyOn(host, "safeAreaInsets").mockReturnValue({ top, bottom: 0, left: 0, right: 0 });
    const { container } = render(<StatusBar />);
    const bar = container.querySelector(".norv-status-bar") as HTMLElement;
    const px = (v: string) => Number.parseFloat(v || "0");
    // Compared to six decimals, because the height is a floating-point product.
    expect(px(bar.style.paddingTop) + px(bar.style.height)).toBeCloseTo(total, 6);
  });
});
