// The server client's cost in the browser at 4x CPU, with its request and reply log on: a reply of
// 300 orders through `NorvNetManager.getReply` beside a bare fetch + JSON.parse of the same URL, the
// two taken in turn (median of each). Exits 1 on a miss; `BENCH_DETAIL=profile` prints the busiest functions.
//
// The budget figure is taken as a phone runs the page, with no debugger: chromium on a pipe of its
// own (no port, so no other client), on which nothing enables Runtime, Console or Log. Playwright
// enables Runtime on every page it drives, and each console call is then also serialised to it, which
// about doubles what the call costs the page: a cost no user pays. Its figure is printed beside the
// budget line, labelled, and so is what one console call costs the page in each run. The client's
// logging stays on in both; the page counts the calls it makes and hands back the last two lines.
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import { newPage, seedOrders, startStandin, stopGroup } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import { loadAverage, printProfile, startProfile } from "./bench_tasks.mjs";
import { evaluate, launchQuietBrowser } from "./net/quiet_browser.mjs";

const USER = "10001";
const ORDERS = 300;
const ROUNDS = 150;
const WARMUP = 20;
const CPU_SLOWDOWN = 4;
const OVERHEAD_BUDGET = 1.1;
const PAGE_ROOT = resolve("scripts/bench/net");
const PAGE_OUT = resolve("dist-bench-net");

const PATH = "/api/v1/order/orderList";
const QUERY = `status=0&page=1&page_num=${ORDERS}`;
const CONSOLE_PROBE_CALLS = 50;

/** The page's own account of its run: every round logged its request and its reply, in that order. */
function checkWritten({ calls, last }) {
  const expected = 2 * (WARMUP + ROUNDS);
  if (calls !== expected) throw new Error(`the client wrote ${calls} console lines, not ${expected}`);
  const [request, reply] = last;
  if (
    !request.startsWith(`请求地址：【get  `) ||
    !request.includes(PATH) ||
    !request.includes("\n请求参数：")
  )
    throw new Error(`not a request log line: ${request.slice(0, 120)}`);
  if (!reply.startsWith("响应数据：") || !reply.includes("\n响应值：code:1   errMsg:"))
    throw new Error(`not a reply log line: ${reply.slice(0, 120)}`);
}

function figures(run) {
  checkWritten(run.written);
  const mb = median(run.bare.slice(WARMUP));
  const mm = median(run.managed.slice(WARMUP));
  return { mb, mm, ratio: mm / mb, consoleMs: run.consoleMs, load: loadAverage() };
}

const detail = (label, f) =>
  `${label}：NorvNetManager.getReply 中位 ${f.mm.toFixed(1)} ms，裸 fetch 中位 ${f.mb.toFixed(1)} ms，一次 console 调用（任务中的第一次）${f.consoleMs.toFixed(2)} ms（${ROUNDS} 次，负载 ${f.load}）`;

/** The bench page under a client that never listens to the console. */
async function quietRun(appUrl) {
  const quiet = await launchQuietBrowser();
  try {
    const { send } = quiet;
    const { targetId } = await send("Target.createTarget", { url: "about:blank" });
    // Before this client attaches, no other may be attached to the page (nor any other page there).
    const pages = (await send("Target.getTargets")).targetInfos.filter((t) => t.type === "page");
    if (pages.length !== 1 || pages[0].targetId !== targetId || pages[0].attached)
      throw new Error(`the quiet browser's page is not this client's alone: ${JSON.stringify(pages)}`);
    const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
    await send("Page.navigate", { url: appUrl }, sessionId);
    for (let i = 0; ; i++) {
      const ready = await evaluate(send, sessionId, "typeof window.measureNet === 'function'").catch(
        () => false,
      );
      if (ready) break;
      if (i > 300) throw new Error("the bench page did not load");
      await new Promise((r) => setTimeout(r, 100));
    }
    await evaluate(send, sessionId, `localStorage.setItem("user_id", ${JSON.stringify(USER)})`);
    await send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN }, sessionId);
    const consoleMs = await evaluate(send, sessionId, `window.consoleCallMs(${CONSOLE_PROBE_CALLS})`);
    // The profiler reports no console call: the run stays without a listener.
    const profiler = { send: (method, params) => send(method, params, sessionId) };
    await startProfile(profiler);
    const run = await evaluate(
      send,
      sessionId,
      `window.measureNet(${JSON.stringify(PATH)}, ${JSON.stringify(QUERY)}, ${WARMUP + ROUNDS})`,
    );
    await printProfile(profiler, "无调试端");
    const listening = quiet.listeningCalls();
    if (listening.length > 0) throw new Error(`the quiet run sent ${listening.join(", ")}`);
    return figures({ ...run, consoleMs });
  } finally {
    await quiet.close();
  }
}

/** The same page driven by Playwright, whose session listens to the console. */
async function playwrightRun(appUrl) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const { context, page } = await newPage(browser, appUrl, false, true);
    await page.waitForFunction(() => typeof window.measureNet === "function");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const consoleMs = await page.evaluate((n) => window.consoleCallMs(n), CONSOLE_PROBE_CALLS);
    await startProfile(cdp);
    const run = await page.evaluate(
      ([p, q, n]) => window.measureNet(p, q, n),
      [PATH, QUERY, WARMUP + ROUNDS],
    );
    await printProfile(cdp, "Playwright");
    await context.close();
    return figures({ ...run, consoleMs });
  } finally {
    await browser.close();
  }
}

const standin = await startStandin();
let server;
try {
  await seedOrders(standin.url, ORDERS);
  await build({
    configFile: resolve("vite.config.ts"),
    root: PAGE_ROOT,
    logLevel: "warn",
    build: { outDir: PAGE_OUT, emptyOutDir: true },
  });
  server = await preview({
    configFile: resolve("vite.config.ts"),
    root: PAGE_ROOT,
    logLevel: "warn",
    build: { outDir: PAGE_OUT },
    preview: { port: 0, strictPort: false, proxy: { "/api": { target: standin.url, changeOrigin: true } } },
  });
  const appUrl = server.resolvedUrls.local[0];
  const quiet = await quietRun(appUrl);
  const driven = await playwrightRun(appUrl);
  console.log(`${ORDERS} 条订单的回复（4 倍 CPU，日志开启，每次 ${2 * (WARMUP + ROUNDS)} 行日志已写）`);
  console.log(detail("无调试端（手机上的情形）", quiet));
  console.log(detail("Playwright 附着（Runtime 开启）", driven));
  console.log(`（参考，不计预算）Playwright 附着时的开销：${driven.ratio.toFixed(2)} 倍`);
  reportLines([
    budgetLine(
      "服务器客户端开销（浏览器，4 倍 CPU，日志开启，无调试端）",
      quiet.ratio,
      OVERHEAD_BUDGET,
      "倍",
    ),
  ]);
} finally {
  await server?.close();
  stopGroup(standin.child);
}
