/*
 * Assembles the Fastify server from body parsing, multipart uploads, the control surface and the
 * route modules, and gives them all one `Store` created per call, so two servers share no state. A
 * request passes the control hooks first, then the body checks here, then its route handler.
 * Failures leave as the same envelope whether they come from a hook, a thrown error or an unknown
 * path. The order of the steps in `buildServer` matters, because Fastify runs hooks of one kind in
 * the order they were added.
 */
import multipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { type Control, installControl } from "./control";
import { ApiError, fail } from "./envelope";
import type { RouteModule, ServerContext } from "./route_module";
import { addressRoutes } from "./routes/address";
import { dealerRoutes } from "./routes/dealer";
import { deviceRoutes } from "./routes/device";
import { feedbackRoutes } from "./routes/feedback";
import { infoRoutes } from "./routes/info";
import { invoiceRoutes } from "./routes/invoice";
import { orderRoutes } from "./routes/orders";
import { MAX_UPLOAD_BYTES, ossRoutes } from "./routes/oss";
import { paymentRoutes } from "./routes/payments";
import { shopRoutes } from "./routes/shop";
import { statisticsRoutes } from "./routes/statistics";
import { teamRoutes } from "./routes/team";
import { usrRoutes } from "./routes/usr";
import { walletRoutes } from "./routes/wallet";
import { type IssuedCode, Store } from "./state";
import { installBodyParsing } from "./wire";

/** Every route file; a new area of the app's server is one more entry here. */
const ROUTE_MODULES: readonly RouteModule[] = [
  usrRoutes,
  ossRoutes,
  feedbackRoutes,
  deviceRoutes,
  infoRoutes,
  shopRoutes,
  paymentRoutes,
  statisticsRoutes,
  walletRoutes,
  teamRoutes,
  invoiceRoutes,
  addressRoutes,
  orderRoutes,
  dealerRoutes,
];

export interface ServerOptions {
  logger?: boolean;
  onCodeIssued?: (code: IssuedCode) => void;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The stand-in's state, for tests that look behind the HTTP surface. */
    standin: { store: Store; control: Control };
  }
}

/**
 * Tests the shape, not the class, so any `Error` with a numeric `statusCode` counts.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && "statusCode" in error && typeof error.statusCode === "number";
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  installBodyParsing(app);
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_UPLOAD_BYTES } });

  const store = new Store();
  // Installed first so that its recording and fault hooks run for every route registered below.
  const control = installControl(app, store);
  app.decorate("standin", { store, control });

  // Runs after the control surface's own preHandler, so a body refused here has already been
  // recorded, and an injected fault answers before these checks. Bad JSON keeps HTTP 200, a wrong
  // content type gets 415.
  app.addHook("preHandler", async (req, reply) => {
    if (req.notJsonType) return reply.code(415).send(fail("请求数据类型错误"));
    if (req.badJson) return reply.send(fail("请求数据格式错误"));
  });

  // An `ApiError` is a business refusal and goes out as HTTP 200 with its message and data. Other
  // 4xx errors keep their status but get a generic text; everything else is logged and becomes a
  // plain 500.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.message, error.data));
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail("请求格式错误"));
    req.log.error(error);
    return reply.code(500).send(fail("服务器内部错误"));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail("接口不存在")));

  const ctx: ServerContext = { store, onCodeIssued: opts.onCodeIssued ?? (() => {}) };
  for (const register of ROUTE_MODULES) register(app, ctx);
  return app;
}
