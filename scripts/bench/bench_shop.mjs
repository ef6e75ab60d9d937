// Shop benchmarks: every shop page but the home tab stays out of the tab shell's first load (from the
// build's manifest), and, in Chromium against the stand-in at 4× CPU, the longest main-thread task from
// the hot-product reply of 100 products through the painted grid and a scroll to its end and back
// (median of 3 fresh starts); the reply-to-paint time is printed beside it.
import { resolve } from "node:path";
import { build } from "vite";
import { OUT_DIR, withBenchApp } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import {
  CPU_RATE,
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
const HOT_PATH = /\/api\/v1\/product\/hotSaleProduct/;
const LAZY_SHOP_PAGES = [
  "src/home/controller/product_controller.tsx",
  "src/buy/controller/cart_controller.tsx",
  "src/buy/view/buy_count_view.tsx",
  "src/module/other/view/share_view.tsx",
  "src/buy/controller/order_confirm_view_controller.tsx",
];

/** The source modules of the chunks the tab shell loads before it shows (the app chunk and its static imports). */
function shellModules(output) {
  const chunks = new Map(output.filter((o) => o.type === "chunk").map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry);
  const app = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith("src/main.tsx"));
  if (entry === undefined || app === undefined) throw new Error("no entry or app chunk");
  const seen = new Set();
  const visit = (c) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const f of c.imports) visit(chunks.get(f));
  };
  visit(app);
  const modules = new Set();
  for (const f of seen) for (const id of chunks.get(f).moduleIds) modules.add(id);
  return modules;
}

async function oneRun(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const held = [];
  await page.route(HOT_PATH, async (route) => held.push({ route, response: await route.fetch() }));
  await page.goto(appUrl);
  await page.getByRole("tab", { name: "首页" }).waitFor({ timeout: START_MS + 10_000 });
  while (held.length === 0) await new Promise((r) => setTimeout(r, 20));
  // Playwright evaluates its own helper scripts in the page on first use (tens of ms at 4×): done here,
  // before the trace, so the figures hold the app's tasks only.
  const list = await page.locator(".home-list").elementHandle();
  await list.evaluate(() => 0);
  const cdp = await slowCpu(page);
  await startProfile(cdp);
  await startTrace(browser, page);
  await page.evaluate(() => {
    const w = window;
    w.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(".hot-cell").length < 100) return;
        observer.disconnect();
        // Delivered once the frame that draws the grid is done (a timer could wait behind other tasks).
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            console.timeStamp("grid-painted");
            resolve(performance.now());
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.__repliesAt = performance.now();
    console.timeStamp("reply-released");
  });
  await held[0].route.fulfill({ response: held[0].response });
  const ms = await page.evaluate(async () => (await window.__painted) - window.__repliesAt);
  const cells = await list.evaluate(scrollToEndAndBackInPage);
  const { events, tasks } = await stopTrace(browser);
  printLongTasks("首页", tasks);
  await printProfile(cdp, "首页");
  await context.close();
  const painted = stampTs(events, "grid-painted");
  const loading = tasksBetween(tasks, stampTs(events, "reply-released"), painted);
  const scrolling = tasks.filter((t) => t.end > painted);
  return { ms, loading: longestMs(loading), scrolling: longestMs(scrolling), steps: cells.steps };
}

process.env.VITE_SIMULATE = "1";
const built = await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const shell = shellModules((Array.isArray(built) ? built[0] : built).output);
const eager = LAZY_SHOP_PAGES.filter((m) => shell.has(resolve(m)));
console.log(
  eager.length === 0
    ? `商城页面按需加载：${LAZY_SHOP_PAGES.length} 个页面都不在标签页外壳里：达标`
    : `商城页面按需加载：${eager.join("、")} 在标签页外壳里：未达标`,
);
if (eager.length > 0) process.exitCode = 1;

await withBenchApp(async ({ browser, appUrl }) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, appUrl));
  const list = (key) => runs.map((r) => r[key].toFixed(1)).join("、");
  console.log(
    `首页（${CPU_RATE}× CPU，负载 ${loadAverage()}）：100 个热销产品回复到网格绘制中位 ${median(runs.map((r) => r.ms)).toFixed(1)} ms；最长任务 加载 ${list("loading")} ms，滚动到底再回顶 ${list("scrolling")} ms`,
  );
  reportLines([
    budgetLine("首页：加载中最长主线程任务中位", median(runs.map((r) => r.loading)), TASK_BUDGET_MS, "ms"),
    budgetLine("首页：滚动中最长主线程任务中位", median(runs.map((r) => r.scrolling)), TASK_BUDGET_MS, "ms"),
  ]);
});
