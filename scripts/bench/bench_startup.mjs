// Start-up, tab taps and the workout tick at 4x CPU slow-down (and a mobile network for start-up),
// each beside a bare React + antd-mobile page with one tab bar measured in the same run.
// 1. start-up overhead beyond the launch delay and animation to the shell's painted frame, median of 5,
//    the app and the bare page in turn;
// 2. a signed-in tab tap to the next painted frame, median of 30, against the bare page's;
// 3. main-thread time per second of a running workout countdown in each of three 10 s windows, beyond
//    a bare page ticking one button, window against window at the same age of each page (the bare
//    page's windows start no earlier after its opening than the app's did); both pages are driven
//    through the DevTools protocol alone, with none of the test driver's scripts in either page.
//    `BENCH_DETAIL=1` traces the windows and prints their tasks by kind (frames, script, V8's and
//    Blink's garbage collections), each full collection with its reason and the JS heap it left, and
//    each page's heap and DOM after the windows; the tracing slows both pages alike.
// `node scripts/bench/bench_startup.mjs start|tap|tick` runs one part.
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import { newPage, previewApp, startStandin, stopGroup, until } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";

const START_DELAY_MS = 2300;
const LAUNCH_MS = 3600;
const STARTS = 5;
const TAPS = 30;
const STARTUP_OVERHEAD_BUDGET_MS = 300;
const TAP_RATIO_BUDGET = 1.2;
const TICK_BUDGET_MS = 2;
const WINDOWS = 3;
const WINDOW_S = 10;
const CPU_SLOWDOWN = 4;
const MOBILE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

const BASELINE_ROOT = resolve("scripts/bench/baseline");
const BASELINE_OUT = resolve("dist-bench-baseline");

async function previewBaseline() {
  const shared = { root: BASELINE_ROOT, configFile: false, logLevel: "warn", plugins: [react()] };
  await build({ ...shared, build: { outDir: BASELINE_OUT, emptyOutDir: true } });
  const server = await preview({ ...shared, build: { outDir: BASELINE_OUT }, preview: { port: 0 } });
  return { url: server.resolvedUrls?.local[0], close: () => server.close() };
}

async function throttle(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", MOBILE);
  }
  return cdp;
}

/**
 * Records, in the page, when the first frame with an element matching `selector` has been painted: a
 * message posted from that frame's animation callback arrives once its rendering is done.
 */
async function watchFor(page, selector) {
  await page.addInitScript((sel) => {
    const w = window;
    // The app builds its shell hidden under the launch animation: it counts once it takes up room.
    new MutationObserver((_, obs) => {
      if (!(document.querySelector(sel)?.getClientRects().length > 0)) return;
      obs.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__shownAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["style", "class", "hidden"],
    });
  }, selector);
}

async function shownAt(page) {
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__shownAt);
}

async function startOnce(browser, url, selector, fixedMs) {
  const { context, page } = await newPage(browser, "about:blank", false, false);
  await throttle(context, page, true);
  await watchFor(page, selector);
  await page.goto(url);
  const ms = (await shownAt(page)) - fixedMs;
  await context.close();
  return ms;
}

/** The app's start-up beyond its fixed delays and the bare page's, in turn so both see the same machine. */
async function startupOverheads(browser, appUrl, bareUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < STARTS; i++) {
    app.push(await startOnce(browser, appUrl, ".norv-tab-bar", START_DELAY_MS + LAUNCH_MS));
    bare.push(await startOnce(browser, bareUrl, ".adm-tab-bar", 0));
  }
  const list = (xs) => xs.map((x) => x.toFixed(0)).join("、");
  console.log(`启动每次：应用 ${list(app)} ms，基准页 ${list(bare)} ms`);
  return [median(app), median(bare)];
}

/**
 * Records, in the page, the time from each pointerdown to the end of the frame painted after it: a
 * message posted from that frame's animation callback is delivered once the frame's rendering is done.
 */
async function watchTaps(page) {
  await page.evaluate(() => {
    const w = window;
    w.__tapTimes = [];
    document.addEventListener(
      "pointerdown",
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            w.__tapTimes.push(performance.now() - t0);
          };
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
}

/** A page with its four tabs' centres, throttled, ready for taps. */
async function tapPage(browser, url, tabSelector, signedIn) {
  const { context, page } = await newPage(browser, url, false, signedIn);
  const tabs = page.locator(tabSelector);
  await tabs.first().waitFor({ timeout: 30_000 });
  // Past the start-up work (first replies, the idle preloading of the other pages).
  await page.waitForTimeout(5000);
  const centres = [];
  for (let i = 0; i < 4; i++) {
    const box = await tabs.nth(i).boundingBox();
    centres.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  await throttle(context, page, false);
  await watchTaps(page);
  return { context, page, centres };
}

/**
 * A signed-in tab tap in the app and one on the bare page, taken in turn so both see the same machine;
 * a tap is a click at the tab's centre without the test driver's checks, which run in the page and
 * would cost more the larger its document.
 */
async function tapTimes(browser, appUrl, bareUrl) {
  const sides = [
    await tapPage(browser, appUrl, '[role="tab"]', true),
    await tapPage(browser, bareUrl, ".adm-tab-bar-item", false),
  ];
  for (let i = 0; i < TAPS; i++) {
    for (const { page, centres } of sides) {
      const [x, y] = centres[(i + 1) % 4];
      await page.mouse.click(x, y);
      await page.waitForFunction((n) => window.__tapTimes.length > n, i);
      await page.waitForTimeout(300);
    }
  }
  const medians = [];
  for (const { context, page } of sides) {
    medians.push(median(await page.evaluate(() => window.__tapTimes)));
    await context.close();
  }
  return medians;
}

const TICK_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "disabled-by-default-v8.gc",
  "cppgc",
  "disabled-by-default-cppgc",
];
/** A main-thread task's kind, by the first event inside it. */
const TASK_KINDS = [
  [/^(MajorGC|V8\.GC(IncrementalMarking|FinalizeMC|_MC_|_MARK_COMPACTOR))/, "V8 整堆回收"],
  [/^(MinorGC|V8\.GCScavenger)/, "V8 新生代回收"],
  [/^CppGC\./, "Blink 堆回收"],
  [/^(TimerFire|FunctionCall|v8\.callFunction|EvaluateScript|RunMicrotasks)/, "脚本"],
  [/^(Layout|PrePaint|Paint|UpdateLayoutTree|Layerize|Commit|UpdateLayer|HitTest)/, "帧"],
];

/** With BENCH_DETAIL set: what each window's tasks were, by kind, from the renderer's trace. */
function printWindowKinds(label, events) {
  const stamps = events
    .filter((e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith("tick-window-"))
    .sort((a, b) => a.ts - b.ts);
  if (stamps.length < 2) return;
  const thread = `${stamps[0].pid}:${stamps[0].tid}`;
  const onMain = events
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  for (let w = 0; w + 1 < stamps.length; w++) {
    const [from, to] = [stamps[w].ts, stamps[w + 1].ts];
    const inWindow = onMain.filter((e) => e.ts >= from && e.ts < to);
    const sums = new Map();
    for (const task of inWindow.filter((e) => e.name === "RunTask")) {
      const first = inWindow.find((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
      const kind = TASK_KINDS.find(([re]) => re.test(first?.name ?? ""))?.[1] ?? "其他";
      sums.set(kind, (sums.get(kind) ?? 0) + task.dur / 1000 / WINDOW_S);
    }
    const total = [...sums.values()].reduce((a, b) => a + b, 0);
    const parts = [...sums.entries()].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${ms.toFixed(1)}`);
    console.log(`  ${label} 窗口 ${w + 1}：${total.toFixed(1)} ms/s = ${parts.join("、")}`);
  }
  // Each full collection: when, why and the JS heap it left (its cost is in the window's kinds above).
  const end = stamps[stamps.length - 1].ts;
  const starts = onMain.filter((e) => e.name === "V8.GCIncrementalMarkingStart" && e.ts < end);
  for (const gc of onMain.filter((e) => e.name === "MajorGC" && e.ts >= stamps[0].ts && e.ts < end)) {
    const reason = starts.findLast((e) => e.ts <= gc.ts)?.args?.value?.gc_reason ?? gc.args?.type;
    const mb = (bytes) => (bytes / 1e6).toFixed(2);
    console.log(
      `  ${label} 整堆回收于 ${((gc.ts - stamps[0].ts) / 1e6).toFixed(1)} s（${reason}）：JS 堆 ${mb(gc.args?.usedHeapSizeBefore)} → ${mb(gc.args?.usedHeapSizeAfter)} MB`,
    );
  }
}

/** How long the page has been open, in ms. */
async function pageAge(page) {
  return page.evaluate(() => performance.now());
}

/**
 * Main-thread time per second in each of `WINDOWS` windows of `WINDOW_S` s of the page's steady state,
 * at 4x CPU, from `fromAge` ms after the page opened at the earliest; with the age the windows began at.
 */
async function taskMsPerSecond(context, page, label, fromAge = 0) {
  const settle = 2000;
  const wait = fromAge - settle - (await pageAge(page));
  if (wait > 0) await page.waitForTimeout(wait);
  const cdp = await throttle(context, page, false);
  await cdp.send("Performance.enable");
  await page.waitForTimeout(settle);
  const age = await pageAge(page);
  const taskSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  const detail = process.env.BENCH_DETAIL !== undefined;
  if (detail) await context.browser().startTracing(page, { categories: TICK_TRACE_CATEGORIES });
  const stamp = async (n) => {
    if (detail) await cdp.send("Runtime.evaluate", { expression: `console.timeStamp("tick-window-${n}")` });
  };
  const windows = [];
  let before = await taskSeconds();
  await stamp(0);
  for (let w = 0; w < WINDOWS; w++) {
    await page.waitForTimeout(WINDOW_S * 1000);
    const after = await taskSeconds();
    await stamp(w + 1);
    windows.push(((after - before) * 1000) / WINDOW_S);
    before = after;
  }
  if (detail) {
    const trace = JSON.parse((await context.browser().stopTracing()).toString("utf8"));
    console.log(`  ${label} 窗口始于打开后 ${(age / 1000).toFixed(1)} s`);
    printWindowKinds(label, trace.traceEvents ?? trace);
    const metrics = new Map((await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]));
    console.log(
      `  ${label} 窗口后：JS 堆 ${(metrics.get("JSHeapUsedSize") / 1e6).toFixed(2)} MB，DOM 节点 ${metrics.get("Nodes")}，布局对象 ${metrics.get("LayoutObjects")}，文档 ${metrics.get("Documents")}`,
    );
  }
  return { windows, age };
}

/**
 * Checks and taps for the countdown runs, by the DevTools protocol alone: a check is an expression the
 * page evaluates, a tap an emulated touch at a point found that way. The test driver's own in-page
 * selector engine would otherwise be set up in the page and its queries' garbage collected in the
 * windows measured, on the app's heap far more than on the bare page's.
 */
function pageProbe(page, cdp) {
  const value = async (expression) => {
    const reply = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
    if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
    return reply.result.value;
  };
  const call = (fn, ...args) => value(`(${fn})(...${JSON.stringify(args)})`);
  const untilTrue = (fn, ...args) => until(page, async () => (await call(fn, ...args)) === true);
  /** In the page: the centre of the first `selector` (of text `text`) a touch there would reach, or null. */
  function tapPoint(selector, text, onTop) {
    const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
    const scope = onTop ? pages[pages.length - 1] : document;
    const el = [...(scope?.querySelectorAll(selector) ?? [])].find(
      (e) => text === null || e.textContent.trim() === text,
    );
    if (el === undefined) return null;
    const box = el.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Not under the launch animation, a sliding page or the navigator's tap shield.
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit) ? [x, y] : null;
  }
  /** Taps `selector` once it is reachable and has kept its place for a poll (a page slides in). */
  const tap = async (selector, { text = null, onTop = true } = {}) => {
    let last = null;
    let point = null;
    await until(page, async () => {
      const now = await call(tapPoint, selector, text, onTop);
      point = now !== null && last !== null && now[0] === last[0] && now[1] === last[1] ? now : null;
      last = now;
      return point !== null;
    });
    await page.touchscreen.tap(point[0], point[1]);
  };
  return { value, untilTrue, tap };
}

function topTitleIs(title) {
  const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
  return pages[pages.length - 1]?.querySelector(".norv-appbar-title")?.textContent === title;
}

function garmentListed() {
  const pages = document.querySelectorAll('.norv-route-page:not([aria-hidden="true"])');
  const top = pages[pages.length - 1];
  return (
    top?.querySelector('[data-testid="garment-row"]') != null &&
    document.querySelector('[data-testid="qz-loading"]') === null
  );
}

async function tickCost(browser, appUrl) {
  const { context, page } = await newPage(browser, appUrl, false, true);
  const probe = pageProbe(page, await context.newCDPSession(page));
  // By finger, as on a phone: a mouse pointer left over the page would add a hover check to every frame.
  await probe.tap('[role="tab"]', { text: "设备", onTop: false });
  await probe.tap('[data-testid="device-start"]', { onTop: false });
  await probe.untilTrue(topTitleIs, "设备扫描");
  await probe.tap("button", { text: "开始扫描" });
  await probe.untilTrue(garmentListed);
  await probe.tap('[data-testid="garment-row"]');
  await probe.untilTrue(topTitleIs, "智能运动裤");
  // The garment reports its state once it notifies, so setting changes are written.
  await probe.untilTrue(() => window.simulatedGarment?.garments()[0]?.notifying === true);
  await probe.value("window.simulatedGarment.report(1, 0, 0)");
  await probe.tap('[data-testid="start-button"]');
  await probe.untilTrue(() => localStorage.getItem("DEVICE_START_TIME") !== null);
  // The steady countdown, past the start's own writes and replies.
  const ms = await taskMsPerSecond(context, page, "应用");
  await context.close();
  return ms;
}

/** The same figure for the bare page with one button whose text changes every second, found alike. */
async function bareTickCost(browser, url, fromAge) {
  const { context, page } = await newPage(browser, `${url}?tick`, false, false);
  const probe = pageProbe(page, await context.newCDPSession(page));
  await probe.untilTrue(() => document.querySelector("button") !== null);
  const ms = await taskMsPerSecond(context, page, "基准页", fromAge);
  await context.close();
  return ms;
}

const only = new Set(process.argv.slice(2));
const runs = (part) => only.size === 0 || only.has(part);

const standin = await startStandin();
let app;
let baseline;
let browser;
try {
  app = await previewApp(standin.url);
  baseline = await previewBaseline();
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const lines = [];
  if (runs("start")) {
    const [appStart, bareStart] = await startupOverheads(browser, app.appUrl, baseline.url);
    console.log(
      `启动：超出 ${START_DELAY_MS}+${LAUNCH_MS} ms 到标签栏画出的时间中位 ${appStart.toFixed(0)} ms；空白基准页画出标签栏 ${bareStart.toFixed(0)} ms（${STARTS} 次，交替）`,
    );
    lines.push(budgetLine("启动额外时间（4 倍 CPU、移动网络）", appStart, STARTUP_OVERHEAD_BUDGET_MS, "ms"));
  }
  if (runs("tap")) {
    const [appTapMs, bareTapMs] = await tapTimes(browser, app.appUrl, baseline.url);
    console.log(`标签点按到下一帧：应用中位 ${appTapMs.toFixed(1)} ms，基准页 ${bareTapMs.toFixed(1)} ms`);
    lines.push(budgetLine("标签点按到下一帧 / 基准页", appTapMs / bareTapMs, TAP_RATIO_BUDGET, "倍"));
  }
  if (runs("tick")) {
    const { windows: tick, age } = await tickCost(browser, app.appUrl);
    // Window against window at the same age of the page: the browser's own one-off work, its
    // memory-reducing collections, comes at set times after a page opens (here on both pages about
    // 30 s, then some 9 s later), so the two pages' fall in the same windows.
    const { windows: bareTick } = await bareTickCost(browser, baseline.url, age);
    const beyond = Math.max(...tick.map((t, i) => t - bareTick[i]));
    console.log(
      `运动倒计时每 ${WINDOW_S} s 窗口的每秒主线程时间：应用 ${tick.map((t) => t.toFixed(1)).join("、")} ms，基准页（一个每秒换字的按钮）${bareTick.map((t) => t.toFixed(1)).join("、")} ms`,
    );
    // A browser frame has a floor of its own (a bare page's ticking button), so the budget holds what
    // the countdown costs beyond that page, in every window.
    lines.push(
      budgetLine("运动倒计时每秒主线程时间超出基准页，逐窗口最大（4 倍 CPU）", beyond, TICK_BUDGET_MS, "ms"),
    );
  }
  reportLines(lines);
} finally {
  await browser?.close();
  await app?.close();
  await baseline?.close();
  stopGroup(standin.child);
}
