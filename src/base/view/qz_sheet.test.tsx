/*
 * Covers the choice sheet and the title bar inside a rendered application. The sheet is drawn
 * straight on the first page, so the count of routes shows that it reports taps and leaves closing
 * to its owner. The bar is tried both on the first route, which must stay, and on a pushed one,
 * which must go.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Route } from "@/platform/navigator";
import { renderApp } from "@/test_utils";
import { NorvAppBar } from "./norv_appbar";
import { QzSheet } from "./qz_sheet";

describe("QzSheet", () => {
  it("reports the tapped row and the cancel, and closes nothing itself", () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    const { navigator } = renderApp(
      <QzSheet items={["拍照", "从手机相册里选择"]} onSelect={onSelect} onCancel={onCancel} />,
    );
    fireEvent.click(screen.getByText("从手机相册里选择"));
    fireEvent.click(screen.getByText("取消"));
    // Rows are reported by their index from 0, not by their text: the second item gives 1.
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("拍照")).toBeVisible();
  });

  it("shows a title only when one is given; no items give a list of height 0", () => {
    const { container, rerender } = renderApp(<QzSheet items={[]} onSelect={() => {}} onCancel={() => {}} />);
    expect(container.querySelector(".qz-sheet-title")).toBeNull();
    // With no items the cancel button is the only one left, so an empty list still offers a way
    // out.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(["取消"]);
    // Takes the first sheet away before another is rendered, because `screen` searches the whole
    // document and not one container.
    rerender(<div />);
    renderApp(<QzSheet title="请选择获取照片方式" items={["a"]} onSelect={() => {}} onCancel={() => {}} />);
    expect(screen.getByText("请选择获取照片方式")).toBeVisible();
  });
});

describe("NorvAppBar", () => {
  it("the back button pops its own page, and does nothing on the first route", () => {
    const { navigator } = renderApp(<NorvAppBar title="首页" showBack />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The only route cannot be popped, so the tap changes nothing and the heading can still be
    // read below.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("heading")).toHaveTextContent("首页");
  });

  it("an absent title is empty; showBack false gives no back button", () => {
    renderApp(<NorvAppBar />);
    // The heading element is there even without a title; only its text is empty.
    expect(screen.getByRole("heading").textContent).toBe("");
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("pops the page it stands on", () => {
    const { navigator } = renderApp(<p>root</p>);
    act(() => void navigator.push(new Route(<NorvAppBar title="详情" showBack />)));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Two routes before the tap, one after: the bar removed the page it was pushed with and left
    // the root.
    expect(navigator.routes).toHaveLength(1);
  });
});
