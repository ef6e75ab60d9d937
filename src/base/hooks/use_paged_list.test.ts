import { describe, expect, it } from "vitest";
import { LOAD_MORE_FAILED, PagedList, type PageReply } from "./use_paged_list";

/** A page source whose replies the test releases one by one, in any order. */
function source() {
  const pending: { page: number; answer: (r: PageReply<string>) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<PageReply<string>>((answer) => {
      pending.push({ page, answer });
    });
  const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);
  return { fetchPage, pending, page };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("PagedList", () => {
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
    await expect(more).resolves.toBeUndefined();
    s.pending[2].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await tick();
    expect(list.current.items).toEqual(["p1-0", "p1-1"]);
    expect(list.current.page).toBe(2);
  });

  it("has one request in flight: a load-more while page 1 is coming asks for nothing more", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    const more = list.loadMore();
    expect(s.pending.map((p) => p.page)).toEqual([1]);
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 4 });
    await more;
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
    s.pending[1].answer({ ok: false, list: [], total: 0 });
    await expect(more).rejects.toThrow(LOAD_MORE_FAILED);
    expect(list.current).toMatchObject({ page: 2, hasMore: true });
    expect(list.current.items).toHaveLength(2);
    void list.loadMore();
    expect(s.pending[2].page).toBe(2);
  });

  it("asks nothing once the list is complete", async () => {
    const s = source();
    const list = new PagedList(s.fetchPage);
    void list.reload();
    s.pending[0].answer({ ok: true, list: s.page(1, 2), total: 2 });
    await tick();
    await list.loadMore();
    expect(s.pending).toHaveLength(1);
  });
});
