// The server client's cost in the browser at 4x CPU, with its request and reply log on: a reply of
// 300 orders through `NorvNetManager.getReply` beside a bare fetch + JSON.parse of the same URL, the
// two taken in turn (median of each). Exits 1 on a miss; `BENCH_DETAIL=profile` prints the busiest functions.
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import { newPage, startStandin, stopGroup } from "./bench_app.mjs";
import { budgetLine, median, reportLines } from "./bench_budget.mjs";
import { loadAverage, printProfile, startProfile } from "./bench_tasks.mjs";

const USER = "10001";
const ORDERS = 300;
const ROUNDS = 150;
const WARMUP = 20;
const CPU_SLOWDOWN = 4;
const OVERHEAD_BUDGET = 1.1;
const PAGE_ROOT = resolve("scripts/bench/net");
const PAGE_OUT = resolve("dist-bench-net");

async function api(base, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Tops the demo user's orders up to `ORDERS` through the app's own confirmation call. */
async function seedOrders(base) {
  const list = (await api(base, `/api/v1/order/orderList?status=0&page=1&page_num=1&user_id=${USER}`)).data;
  const price = (await api(base, `/api/v1/product/productDetail?goods_code=G0003&user_id=${USER}`)).data
    .price;
  for (let i = list.total; i < ORDERS; i++) {
    const reply = await api(base, "/api/v1/order/confirmOrder", {
      type: 1,
      address_id: "1",
      total_money: price,
      remark: "",
      order_goods: [{ goods_code: "G0003", goods_num: 1, goods_price: price, property: "" }],
      user_id: USER,
    });
    if (reply.returnValue !== 1) throw new Error(`seeding orders: ${reply.errMsg}`);
  }
}

const standin = await startStandin();
let server;
let browser;
try {
  await seedOrders(standin.url);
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
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const { context, page } = await newPage(browser, server.resolvedUrls.local[0], false, true);
  let logged = 0;
  page.on("console", () => {
    logged += 1;
  });
  await page.waitForFunction(() => typeof window.measureNet === "function");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const path = "/api/v1/order/orderList";
  const query = `status=0&page=1&page_num=${ORDERS}`;
  await startProfile(cdp);
  const { bare, managed } = await page.evaluate(
    ([p, q, n]) => window.measureNet(p, q, n),
    [path, query, WARMUP + ROUNDS],
  );
  await printProfile(cdp, "net");
  await context.close();
  const mb = median(bare.slice(WARMUP));
  const mm = median(managed.slice(WARMUP));
  console.log(
    `${ORDERS} 条订单的回复（4 倍 CPU，日志开启，${logged} 行日志）：NorvNetManager.getReply 中位 ${mm.toFixed(1)} ms，裸 fetch 中位 ${mb.toFixed(1)} ms（${ROUNDS} 次，负载 ${loadAverage()}）`,
  );
  reportLines([budgetLine("服务器客户端开销（浏览器，4 倍 CPU，日志开启）", mm / mb, OVERHEAD_BUDGET, "倍")]);
} finally {
  await browser?.close();
  await server?.close();
  stopGroup(standin.child);
}
