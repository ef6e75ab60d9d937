// Mine tab benchmark in Chromium at 4× CPU, against the stand-in: the longest main-thread task from the
// tab's five replies (the user, the cart, three order counts) to the painted page, median of 3 reloads,
// against its budget, the reply-to-paint time beside it; exits 1 on a miss. The tap on the third tab is
// what makes the tab reload all five.
import { newPage, topPage, until, withBenchApp } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import {
  CPU_RATE,
  installPaintedWhen,
  loadAverage,
  longestMs,
  printLongTasks,
  slowCpu,
  stampTs,
  startTrace,
  stopTrace,
  TASK_BUDGET_MS,
  tasksBetween,
} from "./bench_tasks.mjs";

const RUNS = 3;
const FIVE = /\/api\/v1\/(usr\/userInfo|product\/shoppingCart|order\/orderList)\?/;

/** One reload: the five replies are held, let go together, and the paint of all of them is timed. */
async function oneReload(browser, page, run) {
  const held = [];
  let allHeld = null;
  const five = new Promise((resolve) => {
    allHeld = resolve;
  });
  await page.route(FIVE, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Each run answers new values, so the painted page tells this run's replies from the last one's.
    if (route.request().url().includes("userInfo")) json.data.real_name = `用户${run}`;
    if (route.request().url().includes("orderList")) {
      const status = Number(new URL(route.request().url()).searchParams.get("status"));
      json.data.total = 100 * status + run + 1;
    }
    held.push({ route, response, json });
    if (held.length === 5) allHeld();
  });
  await page.getByRole("tab", { name: "设备" }).click();
  await five;
  await page.getByRole("tab", { name: "我的" }).click();
  await installPaintedWhen(page);
  await startTrace(browser, page);
  await page.evaluate((r) => {
    const want = [`用户${r}`, String(100 + r + 1), String(200 + r + 1), String(300 + r + 1)];
    const shown = () => {
      const tab = document.querySelector('[data-tab="mine"]');
      const text = tab?.textContent ?? "";
      return want.every((w) => text.includes(w));
    };
    window.__painted = window.__paintedWhen(shown, "mine-painted", true);
    window.__replyAt = performance.now();
    console.timeStamp("reply-released");
  }, run);
  await Promise.all(held.map(({ route, response, json }) => route.fulfill({ response, json })));
  const ms = await page.evaluate(async () => (await window.__painted) - window.__replyAt);
  await page.unroute(FIVE);
  const { events, tasks } = await stopTrace(browser);
  printLongTasks("我的", tasks);
  return {
    ms,
    loading: longestMs(
      tasksBetween(tasks, stampTs(events, "reply-released"), stampTs(events, "mine-painted")),
    ),
  };
}

await withBenchApp(async ({ browser, appUrl }) => {
  const { context, page } = await newPage(browser, appUrl, false);
  await until(page, async () => (await page.getByRole("tab", { name: "我的" }).count()) > 0, {
    maxMs: 20_000,
  });
  await page.getByRole("tab", { name: "我的" }).click();
  await until(page, async () => (await topPage(page).getByText("我的订单").count()) > 0);
  await slowCpu(page);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneReload(browser, page, i));
  await context.close();
  const list = (key) => runs.map((r) => r[key].toFixed(1)).join("、");
  console.log(
    `我的（${CPU_RATE}× CPU，负载 ${loadAverage()}）：五个回复到页面绘制 ${list("ms")} ms；其间最长任务 ${list("loading")} ms`,
  );
  reportLines([
    budgetLine("我的：加载中最长主线程任务中位", median(runs.map((r) => r.loading)), TASK_BUDGET_MS, "ms"),
  ]);
});
