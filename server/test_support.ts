/*
 * Runs the server inside the test process and sends it requests through Fastify's inject, so no
 * port is opened. Each `testServer` call builds an app and adds it to a shared list, which a hook
 * empties after every test by closing what it holds. App calls come back as the parsed envelope,
 * control calls as status and JSON. Loading the module also installs an in-memory localStorage
 * where there is none.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterEach } from "vitest";
import { buildServer } from "./app";
import type { Envelope } from "./envelope";
import type { IssuedCode } from "./state";

// The shared test setup clears localStorage before each test; node has none, and the server needs none.
if (typeof globalThis.localStorage === "undefined") {
  const items = new Map<string, string>();
  Object.defineProperty(globalThis, "localStorage", {
    configurable: true,
    value: {
      clear: () => items.clear(),
      // Web Storage answers null for a missing key, whereas Map gives undefined.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, String(v)),
      removeItem: (k: string) => void items.delete(k),
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    },
  });
}

export interface TestServer {
  app: FastifyInstance;
  /**
   * Codes in the order they were issued; the array keeps filling while the test runs.
   */
  codes: IssuedCode[];
  get(url: string): Promise<Envelope>;
  post(path: string, body: unknown): Promise<Envelope>;
  /** A control call; answers the bare JSON and the HTTP status. */
  control(path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so a later test does not close them
  // again.
  for (const app of open.splice(0)) await app.close();
});

function envelopeOf(res: LightMyRequestResponse): Envelope {
  return res.json<Envelope>();
}

/** A fresh stand-in, closed after the test; requests go as the app sends them. */
export async function testServer(): Promise<TestServer> {
  const codes: IssuedCode[] = [];
  const app = await buildServer({ onCodeIssued: (c) => codes.push(c) });
  open.push(app);
  return {
    app,
    codes,
    get: async (url) => envelopeOf(await app.inject({ method: "GET", url })),
    post: async (path, body) =>
      envelopeOf(
        await app.inject({
          method: "POST",
          url: path,
          headers: { "content-type": "application/json; charset=utf-8" },
          payload: JSON.stringify(body),
        }),
      ),
    // Without a body this is a GET; any body, even an empty object, makes it a POST.
    control: async (path, body) => {
      const res = await app.inject(
        body === undefined
          ? { method: "GET", url: `/__control/${path}` }
          : {
              method: "POST",
              url: `/__control/${path}`,
              headers: { "content-type": "application/json" },
              payload: JSON.stringify(body),
            },
      );
      return { status: res.statusCode, json: res.json() };
    },
  };
}
