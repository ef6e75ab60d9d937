/*
 * Sets up the dev server, the preview server and the production build, with both servers
 * forwarding the same two path prefixes to one backend.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { eagerCompileLazyChunks } from "./scripts/eager_compile.mjs";

const standinPort = process.env.STANDIN_PORT ?? "8888";
/**
 * API_TARGET wins outright; STANDIN_PORT counts only when it is unset, so STANDIN_PORT=9000 alone
 * targets port 9000 on the loopback host.
 */
const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${standinPort}`;
// "/__control" reaches the stand-in's test-only path, which the simulated payment apps call on success.
const proxy = {
  "/api": { target: apiTarget, changeOrigin: true },
  "/__control": { target: apiTarget, changeOrigin: true },
};

/**
 * With `strictPort`, a taken port stops startup instead of moving to the next one.
 */
export default defineConfig({
  plugins: [react(), eagerCompileLazyChunks()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
  },
  server: { host: "localhost", port: 5173, strictPort: true, proxy },
  preview: { host: "localhost", port: 4173, strictPort: true, proxy },
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
});
