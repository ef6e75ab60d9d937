import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, openApp, pullDown, requests, top, useBrowser, visible } from "./harness";

useBrowser();

const SMART_INDEX = "/api/v2/info/smartIndex";
const ABOUT_INDEX = "/api/v2/info/aboutIndex";
const ARTICLES = "/api/v2/info/infoSmartList";
const ONERROR_HIT = "/api/v2/info/media/onerror-hit";
const HOSTILE_TITLE = "安全测试：含脚本的正文";

const BLACK = "rgb(0, 0, 0)";
const pageBackground = (page: Page) =>
  top(page)
    .locator(".video-page")
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * `beforeTap` runs once the shell is up but before the tab is tapped, so a caller can check what
 * was requested while the tab was still hidden.
 */
async function openInfoTab(beforeTap?: () => Promise<void>) {
  const session = await openApp({ skipLaunch: true });
  // Real time from here on: the video plays and the lists animate as on a phone.
  await session.page.clock.resume();
  await beforeTap?.();
  await session.page.getByRole("tab", { name: "资讯" }).click();
  await visible(session.page.getByText("智能生活"));
  return session;
}

describe("information tab", () => {
  it("shows both sections, refreshes on a pull, pages through an article list and opens an article", async () => {
    // The tab loads with the shell, while it is still hidden.
    const { page } = await openInfoTab(async () => {
      await expect.poll(async () => (await requests(SMART_INDEX)).length).toBe(1);
      await expect.poll(async () => (await requests(ABOUT_INDEX)).length).toBe(1);
    });
    const tab = top(page);
    await visible(tab.getByText("关于我们"));
    // `count` does not wait, so both section headings are awaited before the cells are counted.
    expect(await tab.locator(".info-video-cell").count()).toBeGreaterThan(4);
    expect(await tab.locator(".infomation-cell").count()).toBeGreaterThan(2);
    const before = (await requests(SMART_INDEX)).length;
    expect(before).toBe(1);
    expect(await requests(ABOUT_INDEX)).toHaveLength(1);

    // One pull reloads both sections, taking each request count from 1 to 2.
    await pullDown(page, tab.locator(".info-page .refresh-list"));
    await expect.poll(async () => (await requests(SMART_INDEX)).length).toBe(2);
    await expect.poll(async () => (await requests(ABOUT_INDEX)).length).toBe(2);

    // The article list of 智能生活 is under the section's second "更多".
    await tab.locator(".more-cell").nth(1).click();
    const list = top(page);
    await visible(list.getByRole("heading", { name: "智能生活" }));
    // The first page brings 15 rows and scrolling to the end adds 3, making 18. The request check
    // below also proves that no third page was asked for.
    await expect.poll(() => list.locator(".infomation-cell").count()).toBe(15);
    await list.locator(".refresh-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator(".infomation-cell").count()).toBe(18);
    await visible(list.getByText("没有更多数据了"));
    expect((await requests(ARTICLES)).map((r) => r.query.page)).toEqual(["1", "2"]);

    const last = list.locator(".infomation-cell").last();
    // The title is read before the tap, because afterwards `last` would be looked up on the
    // article page.
    const title = (await last.locator(".infomation-cell-title").textContent()) ?? "";
    await last.click();
    await visible(top(page).getByRole("heading", { name: title }));
    await top(page).getByRole("button", { name: "返回" }).click();
    await visible(top(page).getByRole("heading", { name: "智能生活" }));
    // Coming back must show the rows of both loaded pages at once; a list that restarted at its
    // first page would have 15.
    expect(await top(page).locator(".infomation-cell").count()).toBe(18);
  });

  // The first column completes the test's name and the second is the fault. In the unreadable case
  // the reply arrives, but `info` is a string where the tab needs a list.
  it.each([
    ["a failed", { mode: "envelope" }],
    ["an unreadable", { mode: "data", data: { info: "none", video: [] } }],
  ])("a blank tab after %s first smart-life load is pulled back to life", async (_name, fault) => {
    // The fault must be set before the app opens, since the tab's first load happens with the
    // shell. With `times: 1` only that load fails, and the pull gets a normal reply.
    await control("fail", { path: SMART_INDEX, times: 1, ...fault });
    const session = await openApp({ skipLaunch: true });
    const { page } = session;
    await session.page.clock.resume();
    await page.getByRole("tab", { name: "资讯" }).click();
    await expect.poll(async () => (await requests(SMART_INDEX)).length).toBe(1);
    const tab = top(page);
    const list = tab.locator(".info-page .refresh-list");
    await visible(list);
    // No section is drawn at all, although only the smart-life request was made to fail.
    expect(await tab.locator(".info-page .more-cell").count()).toBe(0);
    // A thumb anywhere on the blank page, well below where any content would start.
    await pullDown(page, list, 260, 500);
    await visible(tab.getByText("智能生活"));
    await visible(tab.getByText("关于我们"));
    // Two requests in total, the failed load and the pull's: nothing retried in between.
    expect(await requests(SMART_INDEX)).toHaveLength(2);
    expect(await tab.locator(".infomation-cell").count()).toBeGreaterThan(2);
  });

  it("plays a video and sends the rotation calls in order on the back icon", async () => {
    const { page } = await openInfoTab();
    await top(page).locator(".info-video-cell").first().click();
    const video = top(page).locator("video");
    await visible(top(page).getByRole("button", { name: "返回" }));
    // The background is checked as soon as the page is up and again once playback runs, so it must
    // be black in both states.
    expect(await pageBackground(page)).toBe(BLACK);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0.3);
    expect(await pageBackground(page)).toBe(BLACK);
    // `toBeCloseTo` compares to two decimals by default, a difference under 0.005: 1.78 passes for
    // 1.7778 and 1.77 does not. A missing attribute becomes 0 and fails.
    expect(Number(await video.getAttribute("data-aspect-ratio"))).toBeCloseTo(16 / 9);

    await top(page).getByRole("button", { name: "返回" }).click();
    // A single remaining route means the video page has been removed, so the calls made on leaving
    // can be compared as a complete, ordered list.
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    expect(await page.evaluate(() => window.simulatedOrientation?.calls)).toEqual([
      "cantRotate",
      "setPortrait",
    ]);
  });

  it("a video that cannot load keeps the bar, and its back icon leaves", async () => {
    const { page } = await openInfoTab();
    // Set before the cell is tapped, and for ten requests, so that the browser asking for the file
    // more than once still gets the error.
    await control("fail", { path: "/api/v2/info/media/demo.mp4", mode: "http500", times: 10 });
    await top(page).locator(".info-video-cell").first().click();
    const back = top(page).getByRole("button", { name: "返回" });
    await visible(back);
    // `error` is null until the load fails, which the fallback reads as 0; a media error's code is
    // 1 or higher.
    await expect
      .poll(() =>
        top(page)
          .locator("video")
          .evaluate((v: HTMLVideoElement) => v.error?.code ?? 0),
      )
      .toBeGreaterThan(0);
    expect(await pageBackground(page)).toBe(BLACK);
    await back.click();
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
  });

  it("a banner with a product code opens under its buy bar, which leads to the product", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await page.clock.resume();
    const banner = top(page).locator(".swiper-view .adm-swiper-item img").first();
    await visible(banner);
    await banner.click();
    const html = top(page);
    await visible(html.getByRole("heading", { name: "内容详情" }));
    await html.getByRole("button", { name: "购买" }).click();
    await expect.poll(() => top(page).getAttribute("data-route")).toBe("ProductViewController");
    // The whole list is compared, so the product page must ask for its details exactly once and
    // with the banner's own code.
    await expect
      .poll(async () => (await requests("/api/v1/product/productDetail")).map((r) => r.query.goods_code))
      .toEqual(["G0001"]);
  });

  it("draws a hostile article inside its box: nothing runs, nothing covers the back button", async () => {
    const { page } = await openInfoTab();
    const dialogs: string[] = [];
    // The listener is attached before the article opens, so an early dialog is caught. It must
    // also dismiss it, because an open dialog would block the page and stall the test.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const hits: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("onerror-hit") || r.url().includes("evil.example")) hits.push(r.url());
    });

    await top(page).locator(".more-cell").nth(1).click();
    await top(page).getByText(HOSTILE_TITLE).click();
    const article = top(page);
    await visible(article.getByRole("heading", { name: HOSTILE_TITLE }));
    const body = article.locator(".safe-html");
    await visible(body.getByText("盖住返回按钮"));
    await body.getByText("点我试试").click();
    // The checks below look for things that must not happen, so there is nothing to wait for; the
    // pause gives a late script or request time to show itself.
    await page.waitForTimeout(500);

    expect(await page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(hits).toEqual([]);
    expect(await requests(ONERROR_HIT)).toEqual([]);
    expect(
      await body
        .locator(".safe-html-root")
        .locator("iframe, script, style, form, input, button, area")
        .count(),
    ).toBe(0);
    // The title bar is still drawn and is what a tap on the back button reaches.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      "rgb(255, 0, 0)",
    );
    const back = article.getByRole("button", { name: "返回" });
    const box = await back.boundingBox();
    if (box === null) throw new Error("no back button");
    // `elementFromPoint` returns the topmost element at the button's centre. Anything drawn over
    // it would give another label or null, even though the button itself still counts as visible.
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.getAttribute("aria-label") ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(reached).toBe("返回");
    const cover = await body.getByText("盖住返回按钮").boundingBox();
    const frame = await body.boundingBox();
    if (cover === null || frame === null) throw new Error("no box");
    // The article's covering text must start no higher than its box, so it cannot reach up over
    // the title bar.
    expect(cover.y).toBeGreaterThanOrEqual(frame.y);
    await back.click();
    await visible(top(page).getByRole("heading", { name: "智能生活" }));
  });
});
