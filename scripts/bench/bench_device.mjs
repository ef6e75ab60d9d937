// Device benchmarks in Chromium, against the stand-in server and the simulated garment:
// 1. the time from a tap on the strength picker's "确认" to the frame reaching the garment (median of 50);
// 2. the JS heap after 10 and after 1190 countdown ticks, both of a running workout.
// Each figure against its budget; exits 1 on a miss.
import { newPage, openWorkoutPage, topPage, until, withBenchApp } from "./bench_app.mjs";
import { budgetLine, reportLines } from "./bench_budget.mjs";

const TAPS = 50;
/** A setting reaches the garment within one frame of the tap. */
const LATENCY_BUDGET_MS = 16;
/** A running countdown does not grow the heap. */
const HEAP_GROWTH_BUDGET_MB = 1;
const LATE_TICKS = 1190;
async function strengthLatency(browser, appUrl) {
  const { context, page } = await newPage(browser, appUrl, false);
  await openWorkoutPage(page, false);
  await page.evaluate(() => {
    const w = window;
    w.__taps = [];
    w.__writes = [];
    document.addEventListener(
      "click",
      (e) => {
        const t = e.target instanceof Element ? e.target.closest(".adm-picker-header-button") : null;
        if (t && t.textContent === "确认") w.__taps.push(performance.now());
      },
      true,
    );
    w.simulatedGarment?.onWrite((_id, write) => w.__writes.push(write.at));
  });
  const latencies = [];
  for (let i = 0; i < TAPS; i++) {
    await topPage(page).getByTestId("setting-强度").click();
    const picker = page.locator(".adm-picker");
    await picker.waitFor({ state: "visible" });
    const level = String((i % 16) + 1);
    await picker
      .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${level}$`) })
      .dispatchEvent("click");
    const before = await page.evaluate(() => window.__writes.length);
    await picker.locator(".adm-picker-header-button", { hasText: "确认" }).click();
    await until(page, async () => (await page.evaluate(() => window.__writes.length)) > before);
    const [tap, write] = await page.evaluate(() => [window.__taps.at(-1), window.__writes.at(-1)]);
    latencies.push(write - tap);
    await until(page, async () => (await page.locator(".adm-picker").count()) === 0);
  }
  await context.close();
  latencies.sort((a, b) => a - b);
  const median = (latencies[(TAPS - 1) >> 1] + latencies[TAPS >> 1]) / 2;
  return { median, min: latencies[0], max: latencies[TAPS - 1] };
}

async function heapMb(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function countdownHeap(browser, appUrl) {
  const { context, page } = await newPage(browser, appUrl, true);
  await openWorkoutPage(page, true);
  await page.clock.runFor(100);
  await topPage(page).getByTestId("start-button").click();
  await until(
    page,
    async () => (await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))) !== null,
    {
      clock: true,
    },
  );
  // One second per step, so each tick's redraw runs before the next tick.
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  const after10 = await heapMb(context, page);
  const text10 = await topPage(page).getByTestId("start-button").textContent();
  for (let i = 10; i < LATE_TICKS; i++) await page.clock.runFor(1000);
  const afterLate = await heapMb(context, page);
  const textLate = await topPage(page).getByTestId("start-button").textContent();
  await context.close();
  return { after10, afterLate, text10, textLate };
}

await withBenchApp(async ({ browser, appUrl }) => {
  const latency = await strengthLatency(browser, appUrl);
  console.log(
    `设备：强度「确认」到指令帧到达设备，${TAPS} 次中位 ${latency.median.toFixed(2)} ms（最短 ${latency.min.toFixed(2)} ms，最长 ${latency.max.toFixed(2)} ms）`,
  );
  const heap = await countdownHeap(browser, appUrl);
  console.log(
    `设备：倒计时 10 次后堆 ${heap.after10.toFixed(2)} MB（${heap.text10}），${LATE_TICKS} 次后 ${heap.afterLate.toFixed(2)} MB（${heap.textLate}）`,
  );
  const lines = [
    budgetLine("设备：「确认」到指令帧中位", latency.median, LATENCY_BUDGET_MS, "ms"),
    budgetLine("设备：倒计时堆增长", heap.afterLate - heap.after10, HEAP_GROWTH_BUDGET_MB, "MB"),
  ];
  reportLines(lines);
});
