// Shop benchmarks: every shop page but the home tab stays out of the tab shell's first load (from the
// build's manifest), and, in Chromium against the stand-in, the time from the hot-product reply of 100
// products to the painted grid (median of 20 fresh starts) with no long task in between.
import { resolve } from "node:path";
import { build } from "vite";
import { OUT_DIR, withBenchApp } from "./bench_app.mjs";
import { budgetLine, median } from "./bench_budget.mjs";

const RUNS = 20;
const PAINT_BUDGET_MS = 50;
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
  await page.evaluate(() => {
    const w = window;
    w.__longTasks = 0;
    new PerformanceObserver((list) => {
      w.__longTasks += list.getEntries().length;
    }).observe({ type: "longtask" });
    w.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(".hot-cell").length < 100) return;
        observer.disconnect();
        // Delivered once the frame that draws the grid is done (a timer could wait behind other tasks).
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.__repliesAt = performance.now();
  });
  await held[0].route.fulfill({ response: held[0].response });
  const r = await page.evaluate(async () => ({
    ms: (await window.__painted) - window.__repliesAt,
    longTasks: window.__longTasks,
  }));
  await context.close();
  return r;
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
  const times = runs.map((r) => r.ms);
  const longTasks = runs.reduce((n, r) => n + r.longTasks, 0);
  const m = median(times);
  console.log(
    `首页：100 个热销产品回复到网格绘制，${RUNS} 次中位 ${m.toFixed(1)} ms（最短 ${Math.min(...times).toFixed(1)} ms，最长 ${Math.max(...times).toFixed(1)} ms），长任务 ${longTasks} 个`,
  );
  const line = budgetLine("首页：回复到绘制中位", m, PAINT_BUDGET_MS, "ms");
  console.log(line.text);
  const tasks = budgetLine("首页：回复到绘制间的长任务", longTasks, 0, "个");
  console.log(tasks.text);
  if (!line.ok || !tasks.ok) process.exitCode = 1;
});
