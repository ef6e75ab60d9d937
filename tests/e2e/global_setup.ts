import type { AddressInfo } from "node:net";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { buildServer } from "../../server/app";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    standinUrl: string;
  }
}

// Builds the app once with the simulated platform and serves it with "/api" proxied to the stand-in.
export default async function setup(project: TestProject) {
  const standin = await buildServer({ logger: false });
  await standin.listen({ host: "127.0.0.1", port: 0 });
  const standinPort = (standin.server.address() as AddressInfo).port;
  const standinUrl = `http://127.0.0.1:${standinPort}`;

  process.env.VITE_SIMULATE = "1";
  process.env.API_TARGET = standinUrl;
  await build({ logLevel: "warn", build: { outDir: "dist-e2e", emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir: "dist-e2e" },
    preview: {
      port: 0,
      strictPort: false,
      proxy: {
        "/api": { target: standinUrl, changeOrigin: true },
        "/__control": { target: standinUrl, changeOrigin: true },
      },
    },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? "";
  if (appUrl === "") throw new Error("preview server has no address");

  project.provide("appUrl", appUrl);
  project.provide("standinUrl", standinUrl);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standin.close();
  };
}
