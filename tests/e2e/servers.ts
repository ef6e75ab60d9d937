import type { AddressInfo } from "node:net";
import { preview } from "vite";
import { buildServer } from "../../server/app";

export const E2E_OUT_DIR = "dist-e2e";

export interface E2eServers {
  appUrl: string;
  standinUrl: string;
  close(): Promise<void>;
}

/** A fresh stand-in and a preview server of the built app that proxies "/api" and "/__control" to it. */
export async function startServers(): Promise<E2eServers> {
  const standin = await buildServer({ logger: false });
  // Port 0 lets the system pick a free port, so the number has to be read back after listening.
  await standin.listen({ host: "127.0.0.1", port: 0 });
  const standinUrl = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`;
  const target = { target: standinUrl, changeOrigin: true };
  const server = await preview({
    logLevel: "warn",
    build: { outDir: E2E_OUT_DIR },
    preview: { port: 0, strictPort: false, proxy: { "/api": target, "/__control": target } },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? "";
  if (appUrl === "") throw new Error("preview server has no address");
  return {
    appUrl,
    standinUrl,
    close: async () => {
      // The proxy goes down before the server it forwards to.
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standin.close();
    },
  };
}
