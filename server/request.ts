import type { FastifyRequest } from "fastify";
import { ApiError } from "./envelope";
import type { Store, StoredUser } from "./state";

export type Params = Record<string, unknown>;

export const NOT_SIGNED_IN = "请先登录";
export const ACCOUNT_DISABLED = "该账户已被禁用";
export const BAD_PARAMS = "参数错误";

function isRecord(v: unknown): v is Params {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The call's parameters: the parsed query of a GET, the JSON object body of a POST. */
export function paramsOf(req: FastifyRequest): Params {
  const source = req.method === "GET" ? req.query : req.body;
  return isRecord(source) ? source : {};
}

/** The caller's user_id; a bare key ("?user_id"), an empty text or JSON null mean nobody. */
export function userIdOf(params: Params): string | null {
  const id = params.user_id;
  return typeof id === "string" && id !== "" ? id : null;
}

/** The stored user behind the call's user_id, whether enabled or not. */
export function callerOf(store: Store, req: FastifyRequest): StoredUser | undefined {
  const id = userIdOf(paramsOf(req));
  return id === null ? undefined : store.userById(id);
}

/** The signed-in, enabled caller; anything else ends the call with the matching refusal. */
export function requireUser(store: Store, req: FastifyRequest): StoredUser {
  const user = callerOf(store, req);
  if (user === undefined) throw new ApiError(NOT_SIGNED_IN);
  if (user.status !== 1) throw new ApiError(ACCOUNT_DISABLED);
  return user;
}

/** A text parameter that must be present and not empty; `message` tells the user what is missing. */
export function requireText(params: Params, key: string, message: string): string {
  const v = params[key];
  if (typeof v !== "string" || v === "") throw new ApiError(message);
  return v;
}

/** An optional text parameter: absent, null or "" give undefined; another JSON type is refused. */
export function optionalText(params: Params, key: string, message = BAD_PARAMS): string | undefined {
  const v = params[key];
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v !== "string") throw new ApiError(message);
  return v;
}

/**
 * An integer parameter: a JSON integer in a POST body, decimal digits in a query (where every value
 * is text). Missing or malformed values are refused with `message`.
 */
export function requireInt(params: Params, key: string, message = BAD_PARAMS): number {
  const v = params[key];
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (typeof v === "string" && /^-?\d{1,15}$/.test(v)) return Number(v);
  throw new ApiError(message);
}

/** An integer parameter that may be left out; `fallback` applies when it is absent or empty. */
export function optionalInt(params: Params, key: string, fallback: number, message = BAD_PARAMS): number {
  const v = params[key];
  if (v === undefined || v === null || v === "") return fallback;
  return requireInt(params, key, message);
}

export interface PageRequest {
  page: number;
  size: number;
}

/** "page" (from 1) and a page size under `sizeKey` ("num", "page_num", "limit"). */
export function pageOf(params: Params, sizeKey: string, defaultSize: number): PageRequest {
  const page = optionalInt(params, "page", 1);
  const size = optionalInt(params, sizeKey, defaultSize);
  if (page < 1 || size < 1) throw new ApiError(BAD_PARAMS);
  return { page, size };
}

/** One page of `items` with the count of all of them, the shape of the paged lists. */
export function pageSlice<T>(items: readonly T[], { page, size }: PageRequest): { list: T[]; total: number } {
  const start = (page - 1) * size;
  return { list: items.slice(start, start + size), total: items.length };
}
