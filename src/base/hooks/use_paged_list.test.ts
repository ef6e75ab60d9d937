/*
 * Pins down how a paged list loads, first on the PagedList class and then through the usePagedList
 * hook. The source helper records each request and leaves its reply to the test, so replies can
 * arrive late or out of order. From there the tests follow which page is asked for next, whether
 * more is to come, and what happens to a reply that a newer reload has overtaken. A request's
 * place in pending is the order in which it was sent, not its page number.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LOAD_MORE_FAILED, PagedList, type PageReply, usePagedList } from "./use_paged_list";

/** A page source whose replies the test releases one by one, in any order. */
function source() {
  const pending: { page: number; answer: (r: PageReply<string>) => void }[] = [];
  // The promise's executor runs at once, so a request is in pending as soon as fetchPage is
  // called. Tests read pending[0] straight after reload(), which therefore has to send its request
  // synchronously.
  const fetchPage = (page: number) =>
    new Promise<PageReply<string>>((answer) => {
      pending.push({ page, answer });
    });
  // Names each item by page and position: page(2, 2) gives "p2-0" and "p2-1", so a repeated or
  // misplaced page shows in the items.
  const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);
  return { fetchPage, pending, page };
}

/**
 * A timer task, which comes after the promise callbacks already queued: used where a reply must
 * have been taken in but no promise is awaited.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("PagedList", () => {
  // The page number moves on only when more is to come: 37 of 37 ends the list and stays at 1,
  // while 100 of 150 leaves more and goes to 2.
  it.each([
    ["total reached after page 1", 37, 37, false, 1],
    ["more to come", 100, 150, true, 2],
    ["an empty list", 0, 0, false, 1],
  ])("%s", async (_what, size, total, hasMore, nextPage) => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    const done = list.reload();
    s.pending[0].answer({ ok: true, list: s.page(1, size), total });
    expect(await done).toBe(true);
    expect(list.current).toMatchObject({ hasMore, page: nextPage });
    expect(list.current.items).toHaveLength(size);
  });

  // The total of 40 promises items that the empty page did not bring. With the option the list
  // ends there; without it the total decides and more is still expected.
  it.each([
    { endOnEmptyPage: true, hasMore: false },
    { endOnEmptyPage: false, hasMore: true },
  ])(
    "an empty page under a larger total ends the list when asked: $endOnEmptyPage",
    async ({ endOnEmptyPage, hasMore }) => {
      const s = source();
      const list = new PagedList(s.fetchPage, { endOnEmptyPage });
      const done = list.reload();
      s.pending[0].answer({ ok: true, list: [], total: 40 });
      await done;
      expect(list.current.hasMore).toBe(hasMore);
    },
  );

  it("drops the reply of a superseded load: two quick reloads show page 1 once", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    const second = list.reload();
    // The newer reload is answered first and the older one after it. Three items and not six show
    // that the late reply was neither appended nor applied again.
    s.pending[1].answer({ ok: true, list: s.page(1, 3), total: 3 });
    s.pending[0].answer({ ok: true, list: s.page(1, 3), total: 3 });
    await second;
    await tick();
    expect(list.current.items).toEqual(["p1-0", "p1-1", "p1-2"]);
  });

  it("drops a load-more that a reload overtook, without reporting it failed", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await tick();
    const more = list.loadMore();
    void list.reload();
    s.pending[1].answer({ ok: true, list: s.page(2, 2), total: 4 });
    // An overtaken load-more resolves instead of rejecting, so the user sees no failure for a page
    // that is no longer wanted.
    await expect(more).resolves.toBeUndefined();
    s.pending[2].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await tick();
    expect(list.current.items).toEqual(["p1-0", "p1-1"]);
    // Page 2 is next because the second reload brought 2 of 4 items; the dropped reply for page 2
    // has not moved it on to 3.
    expect(list.current.page).toBe(2);
  });

  it("has one request in flight: a load-more while page 1 is coming asks for nothing more", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    // Sends nothing of its own while the reload is in flight, yet its promise still settles once
    // page 1 has come.
    const more = list.loadMore();
    expect(s.pending.map((p) => p.page)).toEqual([1]);
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await more;
    // Two calls in a row add a single request for page 2, since the second finds the first still
    // in flight.
    void list.loadMore();
    void list.loadMore();
    expect(s.pending.map((p) => p.page)).toEqual([1, 2]);
  });

  it("reports a failed load-more as 加载失败 and keeps the list and page", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await tick();
    const more = list.loadMore();
    // A reply that is not ok counts as a failure although the request itself succeeded; its empty
    // list and zero total must not reach the state.
    s.pending[1].answer({ ok: false, list: [], total: 0 });
    await expect(more).rejects.toThrow(LOAD_MORE_FAILED);
    expect(list.current).toMatchObject({ page: 2, hasMore: true });
    expect(list.current.items).toHaveLength(2);
    // The retry asks for page 2 again, because a failed load leaves the page number where it was.
    void list.loadMore();
    expect(s.pending[2].page).toBe(2);
  });

  it("asks nothing once the list is complete", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 2 });
    await tick();
    // With 2 of 2 items loaded this resolves without a request, so pending keeps its single entry.
    await list.loadMore();
    expect(s.pending).toHaveLength(1);
  });
});

describe("PagedList edges", () => {
  it("starts empty at page 1 with more to come, and a first load-more asks for page 1", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    expect(list.current).toEqual({ items: [], page: 1, hasMore: true });
    // Works without a reload before it: a fresh list stands at page 1 with more to come, so a
    // load-more can fetch the first page.
    const more = list.loadMore();
    expect(s.pending.map((p) => p.page)).toEqual([1]);
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 2 });
    await more;
    expect(list.current.items).toHaveLength(2);
  });

  it("a request that throws fails the load; one of a superseded load is dropped quietly", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = new PagedList<string>(() => Promise.reject(new TypeError("offline")));
    // The two loads report failure differently: reload resolves to false, while loadMore rejects
    // with the message to show.
    expect(await failing.reload()).toBe(false);
    await expect(failing.loadMore()).rejects.toThrow(LOAD_MORE_FAILED);
    let reject: (e: unknown) => void = () => {};
    const s = source();
    let first = true;
    // The first request can be rejected by hand through the captured reject; later ones go to the
    // source, where the second reload stays unanswered.
    const list = new PagedList<string>((page) => {
      if (!first) return s.fetchPage(page);
      first = false;
      return new Promise((_resolve, r) => (reject = r));
    });
    const old = list.reload();
    void list.reload();
    reject(new TypeError("offline"));
    // True although its request was rejected: a newer reload had taken over, so the old one has no
    // failure to report.
    expect(await old).toBe(true);
    vi.restoreAllMocks();
  });

  it("a superseded reply settling does not free the current load: a load-more still waits for it", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    const current = list.reload();
    // Answers the overtaken reload while the current one is still out. If that cleared the
    // in-flight state, the load-more below would send a third request.
    s.pending[0].answer({ ok: true, list: s.page(1, 3), total: 9 });
    await tick();
    const more = list.loadMore();
    expect(s.pending).toHaveLength(2);
    s.pending[1].answer({ ok: true, list: s.page(1, 3), total: 9 });
    await Promise.all([current, more]);
    expect(list.current).toMatchObject({ page: 2, hasMore: true });
  });

  it("tells its listeners of each change until they unsubscribe", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    const heard = vi.fn();
    const unsubscribe = list.subscribe(heard);
    const done = list.reload();
    // Heard once before any reply has come, so the start of a reload is itself announced; the
    // reply makes the second call.
    expect(heard).toHaveBeenCalledTimes(1);
    s.pending[0].answer({ ok: true, list: s.page(1, 1), total: 5 });
    await done;
    expect(heard).toHaveBeenCalledTimes(2);
    unsubscribe();
    void list.reload();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("usePagedList", () => {
  it("draws each page, keeps its actions across draws and asks with the latest fetch", async () => {
    // Both fetches claim a total of 3 and bring one item a page, marked a or b, so the items tell
    // which fetch was asked.
    const first = vi.fn(async (page: number) => ({ ok: true, list: [`a${page}`], total: 3 }));
    const second = vi.fn(async (page: number) => ({ ok: true, list: [`b${page}`], total: 3 }));
    const { result, rerender } = renderHook(({ fetch }) => usePagedList<string>(fetch), {
      initialProps: { fetch: first },
    });
    expect(result.current).toMatchObject({ items: [], page: 1, hasMore: true });
    const { reload, loadMore } = result.current;
    await act(() => result.current.reload());
    expect(result.current.items).toEqual(["a1"]);
    rerender({ fetch: second });
    // The same functions after a redraw with another fetch: a component may keep them in
    // dependency lists without its effects running again.
    expect([result.current.reload, result.current.loadMore]).toEqual([reload, loadMore]);
    await act(() => result.current.loadMore());
    // "b2" shows that the kept loadMore used the new fetch. Two of three items are loaded, so page
    // 3 comes next.
    expect(result.current).toMatchObject({ items: ["a1", "b2"], page: 3, hasMore: true });
    expect(second).toHaveBeenCalledWith(2);
  });

  it.each([
    [{ endOnEmptyPage: true }, [], false],
    [{ endOnEmptyPage: true }, ["a"], true],
    [{}, [], true],
  ])("passes %j on: a page of %j leaves more to come: %s", async (options, list, hasMore) => {
    const { result } = renderHook(() =>
      usePagedList<string>(async () => ({ ok: true, list, total: 9 }), options),
    );
    await act(() => result.current.reload());
    expect(result.current.hasMore).toBe(hasMore);
  });

  it("follows a change of the option between draws", async () => {
    const { result, rerender } = renderHook(
      ({ end }) =>
        usePagedList<string>(async () => ({ ok: true, list: [], total: 9 }), { endOnEmptyPage: end }),
      { initialProps: { end: false } },
    );
    // The option changes before anything is loaded. Had the list kept the value from its first
    // draw, the empty page would leave hasMore true.
    rerender({ end: true });
    await act(() => result.current.reload());
    expect(result.current.hasMore).toBe(false);
  });
});
