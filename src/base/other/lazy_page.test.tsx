/*
 * Exercises the lazy page wrapper and the idle preloader. The first group renders a small
 * component through loaders whose outcome the test controls, to check what is drawn before and
 * after the code arrives. The second group runs the preloader on fake timers with stub pages. The
 * time of the last input is module state that outlasts a case, so some cases first move the clock
 * well ahead.
 */
import { act, render, screen } from "@testing-library/react";
import { lazyPage, PRELOAD_IDLE_MS, PRELOAD_QUIET_MS, preloadWhenIdle } from "./lazy_page";

function Hello({ who }: { who: string }) {
  return <p>你好，{who}</p>;
}

describe("lazyPage", () => {
  it("draws nothing until its code arrives, then the page with its props", async () => {
    // The real release is assigned only when load runs, which the page's mount effect triggers, so
    // it must be called after render.
    let release: () => void = () => {};
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (release = () => r(Hello))));
    const Page = lazyPage("HelloPage", load);
    expect(Page.displayName).toBe("HelloPage");
    const { container } = render(<Page who="张伟" />);
    expect(container.textContent).toBe("");
    await act(async () => release());
    expect(screen.getByText("你好，张伟")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders a preloaded page in its first frame and fetches once", async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage("HelloPage", load);
    // The second call comes while the first load is still pending and receives the same promise,
    // so load runs once.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page who="李娜" />);
    expect(screen.getByText("你好，李娜")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed download", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Hello);
    const Page = lazyPage("HelloPage", load);
    // The rejection reaches the caller and also clears the pending promise; without that, the next
    // preload would return the same failure instead of calling load again.
    await expect(Page.preload()).rejects.toThrow("offline");
    await Page.preload();
    render(<Page who="王芳" />);
    expect(screen.getByText("你好，王芳")).toBeInTheDocument();
    log.mockRestore();
  });
});

describe("preloadWhenIdle", () => {
  it("preloads every page in turn, past one that fails", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const order: string[] = [];
    const page = (name: string, ok = true) => ({
      preload: async () => {
        // Recorded before the throw, so the failing page still shows its place in the order.
        order.push(name);
        if (!ok) throw new Error(name);
      },
    });
    preloadWhenIdle([page("a"), page("b", false), page("c")]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["a", "b", "c"]);
    log.mockRestore();
    vi.useRealTimers();
  });

  it("waits for an idle period long enough for a page", async () => {
    vi.useFakeTimers();
    // Well past any input an earlier case made.
    await vi.advanceTimersByTimeAsync(10 * PRELOAD_QUIET_MS);
    // Idle callbacks are collected here instead of run, so the test decides when each fires and
    // with how much time left.
    const asked: Array<(d: { timeRemaining(): number }) => void> = [];
    vi.stubGlobal("requestIdleCallback", (cb: (d: { timeRemaining(): number }) => void) => asked.push(cb));
    const preload = vi.fn(async () => {});
    preloadWhenIdle([{ preload }]);
    // This leaves 5 ms against the 30 needed, so the preloader asks for another idle period, which
    // puts a new callback in the queue for the next shift.
    asked.shift()?.({ timeRemaining: () => PRELOAD_IDLE_MS - 25 });
    expect(preload).not.toHaveBeenCalled();
    asked.shift()?.({ timeRemaining: () => PRELOAD_IDLE_MS + 10 });
    expect(preload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The scroll event does not bubble, so a window listener sees it only in the capture phase.
  it.each([
    ["a list scrolls", (el: HTMLElement) => el.dispatchEvent(new Event("scroll"))],
    ["a finger lands", (el: HTMLElement) => el.dispatchEvent(new Event("touchstart", { bubbles: true }))],
    ["a finger moves", (el: HTMLElement) => el.dispatchEvent(new Event("touchmove", { bubbles: true }))],
    ["a press starts", (el: HTMLElement) => el.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ["a wheel turns", (el: HTMLElement) => el.dispatchEvent(new Event("wheel", { bubbles: true }))],
  ])("preloads nothing while %s, nor within a moment of it", async (_, input) => {
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(10 * PRELOAD_QUIET_MS);
    const list = document.createElement("div");
    document.body.append(list);
    const preload = vi.fn(async () => {});
    preloadWhenIdle([{ preload }]);
    input(list);
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS - 100);
    // The second input restarts the quiet period. After the next step 1800 ms have passed since
    // the first input but only 900 since this one, still under the 1000 required.
    input(list);
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS - 100);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload).toHaveBeenCalledTimes(1);
    list.remove();
    vi.useRealTimers();
  });
});
