// What the first screens cost as the browser fetches them, read from its own network log in a
// simulated build: every file fetched from the page's start until the tab shell has painted.
// 1. the entry that starts the launch delay (JS+CSS, gzip);
// 2. everything else fetched before the shell paints: scripts, styles and the page itself (gzip);
// 3. the pictures fetched before the shell paints (bytes on the wire);
// 4. no server call goes out before the launch page hands over to the shell (the tab bar is put in).
// Exits 1 on a miss.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureManifestBuild, newPage, OUT_DIR, withBenchApp } from "./bench_app.mjs";
import { budgetLine, reportLines } from "./bench_budget.mjs";

const ENTRY_KB = 15;
const SHELL_KB = 150;
const PICTURES_KB = 120;

const manifest = () => JSON.parse(readFileSync(join(OUT_DIR, ".vite", "manifest.json"), "utf8"));

/** The entry's own files: the chunk the page's script tag names, its static imports and their CSS. */
function entryFiles() {
  const m = manifest();
  const out = new Set();
  const walk = (key) => {
    if (out.has(m[key].file)) return;
    out.add(m[key].file);
    for (const css of m[key].css ?? []) out.add(css);
    for (const dep of m[key].imports ?? []) walk(dep);
  };
  walk(Object.keys(m).find((k) => m[k].isEntry));
  return out;
}

/**
 * Marks, in the page (wall-clock ms): when the tab bar is put in (the launch page's hand-over) and
 * the start of the first frame that paints it; what is sent after that start is sent after the paint,
 * as no script runs between a frame's animation callbacks and its paint.
 */
async function watchShell(page) {
  await page.addInitScript(() => {
    const w = window;
    const now = () => performance.timeOrigin + performance.now();
    // The shell is built hidden under the launch animation: it is handed over once it takes up room.
    new MutationObserver((_, obs) => {
      if (!(document.querySelector(".norv-tab-bar")?.getClientRects().length > 0)) return;
      obs.disconnect();
      w.__shellInsertedAt = now();
      requestAnimationFrame(() => {
        w.__shellPaintedAt = now();
      });
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["style", "class", "hidden"],
    });
  });
}

/** Every request of one start-up, with when it was sent (wall-clock ms) and its bytes on the wire. */
async function startUp(browser, appUrl) {
  const { context, page } = await newPage(browser, "about:blank", false, true);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const requests = new Map();
  cdp.on("Network.requestWillBeSent", (e) => {
    requests.set(e.requestId, { url: e.request.url, sentAt: e.wallTime * 1000, type: e.type, bytes: 0 });
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  await watchShell(page);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__shellPaintedAt !== undefined, null, { timeout: 60_000 });
  const [insertedAt, paintedAt] = await page.evaluate(() => [
    window.__shellInsertedAt,
    window.__shellPaintedAt,
  ]);
  // Whatever was sent before the paint has finished by now.
  await page.waitForTimeout(1000);
  await context.close();
  const all = [...requests.values()];
  return {
    beforePaint: all.filter((r) => r.sentAt < paintedAt),
    beforeHandOver: all.filter((r) => r.sentAt < insertedAt),
  };
}

await ensureManifestBuild();
await withBenchApp(async ({ browser, appUrl }) => {
  const { beforePaint: before, beforeHandOver } = await startUp(browser, appUrl);
  const pathOf = (url) => new URL(url).pathname.replace(/^\//, "");
  const entry = entryFiles();
  const gz = (file) => gzipSync(readFileSync(join(OUT_DIR, file === "" ? "index.html" : file))).length;
  const code = before.filter((r) => ["Script", "Stylesheet", "Document"].includes(r.type));
  const sumKb = (list, size) => list.reduce((n, r) => n + size(r), 0) / 1024;
  const entryCode = code.filter((r) => entry.has(pathOf(r.url)));
  const shellCode = code.filter((r) => !entry.has(pathOf(r.url)));
  const pictures = before.filter((r) => r.type === "Image");
  const calls = beforeHandOver.filter((r) => pathOf(r.url).startsWith("api/"));
  for (const r of [...shellCode, ...pictures].sort((a, b) => b.bytes - a.bytes))
    console.log(`  ${pathOf(r.url)}  ${(r.bytes / 1024).toFixed(1)} KB`);
  console.log(
    `外壳显示前：${code.length} 个代码文件，${pictures.length} 张图片；启动页交接前 ${calls.length} 个接口请求`,
  );
  reportLines([
    budgetLine(
      "启动入口 JS+CSS（gzip）",
      sumKb(entryCode, (r) => gz(pathOf(r.url))),
      ENTRY_KB,
      "KB",
    ),
    budgetLine(
      "外壳显示前取回的其余代码：页面、JS、CSS（gzip）",
      sumKb(shellCode, (r) => gz(pathOf(r.url))),
      SHELL_KB,
      "KB",
    ),
    budgetLine(
      "外壳显示前取回的图片（网络传输）",
      sumKb(pictures, (r) => r.bytes),
      PICTURES_KB,
      "KB",
    ),
    budgetLine("启动页交接前的接口请求", calls.length, 0, "个"),
  ]);
});
