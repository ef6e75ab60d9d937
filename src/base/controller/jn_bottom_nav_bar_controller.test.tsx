/*
 * Exercises the tab shell through the rendered page, after checking its date gate as a plain
 * function. The shell() helper fixes the clock and the operating system, renders, and returns a
 * mock that records user-update posts. Most tap tests look twice: right after the click, when only
 * the tab change has been drawn, and again once the work put off until after the paint has run.
 * The replaced environment and the notification observer are shared between tests, so they are
 * reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "@/test_utils";
import { loadAfterShellPaint } from "../other/lazy_page";
import { kUpdateUserInfoNotificationName, Qz_notification } from "../other/qz_notification";
import { JnBottomNavBarController, shellEnvironment, showsDeviceTab } from "./jn_bottom_nav_bar_controller";
// The log-in and tab pages are reached through the routes the app registers.
import "@/my_app";

/**
 * Months count from zero, so this is 16 November 2020, local midnight. It repeats the shell's own
 * unexported constant, and the two must change together.
 */
const GATE = new Date(2020, 10, 16, 0, 0, 0);

describe("date gate", () => {
  // The comparison is strict: the gate's own instant still hides the tab and one millisecond later
  // shows it. Android passes on any date, while web follows the date like iOS.
  it.each([
    ["ios", new Date(GATE.getTime() - 1), false],
    ["ios", GATE, false],
    ["ios", new Date(GATE.getTime() + 1), true],
    ["android", new Date(2019, 0, 1), true],
    ["android", GATE, true],
    ["web", new Date(2026, 0, 1), true],
  ])("%s at %s shows the device tab: %s", (os, now, expected) => {
    expect(showsDeviceTab(now, os)).toBe(expected);
  });
});

describe("JnBottomNavBarController", () => {
  // Copied before any test replaces the functions. They are later assigned back into the same
  // object, because that object is the one the shell reads.
  const original = { ...shellEnvironment };
  afterEach(() => {
    Object.assign(shellEnvironment, original);
    Qz_notification.remove(kUpdateUserInfoNotificationName);
  });

  // The environment must be set before rendering, since the shell evaluates the gate once when it
  // is made and keeps that list of tabs.
  function shell(os: "ios" | "android", now: Date) {
    shellEnvironment.os = () => os;
    shellEnvironment.now = () => now;
    renderApp(<JnBottomNavBarController />);
    const posted = vi.fn();
    Qz_notification.add(kUpdateUserInfoNotificationName, posted);
    return posted;
  }

  it("has three tabs on iOS before the gate; a tap on 我的 (position 2) posts the user update", async () => {
    const posted = shell("ios", GATE);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["首页", "资讯", "我的"]);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "我的" })));
    // After the tap's frame is painted.
    expect(posted).not.toHaveBeenCalled();
    // The post is put off until after the next paint, so it has to be waited for.
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(screen.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  });

  it("has four tabs on Android; 设备 posts the user update, 我的 does not", async () => {
    const posted = shell("android", new Date(2019, 5, 1));
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["首页", "资讯", "设备", "我的"]);
    // The device tab is inserted at index 2 and moves 我的 to index 3. The shell posts by position,
    // not by tab, so this tap posts nothing.
    act(() => fireEvent.click(screen.getByRole("tab", { name: "我的" })));
    // Something that must not happen cannot be waited for; the pause gives the after-paint
    // callback time to run first.
    await new Promise((r) => setTimeout(r, 50));
    expect(posted).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole("tab", { name: "设备" })));
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
  });

  it("keeps every tab page mounted and shows only the current one", () => {
    shell("android", new Date());
    const pages = document.querySelectorAll(".norv-tab-page");
    expect(pages).toHaveLength(4);
    expect([...pages].map((p) => (p as HTMLElement).hidden)).toEqual([false, true, true, true]);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "资讯" })));
    // Only the hidden flags move; all four pages are still in the document.
    expect([...document.querySelectorAll(".norv-tab-page")].map((p) => (p as HTMLElement).hidden)).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("lets a newly shown tab run its in-sight work after the tap's frame; the device picture waits for it", async () => {
    shell("android", new Date());
    const picture = () => document.querySelector('[data-tab="device"] img');
    // This also proves that the picture exists: a missing one would give undefined, which toBeNull
    // rejects.
    expect(picture()?.getAttribute("src")).toBeNull();
    act(() => fireEvent.click(screen.getByRole("tab", { name: "设备" })));
    // The tap's own frame shows the tab; the picture follows once that frame is painted.
    expect(document.querySelector('[data-tab="device"]')).toHaveAttribute("aria-hidden", "false");
    // Visibility follows the selected index at once, while the shown flag that releases the
    // picture is set only after the paint.
    expect(picture()?.getAttribute("src")).toBeNull();
    await vi.waitFor(() => expect(picture()?.getAttribute("src")).toBe("images/start.png"));
    // Once fetched it stays, also while another tab shows.
    act(() => fireEvent.click(screen.getByRole("tab", { name: "首页" })));
    // Long enough for the shown flag to move back to the home tab, which is when the picture could
    // lose its source.
    await new Promise((r) => setTimeout(r, 50));
    expect(picture()?.getAttribute("src")).toBe("images/start.png");
  });

  it("fetches none of the mine tab's pictures until the tab is first shown", async () => {
    shell("android", new Date());
    const pictures = () => [...document.querySelectorAll('[data-tab="mine"] img')];
    // Guards the next check, which would also pass if the tab had no pictures at all.
    expect(pictures().length).toBeGreaterThan(10);
    expect(pictures().filter((img) => img.getAttribute("src") !== null)).toEqual([]);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "我的" })));
    // Both counts are taken afresh on each retry, until every picture in the tab has its source.
    await vi.waitFor(() =>
      expect(pictures().filter((img) => img.getAttribute("src")?.startsWith("images/"))).toHaveLength(
        pictures().length,
      ),
    );
  });

  it("starts what waits for the shell's first paint once, after that paint", async () => {
    const load = vi.fn(() => Promise.resolve());
    // Queued before the shell exists; the shell's mount effect starts the queue after its first
    // paint.
    loadAfterShellPaint(load, "加载失败");
    shell("android", new Date());
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // A second shell schedules the same start again, but a load that has already run must not
    // repeat.
    renderApp(<JnBottomNavBarController />);
    await new Promise((r) => setTimeout(r, 50));
    expect(load).toHaveBeenCalledTimes(1);
  });

  // fireEvent returns false when a handler called preventDefault, which is how the mouse-down
  // check below reads the cancelled press.
  it("takes no focus from a press, and a tap lets go of the focus in the page it leaves", () => {
    shell("android", new Date());
    const tab = screen.getByRole("tab", { name: "资讯" });
    // A cancelled mouse-down is what keeps the browser from focusing the button.
    expect(fireEvent.mouseDown(tab)).toBe(false);
    // Placed inside the home page because a tap only blurs an element that the tab stack contains.
    const inPage = document.createElement("button");
    document.querySelector('[data-tab="home"]')?.append(inPage);
    inPage.focus();
    expect(document.activeElement).toBe(inPage);
    act(() => fireEvent.click(tab));
    expect(document.activeElement).toBe(document.body);
    // Focus outside the tab pages is left alone.
    const outside = screen.getByRole("tab", { name: "我的" });
    // The tab buttons sit in the bar, outside the stack, so this one keeps the focus when another
    // tab is tapped.
    outside.focus();
    act(() => fireEvent.click(screen.getByRole("tab", { name: "首页" })));
    expect(document.activeElement).toBe(outside);
  });
});
