// Team benchmark in Chromium, against the stand-in: a member with 1000 members of their own. The time
// from the team reply to the painted list (median of 10 openings) and the longest task while scrolling
// the list to its end, against their budgets; exits 1 on a miss.
import { newPage, topPage, until, withBenchApp } from "./bench_app.mjs";
import { budgetLine, median } from "./bench_budget.mjs";

const RUNS = 10;
const PAINT_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;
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

/** One opening of the big member's page: the reply is held, then let go, and the paint is timed. */
async function oneOpening(page) {
  let held = null;
  const waiting = new Promise((resolve) => {
    held = resolve;
  });
  await page.route(BIG_TEAM, async (route) => held({ route, response: await route.fetch() }));
  await topPage(page).getByText(BIG_LEADER_NAME, { exact: true }).click();
  const { route, response } = await waiting;
  await page.evaluate(() => {
    const w = window;
    const shown = () => {
      const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
      return (pages[pages.length - 1]?.querySelectorAll(".team-cell").length ?? 0) > 0;
    };
    w.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.__replyAt = performance.now();
  });
  await route.fulfill({ response });
  const ms = await page.evaluate(async () => (await window.__painted) - window.__replyAt);
  await page.unroute(BIG_TEAM);
  return ms;
}

/** Scrolls the open member list to its end in small steps; the longest task seen meanwhile. */
async function longestTaskWhileScrolling(page) {
  return page.evaluate(async () => {
    const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
    const list = pages[pages.length - 1].querySelector(".team-scroll");
    let longest = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    let lastFrame = performance.now();
    let longestFrame = 0;
    const frame = () =>
      new Promise((resolve) =>
        requestAnimationFrame((t) => {
          longestFrame = Math.max(longestFrame, t - lastFrame);
          lastFrame = t;
          resolve();
        }),
      );
    await frame();
    lastFrame = performance.now();
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight / 2;
      await frame();
    }
    await frame();
    observer.disconnect();
    const rows = list.querySelectorAll(".team-cell").length;
    return { longest, longestFrame, rows, end: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
  });
}

await withBenchApp(
  async ({ browser, appUrl }) => {
    const { context, page } = await newPage(browser, appUrl, false);
    await openTeam(page);
    const times = [];
    let scroll = null;
    for (let i = 0; i < RUNS; i++) {
      times.push(await oneOpening(page));
      if (i === RUNS - 1) scroll = await longestTaskWhileScrolling(page);
      await topPage(page).getByRole("button", { name: "返回" }).click();
      await until(
        page,
        async () => (await topPage(page).getByText(BIG_LEADER_NAME, { exact: true }).count()) > 0,
      );
    }
    await context.close();
    const m = median(times);
    console.log(
      `团队：1000 名成员的回复到列表绘制，${RUNS} 次中位 ${m.toFixed(1)} ms（最短 ${Math.min(...times).toFixed(1)} ms，最长 ${Math.max(...times).toFixed(1)} ms）`,
    );
    console.log(
      `团队：滚动到底（${scroll.end ? "已到底" : "未到底"}，同时绘制 ${scroll.rows} 行），最长帧间隔 ${scroll.longestFrame.toFixed(1)} ms`,
    );
    const lines = [
      budgetLine("团队：回复到绘制中位", m, PAINT_BUDGET_MS, "ms"),
      budgetLine("团队：滚动时最长任务", scroll.longest, TASK_BUDGET_MS, "ms"),
    ];
    for (const line of lines) console.log(line.text);
    if (!scroll.end || lines.some((l) => !l.ok)) process.exitCode = 1;
  },
  {
    prepare: async (standinUrl) => {
      await control(standinUrl, "dealer", { user_id: "10001" });
    },
  },
);
