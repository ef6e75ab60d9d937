import type { FastifyInstance } from "fastify";
import type { IssuedCode, Store } from "./state";

/** What a route module gets besides the Fastify instance. */
export interface ServerContext {
  store: Store;
  /** Told of every verification code issued; the dev server prints them, since no SMS goes out. */
  onCodeIssued: (code: IssuedCode) => void;
}

/** One file of routes under server/routes/; app.ts lists them. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;
