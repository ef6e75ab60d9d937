// What the browser benchmarks share: the simulated build, the stand-in, a preview server, a phone page.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";

export const OUT_DIR = "dist-bench";
const DEMO_USER = {
  user_id: "10001",
  phone: "13800000000",
  real_name: "张伟",
  head_image: "",
  dealer_level: "",
  dealer_status: "0",
  dealer_rise_num: "0",
};

export function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** The simulated build; the one `npm run bench` has just made is reused when no source is newer. */
export async function ensureBuild() {
  const index = join(OUT_DIR, "index.html");
  if (existsSync(index) && statSync(index).mtimeMs >= newestMtime("src")) return;
  process.env.VITE_SIMULATE = "1";
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
}

const MANIFEST = join(OUT_DIR, ".vite", "manifest.json");

/** The simulated build with its manifest; the one an earlier benchmark made is reused when current. */
export async function ensureManifestBuild() {
  if (existsSync(MANIFEST) && statSync(MANIFEST).mtimeMs >= newestMtime("src")) return;
  process.env.VITE_SIMULATE = "1";
  await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } });
}

/** The JS files of the entry and the tab shell, and every JS file of the build. */
export function firstScreenFiles() {
  const manifest = JSON.parse(readFileSync(MANIFEST, "utf8"));
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const shellKey = manifest[entryKey].dynamicImports?.find((k) => k.endsWith("src/main.tsx"));
  if (shellKey === undefined) throw new Error("the entry does not import the app");
  const keys = new Set([...closure(entryKey), ...closure(shellKey)]);
  const first = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const all = Object.values(manifest)
    .map((m) => m.file)
    .filter((f) => f.endsWith(".js"));
  return { first, all };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export function stopGroup(child) {
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

export async function startStandin() {
  const port = await freePort();
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ["ignore", "pipe", "inherit"],
    // its own process group: npx leaves tsx running under it, and both must go at the end
    detached: true,
  });
  child.stdout.resume();
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${url}/__control/requests`);
      if (r.ok) return { url, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stopGroup(child);
  throw new Error("the stand-in server did not start");
}

async function api(base, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Tops the demo user's orders up to `count` through the app's own confirmation call. */
export async function seedOrders(base, count) {
  const have = (
    await api(base, `/api/v1/order/orderList?status=0&page=1&page_num=1&user_id=${DEMO_USER.user_id}`)
  ).data.total;
  const price = (
    await api(base, `/api/v1/product/productDetail?goods_code=G0003&user_id=${DEMO_USER.user_id}`)
  ).data.price;
  for (let i = have; i < count; i++) {
    const goods = { goods_code: "G0003", goods_num: 1 + (i % 3), goods_price: price, property: "" };
    const reply = await api(base, "/api/v1/order/confirmOrder", {
      type: 1,
      address_id: "1",
      total_money: price * goods.goods_num,
      remark: "",
      order_goods: [goods],
      user_id: DEMO_USER.user_id,
    });
    if (reply.returnValue !== 1) throw new Error(`seeding orders: ${reply.errMsg}`);
  }
}

export const topPage = (page) => page.locator('.norv-route-page:not([aria-hidden="true"])').last();

export const titleOf = async (page) =>
  topPage(page).locator(".norv-appbar-title:visible").first().textContent();

/** Waits for `check`, advancing the page's fake clock when it has one. */
export async function until(page, check, { clock = false, maxMs = 30_000 } = {}) {
  const stepMs = 100;
  for (let spent = 0; spent <= maxMs; spent += stepMs) {
    if (await check()) return;
    if (clock) await page.clock.runFor(stepMs);
    else await page.waitForTimeout(stepMs);
  }
  throw new Error("benchmark page did not reach the expected state");
}

/**
 * Opens the workout page of the first simulated garment. `touch`: by finger taps, so no mouse pointer is
 * left over the page (a pointer makes the browser re-check what it hovers after every layout).
 */
export async function openWorkoutPage(page, clock, { touch = false } = {}) {
  const press = (locator) => (touch ? locator.tap() : locator.click());
  await until(page, async () => (await page.getByRole("tab", { name: "设备" }).count()) > 0, { clock });
  await press(page.getByRole("tab", { name: "设备" }));
  await press(page.getByTestId("device-start"));
  await until(page, async () => (await titleOf(page)) === "设备扫描", { clock });
  await press(topPage(page).getByRole("button", { name: "开始扫描", exact: true }));
  const row = topPage(page).getByTestId("garment-row").first();
  await until(
    page,
    async () => (await row.count()) > 0 && (await page.getByTestId("qz-loading").count()) === 0,
    {
      clock,
    },
  );
  await press(row);
  await until(page, async () => (await titleOf(page)) === "智能运动裤", { clock });
  // The garment reports its state once it notifies, so setting changes are written.
  await until(
    page,
    async () => page.evaluate(() => window.simulatedGarment?.garments()[0]?.notifying === true),
    { clock },
  );
  await page.evaluate(() => window.simulatedGarment?.report(1, 0, 0));
}

/** The built app served with "/api" proxied to the stand-in at `standinUrl`. */
export async function previewApp(standinUrl) {
  await ensureBuild();
  const server = await preview({
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { port: 0, strictPort: false, proxy: { "/api": { target: standinUrl, changeOrigin: true } } },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error("preview server has no address");
  return { appUrl, close: () => server.close() };
}

/** A phone-sized page of the app with the demo user signed in (`signedIn` false: nobody). */
export async function newPage(browser, appUrl, clock, signedIn = true) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  if (signedIn)
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, DEMO_USER);
  if (clock) await page.clock.install();
  await page.goto(appUrl);
  return { context, page };
}

/**
 * A run against the stand-in: `prepare` (seeding, a build) gets the stand-in first, then `run` gets
 * the built app served against it and a browser; all three are shut at the end, whatever happens.
 */
export async function withBenchApp(run, { prepare } = {}) {
  const standin = await startStandin();
  let app;
  let browser;
  try {
    await prepare?.(standin.url);
    app = await previewApp(standin.url);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    await run({ browser, appUrl: app.appUrl, standinUrl: standin.url });
  } finally {
    await browser?.close();
    await app?.close();
    stopGroup(standin.child);
  }
}
