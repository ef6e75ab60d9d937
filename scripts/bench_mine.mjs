// Mine tab benchmark in Chromium, against the stand-in: the time from the tab's five replies (the
// user, the cart, three order counts) to the painted page, median of 20 reloads, against its budget;
// exits 1 on a miss. The tap on the third tab is what makes the tab reload all five.
import { newPage, topPage, until, withBenchApp } from "./bench_app.mjs";
import { budgetLine, median } from "./bench_budget.mjs";

const RUNS = 20;
const PAINT_BUDGET_MS = 50;
const FIVE = /\/api\/v1\/(usr\/userInfo|product\/shoppingCart|order\/orderList)\?/;

/** One reload: the five replies are held, let go together, and the paint of all of them is timed. */
async function oneReload(page, run) {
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
  await page.evaluate((r) => {
    const want = [`用户${r}`, String(100 + r + 1), String(200 + r + 1), String(300 + r + 1)];
    const shown = () => {
      const tab = document.querySelector('[data-tab="mine"]');
      const text = tab?.textContent ?? "";
      return want.every((w) => text.includes(w));
    };
    window.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    window.__replyAt = performance.now();
  }, run);
  await Promise.all(held.map(({ route, response, json }) => route.fulfill({ response, json })));
  const ms = await page.evaluate(async () => (await window.__painted) - window.__replyAt);
  await page.unroute(FIVE);
  return ms;
}

await withBenchApp(async ({ browser, appUrl }) => {
  const { context, page } = await newPage(browser, appUrl, false);
  await until(page, async () => (await page.getByRole("tab", { name: "我的" }).count()) > 0, {
    maxMs: 20_000,
  });
  await page.getByRole("tab", { name: "我的" }).click();
  await until(page, async () => (await topPage(page).getByText("我的订单").count()) > 0);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneReload(page, i));
  await context.close();
  const m = median(times);
  console.log(
    `我的：五个回复到页面绘制，${RUNS} 次中位 ${m.toFixed(1)} ms（最短 ${Math.min(...times).toFixed(1)} ms，最长 ${Math.max(...times).toFixed(1)} ms）`,
  );
  const line = budgetLine("我的：回复到绘制中位", m, PAINT_BUDGET_MS, "ms");
  console.log(line.text);
  if (!line.ok) process.exitCode = 1;
});
