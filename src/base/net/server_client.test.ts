/*
 * Drives the net managers through real HTTP requests to a server started in this process, and
 * through a mocked fetch where a test needs a special reply, a delay or a broken connection. The
 * client is pointed at the server once; before each test the server is reset and `console.log` is
 * replaced by a collector, so that log lines can be checked as data. Server-backed tests set up a
 * fault or a stored user first, make the call, then read back what the server recorded or what the
 * toast shows. Tests that mock fetch or the clock must put it back, since those that follow share
 * both.
 */
import type { AddressInfo } from "node:net";
import { act } from "@testing-library/react";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonReply, mockFetch } from "@/test_utils";
import { buildServer } from "../../../server/app";
import type { ResponseModel } from "../model/response_model";
import { QzToast } from "../view/qz_toast";
import { DeviceBaseNetManager } from "./device_base_net_manager";
import { JsonDouble, LOG_DATA_LIMIT } from "./json_body";
import { NorvNetManager } from "./norv_net_manager";
import { fileNameOf, holdRequestsUntil, setApiBaseForTests, TRANSPORT_ERROR_MESSAGE } from "./server_client";
import { SystemNetManager } from "./system_net_manager";

let app: FastifyInstance;
let base = "";

interface Recorded {
  path: string;
  rawQuery: string;
  body: Record<string, unknown> | null;
  bodyText: string;
}

/**
 * Talks to the server with plain fetch, past the client under test, so these calls add no request
 * lines to `logs`. Leaving out `body` makes it a GET; `reset` passes `{}` just to be a POST. An
 * empty reply is not parsed, because `JSON.parse("")` throws.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

const recorded = async (path: string) =>
  (await control(`requests?path=${encodeURIComponent(path)}`)) as Recorded[];

/**
 * Turns the callback form into a promise that settles at the callback. A rejection of the
 * manager's own promise is passed on; a call that ended without calling back would leave the test
 * waiting until it times out.
 */
function call(fn: (h: (m: ResponseModel, d: unknown) => void) => Promise<void>) {
  return new Promise<{ model: ResponseModel; data: unknown }>((resolve, reject) => {
    fn((model, data) => resolve({ model, data })).catch(reject);
  });
}

beforeAll(async () => {
  app = await buildServer({ logger: false });
  // Port 0 lets the system pick a free port, so the real number can be read from the address only
  // after `listen` has finished.
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setApiBaseForTests(base);
});
afterAll(async () => {
  setApiBaseForTests(null);
  await app.close();
});

let logs: string[] = [];
beforeEach(async () => {
  // Tests take entry 0 of the recorded requests or compare the whole list, so requests from an
  // earlier test must not remain.
  await control("reset", {});
  logs = [];
  // Arguments are joined with a space, as a console prints them, then split at line breaks. One
  // call that logs several lines thus gives several entries, and `startsWith` can find a line
  // wherever it stood in the text.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(...args.map(String).join(" ").split("\n"));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => QzToast.cleanAll());
});

describe("wire format", () => {
  it("a GET without a user ends with the bare key user_id; a caller's user_id is replaced", async () => {
    await call((h) =>
      DeviceBaseNetManager.get("/api/v2/usr/getUserEquip", h, { parameter: { equip: "0AB005FF" } }),
    );
    await call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h));
    localStorage.setItem("user_id", "10001");
    await call((h) =>
      NorvNetManager.get("/api/v1/usr/userInfo", h, { parameter: { user_id: "999", a: "x y&z" } }),
    );
    expect((await recorded("/api/v2/usr/getUserEquip"))[0].rawQuery).toBe("equip=0AB005FF&user_id");
    const info = await recorded("/api/v1/usr/userInfo");
    // The first call has no parameters and no stored user. In the second the caller's 999 is gone
    // and the stored 10001 stands last, after `a`. The space and `&` inside the value are escaped,
    // so the value cannot start another parameter.
    expect(info.map((r) => r.rawQuery)).toEqual(["user_id", "a=x%20y%26z&user_id=10001"]);
  });

  it("a POST body holds user_id null without a user, the stored one with; doubles keep '.0'", async () => {
    await call((h) =>
      NorvNetManager.post("/api/v1/feedback/feedback", h, {
        content: "好",
        n: 2,
        d: new JsonDouble(0),
        user_id: "x",
      }),
    );
    localStorage.setItem("user_id", "10001");
    await call((h) => NorvNetManager.post("/api/v1/feedback/feedback", h, { content: "再来" }));
    const [first, second] = await recorded("/api/v1/feedback/feedback");
    // The raw text is compared because parsing would turn `0.0` into 0 and lose the difference
    // from a plain number. `n` stays `2`, while the `JsonDouble` 0 gets its `.0`. The caller's
    // user_id "x" gives way to null, since nobody is signed in.
    expect(first.bodyText).toBe('{"content":"好","n":2,"d":0.0,"user_id":null}');
    expect(second.body).toEqual({ content: "再来", user_id: "10001" });
  });

  it("logs the request with the phone, passwords, codes and user_id masked", async () => {
    localStorage.setItem("user_id", "10001");
    await call((h) =>
      NorvNetManager.post("/api/v1/usr/login", h, {
        phone: "13800000000",
        password: "abc",
        verify_code: "123456",
      }),
    );
    const line = logs.find((l) => l.startsWith("请求参数："));
    // Keys stay readable and in the order given, with the added user_id last. It is masked because
    // a value is stored; an absent one would print as null.
    expect(line).toBe("请求参数：{phone: ******, password: ******, verify_code: ******, user_id: ******}");
    expect(logs.some((l) => l.startsWith("请求地址：【post  ") && l.endsWith("/api/v1/usr/login】"))).toBe(
      true,
    );
    // Searches the joined log and not just the parameter line, so a secret printed by the reply's
    // lines would fail the test too.
    expect(logs.join("\n")).not.toContain("abc");
    expect(logs.join("\n")).not.toContain("13800000000");
    expect(logs.some((l) => /^响应值：code:0 {3}errMsg:/.test(l))).toBe(true);
  });

  it("uploads one part 'file' named after the path's last segment, without user_id, and keeps the spinner", async () => {
    localStorage.setItem("user_id", "10001");
    act(() => QzToast.showLoading());
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
    // The upload's callback gets an image name as its second argument, where `call` expects the
    // reply's data, so the promise is built by hand.
    const { model, imageName } = await new Promise<{ model: ResponseModel; imageName?: string }>((resolve) =>
      SystemNetManager.uploadOSS({ path: "/tmp/pics/a.png", blob: png }, (m, n) =>
        resolve({ model: m, imageName: n }),
      ),
    );
    expect(model.returnValue).toBe(1);
    expect(imageName).toMatch(/\.png$/);
    // A successful upload leaves the spinner to its caller, unlike a failed one, which takes it
    // down.
    expect(QzToast.current().loading).toBe(true);
    const [req] = await recorded("/api/v1/oss/upload");
    // A user is stored, yet the query is empty: an upload does not get the user_id that a GET
    // carries.
    expect(req.rawQuery).toBe("");
    expect(logs).toContain("file:/tmp/pics/a.png");
  });
});

describe("replies and failures", () => {
  // The columns are the fault the server plays, the expected `returnValue` and the expected toast.
  // A refusal without errMsg shows no text at all, while an HTTP error and an unreadable body
  // share one general message.
  it.each([
    ["envelope", { mode: "envelope", errMsg: "余额不足" }, 0, "余额不足"],
    ["envelope without errMsg", { mode: "envelope-no-errmsg" }, 0, null],
    ["HTTP 500", { mode: "http500" }, 0, TRANSPORT_ERROR_MESSAGE],
    ["a body that is not JSON", { mode: "not-json" }, 0, TRANSPORT_ERROR_MESSAGE],
  ])("%s", async (_name, fault, returnValue, toast) => {
    localStorage.setItem("user_id", "10001");
    await control("fail", { path: "/api/v1/usr/userInfo", ...fault });
    act(() => QzToast.showLoading());
    const { model, data } = await call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h));
    expect(model.returnValue).toBe(returnValue);
    // Data is checked just for the transport failures: a refusal is still a readable envelope and
    // may carry data of its own.
    if (fault.mode === "http500" || fault.mode === "not-json") expect(data).toBeUndefined();
    expect(QzToast.current().loading).toBe(false);
    // `?? null` gives the absence of a toast the same form as the null in the table.
    expect(QzToast.current().text?.text ?? null).toBe(toast);
  });

  it("a success shows nothing of its own and leaves the text toast, even with an errMsg", async () => {
    localStorage.setItem("user_id", "10001");
    act(() => QzToast.showText("旧的"));
    const { model } = await call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h));
    expect(model.returnValue).toBe(1);
    expect(QzToast.current().text?.text).toBe("旧的");
  });

  // Taking the spinner down must not depend on having a message to show: here there is no text,
  // and the spinner still has to go.
  it("a failed upload without errMsg does not leave the spinner up", async () => {
    await control("fail", { path: "/api/v1/oss/upload", mode: "envelope-no-errmsg" });
    act(() => QzToast.showLoading());
    const { model } = await call((h) =>
      NorvNetManager.upload("/api/v1/oss/upload", { path: "x.jpg", blob: new Blob(["1"]) }, h),
    );
    expect(model.returnValue).toBe(0);
    expect(QzToast.current().loading).toBe(false);
    expect(QzToast.current().text).toBeNull();
  });
});

// Each row pairs text that must survive in the log with text that must not. The `kept` values show
// that the line really prints the data, so an empty line could not pass as a masked one. The
// one-letter secrets are searched with their quotes, because a bare `p` also occurs in the key
// `password`.
describe("reply log", () => {
  it.each([
    {
      name: "the signed-in user",
      data: { user_id: "10001", phone: "13800000000", real_name: "张伟", head_image: "h.png" },
      kept: ["h.png"],
      hidden: ["10001", "13800000000", "张伟"],
    },
    {
      name: "bound garments' owners in a list",
      data: { list: [{ userId: "10001", equip: "0AB005FF", status: 1 }] },
      kept: ["0AB005FF"],
      hidden: ["10001"],
    },
    {
      name: "an address book's consignees and streets",
      data: {
        list: [
          {
            consignee: "李雷",
            consignee_phone: "13900000001",
            province: "浙江省",
            receive_address: "西湖路1号",
          },
        ],
      },
      kept: ["浙江省"],
      hidden: ["李雷", "13900000001", "西湖路1号"],
    },
    {
      name: "the receiver deep in an order's details",
      data: {
        order: { order_code: "D9", consignee: "韩梅梅", consigneePhone: "13900000002", address: "杭州市" },
      },
      kept: ["D9"],
      hidden: ["韩梅梅", "13900000002", "杭州市"],
    },
    {
      name: "secrets",
      data: { password: "p", new_password: "n", verify_code: "123456", account: "wx-code" },
      kept: [],
      hidden: ['"p"', '"n"', "123456", "wx-code"],
    },
  ])("masks $name", async ({ data, kept, hidden }) => {
    const fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data }));
    // `finally` restores fetch even when the call rejects, so that the next test's reset reaches
    // the real server.
    const got = await call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h)).finally(fetchMock.restore);
    // Masking concerns the log alone: the caller still receives the data unchanged.
    expect(got.data).toEqual(data);
    const line = logs.find((l) => l.startsWith("响应数据："));
    expect(line).toBeDefined();
    expect(line).toContain("******");
    for (const text of kept) expect(line).toContain(text);
    for (const text of hidden) expect(line).not.toContain(text);
  });
});

describe("reply log of a long reply", () => {
  it("prints one bounded line and hands the whole data on", async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ order_code: `D${i}`, total_money: 100 + i }));
    const fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: { total: 300, list } }));
    const got = await call((h) => NorvNetManager.get("/api/v1/order/orderList", h)).finally(
      fetchMock.restore,
    );
    expect((got.data as { list: unknown[] }).list).toHaveLength(300);
    const line = logs.find((l) => l.startsWith("响应数据："));
    // No key here is a masked one, so the line must equal the start of the plain JSON. The opening
    // takes 21 characters and an early record 38 with its comma, so seven records end at 287 and
    // the cut at 300 falls inside the eighth.
    expect(line).toBe(`响应数据：${JSON.stringify({ total: 300, list }).slice(0, LOG_DATA_LIMIT)}…`);
    expect(logs).toContain("响应值：code:1   errMsg:");
  });
});

describe("time-outs", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  // The real clock must come back here, because later tests wait on real timers and talk to the
  // real server.
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
    vi.useRealTimers();
  });

  // Stands in for a server that stays silent. Like the real fetch it rejects once the signal
  // aborts, so the promise settles only if the client gives up by itself.
  function neverAnswering(init: RequestInit): Promise<Response> {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  }

  it("gives up on the head after 15 s", async () => {
    vi.useFakeTimers();
    fetchMock = mockFetch((_url, init) => neverAnswering(init));
    const done = call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h));
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void done.then(() => (settled = true));
    // Advancing by 0 ms lets pending promise callbacks run, so a call that had already ended at
    // 14,999 ms would have set `settled` by now. The next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { model } = await done;
    expect(model).toMatchObject({ returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE });
    expect(logs.some((l) => l.startsWith("请求出错："))).toBe(true);
  });

  // The head arrives at once with half an object in the body, and the stream then neither
  // continues nor closes. 5 s are enough to end the call, so the body has its own limit and does
  // not use up the head's 15 s.
  it("gives up on the body 5 s after the head", async () => {
    vi.useFakeTimers();
    fetchMock = mockFetch((_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"returnValue":1,'));
          // Aborting has to break the stream as well: the fetch promise has already resolved, so
          // an error in the body is what ends the pending read.
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200, headers: { "content-type": "application/json" } });
    });
    const done = call((h) => DeviceBaseNetManager.post("/api/v2/usr/motionImport", h, {}));
    await vi.advanceTimersByTimeAsync(5000);
    const { model } = await done;
    expect(model).toMatchObject({ returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE });
  });

  // The body's 5 s count from the head's arrival, not from the request. A head at 3,000 ms gives
  // an end at 8,000 ms; one at 12,000 ms gives 17,000 ms, past the head's own 15 s, which
  // therefore must no longer apply.
  it.each([
    ["early", 3000],
    ["just before the 5 s mark", 4999],
    ["soon after it", 6000],
    ["late in its 15 s", 12_000],
  ])("a head that comes %s still leaves the body its whole 5 s", async (_when, headMs) => {
    vi.useFakeTimers();
    fetchMock = mockFetch(
      (_url, init) =>
        new Promise((resolve) => {
          setTimeout(() => {
            const body = new ReadableStream({
              start(controller) {
                init.signal?.addEventListener("abort", () =>
                  controller.error(new DOMException("aborted", "AbortError")),
                );
              },
            });
            resolve(new Response(body, { status: 200 }));
          }, headMs);
        }),
    );
    let settled = false;
    const done = call((h) => NorvNetManager.get("/api/v1/usr/userInfo", h)).then((r) => {
      settled = true;
      return r;
    });
    // Stops 1 ms short of the body's limit, where the call must still be open; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(headMs + 4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { model } = await done;
    expect(model).toMatchObject({ returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE });
    expect(logs).toContain("请求出错：接收超时");
  });

  it("a reply that is JSON but no object is a transport error", async () => {
    fetchMock = mockFetch(() => jsonReply([1, 2]));
    const { model } = await call((h) => NorvNetManager.get("/x", h));
    expect(model.errMsg).toBe(TRANSPORT_ERROR_MESSAGE);
  });
});

describe("promise form", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
  });

  it("resolves with the envelope and its data, as the callback form hands them", async () => {
    // The reply is built inside the function, so each of the two calls below gets a new one. A
    // response body can be read only once.
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: { status: 1 } }));
    const reply = await DeviceBaseNetManager.getReply("/api/v2/usr/getUserStatus");
    expect(reply.model.isSuccess).toBe(true);
    expect(reply.data).toEqual({ status: 1 });
    expect(await call((h) => DeviceBaseNetManager.get("/api/v2/usr/getUserStatus", h))).toEqual(reply);
  });

  // Code that awaits the promise form needs no `catch` for a lost connection: it gets a failed
  // model with undefined data, and the toast has already been shown.
  it("resolves, never rejects, on a transport failure, and shows the transport toast", async () => {
    fetchMock = mockFetch(() => Promise.reject(new TypeError("offline")));
    const reply = await NorvNetManager.postReply("/api/v1/feedback/feedback", { content: "好" });
    expect(reply).toMatchObject({
      model: { returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE },
      data: undefined,
    });
    expect(QzToast.current().text?.text).toBe(TRANSPORT_ERROR_MESSAGE);
  });

  // An error in the caller's own handler is logged under its own prefix and is not passed to
  // whoever awaits the call.
  it("a callback that throws is logged and the call still resolves", async () => {
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, data: null }));
    await NorvNetManager.get("/x", () => {
      throw new Error("boom");
    });
    expect(logs.some((l) => l.startsWith("回调出错："))).toBe(true);
  });
});

describe("envelope reading", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
    vi.useRealTimers();
  });

  // The two HTTP rows carry a well-formed success envelope, so it is the status alone that makes
  // them fail. These responses are built once with the table, which works because one test reads
  // each of them.
  it.each([
    ["a bare string", jsonReply("ok")],
    ["a bare number", jsonReply(1)],
    ["null", jsonReply(null)],
    ["HTTP 300", jsonReply({ returnValue: 1, data: 1 }, 300)],
    ["HTTP 404", jsonReply({ returnValue: 1, data: 1 }, 404)],
  ])("%s is a transport error", async (_name, response) => {
    fetchMock = mockFetch(() => response);
    const reply = await NorvNetManager.getReply("/x");
    expect(reply).toMatchObject({
      model: { returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE },
      data: undefined,
    });
  });

  // 299 is the last status taken as success; the table above refuses 300. Fields of the wrong type
  // are dropped, not converted: the string "1", the number 5 and the fraction 1.5 leave their
  // fields unset, while `data` is handed on as it came.
  it.each([
    [{ returnValue: 1, errMsg: "成功", data: 7 }, 200, { returnValue: 1, errMsg: "成功" }, 7],
    [{ returnValue: 1, data: 7 }, 299, { returnValue: 1 }, 7],
    [{ returnValue: "1", errMsg: 5, data: 7 }, 200, {}, 7],
    [{ returnValue: 1.5, errMsg: null }, 200, {}, undefined],
  ])("%j with HTTP %i reads as %j", async (body, status, fields, data) => {
    fetchMock = mockFetch(() => jsonReply(body, status));
    const reply = await NorvNetManager.getReply("/x");
    // `toEqual` ignores undefined fields, so `{}` in the table means that neither field has a
    // value.
    expect({ ...reply.model }).toEqual(fields);
    expect(reply.data).toEqual(data);
  });

  it("a failed status is a transport error at once, without waiting for its body", async () => {
    vi.useFakeTimers();
    // This stream never delivers or closes and the fake clock is not moved, so a client that
    // waited for the body would hang here.
    fetchMock = mockFetch(() => new Response(new ReadableStream(), { status: 502 }));
    const reply = await NorvNetManager.getReply("/x");
    expect(reply.model).toMatchObject({ returnValue: 0, errMsg: TRANSPORT_ERROR_MESSAGE });
    expect(logs).toContain("请求出错：HTTP 502");
  });

  // A reply that has been read must cancel both limits; a timer left behind would still be counted
  // as pending on the fake clock.
  it("leaves no time-out running once a reply is read", async () => {
    vi.useFakeTimers();
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, data: null }));
    await NorvNetManager.getReply("/x");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("makes its HTTP client once and keeps it", () => {
    expect(NorvNetManager.sharedClient).toBe(NorvNetManager.sharedClient);
    // Each manager module keeps a client of its own, so the two never share one.
    expect(DeviceBaseNetManager.sharedClient).not.toBe(NorvNetManager.sharedClient);
  });
});

describe("upload failures", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
  });

  it.each([
    ["fails in the network", () => Promise.reject(new TypeError("offline")), TRANSPORT_ERROR_MESSAGE],
    ["is refused with a message", () => jsonReply({ returnValue: 0, errMsg: "文件过大" }), "文件过大"],
  ])("an upload that %s takes the spinner down and says why", async (_name, answer, toast) => {
    fetchMock = mockFetch(answer);
    act(() => QzToast.showLoading());
    const reply = await NorvNetManager.uploadReply("/api/v1/oss/upload", {
      path: "a.jpg",
      blob: new Blob(["1"]),
    });
    expect(reply.model.returnValue).toBe(0);
    expect(QzToast.current().loading).toBe(false);
    expect(QzToast.current().text?.text).toBe(toast);
  });

  it("names the part after the file with quotes and line breaks replaced", async () => {
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, data: "x.png" }));
    await NorvNetManager.uploadReply("/u", { path: '/tmp/a"b\r\nc.png', blob: new Blob(["1"]) });
    // The multipart body is sent as bytes put together by the client, so it is decoded to read the
    // part's header.
    const body = new TextDecoder().decode(fetchMock.calls[0].init.body as Uint8Array);
    // The folder is cut off first; then the quote and each of the two line-break characters become
    // `_`, giving `a_b__c.png`. Left in, the quote would end the file name early and the line
    // break would end the header line.
    expect(body).toContain('name="file"; filename="a_b__c.png"\r\n');
  });

  it.each([
    ["a.png", "a.png"],
    ["/a.png", "a.png"],
    ["x/y/b.jpg", "b.jpg"],
    ["dir/", ""],
  ])("the file name of %s is %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe("held requests", () => {
  // The hold reaches beyond one manager: the two requests go through different ones, yet both wait
  // and keep their order.
  it("wait for the release, then go out in the order asked, each in a task of its own", async () => {
    const fetchMock = mockFetch(() => jsonReply({ returnValue: 1, data: null }));
    // The promise's executor runs at once, so the empty function is replaced by the real `resolve`
    // before `holdRequestsUntil` is called.
    let release = () => {};
    holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
    const first = NorvNetManager.getReply("/a");
    const second = DeviceBaseNetManager.postReply("/b");
    // A real wait of 20 ms gives an unheld request ample time to show itself. The log is empty
    // too, so the request line is written when a request goes out, not when it is asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMock.calls).toEqual([]);
    expect(logs).toEqual([]);
    release();
    // After the release's own microtasks, neither has gone out yet: each waits for a task.
    await Promise.resolve();
    await Promise.resolve();
    expect(fetchMock.calls).toEqual([]);
    await Promise.all([first, second]);
    fetchMock.restore();
    expect(fetchMock.calls.map((c) => new URL(c.url).pathname)).toEqual(["/a", "/b"]);
    expect(logs.filter((l) => l.startsWith("请求地址"))).toEqual([
      `请求地址：【get  ${base}/a】`,
      `请求地址：【post  ${base}/b】`,
    ]);
    // Once released, a new request does not wait.
    const later = mockFetch(() => jsonReply({ returnValue: 1, data: null }));
    // The call is deliberately not awaited: fetch must have been reached within three microtask
    // turns, which a request still waiting for a task could not manage.
    void NorvNetManager.getReply("/c");
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    // Fetch is restored before the check, so a failed expectation does not leave the mock in
    // place.
    later.restore();
    expect(later.calls).toHaveLength(1);
  });
});
