// Runs every benchmark: each `scripts/bench/bench_<name>.mjs` but the helpers and their tests (baseline/ and net/ beside them hold the pages some of them build).
// Each prints its figures against their budgets and exits 1 on a miss; this exits 1 if any did.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const HELPERS = new Set(["bench_budget.mjs", "bench_app.mjs", "bench_tasks.mjs"]);
const only = process.argv.slice(2);
const scripts = readdirSync("scripts/bench")
  .filter((f) => /^bench_.+\.mjs$/.test(f) && !f.endsWith(".test.mjs") && !HELPERS.has(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const missed = [];
for (const f of scripts) {
  console.log(`\n== ${f}`);
  const r = spawnSync("node", [`scripts/bench/${f}`], { stdio: "inherit", env: process.env });
  if (r.status !== 0) missed.push(f);
}
console.log(missed.length === 0 ? "\n全部达标" : `\n未达标：${missed.join("、")}`);
process.exit(missed.length === 0 ? 0 : 1);
