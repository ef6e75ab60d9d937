/*
 * Checks the hooks that keep a page from acting twice or after it has gone, along with the small
 * helpers for late work, the keyboard, request order and logging. The hooks that read a route are
 * drawn in a real navigator, and small probe components hand their results out during drawing so
 * that a test can call them directly. Where a pause matters, only setTimeout and clearTimeout are
 * faked, so time moves by hand while promises settle as usual. Fake timers must be in place before
 * the call that starts a timer, or that timer runs on the real clock.
 */
import { act, renderHook, screen } from "@testing-library/react";
import { type MouseEvent, type ReactNode, useState } from "react";
import { NavigatorController, NavigatorView, Route } from "@/platform/navigator";
import { PAGE_TRANSITION_MS } from "@/platform/tap_guard";
import { openOnTop } from "@/test_utils";
import { fireAndLog } from "../other/fire_and_log";
import {
  afterLeaving,
  dismissKeyboard,
  dismissKeyboardOutsideFields,
  type PageLife,
  usePageLife,
} from "./page_life";
import { useLatestRequest } from "./use_latest_request";
import { useOneAtATime } from "./use_one_at_a_time";

/** Hooks that need their page's route run inside one, as pages do. */
function InRoute({ children }: { children: ReactNode }) {
  // Made in the state's initializer so that a redraw keeps the same Route: the hooks tie their
  // callbacks and the closing mark to that object, and a new one would start them afresh.
  const [navigator] = useState(() => new NavigatorController([new Route(children, { name: "hook" })]));
  return <NavigatorView navigator={navigator} />;
}

describe("useOneAtATime", () => {
  it("ignores calls while the action is pending and runs again once it settles", async () => {
    // The promise's executor runs as soon as the action is called, so release holds the resolver
    // of the latest run from then on.
    let release: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { result } = renderHook(() => useOneAtATime(action), { wrapper: InRoute });
    expect(result.current()).toBe(true);
    expect(result.current()).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    // The async act also lets the hook's own then callback run; it clears the pending flag,
    // without which the next call would still return false.
    await act(async () => release());
    expect(result.current()).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("frees itself after a rejected action and after a synchronous throw", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error("x")));
    const { result } = renderHook(() => useOneAtATime(failing), { wrapper: InRoute });
    result.current();
    // Nothing to do here but wait: the rejection handler that frees the hook runs in a microtask
    // after the call has returned.
    await act(async () => {});
    expect(result.current()).toBe(true);
    const throwing = renderHook(
      () =>
        useOneAtATime((): Promise<void> => {
          throw new Error("sync");
        }),
      { wrapper: InRoute },
    );
    // Called twice on purpose. Had the first throw left the pending flag set, the second call
    // would return false instead of reaching the action and throwing again.
    expect(() => throwing.result.current()).toThrow("sync");
    expect(() => throwing.result.current()).toThrow("sync");
    log.mockRestore();
  });
});

/** A page of two views, as a page and its form are: the pause one starts holds the other's action. */
function TwoViews({
  probe,
}: {
  /**
   * Called from OtherView's drawing, which comes after this component's own hooks have run, so one
   * call carries the page life and both actions.
   */
  probe: (p: { life: PageLife; act: () => boolean; other: () => boolean }) => void;
}) {
  const life = usePageLife();
  const act = useOneAtATime(async () => {});
  return (
    <>
      <OtherView onReady={(other) => probe({ life, act, other })} />
    </>
  );
}
function OtherView({ onReady }: { onReady: (other: () => boolean) => void }) {
  const other = useOneAtATime(async () => {});
  onReady(other);
  return null;
}

describe("usePageLife and useOneAtATime", () => {
  afterEach(() => vi.useRealTimers());

  // Opens the two views on top of another page and returns the navigator's handles together with
  // the probed actions. The probe runs while the page is drawn, so got is filled by the time
  // openOnTop returns; the cast is needed because TypeScript does not follow an assignment made
  // inside a callback.
  function open() {
    let got: { life: PageLife; act: () => boolean; other: () => boolean } | null = null;
    const app = openOnTop(<TwoViews probe={(p) => (got = p)} />);
    if (got === null) throw new Error("not drawn");
    return { ...app, ...(got as { life: PageLife; act: () => boolean; other: () => boolean }) };
  }

  it("closeAfter holds every action of the page from its call, closes only its own route once, then runs afterClose", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { life, act: run, other, navigator, route, first } = open();
    const order: string[] = [];
    expect(run()).toBe(true);
    // Lets the first run settle. Otherwise the false expected from run() below could come from its
    // pending promise and would prove nothing about the closing mark.
    await act(async () => {});
    life.closeAfter(500, { beforeClose: () => order.push("before"), afterClose: () => order.push("after") });
    // Ignored, because the route is already marked as closing: its 10 ms pass with no "second" in
    // the order, and the page still waits for the full 500 ms.
    life.closeAfter(10, { afterClose: () => order.push("second") });
    expect(life.closing()).toBe(true);
    // The mark belongs to the route and not to a view, so the other view's action is refused as
    // well, though it never ran before.
    expect([run(), other()]).toEqual([false, false]);
    // One millisecond short of the pause the route is still there; the next step reaches 500 and
    // closes it.
    act(() => vi.advanceTimersByTime(499));
    expect(navigator.routes).toContain(route);
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.routes).toEqual([first]);
    expect(order).toEqual(["before", "after"]);
  });

  it("a page left during the pause: nothing else is closed, afterClose still runs", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { life, navigator, route, first } = open();
    const close = vi.fn();
    const afterClose = vi.fn();
    life.closeAfter(300, { close, afterClose });
    // The user leaves during the pause. The pause's timer is not among those cleared with the
    // page, so it still fires at 300 ms, finds the page not alive, skips close and goes on to
    // afterClose.
    act(() => {
      navigator.removeRoute(route);
    });
    act(() => vi.advanceTimersByTime(300));
    expect(close).not.toHaveBeenCalled();
    expect(afterClose).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toEqual([first]);
  });

  it("after runs its function only while the page lives; closing clears it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { life, navigator, route } = open();
    const ran = vi.fn();
    life.after(100, () => ran("first"));
    act(() => vi.advanceTimersByTime(100));
    expect(ran.mock.calls).toEqual([["first"]]);
    // Due at 100 ms, but the page closes at 50 and clears it; the later advance by another 100 ms
    // would otherwise have run it.
    life.after(100, () => ran("late"));
    life.closeAfter(50, { close: () => life.close() });
    act(() => vi.advanceTimersByTime(50));
    expect(navigator.routes).not.toContain(route);
    act(() => vi.advanceTimersByTime(100));
    // On a page that has gone, after returns without setting a timer, so "gone" is never recorded.
    life.after(10, () => ran("gone"));
    act(() => vi.advanceTimersByTime(10));
    expect(ran.mock.calls).toEqual([["first"]]);
  });

  it("finish holds the actions without closing the page", () => {
    const { life, act: run, navigator, route } = open();
    // Only sets the closing mark on the route: no timer starts and the route stays, since closing
    // is left to the view's owner.
    life.finish();
    expect(run()).toBe(false);
    expect(navigator.routes).toContain(route);
  });
});

/** A view that comes and goes inside its page, as a form section does. */
function Toggled({ probe }: { probe: (life: PageLife, alive: boolean, redraw: () => void) => void }) {
  const [shown, setShown] = useState(true);
  // A counter whose value nobody reads: raising it redraws this component, and Probe with it,
  // without unmounting anything.
  const [, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown && <Probe probe={(life, alive) => probe(life, alive, () => setN((n) => n + 1))} />}
    </>
  );
}
function Probe({ probe }: { probe: (life: PageLife, alive: boolean) => void }) {
  const life = usePageLife();
  // Reads alive() in the middle of drawing, which on the first pass comes before the layout effect
  // that marks the view as mounted.
  probe(life, life.alive());
  return null;
}

describe("usePageLife of a view inside its page", () => {
  afterEach(() => vi.useRealTimers());

  it("is alive from its mount, keeps its timers over redraws, and is gone with its timers once unmounted", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let life: PageLife | null = null;
    const aliveWhileDrawing: boolean[] = [];
    let redraw = () => {};
    const { navigator, route } = openOnTop(
      <Toggled
        probe={(l, alive, r) => {
          life = l;
          aliveWhileDrawing.push(alive);
          redraw = r;
        }}
      />,
    );
    // The navigator's tap guard holds while the page comes in: only the page's own timers are counted.
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    // A function, so that each use reads the value the probe handed over last.
    const view = () => life as unknown as PageLife;
    // False on the first drawing, true right after it: the mounted flag is set in a layout effect,
    // not while drawing.
    expect(aliveWhileDrawing[0]).toBe(false);
    expect(view().alive()).toBe(true);
    const ran = vi.fn();
    view().after(100, ran);
    // Redraws while the timer is pending. The hook's cleanup runs on unmount and not on a redraw,
    // so the timer must survive and fire once.
    act(() => redraw());
    act(() => vi.advanceTimersByTime(100));
    expect(ran).toHaveBeenCalledTimes(1);
    view().after(100, ran);
    act(() => {
      screen.getByText("hide").click();
    });
    // The route is still on the stack, so alive() turning false comes from the unmounted view
    // alone; a timer count of 0 shows that the cleanup cleared the 100 ms timer.
    expect(navigator.routes).toContain(route);
    expect(view().alive()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    view().after(10, ran);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("close removes its own route and clears the page's timers", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let life: PageLife | null = null;
    const { navigator, first } = openOnTop(<Probe probe={(l) => (life = l)} />);
    // The cast goes through unknown because TypeScript still takes life for null here: it was
    // assigned inside the probe callback.
    const view = life as unknown as PageLife;
    view.after(1000, () => {});
    view.close();
    expect(navigator.routes).toEqual([first]);
    // The navigator's tap guard holds while the page goes: only the page's own timers are counted.
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closeAfter with its own way of closing leaves the route to it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let life: PageLife | null = null;
    const { navigator, route } = openOnTop(<Probe probe={(l) => (life = l)} />);
    const close = vi.fn();
    // A close option replaces the removal of the route. As this one is a mock that removes
    // nothing, the route must still be there afterwards.
    (life as unknown as PageLife).closeAfter(200, { close });
    act(() => vi.advanceTimersByTime(200));
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toContain(route);
  });
});

describe("afterLeaving", () => {
  it("runs its function once its time is up, page or no page", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const fn = vi.fn();
    // No page is drawn at all: the function depends on nothing but its timer, so it runs at 100 ms
    // and not at 99.
    afterLeaving(100, fn);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe("dismissKeyboard", () => {
  it.each([
    { target: "field", stays: true },
    { target: "elsewhere", stays: false },
  ])("a tap on $target keeps the focus: $stays", ({ target, stays }) => {
    const input = document.createElement("input");
    const other = document.createElement("div");
    // An element must be in the document to take the focus, hence the append here and the removal
    // at the end.
    document.body.append(input, other);
    input.focus();
    // The handler reads nothing but the target, so a bare object serves as the event.
    dismissKeyboardOutsideFields({ target: target === "field" ? input : other } as unknown as MouseEvent);
    expect(document.activeElement === input).toBe(stays);
    // Focused again because the "elsewhere" row has just lost it; dismissKeyboard then blurs the
    // field whatever was tapped.
    input.focus();
    dismissKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
    other.remove();
  });
});

describe("useLatestRequest", () => {
  it("reports only the newest request as current", () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current.begin();
    const second = result.current.begin();
    // Each begin takes the next number: the first test holds 1 and the second 2, and with the
    // counter at 2 only the second still matches.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });
});

describe("fireAndLog", () => {
  it("logs a rejection under its label", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fireAndLog(Promise.reject(new Error("boom")), "上传失败");
    // A timer task runs after the microtasks already queued, so the rejection has been handled and
    // logged by the time this resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith("上传失败：", expect.any(Error));
    log.mockRestore();
  });
});
