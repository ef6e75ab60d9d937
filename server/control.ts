import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Envelope, fail, ok } from "./envelope";
import { type CodeType, DEMO_EQUIP_NAME, type Store, type StoredUser } from "./state";

/** Paths of the test-only control surface; nothing the app calls lives here. */
export const CONTROL_PREFIX = "/__control/";

/** "data" answers success with the given `data`, as a server sending a malformed record would. */
export const FAULT_MODES = [
  "envelope",
  "envelope-no-errmsg",
  "http500",
  "not-json",
  "delay",
  "data",
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export const DEFAULT_FAULT_MESSAGE = "操作失败";
/** Past the app's 15 s connect time-out, so a default delay turns into a time-out. */
export const DEFAULT_DELAY_MS = 20_000;
/** Recording is for tests; a long manual session must not grow without bound. */
const MAX_RECORDED = 10_000;

interface Fault {
  mode: FaultMode;
  errMsg: string;
  delayMs: number;
  remaining: number;
  data?: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The text after "?", exactly as sent ("" without a query). */
  rawQuery: string;
  query: unknown;
  body: unknown;
  bodyText: string | null;
  time: string;
}

declare module "fastify" {
  interface FastifyRequest {
    recorded: RecordedRequest | null;
  }
}

function splitUrl(url: string): { path: string; rawQuery: string } {
  const i = url.indexOf("?");
  return i < 0 ? { path: url, rawQuery: "" } : { path: url.slice(0, i), rawQuery: url.slice(i + 1) };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === "string" && v !== "" ? v : undefined;
}

function nonNegativeInt(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null) return fallback;
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** Bounds of what one recorded request keeps: deep or huge bodies must not break the control path. */
export const RECORD_LIMITS = { depth: 16, items: 200, textChars: 4096, bodyTextChars: 65536 } as const;
export const CUT_MARK = "…";

function cutText(v: string, max: number): string {
  return v.length > max ? v.slice(0, max) + CUT_MARK : v;
}

/**
 * A copy of a parsed body or query that is plain JSON and bounded in depth, width and text length;
 * whatever lies beyond a bound becomes CUT_MARK.
 */
export function boundedCopy(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return cutText(value, RECORD_LIMITS.textChars);
  if (typeof value !== "object") return null;
  if (depth >= RECORD_LIMITS.depth) return CUT_MARK;
  if (Array.isArray(value)) {
    const out = value.slice(0, RECORD_LIMITS.items).map((v) => boundedCopy(v, depth + 1));
    if (value.length > RECORD_LIMITS.items) out.push(CUT_MARK);
    return out;
  }
  const out: Record<string, unknown> = {};
  const entries = Object.entries(value);
  for (const [k, v] of entries.slice(0, RECORD_LIMITS.items)) out[k] = boundedCopy(v, depth + 1);
  if (entries.length > RECORD_LIMITS.items) out[CUT_MARK] = CUT_MARK;
  return out;
}

/** Faults waiting for their path and the requests seen, both cleared by the control reset. */
export class Control {
  private faults = new Map<string, Fault>();
  requests: RecordedRequest[] = [];
  private readonly sleeping = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();

  clear(): void {
    this.faults.clear();
    this.requests = [];
  }

  setFault(path: string, fault: Fault): void {
    if (fault.remaining > 0) this.faults.set(path, fault);
    else this.faults.delete(path);
  }

  /** The fault for this reply of `path`, counting it against the fault's remaining replies. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(path);
    return fault;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.sleeping.delete(entry);
          resolve();
        }, ms),
        wake: resolve,
      };
      this.sleeping.add(entry);
    });
  }

  /** Ends every pending delay, so closing the server does not wait for them. */
  wakeAll(): void {
    for (const entry of this.sleeping) {
      clearTimeout(entry.timer);
      entry.wake();
    }
    this.sleeping.clear();
  }
}

/** Answers the faulty reply; false when the request should go on to its handler after all. */
async function applyFault(control: Control, fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case "envelope":
      reply.send(fail(fault.errMsg));
      return true;
    case "envelope-no-errmsg": {
      const envelope: Envelope = { returnValue: 0, data: null };
      reply.send(envelope);
      return true;
    }
    case "http500":
      reply.code(500).send(fail("服务器内部错误"));
      return true;
    case "not-json":
      reply.code(200).type("application/json; charset=utf-8").serializer(String).send("<html>oops");
      return true;
    case "delay":
      await control.sleep(fault.delayMs);
      return false;
    case "data":
      reply.send(ok(fault.data ?? null));
      return true;
  }
}

function userFromBody(store: Store, body: Record<string, unknown>): StoredUser | undefined {
  const phone = text(body.phone);
  if (phone !== undefined) return store.userByPhone(phone);
  const id = text(body.user_id);
  return id === undefined ? undefined : store.userById(id);
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return isRecord(req.query) ? req.query : {};
}

/**
 * Hooks that record every request and apply injected faults on every non-control path, plus the
 * control routes themselves. Installed before any route module, so new modules get both for free.
 */
export function installControl(app: FastifyInstance, store: Store): Control {
  const control = new Control();
  app.decorateRequest("recorded", null);

  app.addHook("onRequest", async (req) => {
    const { path, rawQuery } = splitUrl(req.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    const entry: RecordedRequest = {
      method: req.method,
      path,
      rawQuery,
      query: boundedCopy(req.query ?? {}),
      body: null,
      bodyText: null,
      time: new Date().toISOString(),
    };
    req.recorded = entry;
    control.record(entry);
  });

  app.addHook("preHandler", async (req, reply) => {
    const entry = req.recorded;
    if (entry === null) return;
    entry.body = boundedCopy(req.body ?? null);
    entry.bodyText = req.rawBodyText === null ? null : cutText(req.rawBodyText, RECORD_LIMITS.bodyTextChars);
    const fault = control.takeFault(entry.path);
    if (fault === undefined) return;
    if (await applyFault(control, fault, reply)) return reply;
  });

  app.addHook("onClose", async () => control.wakeAll());

  // Control replies are bare JSON for the tests' convenience; a refused call is HTTP 400 {error}.
  const refuse = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    store.reset();
    control.clear();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}disable`, async (req, reply) => {
    const user = userFromBody(store, bodyOf(req));
    if (user === undefined) return refuse(reply, "no such user");
    user.status = 0;
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}fail`, async (req, reply) => {
    const body = bodyOf(req);
    const path = text(body.path);
    const mode = FAULT_MODES.find((m) => m === body.mode);
    const times = nonNegativeInt(body.times, 1);
    const delayMs = nonNegativeInt(body.delayMs, DEFAULT_DELAY_MS);
    const errMsg = body.errMsg === undefined ? DEFAULT_FAULT_MESSAGE : body.errMsg;
    if (path === undefined || !path.startsWith("/")) return refuse(reply, "path must start with /");
    if (mode === undefined) return refuse(reply, `mode must be one of ${FAULT_MODES.join(", ")}`);
    if (times === null || delayMs === null) return refuse(reply, "times and delayMs must be integers >= 0");
    if (typeof errMsg !== "string") return refuse(reply, "errMsg must be text");
    control.setFault(path, { mode, errMsg, delayMs, remaining: times, data: body.data });
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}requests`, async (req) => {
    const path = text(queryOf(req).path);
    return path === undefined ? control.requests : control.requests.filter((r) => r.path === path);
  });

  app.post(`${CONTROL_PREFIX}requests/clear`, async () => {
    control.requests = [];
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}verify-code`, async (req, reply) => {
    const query = queryOf(req);
    const phone = text(query.phone);
    const type = Number(query.type);
    if (phone === undefined || (type !== 1 && type !== 2)) return refuse(reply, "need phone and type 1 or 2");
    const issued = store.lastCode(phone, type as CodeType);
    return issued === undefined ? refuse(reply, "no code issued") : issued;
  });

  app.post(`${CONTROL_PREFIX}bind`, async (req, reply) => {
    const body = bodyOf(req);
    const user = userFromBody(store, body);
    const equip = text(body.equip);
    const equipName = body.equipName === undefined ? DEMO_EQUIP_NAME : text(body.equipName);
    if (user === undefined) return refuse(reply, "no such user");
    if (equip === undefined || equipName === undefined) return refuse(reply, "need equip and equipName");
    return store.bindEquip(user.user_id, equip, equipName);
  });

  app.get(`${CONTROL_PREFIX}workouts`, async (req, reply) => {
    const phone = text(queryOf(req).phone);
    if (phone === undefined) return store.workouts;
    const user = store.userByPhone(phone);
    if (user === undefined) return refuse(reply, "no such user");
    return store.workouts.filter((w) => w.user_id === user.user_id);
  });

  app.get(`${CONTROL_PREFIX}user`, async (req, reply) => {
    const phone = text(queryOf(req).phone);
    const user = phone === undefined ? undefined : store.userByPhone(phone);
    return user === undefined ? refuse(reply, "no such user") : user;
  });

  return control;
}
