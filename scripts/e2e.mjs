// Runs the browser journeys with vitest's e2e config; extra arguments pass through (file filters).
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(r.status ?? 1);
