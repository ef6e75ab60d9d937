// Order list benchmarks in Chromium at 4× CPU, against the stand-in server:
// 1. scrolling the "全部" list of 300 orders to its end, page by page (15 a page), and back: the
//    longest main-thread task seen while scrolling and loading, median of 3 openings;
// 2. the order pages are in none of the files the tab shell loads.
// Each figure against its budget; exits 1 on a miss.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  ensureManifestBuild,
  firstScreenFiles,
  newPage,
  OUT_DIR,
  seedOrders,
  topPage,
  until,
  withBenchApp,
} from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import {
  CPU_RATE,
  loadAverage,
  longestMs,
  printLongTasks,
  printProfile,
  slowCpu,
  startProfile,
  startTrace,
  stopTrace,
  TASK_BUDGET_MS,
} from "./bench_tasks.mjs";

const RUNS = 3;
const ORDERS = 300;
/** Texts only the order pages hold. */
const ORDER_MARKS = ["确定取消订单？", "请选择支付方式"];

/**
 * In the page: scrolls the list `el` 400 px a frame until its footer reads `noMore` with the row of
 * place `orders` drawn (a long list draws only the rows near the view), then as fast back to its top.
 * 400 px in a frame of the 50 ms budget is 8000 px/s, a phone's fastest fling; the way back used to
 * go twice as fast, beyond any finger. Resolves how many orders it got to.
 */
function scrollOrdersInPage(el, { orders, noMore }) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const reached = () => {
    const drawn = el.querySelectorAll(".virtual-row[data-index]");
    return drawn.length === 0 ? 0 : Number(drawn[drawn.length - 1].getAttribute("data-index")) + 1;
  };
  return (async () => {
    let shown = 0;
    for (let step = 0; step < 5000; step++) {
      el.scrollBy(0, 400);
      await frame();
      shown = Math.max(shown, reached());
      if (shown >= orders && el.querySelector(".refresh-list-foot")?.textContent === noMore) break;
    }
    for (let step = 0; step < 800 && el.scrollTop > 0; step++) {
      el.scrollBy(0, -400);
      await frame();
    }
    return shown;
  })();
}

/** Until the page has fetched no new script for a second (the idle preloading of the pages is done). */
async function untilScriptsSettled(page) {
  const scripts = () =>
    page.evaluate(
      () => performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".js")).length,
    );
  let last = -1;
  let stillSince = Date.now();
  for (const end = Date.now() + 30_000; Date.now() < end; ) {
    const now = await scripts();
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= 1000) return;
    await page.waitForTimeout(100);
  }
  throw new Error("the page kept fetching scripts");
}

/** One opening of the order list, scrolled to its end and back: the longest task and the rows shown. */
async function oneRun(browser, appUrl) {
  const { context, page } = await newPage(browser, appUrl, false);
  await until(page, async () => (await page.getByRole("tab", { name: "我的" }).count()) > 0);
  await page.getByRole("tab", { name: "我的" }).click();
  await until(page, async () => (await page.getByText("查看全部订单").count()) > 0);
  // The list is measured, not the first download of the page's code: the shell preloads every page
  // once idle, as it will have done before a user reaches for the orders.
  await untilScriptsSettled(page);
  // The tool's own script for a locator's evaluate is set up in the page now, not in the trace, and
  // the link is found now: the tool's text search walks the whole page on the page's own thread.
  await page.locator("body").evaluate(() => 0);
  const link = await page.getByText("查看全部订单").boundingBox();
  if (link === null) throw new Error("查看全部订单 is not on screen");
  const cdp = await slowCpu(page);
  await startProfile(cdp);
  await startTrace(browser, page);
  // By touch, as on a phone. The emulated tap leaves a mouse over the list, which a finger does not:
  // the browser would check what it hovers after every scroll.
  await page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2);
  await page.mouse.move(-50, -50);
  const rows = topPage(page).locator(".order-tab-panel:not([hidden]) .order-cell");
  const list = topPage(page).locator(".order-tab-panel:not([hidden]) .refresh-list");
  await until(page, async () => (await rows.count()) > 0);
  // In the page, a frame at a time, so that no query of the benchmark's own runs on the page's thread
  // meanwhile: down at a finger's pace until the footer says the list is complete, then back to the top.
  const shown = await list.evaluate(scrollOrdersInPage, { orders: ORDERS, noMore: "没有更多数据了" });
  const { tasks } = await stopTrace(browser);
  await printProfile(cdp, "订单");
  printLongTasks("订单", tasks);
  await context.close();
  return { longest: longestMs(tasks), shown };
}

await withBenchApp(
  async ({ browser, appUrl }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, appUrl));
    const shown = Math.min(...runs.map((r) => r.shown));
    const longest = median(runs.map((r) => r.longest));
    console.log(
      `订单列表（${CPU_RATE}× CPU，负载 ${loadAverage()}）：${shown} 个订单逐页加载并滚动到底再回到顶，最长任务 ${runs.map((r) => r.longest.toFixed(1)).join("、")} ms`,
    );
    const lines = [budgetLine("订单列表：滚动与加载中最长主线程任务中位", longest, TASK_BUDGET_MS, "ms")];
    if (shown < ORDERS)
      lines.push({ ok: false, text: `订单列表只显示了 ${shown} 个订单（应为 ${ORDERS}）：未达标` });
    const inShell = firstScreenFiles().first.filter((f) => {
      const text = readFileSync(join(OUT_DIR, f), "utf8");
      return ORDER_MARKS.some((m) => text.includes(m));
    });
    lines.push({
      ok: inShell.length === 0,
      text: `订单页面不在标签页外壳的文件中：${inShell.length === 0 ? "达标" : `未达标（${inShell.join("、")}）`}`,
    });
    reportLines(lines);
  },
  {
    prepare: async (standinUrl) => {
      await seedOrders(standinUrl, ORDERS);
      await ensureManifestBuild();
    },
  },
);
