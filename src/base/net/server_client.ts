import { API_BASE, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from "@/config";
import type { LocalFile } from "@/platform/local_file";
import { ResponseModel } from "../model/response_model";
import { StoredUser } from "../other/stored_user";
import { QzToast } from "../view/qz_toast";
import { dataForLog, type Params, paramsForLog, toJsonBody, toQuery } from "./json_body";

export type { LocalFile };

export type CompletionHandler = (model: ResponseModel, data: unknown) => void;

/** What every call resolves to: the envelope, and its "data" (undefined after a transport failure). */
export interface ServerReply {
  model: ResponseModel;
  data: unknown;
}

export const TRANSPORT_ERROR_MESSAGE = "服务器跑外星去哩！";

class TransportError extends Error {}

let baseOverride: string | null = null;

// While set, a request waits for it, then starts in a task of its own, in the order they were asked.
let hold: Promise<void> | null = null;

/**
 * Requests asked for from now until `until` settles start after it: the frame they would delay is
 * the one the user waits for. Never starts a request earlier than it was asked.
 */
export function holdRequestsUntil(until: Promise<unknown>): void {
  const held: Promise<void> = until.then(
    () => undefined,
    () => undefined,
  );
  hold = held;
  void held.then(() => {
    if (hold === held) hold = null;
  });
}

async function heldBack(held: Promise<void>): Promise<void> {
  await held;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Tests point both clients at a stand-in of their own. */
export function setApiBaseForTests(base: string | null): void {
  baseOverride = base;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The last segment of a local path, or the whole path when it has no "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

/**
 * One HTTP client with the two time-outs: the connect one covers the connection and the reply's head,
 * the receive one the body from the head on.
 */
export class HttpClient {
  constructor(
    private readonly base: string,
    readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
    readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
  ) {}

  get baseUrl(): string {
    return baseOverride ?? this.base;
  }

  /** `init` is the caller's own, made for this request: the abort signal is put on it. */
  async send(url: string, init: RequestInit): Promise<unknown> {
    const abort = new AbortController();
    init.signal = abort.signal;
    // The request goes out first: the timer is set while it is on its way.
    const head = fetch(url, init);
    // One timer for both time-outs: it wakes at the nearer limit and sleeps again while the request is
    // within its phase's own (each timer set and cleared costs a phone more than the check).
    let phase = "连接超时";
    let deadline = Date.now() + this.connectTimeoutMs;
    let timer: ReturnType<typeof setTimeout>;
    const wake = (): void => {
      const left = deadline - Date.now();
      if (left > 0) timer = setTimeout(wake, Math.min(left, this.receiveTimeoutMs));
      else abort.abort();
    };
    timer = setTimeout(wake, Math.min(this.connectTimeoutMs, this.receiveTimeoutMs));
    try {
      const res = await head;
      // A failed status needs none of its body.
      if (res.status < 200 || res.status > 299) throw new TransportError(`HTTP ${res.status}`);
      phase = "接收超时";
      deadline = Date.now() + this.receiveTimeoutMs;
      const text = await res.text();
      try {
        return JSON.parse(text);
      } catch {
        throw new TransportError("回复不是 JSON");
      }
    } catch (error) {
      if (abort.signal.aborted) throw new TransportError(phase);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function readEnvelope(json: unknown, model: ResponseModel): unknown {
  if (!isRecord(json)) throw new TransportError("回复不是对象");
  const rv = json.returnValue;
  if (typeof rv === "number" && Number.isInteger(rv)) model.returnValue = rv;
  if (typeof json.errMsg === "string") model.errMsg = json.errMsg;
  return json.data;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function runHandler(handler: CompletionHandler, { model, data }: ServerReply): void {
  try {
    handler(model, data);
  } catch (error) {
    console.log("回调出错：", error);
  }
}

/**
 * What both server clients do: add the user, log, send, read the envelope, handle toasts. The promise
 * never rejects: a transport failure resolves with returnValue 0 and the transport message.
 */
export class ServerClient {
  private client: HttpClient | null = null;

  /** The HTTP client, made on the first request and kept. */
  get sharedClient(): HttpClient {
    if (this.client === null) this.client = new HttpClient(API_BASE);
    return this.client;
  }

  getReply(path: string, parameter?: Params): Promise<ServerReply> {
    return this.request("get", path, parameter);
  }

  postReply(path: string, parameter?: Params): Promise<ServerReply> {
    return this.request("post", path, parameter);
  }

  async uploadReply(path: string, file: LocalFile): Promise<ServerReply> {
    const client = this.sharedClient;
    const url = client.baseUrl + path;
    logLines(`请求地址：【post  ${url}】`, `file:${file.path}`);
    const reply = await exchange(async () => {
      const { body, contentType } = await multipartBody(file);
      return client.send(url, { method: "POST", headers: { "Content-Type": contentType }, body });
    });
    // A success leaves the caller's spinner up; a failure must never leave it blocking the page.
    if (reply.model.returnValue !== 1) {
      if (reply.model.errMsg !== undefined) QzToast.showText(reply.model.errMsg);
      else QzToast.replyArrived();
    }
    return reply;
  }

  /** Callback form of `getReply`: the handler runs once, a throw in it is logged. */
  async get(path: string, handler: CompletionHandler, parameter?: Params): Promise<void> {
    runHandler(handler, await this.getReply(path, parameter));
  }

  async post(path: string, handler: CompletionHandler, parameter?: Params): Promise<void> {
    runHandler(handler, await this.postReply(path, parameter));
  }

  async upload(path: string, file: LocalFile, handler: CompletionHandler): Promise<void> {
    runHandler(handler, await this.uploadReply(path, file));
  }

  private async request(method: "get" | "post", path: string, parameter?: Params): Promise<ServerReply> {
    const client = this.sharedClient;
    const url = client.baseUrl + path;
    const reply = await exchange(async () => {
      // The stored identity always goes last and replaces any the caller set.
      const params: Params = {};
      if (parameter !== undefined)
        for (const key of Object.keys(parameter)) if (key !== "user_id") params[key] = parameter[key];
      params.user_id = (await StoredUser.userId()) ?? undefined;
      let sent: Promise<unknown>;
      try {
        sent =
          method === "get"
            ? client.send(`${url}?${toQuery(params)}`, { method: "GET" })
            : client.send(url, {
                method: "POST",
                headers: { "Content-Type": "application/json; charset=utf-8" },
                body: toJsonBody(params),
              });
      } finally {
        // Written while the request is on its way: a console line costs a phone more than it seems.
        logLines(`请求地址：【${method}  ${url}】`, `请求参数：${paramsForLog(params)}`);
      }
      return sent;
    });
    QzToast.replyArrived();
    if (reply.model.returnValue !== 1 && reply.model.errMsg !== undefined)
      QzToast.showText(reply.model.errMsg);
    return reply;
  }
}

/** Sends, reads the envelope and logs it; any failure on the way becomes the transport reply. */
async function exchange(send: () => Promise<unknown>): Promise<ServerReply> {
  const model = new ResponseModel();
  try {
    if (hold !== null) await heldBack(hold);
    const data = readEnvelope(await send(), model);
    logReply(data, model);
    return { model, data };
  } catch (error) {
    console.log(`请求出错：${describe(error)}`);
    model.returnValue = 0;
    model.errMsg = TRANSPORT_ERROR_MESSAGE;
    return { model, data: undefined };
  }
}

/** One part "file" with the file's bytes, built by hand so every fetch (browser, native, Node) sends the same. */
async function multipartBody(
  file: LocalFile,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = `----norv${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const name = fileNameOf(file.path).replace(/["\r\n]/g, "_");
  const enc = new TextEncoder();
  const head = enc.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: multipart/form-data\r\n\r\n`,
  );
  const bytes = new Uint8Array(await file.blob.arrayBuffer());
  const tail = enc.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function logReply(data: unknown, model: ResponseModel): void {
  logLines(
    `响应数据：${dataForLog(data)}`,
    `响应值：code:${model.returnValue ?? "null"}   errMsg:${model.errMsg ?? "null"}`,
  );
}

/**
 * Lines that always follow each other go out in one console call: with a debugger attached each call
 * costs the page far more than its text does.
 */
function logLines(first: string, second: string): void {
  console.log(`${first}\n${second}`);
}
