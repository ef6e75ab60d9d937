// Byte budgets of the first screens, from the build's manifest: the entry that starts the launch
// delay, everything the tab shell needs before it shows, and the pictures of both. Exits 1 on a miss.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { budgetLine } from "./bench_budget.mjs";

const OUT_DIR = "dist-bench";
const ENTRY_KB = 15;
const SHELL_KB = 150;
const PICTURES_KB = 120;

process.env.VITE_SIMULATE = "1";
await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(readFileSync(join(OUT_DIR, ".vite", "manifest.json"), "utf8"));

const gz = (file) => gzipSync(readFileSync(join(OUT_DIR, file))).length;

/** The files a chunk loads before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}

function files(keys) {
  const out = new Set();
  for (const k of keys) {
    out.add(manifest[k].file);
    for (const css of manifest[k].css ?? []) out.add(css);
  }
  return out;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryFiles = files(closure(entryKey));
const shellKey = manifest[entryKey].dynamicImports?.find((k) => k.endsWith("src/main.tsx"));
if (shellKey === undefined) throw new Error("the entry does not import the app");
const shellFiles = new Set([...files(closure(shellKey))].filter((f) => !entryFiles.has(f)));

const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0) / 1024;
const entryKb = sum(entryFiles);
const shellKb = sum(shellFiles);

// The boot splash shows launch.png before any script runs; the entry fetches the rest during the delay.
const pictures = new Set(["images/launch.png", ...readPictureList()]);
const picturesKb = [...pictures].reduce((n, p) => n + statSync(join("public", p)).size, 0) / 1024;

/** The pictures the entry fetches, as src/start_delay.ts lists them. */
function readPictureList() {
  const text = readFileSync("src/start_delay.ts", "utf8");
  return [...text.matchAll(/"(images\/[^"]+)"/g)].map((m) => m[1]);
}

const lines = [
  budgetLine("启动入口 JS+CSS（gzip）", entryKb, ENTRY_KB, "KB"),
  budgetLine("标签页外壳（含四个标签页）JS+CSS（gzip）", shellKb, SHELL_KB, "KB"),
  budgetLine("启动页与标签页图片", picturesKb, PICTURES_KB, "KB"),
];
for (const l of lines) console.log(l.text);
process.exit(lines.every((l) => l.ok) ? 0 : 1);
