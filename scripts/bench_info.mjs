// Information tab benchmark in Chromium, against the stand-in server: the time from the tab's two
// index replies to the painted tab (median of 20 fresh starts), against its budget; exits 1 on a miss.
import { withBenchApp } from "./bench_app.mjs";
import { budgetLine, median } from "./bench_budget.mjs";

const RUNS = 20;
const PAINT_BUDGET_MS = 50;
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
  await page.evaluate(() => {
    const w = window;
    const shown = () =>
      document.querySelectorAll(".info-page .infomation-cell").length > 0 &&
      document.querySelectorAll(".info-page .more-cell").length === 4;
    w.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // After the frame that draws the content.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.__repliesAt = performance.now();
  });
  await Promise.all(held.map(({ route, response }) => route.fulfill({ response })));
  const ms = await page.evaluate(async () => (await window.__painted) - window.__repliesAt);
  await context.close();
  return ms;
}

await withBenchApp(async ({ browser, appUrl }) => {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, appUrl));
  const m = median(times);
  console.log(
    `资讯：两个首页回复到页面绘制，${RUNS} 次中位 ${m.toFixed(1)} ms（最短 ${Math.min(...times).toFixed(1)} ms，最长 ${Math.max(...times).toFixed(1)} ms）`,
  );
  const line = budgetLine("资讯：回复到绘制中位", m, PAINT_BUDGET_MS, "ms");
  console.log(line.text);
  if (!line.ok) process.exitCode = 1;
});
