/*
 * Exercises the navigator's controller and its React view together, through a rendered app whose
 * first route holds the given element. The tests change the stack through the controller inside
 * `act`, then check what is drawn, what observers heard and how route promises settled. Small
 * helper components make otherwise hidden things visible: kept state, context identity, a page
 * still loading, and whether a view is in sight.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { use, useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "@/test_utils";
import { Route, ShownScope, useBuildContext, useShown } from "./navigator";

/**
 * The count lives only in component state, so a page that was unmounted and built again would show
 * 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A page whose code has not arrived: its first render waits for `code`. */
function Slow({ code }: { code: Promise<void> }) {
  // Suspends the render until `code` resolves, which holds back the commit of the whole new stack.
  use(code);
  return <p>slow page</p>;
}

function ContextWatcher({ onContext }: { onContext: (ctx: unknown) => void }) {
  const ctx = useBuildContext();
  // Runs again only when the context object's identity changes, so the number of calls counts the
  // distinct contexts seen.
  useEffect(() => onContext(ctx), [ctx, onContext]);
  return <p>page</p>;
}

describe("NavigatorController", () => {
  it("keeps pages below the top mounted with their state, hidden", () => {
    const { navigator } = renderApp(<Counter label="bottom" />);
    fireEvent.click(screen.getByText("bottom 0"));
    // `void` drops the promise `push` returns; it settles only when the route leaves, and `act`
    // would otherwise treat the callback as asynchronous.
    act(() => void navigator.push(new Route(<Counter label="top" />)));
    expect(screen.getByText("bottom 1")).not.toBeVisible();
    expect(screen.getByText("top 0")).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByText("bottom 1")).toBeVisible();
  });

  it("gives a page the same build context across pushes and pops above it", () => {
    const effects = vi.fn();
    const { navigator } = renderApp(<ContextWatcher onContext={effects} />);
    act(() => void navigator.push(new Route(<p>top</p>)));
    act(() => navigator.pop());
    // One call, from the mount: the view keeps one context object per route, so stack changes
    // above do not rerun effects that depend on it.
    expect(effects).toHaveBeenCalledTimes(1);
  });

  it("draws a dialog over the page beneath it", () => {
    const { navigator } = renderApp(<Counter label="page" />);
    act(() => void navigator.push(new Route(<p>dialog</p>, { kind: "dialog" })));
    // Only routes below the topmost page are hidden. The dialog is no page, so the topmost page
    // stays at index 0 and remains in sight.
    expect(screen.getByText("page 0")).toBeVisible();
    expect(screen.getByText("dialog")).toBeVisible();
  });

  it("removeRoute removes only the given route and only while it is there", async () => {
    const { navigator } = renderApp(<p>root</p>);
    const a = new Route(<p>a</p>);
    const b = new Route(<p>b</p>);
    let popped: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise, which settles only at the removal
    // below.
    act(() => {
      popped = navigator.push(a);
    });
    act(() => void navigator.push(b));
    act(() => expect(navigator.removeRoute(a, "done")).toBe(true));
    // The route is no longer on the stack, so nothing changes and its promise keeps the first
    // result.
    expect(navigator.removeRoute(a)).toBe(false);
    expect(navigator.top).toBe(b);
    expect(navigator.routes).toHaveLength(2);
    await expect(popped).resolves.toBe("done");
  });

  it("tells observers of each change, and pushAndRemoveUntil leaves only the new route", () => {
    const { navigator } = renderApp(<p>root</p>);
    const seen: string[] = [];
    navigator.addObserver({
      didPush: (r) => seen.push(`push ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
      didRemove: (r) => seen.push(`remove ${r.name}`),
    });
    act(() => void navigator.push(new Route(<p>x</p>, { name: "x" })));
    // The new route goes on first, so the stack is never empty. With `keep` always false, the loop
    // then walks down from index 1 (x) to index 0 (test-page), which gives the order expected
    // below.
    act(() => void navigator.pushAndRemoveUntil(new Route(<p>fresh</p>, { name: "fresh" }), () => false));
    expect(navigator.routes.map((r) => r.name)).toEqual(["fresh"]);
    expect(seen).toEqual(["push x", "push fresh", "remove x", "remove test-page"]);
  });

  it("is busy from a push until the new page is drawn, and not while the old page is all there is", async () => {
    const { navigator } = renderApp(<p>root</p>);
    const view = document.querySelector(".norv-navigator");
    // The promise's executor runs at once, so `arrive` is the real resolver before the push.
    let arrive = () => {};
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    expect(view).not.toHaveAttribute("aria-busy");
    act(() => void navigator.push(new Route(<Slow code={code} />)));
    // The new page is still being drawn: the old one is on screen, and the navigator says so.
    expect(screen.queryByText("slow page")).toBeNull();
    expect(screen.getByText("root")).toBeVisible();
    // Set directly on the element when the stack changes, so it is there although the new page has
    // not been committed.
    expect(view).toHaveAttribute("aria-busy", "true");
    arrive();
    expect(await screen.findByText("slow page")).toBeVisible();
    // The mark goes in the layout effect of the commit that draws the latest wanted stack.
    expect(view).not.toHaveAttribute("aria-busy");
    // A dialog over the same page is drawn in one go and never marks it.
    act(() => void navigator.push(new Route(<p>dialog</p>, { kind: "dialog" })));
    // The top page is the same before and after, so the stack is drawn directly rather than as a
    // transition.
    expect(view).not.toHaveAttribute("aria-busy");
  });

  it("the browser's back pops the top route but never the last", () => {
    const { navigator } = renderApp(<p>root</p>);
    act(() => void navigator.push(new Route(<p>second</p>)));
    // Stands in for the browser's back button: the view listens for this event on `window` and
    // pops when more than one route is left.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(navigator.routes).toHaveLength(1);
    const spy = vi.spyOn(navigator, "pop");
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    // With one route left `maybePop` returns before it reaches `pop`, so the spy stays silent.
    expect(spy).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });
});

function Shown({ label }: { label: string }) {
  return <p>{`${label}:${useShown() ? "shown" : "resting"}`}</p>;
}

describe("useShown", () => {
  it("is false under a covering page and in a scope marked hidden, and true again once uncovered", () => {
    const { navigator } = renderApp(
      <>
        <Shown label="page" />
        <ShownScope shown={false}>
          <Shown label="hidden tab" />
        </ShownScope>
      </>,
    );
    expect(screen.getByText("page:shown")).toBeInTheDocument();
    // A scope combines its own flag with the outer one: true && false gives false even though the
    // page itself is in sight.
    expect(screen.getByText("hidden tab:resting")).toBeInTheDocument();
    const cover = new Route(<p>cover</p>, { kind: "page", name: "cover" });
    act(() => {
      void navigator.push(cover);
    });
    // The cover is a page at index 1, so the route at index 0 is hidden and hands false down to
    // its views.
    expect(screen.getByText("page:resting")).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText("page:shown")).toBeInTheDocument();
    // Uncovering restores only the outer flag; the scope's own false still holds.
    expect(screen.getByText("hidden tab:resting")).toBeInTheDocument();
  });
});
