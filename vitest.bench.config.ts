import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Measurements, not tests: run by `npm run bench` only.
export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify("bench") },
  test: {
    environment: "jsdom",
    include: ["bench/**/*.run.ts"],
    env: { VITE_SIMULATE: "1" },
    testTimeout: 120000,
    fileParallelism: false,
  },
});
