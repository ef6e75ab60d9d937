/*
 * Runs the app, server and script unit tests in jsdom, with simulation switched on through the
 * environment.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * Vitest reads this file instead of vite.config.ts, so the alias and version constant are repeated
 * here.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify("1.0.0-test") },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.mjs"],
    setupFiles: ["src/test_setup.ts"],
    env: { VITE_SIMULATE: "1" },
    pool: "threads",
    silent: "passed-only",
  },
});
