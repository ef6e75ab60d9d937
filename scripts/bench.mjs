// Benchmarks: first-screen bundle size, server-client overhead, and the device ones when present.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 250;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// 1. What the first screen loads: the entry script, its static imports (modulepreload) and the CSS.
run("npx", ["vite", "build", "--outDir", "dist-bench", "--emptyOutDir", "--logLevel", "warn"], {
  VITE_SIMULATE: "1",
});
const html = readFileSync("dist-bench/index.html", "utf8");
const assets = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) assets.add(m[1]);
let total = 0;
for (const a of assets) {
  const gz = gzipSync(readFileSync(join("dist-bench", a))).length;
  total += gz;
  console.log(`  ${a}: ${(gz / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(
  `首屏 JS+CSS（gzip）：${kb.toFixed(1)} KB，预算 ${BUDGET_KB} KB：${kb <= BUDGET_KB ? "达标" : "超出"}`,
);

// 2. Server-client overhead over a bare fetch.
run("npx", ["vitest", "run", "--config", "vitest.bench.config.ts"]);

// 3. Device benchmarks (Chromium).
if (existsSync("scripts/bench_device.mjs")) run("node", ["scripts/bench_device.mjs"]);
