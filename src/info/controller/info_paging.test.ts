/*
 * Drives a PagedList through articlePage and videoPage against a fake server, and checks which
 * page numbers get asked and when a list ends. Each case queues its answers with serve, builds a
 * list over one of the two page functions, loads it some number of times, then compares the list's
 * state with the calls the fake recorded. The variable api is shared: serve sets it and the hook
 * after each test restores it, so a case must call serve before it loads anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PagedList } from "@/base/hooks/use_paged_list";
import { type ApiAnswer, fakeApi } from "@/test_utils";
import { articlePage, sectionTitle, videoPage } from "./info_paging";

const ARTICLES = "/api/v2/info/infoSmartList";
const VIDEOS = "/api/v2/info/videoSmartList";

let api: ReturnType<typeof fakeApi>;
afterEach(() => api.restore());

const articles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `文章${i}` }));
/**
 * Leaving out total drops the key altogether, which toPageReply turns into an infinite total;
 * ok(0, 0) instead sends an explicit zero.
 */
const ok = (n: number, total?: number): ApiAnswer => ({
  returnValue: 1,
  data: total === undefined ? { list: articles(n) } : { list: articles(n), total },
});
const failed: ApiAnswer = { returnValue: 0, errMsg: "失败" };

/** Serves `answers` in order to both list paths. */
function serve(answers: ApiAnswer[]) {
  const queue = [...answers];
  // Both paths draw from one queue, and once it is empty every further call fails, so an
  // unexpected request cannot pass as a good page.
  const next = () => queue.shift() ?? failed;
  api = fakeApi({ [ARTICLES]: next, [VIDEOS]: next });
}

const pagesAsked = (path = ARTICLES) => api.callsTo(path).map((c) => Number(c.params.page));

async function loadAll(list: PagedList<unknown>, times: number): Promise<string[]> {
  const outcomes: string[] = [];
  for (let i = 0; i < times; i++) {
    // A rejection becomes its message, so one failed load does not stop the loop and the next
    // attempt still runs.
    outcomes.push(
      await list.loadMore().then(
        () => "ok",
        (e: Error) => e.message,
      ),
    );
  }
  return outcomes;
}

describe("paged information lists", () => {
  // Loads beyond the end are deliberate: with 15, 15 and 10 of 40 the list holds 15, 30, then 40,
  // and the fourth load sends nothing. The page value is the next one to ask while more is true,
  // and stays at the last one asked once the list has ended.
  it.each([
    {
      name: "total 0 ends at once",
      answers: [ok(0, 0)],
      loads: 2,
      held: 0,
      more: false,
      asked: [1],
      page: 1,
    },
    {
      name: "40 as 15, 15, 10 ends after the third",
      answers: [ok(15, 40), ok(15, 40), ok(10, 40)],
      loads: 4,
      held: 40,
      more: false,
      asked: [1, 2, 3],
      page: 3,
    },
    {
      name: "a short page with a larger total goes on",
      answers: [ok(5, 40), ok(5, 40)],
      loads: 2,
      held: 10,
      more: true,
      asked: [1, 2],
      page: 3,
    },
    {
      name: "no total never ends",
      answers: [ok(15), ok(15), ok(0)],
      loads: 3,
      held: 30,
      more: true,
      asked: [1, 2, 3],
      page: 4,
    },
    {
      name: "more held than the total ends",
      answers: [ok(15, 10)],
      loads: 2,
      held: 15,
      more: false,
      asked: [1],
      page: 1,
    },
  ])("$name", async ({ answers, loads, held, more, asked, page }) => {
    serve(answers);
    const list = new PagedList((p) => articlePage(1, p));
    await loadAll(list, loads);
    expect(list.current.items).toHaveLength(held);
    expect(list.current.hasMore).toBe(more);
    expect(list.current.page).toBe(page);
    expect(pagesAsked()).toEqual(asked);
  });

  it("a failed load-more shows 加载失败, keeps the records and asks the same page again", async () => {
    serve([ok(15, 40), failed, ok(15, 40)]);
    const list = new PagedList((p) => articlePage(2, p));
    expect(await loadAll(list, 3)).toEqual(["ok", "加载失败", "ok"]);
    expect(list.current.items).toHaveLength(30);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it("an unreadable page is a failed load, not a crash", async () => {
    // The reply itself succeeds, but a numeric title makes the record reader throw, so the page
    // counts as failed.
    serve([{ returnValue: 1, data: { list: [{ title: 3 }], total: 1 } }]);
    const list = new PagedList((p) => articlePage(1, p));
    expect(await loadAll(list, 1)).toEqual(["加载失败"]);
    expect(list.current.items).toEqual([]);
  });

  it("a refresh after the end asks for page 1 and can load more again", async () => {
    serve([ok(10, 10), ok(15, 40), ok(15, 40)]);
    const list = new PagedList((p) => articlePage(1, p));
    await loadAll(list, 1);
    expect(list.current.hasMore).toBe(false);
    await list.reload();
    await loadAll(list, 1);
    expect(pagesAsked()).toEqual([1, 1, 2]);
    expect(list.current.items).toHaveLength(30);
    expect(list.current.hasMore).toBe(true);
  });

  it("a refresh while a load-more is in flight drops the old reply", async () => {
    serve([ok(15, 40), ok(15, 40), ok(15, 40)]);
    const list = new PagedList((p) => videoPage(1, p));
    await loadAll(list, 1);
    // The hold must be in place before load-more starts, so that its request for page 2 is still
    // unanswered when reload asks for page 1.
    const gate = api.hold(VIDEOS);
    const stale = list.loadMore();
    const fresh = list.reload();
    gate.release();
    await Promise.all([stale, fresh]);
    expect(pagesAsked(VIDEOS)).toEqual([1, 2, 1]);
    // Only the 15 records of the refresh remain; had the old reply been appended as well there
    // would be 30.
    expect(list.current.items).toHaveLength(15);
    expect(list.current.page).toBe(2);
  });
});

describe("sectionTitle", () => {
  it.each([
    [1, "智能生活"],
    [2, "关于我们"],
    [0, "智能生活"],
    [7, "智能生活"],
  ])("type %i is titled %s", (type, title) => {
    expect(sectionTitle(type)).toBe(title);
  });
});
