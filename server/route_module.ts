import type { FastifyInstance } from "fastify";
import type { IssuedCode, Store } from "./state";

/** What a route module gets besides the Fastify instance. */
export interface ServerContext {
  store: Store;
  /** Told of every verification code issued; the dev server prints them, since no SMS goes out. */
  onCodeIssued: (code: IssuedCode) => void;
}

/**
 * One file of routes under server/routes/; app.ts lists them. Recording and fault injection apply
 * by themselves. Handlers return `ok(data)` or throw `ApiError(errMsg)`; request.ts reads the caller
 * (`requireUser`), parameters and pages. A module that keeps data of its own seeds it with
 * `store.onReset(() => ...)`, which runs at once and on every control reset.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;
