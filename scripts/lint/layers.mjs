// The layering check (rules in .dependency-cruiser.cjs) over every source file of src/ but the tests.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|\.d\.ts$/.test(entry.name)) return [];
    return /^src\/test_/.test(path) ? [] : [path];
  });
}

// Files are named one by one: the cruiser walks only folders of languages it parses itself.
const r = spawnSync(
  "npx",
  ["depcruise", "--config", ".dependency-cruiser.cjs", "--output-type", "err", ...sources("src")],
  { stdio: "inherit" },
);
process.exit(r.status ?? 1);
