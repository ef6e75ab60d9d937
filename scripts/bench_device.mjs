// Device benchmarks in Chromium, against the stand-in server and the simulated garment:
// 1. the time from a tap on the strength picker's "确认" to the frame reaching the garment (median of 50);
// 2. the JS heap after 10 and after 1190 countdown ticks, both of a running workout.
// Each figure against its budget; exits 1 on a miss.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { budgetLine } from "./bench_budget.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium.mjs";

const OUT_DIR = "dist-bench";
/**
 * One sample per tap; the median below works for an even or an odd count.
 */
const TAPS = 50;
/** A setting reaches the garment within one frame of the tap. */
const LATENCY_BUDGET_MS = 16;
/** A running countdown does not grow the heap. */
const HEAP_GROWTH_BUDGET_MB = 1;
/**
 * Counted from the start of the workout, so it includes the first 10 ticks.
 */
const LATE_TICKS = 1190;
/**
 * Written key by key into localStorage by newPage, which holds only strings, hence the quoted
 * numbers.
 */
const DEMO_USER = {
  user_id: "10001",
  phone: "13800000000",
  real_name: "张伟",
  head_image: "",
  dealer_level: "",
  dealer_status: "0",
  dealer_rise_num: "0",
};

/**
 * Walks the tree depth first and returns the latest file time in milliseconds. Directories count
 * only through the files in them, so an empty one gives 0.
 */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** The simulated build; the one `npm run bench` has just made is reused when no source is newer. */
async function ensureBuild() {
  const index = join(OUT_DIR, "index.html");
  // An equal time counts as current. Only src is compared, so a change elsewhere does not trigger
  // a rebuild here.
  if (existsSync(index) && statSync(index).mtimeMs >= newestMtime("src")) return;
  // Has to be set before the build starts, because Vite puts VITE_ variables into the bundle at
  // build time.
  process.env.VITE_SIMULATE = "1";
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * The negative pid addresses the whole process group, which exists only because the child was
 * spawned detached. With a plain pid, tsx would outlive npx.
 */
function stopGroup(child) {
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

async function startStandin() {
  const port = await freePort();
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ["ignore", "pipe", "inherit"],
    // its own process group: npx leaves tsx running under it, and both must go at the end
    detached: true,
  });
  // Stdout is a pipe that nobody reads; left undrained it could fill up and block the server.
  child.stdout.resume();
  const url = `http://127.0.0.1:${port}`;
  // Up to 200 tries with 100 ms between them, so about 20 s plus the time of the requests
  // themselves.
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${url}/__control/requests`);
      if (r.ok) return { url, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller has no handle on the child yet, so a failed start must be cleaned up here.
  stopGroup(child);
  throw new Error("the stand-in server did not start");
}

/**
 * Pages lower in the stack can stay in the DOM, so lookups are limited to the last one not hidden.
 * The locator is resolved anew at each use and follows navigation.
 */
const topPage = (page) => page.locator('.norv-route-page:not([aria-hidden="true"])').last();
const titleOf = async (page) => topPage(page).locator(".norv-appbar-title:visible").first().textContent();

/** Waits for `check`, advancing the page's fake clock when it has one. */
async function until(page, check, { clock = false, maxMs = 30_000 } = {}) {
  const stepMs = 100;
  // Counts only the steps, not the time `check` takes. With the defaults that is 301 checks, from
  // 0 to 30000 in steps of 100.
  for (let spent = 0; spent <= maxMs; spent += stepMs) {
    if (await check()) return;
    if (clock) await page.clock.runFor(stepMs);
    else await page.waitForTimeout(stepMs);
  }
  throw new Error("benchmark page did not reach the expected state");
}

/**
 * Goes from the launch screen to the workout page by way of the scan. Each wait for a title has to
 * precede the next topPage lookup, which would otherwise search the page being left.
 */
async function openWorkoutPage(page, clock) {
  await until(page, async () => (await page.getByRole("tab", { name: "设备" }).count()) > 0, { clock });
  await page.getByRole("tab", { name: "设备" }).click();
  await page.getByTestId("device-start").click();
  await until(page, async () => (await titleOf(page)) === "设备扫描", { clock });
  await topPage(page).getByRole("button", { name: "开始扫描", exact: true }).click();
  const row = topPage(page).getByTestId("garment-row").first();
  // A row alone is not enough: while the loading element is up, it could take the click meant for
  // the row.
  await until(
    page,
    async () => (await row.count()) > 0 && (await page.getByTestId("qz-loading").count()) === 0,
    {
      clock,
    },
  );
  await row.click();
  await until(page, async () => (await titleOf(page)) === "智能运动裤", { clock });
  // The garment reports its state once it notifies, so setting changes are written.
  await until(
    page,
    async () => page.evaluate(() => window.simulatedGarment?.garments()[0]?.notifying === true),
    { clock },
  );
  await page.evaluate(() => window.simulatedGarment?.report(1, 0, 0));
}

async function newPage(browser, appUrl, clock) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  // Init scripts run again on every navigation; the sessionStorage mark keeps a reload from
  // overwriting what the app has stored since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, DEMO_USER);
  // Must come before goto, so that timers the app sets while loading already belong to the fake
  // clock.
  if (clock) await page.clock.install();
  await page.goto(appUrl);
  return { context, page };
}

/**
 * Measures inside the page: a click listener stamps the tap and the garment's write hook stamps
 * the frame, so the delay of driving the browser from Node stays out of the figure.
 */
async function strengthLatency(browser, appUrl) {
  const { context, page } = await newPage(browser, appUrl, false);
  await openWorkoutPage(page, false);
  // The listener runs in the capture phase, so the tap is stamped before handlers further down the
  // tree do their work. `write.at` has to be on the performance.now() timeline for the subtraction
  // to hold.
  await page.evaluate(() => {
    const w = window;
    w.__taps = [];
    w.__writes = [];
    document.addEventListener(
      "click",
      (e) => {
        // The event target may be an element inside the button, hence closest; the text check
        // leaves out the picker's other header button.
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
    // Cycles through 1 to 16: i = 15 gives 16, i = 16 gives 1 again. Neighbouring rounds thus pick
    // different levels, and a confirmation never repeats the one before.
    const level = String((i % 16) + 1);
    // The anchors keep level 1 from also matching 10 to 16. The event is dispatched straight to
    // the item, so it need not be scrolled into view.
    await picker
      .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${level}$`) })
      .dispatchEvent("click");
    // Taken before the confirming tap, so the wait below ends only on a write that came after this
    // point.
    const before = await page.evaluate(() => window.__writes.length);
    await picker.locator(".adm-picker-header-button", { hasText: "确认" }).click();
    await until(page, async () => (await page.evaluate(() => window.__writes.length)) > before);
    const [tap, write] = await page.evaluate(() => [window.__taps.at(-1), window.__writes.at(-1)]);
    latencies.push(write - tap);
    // The next round looks up the same class, so the closing picker must be gone first.
    await until(page, async () => (await page.locator(".adm-picker").count()) === 0);
  }
  await context.close();
  // Without the comparator, sort would order the numbers as text.
  latencies.sort((a, b) => a - b);
  // For 50 taps this averages indexes 24 and 25 of the sorted list; for an odd count both indexes
  // are the same middle one.
  const median = (latencies[(TAPS - 1) >> 1] + latencies[TAPS >> 1]) / 2;
  return { median, min: latencies[0], max: latencies[TAPS - 1] };
}

/**
 * Collects garbage first, so that the figure holds only objects still reachable and two readings
 * can be compared.
 */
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
  // The stored start time shows that the workout has begun; ticks are counted only from then on.
  await until(
    page,
    async () => (await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))) !== null,
    {
      clock: true,
    },
  );
  // One second per step, so each tick's redraw runs before the next tick.
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  // What starting the workout allocates is already in this reading, so it drops out of the growth.
  const after10 = await heapMb(context, page);
  const text10 = await topPage(page).getByTestId("start-button").textContent();
  // Continues from 10, so 1180 further seconds bring the total to 1190.
  for (let i = 10; i < LATE_TICKS; i++) await page.clock.runFor(1000);
  const afterLate = await heapMb(context, page);
  const textLate = await topPage(page).getByTestId("start-button").textContent();
  await context.close();
  return { after10, afterLate, text10, textLate };
}

/**
 * Outside the try, since a failed start stops its own child; after this line the finally block is
 * responsible.
 */
const standin = await startStandin();
/**
 * Declared out here so that finally can reach them; they stay undefined if an earlier step throws.
 */
let server;
let browser;
try {
  await ensureBuild();
  server = await preview({
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { port: 0, strictPort: false, proxy: { "/api": { target: standin.url, changeOrigin: true } } },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error("preview server has no address");
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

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
  for (const l of lines) console.log(l.text);
  // Sets the code instead of calling process.exit, which would skip the cleanup in finally.
  if (!lines.every((l) => l.ok)) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  stopGroup(standin.child);
}
