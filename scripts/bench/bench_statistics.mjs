// Statistics benchmarks in Chromium at 4× CPU, against the stand-in server:
// 1. the time from the statistics reply (2000 workouts in the six months shown; held until the page has
//    opened, as a phone's network brings it) to the chart's bars on
//    the canvas, and the longest main-thread task in between, median of 3 openings of the page;
// 2. the chart's own code is in none of the files the first screen loads (entry and tab shell), but in
//    the build.
// Each figure against its budget; exits 1 on a miss.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  ensureManifestBuild,
  firstScreenFiles,
  newPage,
  OUT_DIR,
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
  replyEndTs,
  slowCpu,
  stampTs,
  startProfile,
  startTrace,
  stopTrace,
  TASK_BUDGET_MS,
  tasksBetween,
} from "./bench_tasks.mjs";

const RUNS = 3;
const RECORDS = 2000;
const PAINT_BUDGET_MS = 100;
/** Longer than the page's slide-in, so the reply comes to a page that has opened. */
const OPENING_MS = 400;
/** A string only the chart view's code holds (the test id of its table of figures). */
const CHART_MARK = "bar-chart-figures";
const DEMO = { user_id: "10001", phone: "13800000000" };

const pad = (n) => String(n).padStart(2, "0");
const localTime = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** 2000 workouts spread over the months the chart shows, up to yesterday. */
async function seedWorkouts(standinUrl) {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 5, 1, 6, 0, 0);
  const span = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - first.getTime();
  const workouts = [];
  for (let i = 0; i < RECORDS; i++) {
    const at = new Date(first.getTime() + Math.floor((span * i) / RECORDS));
    workouts.push({ create_time: localTime(at), duration: 600 + (i % 600), calorie: 40 + (i % 97) / 3 });
  }
  const r = await fetch(`${standinUrl}/__control/workouts/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: DEMO.phone, replace: true, workouts }),
  });
  if (!r.ok) throw new Error(`seeding failed: HTTP ${r.status}`);
}

/** How many records the month tab's request gets back, as the page asks for them. */
async function countReplyRecords(standinUrl) {
  const now = new Date();
  const start = localTime(new Date(now.getFullYear(), now.getMonth() - 5, 1));
  const end = `${localTime(now).slice(0, 10)} 23:59:59`;
  const q = new URLSearchParams({ startTime: start, endTime: end, user_id: DEMO.user_id });
  const r = await fetch(`${standinUrl}/api/v2/usr/statistics?${q}`);
  return (await r.json()).data.length;
}

/** Resolves with the time the first bar-green pixel shows on the chart's canvas. */
function watchForBars() {
  return new Promise((resolve) => {
    const frame = () => {
      const canvas = document.querySelector('[data-testid="bar-chart"] canvas');
      const ctx = canvas?.getContext("2d", { willReadFrequently: true });
      if (canvas && ctx && canvas.height > 0) {
        const row = ctx.getImageData(0, Math.floor(canvas.height * 0.75), canvas.width, 1).data;
        for (let i = 0; i < row.length; i += 4) {
          if (row[i] === 0x45 && row[i + 1] === 0xb9 && row[i + 2] === 0x77) {
            console.timeStamp("bars-painted");
            resolve(performance.now());
            return;
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function replyToPaint(browser, appUrl, openPage) {
  const { context, page } = await newPage(browser, appUrl, false);
  // The real clock throughout: the reply's timing entry and the frames share one timeline.
  await page.getByRole("tab", { name: "我的" }).click({ timeout: 20_000 });
  // The reply is held until the page has slid in and painted, as on a phone's network, where it comes
  // well after the tap: the figure is then the reply's own handling, not the page's opening frames.
  const held = [];
  await page.route("**/api/v2/usr/statistics?**", async (route) =>
    held.push({ route, response: await route.fetch() }),
  );
  const cdp = await slowCpu(page);
  const times = [];
  const longest = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await startProfile(cdp);
    await startTrace(browser, page);
    const painted = page.evaluate(watchForBars);
    held.length = 0;
    await openPage(page);
    await until(page, async () => held.length > 0);
    await page.waitForTimeout(OPENING_MS);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await held[0].route.fulfill({ response: held[0].response });
    const at = await painted;
    const { events, tasks } = await stopTrace(browser);
    printLongTasks("统计", tasks);
    await printProfile(cdp, "统计");
    longest.push(
      longestMs(
        tasksBetween(tasks, replyEndTs(events, "/api/v2/usr/statistics"), stampTs(events, "bars-painted")),
      ),
    );
    const reply = await page.evaluate(
      () =>
        performance
          .getEntriesByType("resource")
          .filter((r) => r.name.includes("/api/v2/usr/statistics"))
          .at(-1)?.responseEnd ?? Number.NaN,
    );
    times.push(at - reply);
    await topPage(page).getByRole("button", { name: "返回" }).click();
    await page.waitForTimeout(400);
  }
  await context.close();
  return { times, longest };
}

await ensureManifestBuild();
const { first, all } = firstScreenFiles();
const holds = (f) => readFileSync(join(OUT_DIR, f), "utf8").includes(CHART_MARK);
const inFirst = first.filter(holds);
const inBuild = all.filter(holds);

await withBenchApp(
  async ({ browser, appUrl, standinUrl }) => {
    const records = await countReplyRecords(standinUrl);
    const { times, longest } = await replyToPaint(browser, appUrl, async (page) => {
      await topPage(page).getByText("我的运动统计", { exact: true }).click();
    });
    console.log(
      `统计（${CPU_RATE}× CPU，负载 ${loadAverage()}）：${records} 条记录的回复到柱状图画出 ${times.map((t) => t.toFixed(1)).join("、")} ms，其间最长任务 ${longest.map((t) => t.toFixed(1)).join("、")} ms`,
    );
    console.log(
      `统计：柱状图所在文件 ${inBuild.join("、") || "无"}；首屏文件中 ${inFirst.join("、") || "无"}`,
    );
    const lines = [
      budgetLine("统计：回复到画出中位", median(times), PAINT_BUDGET_MS, "ms"),
      budgetLine("统计：回复到画出间最长主线程任务中位", median(longest), TASK_BUDGET_MS, "ms"),
      budgetLine(
        "统计：首屏 JS 中含柱状图的文件数",
        inBuild.length === 0 ? Number.POSITIVE_INFINITY : inFirst.length,
        0,
        "个",
      ),
    ];
    reportLines(lines);
  },
  {
    prepare: async (standinUrl) => {
      await seedWorkouts(standinUrl);
    },
  },
);
