// Statistics benchmarks in Chromium, against the stand-in server:
// 1. the time from the statistics reply (2000 workouts in the six months shown) to the chart's bars on
//    the canvas, median of 20 openings of the page;
// 2. ECharts is in none of the files the first screen loads (entry and tab shell), but in the build.
// Each figure against its budget; exits 1 on a miss.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { budgetLine, median } from "./bench_budget.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium.mjs";

const OUT_DIR = "dist-bench";
const RUNS = 20;
/**
 * Sets the number of workouts seeded; the printed count comes from the server's reply instead.
 */
const RECORDS = 2000;
const PAINT_BUDGET_MS = 100;
/** A string only ECharts' own code holds (the attribute it marks its chart elements with). */
const ECHARTS_MARK = "_echarts_instance_";
const DEMO_USER = { user_id: "10001", phone: "13800000000", real_name: "张伟" };

/**
 * Recurses through the directory and returns the latest file time in milliseconds, or 0 when there
 * are no files.
 */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * Vite writes this only when asked for a manifest, so its absence also reveals a build made
 * without one, and ensureBuild then builds again.
 */
const MANIFEST = join(OUT_DIR, ".vite", "manifest.json");

/** The simulated build with its manifest; the one an earlier benchmark made is reused when current. */
async function ensureBuild() {
  if (existsSync(MANIFEST) && statSync(MANIFEST).mtimeMs >= newestMtime("src")) return;
  // Vite reads VITE_ variables while building, so this has to come first.
  process.env.VITE_SIMULATE = "1";
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } });
}

/** The JS files of the entry and the tab shell, and every JS file of the build. */
function firstScreenFiles() {
  const manifest = JSON.parse(readFileSync(MANIFEST, "utf8"));
  // `seen` is passed down the recursion: it is the result and also what ends it when chunks import
  // each other.
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    // Follows static imports only. Dynamic ones load later, which is how a chunk can be in the
    // build yet not in the first screen.
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const shellKey = manifest[entryKey].dynamicImports?.find((k) => k.endsWith("src/main.tsx"));
  if (shellKey === undefined) throw new Error("the entry does not import the app");
  // The set drops chunks that both the entry and the shell reach.
  const keys = new Set([...closure(entryKey), ...closure(shellKey)]);
  // The manifest can also list stylesheets and other assets, which are of no use to the text
  // search for the mark.
  const first = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const all = Object.values(manifest)
    .map((m) => m.file)
    .filter((f) => f.endsWith(".js"));
  return { first, all };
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
 * A negative pid signals the whole group, so tsx under npx stops too. This relies on the detached
 * spawn in startStandin.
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
    detached: true,
  });
  // Keeps the unread stdout pipe from filling up and blocking the server.
  child.stdout.resume();
  const url = `http://127.0.0.1:${port}`;
  // Polls about every 100 ms, up to 200 times; a refused connection and an error status both mean
  // another try.
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${url}/__control/requests`);
      if (r.ok) return { url, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // Nobody else holds the child at this point, so it is stopped before the error leaves.
  stopGroup(child);
  throw new Error("the stand-in server did not start");
}

const pad = (n) => String(n).padStart(2, "0");
/**
 * Uses local time fields, not UTC. Months count from 0, so index 2 is printed as 03.
 */
const localTime = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** 2000 workouts spread over the months the chart shows, up to yesterday. */
async function seedWorkouts(standinUrl) {
  const now = new Date();
  // A negative month rolls back into the previous year: in January, 0 - 5 gives August, and August
  // to January are the six months.
  const first = new Date(now.getFullYear(), now.getMonth() - 5, 1, 6, 0, 0);
  // Ends at today's midnight. As i / RECORDS stays below 1, the last workout falls before it, on
  // an earlier day.
  const span = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - first.getTime();
  const workouts = [];
  for (let i = 0; i < RECORDS; i++) {
    const at = new Date(first.getTime() + Math.floor((span * i) / RECORDS));
    // Values vary but repeat from run to run: durations go from 600 to 1199, calories from 40 to
    // 72. For i = 700 they are 700 and 47.
    workouts.push({ create_time: localTime(at), duration: 600 + (i % 600), calorie: 40 + (i % 97) / 3 });
  }
  const r = await fetch(`${standinUrl}/__control/workouts/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: DEMO_USER.phone, replace: true, workouts }),
  });
  if (!r.ok) throw new Error(`seeding failed: HTTP ${r.status}`);
}

/** How many records the month tab's request gets back, as the page asks for them. */
async function countReplyRecords(standinUrl) {
  const now = new Date();
  const start = localTime(new Date(now.getFullYear(), now.getMonth() - 5, 1));
  // Keeps the date part of the timestamp and extends it to the end of the day, so the range covers
  // everything seeded.
  const end = `${localTime(now).slice(0, 10)} 23:59:59`;
  const q = new URLSearchParams({ startTime: start, endTime: end, user_id: DEMO_USER.user_id });
  const r = await fetch(`${standinUrl}/api/v2/usr/statistics?${q}`);
  return (await r.json()).data.length;
}

const topPage = (page) => page.locator('.norv-route-page:not([aria-hidden="true"])').last();

/** Resolves with the time the first bar-green pixel shows on the chart's canvas. */
function watchForBars() {
  // Playwright sends this function to the page as source text, so it must not use names from this
  // module.
  return new Promise((resolve) => {
    const frame = () => {
      const canvas = document.querySelector('[data-testid="bar-chart"] canvas');
      const ctx = canvas?.getContext("2d", { willReadFrequently: true });
      // Until the canvas exists and has a height there is nothing to read, and the next frame
      // tries again.
      if (canvas && ctx && canvas.height > 0) {
        // Reads a single pixel row three quarters of the way down, e.g. row 300 of 400, where a
        // bar shows if it reaches that high. This costs far less per frame than reading the whole
        // canvas.
        const row = ctx.getImageData(0, Math.floor(canvas.height * 0.75), canvas.width, 1).data;
        // Four bytes per pixel: red, green, blue, alpha. The colour must match exactly, so
        // changing the bar colour means changing it here too.
        for (let i = 0; i < row.length; i += 4) {
          if (row[i] === 0x45 && row[i + 1] === 0xb9 && row[i + 2] === 0x77) {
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

/**
 * Opens the page RUNS times in one context, so later rounds can reuse code and data already loaded
 * by the first. Returns the times in the order of the rounds.
 */
async function replyToPaint(browser, appUrl, openPage) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    userAgent:
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
  });
  const page = await context.newPage();
  // Runs on every navigation, but the sessionStorage mark lets it seed the user only once per tab.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, DEMO_USER);
  await page.goto(appUrl);
  // The real clock throughout: the reply's timing entry and the frames share one timeline.
  await page.getByRole("tab", { name: "我的" }).click({ timeout: 20_000 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // Leaves only this round's requests in the list, so an earlier statistics reply cannot be
    // taken for the new one.
    await page.evaluate(() => performance.clearResourceTimings());
    // Deliberately not awaited: the watcher has to be running before the page opens, and it
    // resolves only after that.
    const painted = page.evaluate(watchForBars);
    await openPage(page);
    const at = await painted;
    // responseEnd and performance.now() share the page's time origin, so they can be subtracted.
    // Without an entry the result is NaN.
    const reply = await page.evaluate(
      () =>
        performance
          .getEntriesByType("resource")
          .filter((r) => r.name.includes("/api/v2/usr/statistics"))
          .at(-1)?.responseEnd ?? Number.NaN,
    );
    times.push(at - reply);
    await topPage(page).getByRole("button", { name: "返回" }).click();
    // Gives the closed page time to go; a chart still in the DOM could satisfy the next round's
    // watcher at once.
    await page.waitForTimeout(400);
  }
  await context.close();
  return times;
}

await ensureBuild();
const { first, all } = firstScreenFiles();
/**
 * Searches the built text for the mark, since chunk file names do not reliably tell what is
 * inside.
 */
const holds = (f) => readFileSync(join(OUT_DIR, f), "utf8").includes(ECHARTS_MARK);
const inFirst = first.filter(holds);
const inBuild = all.filter(holds);

const standin = await startStandin();
let server;
let browser;
try {
  // Must precede the first opening of the page, whose request is answered from these records.
  await seedWorkouts(standin.url);
  server = await preview({
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { port: 0, strictPort: false, proxy: { "/api": { target: standin.url, changeOrigin: true } } },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error("preview server has no address");
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const records = await countReplyRecords(standin.url);
  // Called by replyToPaint in each round, once the watcher has been started.
  const times = await replyToPaint(browser, appUrl, async (page) => {
    await topPage(page).getByText("我的运动统计", { exact: true }).click();
  });
  // Sorts a copy, as sort works in place; the first and last elements are the minimum and maximum.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `统计：${records} 条记录的回复到柱状图画出，${RUNS} 次中位 ${median(times).toFixed(1)} ms（最短 ${sorted[0].toFixed(1)} ms，最长 ${sorted.at(-1).toFixed(1)} ms）`,
  );
  console.log(
    `统计：ECharts 所在文件 ${inBuild.join("、") || "无"}；首屏文件中 ${inFirst.join("、") || "无"}`,
  );
  // If the mark is found nowhere in the build, a count of 0 in the first screen would prove
  // nothing, so Infinity is passed against the budget of 0.
  const lines = [
    budgetLine("统计：回复到画出中位", median(times), PAINT_BUDGET_MS, "ms"),
    budgetLine(
      "统计：首屏 JS 中含 ECharts 的文件数",
      inBuild.length === 0 ? Number.POSITIVE_INFINITY : inFirst.length,
      0,
      "个",
    ),
  ];
  for (const l of lines) console.log(l.text);
  // Only the exit code is set, so that the finally block still runs.
  if (!lines.every((l) => l.ok)) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  stopGroup(standin.child);
}
