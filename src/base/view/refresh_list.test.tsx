/*
 * Checks how RefreshList asks for further pages, with a fake IntersectionObserver in place of the
 * browser's, since jsdom does no layout and reports no intersections. Tests render the list,
 * report the footer in or out of reach through the newest fake, and count calls to loadMore.
 * Reports go either straight to the component's callback or through a queue that the component can
 * empty first, which is how stale measurements are played out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LIST_FOOTER_TEXTS, LOAD_MORE_DISTANCE, RefreshList } from "./refresh_list";

/** Stands in for the browser's observer: the test says when the footer is in reach. */
class FakeObserver {
  static last: FakeObserver | null = null;
  /**
   * Grows with every observe call and is never trimmed, as unobserve does nothing here. A longer
   * array therefore means the footer was observed again.
   */
  observed: Element[] = [];
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  /** Reports measured but not yet delivered, as the browser queues them for its next task. */
  pending: { isIntersecting: boolean }[] = [];
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve() {}
  disconnect() {}
  /**
   * Hands over the queue and empties it, like the real method. The component discards stale
   * reports by calling this and ignoring the result.
   */
  takeRecords() {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }
  deliver() {
    const entries = this.takeRecords();
    // An empty batch is not reported: the component reads the last entry without checking that
    // there is one.
    if (entries.length > 0) act(() => this.report(entries));
  }
}

/**
 * Calls the callback directly, past the pending queue, so dropping stale records has no effect on
 * these reports.
 */
function inReach(on = true) {
  act(() => FakeObserver.last?.report([{ isIntersecting: on }]));
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so the placeholder
 * functions are already replaced when the result is spread.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function list(loadMore: () => Promise<void>, hasMore = true) {
  return (
    <RefreshList
      onRefresh={async () => true}
      loadMore={loadMore}
      hasMore={hasMore}
      footerTexts={LIST_FOOTER_TEXTS}
    >
      <div>行</div>
    </RefreshList>
  );
}

describe("RefreshList loading more", () => {
  beforeEach(() => {
    FakeObserver.last = null;
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("watches the footer against the list's own bottom, extended by the load distance", () => {
    const { container } = render(list(async () => {}));
    const observer = FakeObserver.last;
    expect(observer?.options.root).toBe(container.querySelector(".refresh-list"));
    expect(observer?.options.rootMargin).toBe(`0px 0px ${LOAD_MORE_DISTANCE}px 0px`);
    expect(observer?.observed[0]).toHaveTextContent(LIST_FOOTER_TEXTS.loading);
  });

  it("asks once per page while the footer is in reach, and looks again after each page", async () => {
    const pages = [deferred(), deferred()];
    // The mock records a call before running its body, so the first call finds length 1 and takes
    // page 0.
    const loadMore = vi.fn(() => pages[loadMore.mock.calls.length - 1].promise);
    render(list(loadMore));
    inReach(false);
    expect(loadMore).not.toHaveBeenCalled();
    inReach();
    // The second report arrives while page 0 is still pending and is swallowed by the loading
    // guard.
    inReach();
    expect(loadMore).toHaveBeenCalledTimes(1);
    const watchedBefore = FakeObserver.last?.observed.length ?? 0;
    // The async act lets the load continue past its await, clear the loading flag and observe the
    // footer again.
    await act(async () => pages[0].resolve());
    // Observed anew, so the browser reports where the footer is after the new rows are laid out.
    expect(FakeObserver.last?.observed.length).toBeGreaterThan(watchedBefore);
    inReach();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it("after a failed page waits for 重新加载, then asks again", async () => {
    const loadMore = vi.fn((): Promise<void> => Promise.reject(new Error("offline")));
    render(list(loadMore));
    await act(async () => inReach());
    expect(screen.getByText(LIST_FOOTER_TEXTS.failed)).toBeInTheDocument();
    // A failed load blocks further reports, so the footer being in reach no longer asks. Only the
    // button lifts the block, and it loads at once without waiting for the observer.
    inReach();
    expect(loadMore).toHaveBeenCalledTimes(1);
    loadMore.mockImplementation(() => Promise.resolve());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByText(LIST_FOOTER_TEXTS.loading)).toBeInTheDocument();
  });

  it("asks nothing at the end of the list", () => {
    const loadMore = vi.fn(async () => {});
    render(list(loadMore, false));
    inReach();
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText(LIST_FOOTER_TEXTS.noMore)).toBeInTheDocument();
  });

  it("drops a report of the footer measured before the list changed, and acts on one measured after", async () => {
    const loadMore = vi.fn(async () => {});
    const { rerender } = render(list(loadMore));
    const observer = FakeObserver.last as FakeObserver;
    // Measured in reach while the list still showed less, delivered after the new rows were committed.
    observer.pending.push({ isIntersecting: true });
    // Even with the same loadMore this commits again, and the layout effect, which has no
    // dependency list, empties the queue. The delivery that follows finds nothing; the report
    // queued afterwards gets through.
    rerender(list(loadMore));
    observer.deliver();
    expect(loadMore).not.toHaveBeenCalled();
    observer.pending.push({ isIntersecting: true });
    observer.deliver();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it("reads no layout when it renders or a page arrives", async () => {
    // A laid-out footer, as in the browser.
    vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
    // jsdom gives null for offsetParent, which could make code that first tests for visibility
    // skip its measuring. With the stub above, such a measurement would reach this spy.
    const layout = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const { rerender } = render(list(async () => {}));
    await act(async () => inReach());
    rerender(list(async () => {}));
    await act(async () => {});
    expect(layout).not.toHaveBeenCalled();
  });
});
