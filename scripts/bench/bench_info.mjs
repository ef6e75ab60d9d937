// Information tab benchmark in Chromium at 4× CPU, against the stand-in server: the longest main-thread
// task from the tab's two index replies to the painted tab (every tile and article drawn) and while it scrolls to its end and back
// (median of 3 fresh starts; each run must stay within the budget too), the reply-to-paint time
// beside it; exits 1 on a miss.
import { withBenchApp } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import {
  CPU_RATE,
  installPaintedWhen,
  loadAverage,
  longestMs,
  printLongTasks,
  printProfile,
  scrollToEndAndBackInPage,
  slowCpu,
  stampTs,
  startProfile,
  startTrace,
  stopTrace,
  TASK_BUDGET_MS,
  tasksBetween,
} from "./bench_tasks.mjs";

const RUNS = 3;
const START_MS = 2300 + 3600 + 200;
const INDEX_PATHS = /\/api\/v2\/info\/(smart|about)Index/;

async function until(check, maxMs = 20_000) {
  for (let spent = 0; spent <= maxMs; spent += 20) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("benchmark page did not reach the expected state");
}

/** One fresh start: the index replies are held until the tab shows, then let go together. */
async function oneRun(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const held = [];
  await page.route(INDEX_PATHS, async (route) => held.push({ route, response: await route.fetch() }));
  // Real time throughout (no fake clock), so the figure is what a phone's clock would read.
  await page.goto(appUrl);
  await page.getByRole("tab", { name: "资讯" }).click({ timeout: START_MS + 10_000 });
  await until(() => held.length === 2);
  // Playwright evaluates its own helper scripts in the page on first use (tens of ms at 4×): done here,
  // before the trace, so the figures hold the app's tasks only.
  const list = await page.locator(".info-page .refresh-list").elementHandle();
  await list.evaluate(() => 0);
  // Painted once every tile and article of both replies is there, however many frames the tab takes.
  const counts = { videos: 0, articles: 0 };
  for (const { response } of held) {
    const { data } = JSON.parse((await response.body()).toString("utf8"));
    counts.videos += data.video.length;
    counts.articles += data.info.length;
  }
  const cdp = await slowCpu(page);
  await startProfile(cdp);
  await installPaintedWhen(page);
  await startTrace(browser, page);
  await page.evaluate(({ videos, articles }) => {
    const w = window;
    const shown = () =>
      document.querySelectorAll(".info-page .more-cell").length === 4 &&
      document.querySelectorAll(".info-page .info-video-cell").length === videos &&
      document.querySelectorAll(".info-page .infomation-cell").length === articles;
    w.__painted = w.__paintedWhen(shown, "info-painted");
    w.__repliesAt = performance.now();
    console.timeStamp("reply-released");
  }, counts);
  await Promise.all(held.map(({ route, response }) => route.fulfill({ response })));
  const ms = await page.evaluate(async () => (await window.__painted) - window.__repliesAt);
  await printProfile(cdp, "资讯加载");
  await list.evaluate(scrollToEndAndBackInPage);
  const { events, tasks } = await stopTrace(browser);
  printLongTasks("资讯", tasks);
  await context.close();
  const painted = stampTs(events, "info-painted");
  return {
    ms,
    loading: longestMs(tasksBetween(tasks, stampTs(events, "reply-released"), painted)),
    scrolling: longestMs(tasks.filter((t) => t.end > painted)),
  };
}

await withBenchApp(async ({ browser, appUrl }) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, appUrl));
  const list = (key) => runs.map((r) => r[key].toFixed(1)).join("、");
  console.log(
    `资讯（${CPU_RATE}× CPU，负载 ${loadAverage()}）：两个首页回复到页面绘制 ${list("ms")} ms；最长任务 加载 ${list("loading")} ms，滚动到底再回顶 ${list("scrolling")} ms`,
  );
  const worst = Math.max(...runs.map((r) => Math.max(r.loading, r.scrolling)));
  reportLines([
    budgetLine("资讯：加载中最长主线程任务中位", median(runs.map((r) => r.loading)), TASK_BUDGET_MS, "ms"),
    budgetLine("资讯：滚动中最长主线程任务中位", median(runs.map((r) => r.scrolling)), TASK_BUDGET_MS, "ms"),
    budgetLine("资讯：各次中最长主线程任务", worst, TASK_BUDGET_MS, "ms"),
  ]);
});
