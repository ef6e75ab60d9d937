// Team benchmark in Chromium at 4× CPU, against the stand-in: a member with 1000 members of their own.
// The longest main-thread task from the team reply to the painted list and while scrolling the list to
// its end and back (median of 3 openings), against the budget; the reply-to-paint time beside it.
// Exits 1 on a miss.
import { newPage, topPage, until, withBenchApp } from "./bench_app.mjs";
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
/** The seeded member whose team holds more than a page of 1000. */
const BIG_LEADER_NAME = "刘强";
const BIG_TEAM = /\/api\/v1\/usr\/myTeam\?.*member_id=20003/;

async function control(standinUrl, path, body) {
  const r = await fetch(`${standinUrl}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: HTTP ${r.status}`);
}

/** Opens the team page of the app, ready for a tap on a member. */
async function openTeam(page) {
  await until(page, async () => (await page.getByRole("tab", { name: "我的" }).count()) > 0, {
    maxMs: 20_000,
  });
  await page.getByRole("tab", { name: "我的" }).click();
  await until(page, async () => (await topPage(page).getByText("我的团队", { exact: true }).count()) > 0);
  await topPage(page).getByText("我的团队", { exact: true }).click();
  await until(
    page,
    async () => (await topPage(page).getByText(BIG_LEADER_NAME, { exact: true }).count()) > 0,
  );
}

/** One opening of the big member's page: the reply is held, then let go, the paint is timed, the list scrolled. */
async function oneOpening(browser, page, cdp) {
  let held = null;
  const waiting = new Promise((resolve) => {
    held = resolve;
  });
  await page.route(BIG_TEAM, async (route) => held({ route, response: await route.fetch() }));
  // The tool's own script for a locator's evaluate is set up in the page now, not in the trace.
  await page.locator("body").evaluate(() => 0);
  // By touch, as on a phone. The emulated tap leaves a mouse over the list, which a finger does not:
  // the browser would check what it hovers after every scroll.
  await topPage(page).getByText(BIG_LEADER_NAME, { exact: true }).tap();
  await page.mouse.move(-50, -50);
  const { route, response } = await waiting;
  await startProfile(cdp);
  await installPaintedWhen(page);
  await startTrace(browser, page);
  await page.evaluate(() => {
    const w = window;
    const shown = () => {
      const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
      return (pages[pages.length - 1]?.querySelectorAll(".team-cell").length ?? 0) > 0;
    };
    w.__painted = w.__paintedWhen(shown, "team-painted");
    w.__replyAt = performance.now();
    console.timeStamp("reply-released");
  });
  await route.fulfill({ response });
  const ms = await page.evaluate(async () => (await window.__painted) - window.__replyAt);
  await page.unroute(BIG_TEAM);
  await printProfile(cdp, "团队加载");
  const scroll = await topPage(page).locator(".team-scroll").evaluate(scrollToEndAndBackInPage);
  const rows = await topPage(page).locator(".team-cell").count();
  const { events, tasks } = await stopTrace(browser);
  printLongTasks("团队", tasks);
  const painted = stampTs(events, "team-painted");
  return {
    ms,
    loading: longestMs(tasksBetween(tasks, stampTs(events, "reply-released"), painted)),
    scrolling: longestMs(tasks.filter((t) => t.end > painted)),
    steps: scroll.steps,
    rows,
  };
}

await withBenchApp(
  async ({ browser, appUrl }) => {
    const { context, page } = await newPage(browser, appUrl, false);
    await openTeam(page);
    const cdp = await slowCpu(page);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneOpening(browser, page, cdp));
      await topPage(page).getByRole("button", { name: "返回" }).click();
      await until(
        page,
        async () => (await topPage(page).getByText(BIG_LEADER_NAME, { exact: true }).count()) > 0,
      );
    }
    await context.close();
    const list = (key) => runs.map((r) => r[key].toFixed(1)).join("、");
    console.log(
      `团队（${CPU_RATE}× CPU，负载 ${loadAverage()}）：1000 名成员的回复到列表绘制 ${list("ms")} ms；最长任务 加载 ${list("loading")} ms，滚动到底再回顶 ${list("scrolling")} ms（同时绘制 ${runs[0].rows} 行）`,
    );
    reportLines([
      budgetLine("团队：加载中最长主线程任务中位", median(runs.map((r) => r.loading)), TASK_BUDGET_MS, "ms"),
      budgetLine(
        "团队：滚动中最长主线程任务中位",
        median(runs.map((r) => r.scrolling)),
        TASK_BUDGET_MS,
        "ms",
      ),
    ]);
  },
  {
    prepare: async (standinUrl) => {
      await control(standinUrl, "dealer", { user_id: "10001" });
    },
  },
);
