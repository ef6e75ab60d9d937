// @vitest-environment node
import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boundedCopy, CUT_MARK, RECORD_LIMITS, type RecordedRequest } from "./control";
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, type StoredUser } from "./state";
import { testServer } from "./test_support";

const INFO = "/api/v1/usr/userInfo";
/**
 * Faults are keyed by the path without its query, so one set on `INFO` also hits this URL.
 */
const INFO_URL = `${INFO}?user_id=${DEMO_USER_ID}`;

// Two delay tests install fake timers; without this, later tests would inherit a clock that never
// moves by itself.
afterEach(() => {
  vi.useRealTimers();
});

describe("fault injection", () => {
  // The second row sends no `errMsg` and so expects the default message, while the third expects
  // the key to be missing altogether.
  it.each([
    {
      mode: "envelope",
      extra: { errMsg: "库存不足" },
      status: 200,
      body: { returnValue: 0, errMsg: "库存不足", data: null },
    },
    { mode: "envelope", extra: {}, status: 200, body: { returnValue: 0, errMsg: "操作失败", data: null } },
    { mode: "envelope-no-errmsg", extra: {}, status: 200, body: { returnValue: 0, data: null } },
    {
      mode: "http500",
      extra: {},
      status: 500,
      body: { returnValue: 0, errMsg: "服务器内部错误", data: null },
    },
  ])(
    "$mode $extra answers the next reply, then the path works again",
    async ({ mode, extra, status, body }) => {
      const s = await testServer();
      expect((await s.control("fail", { path: INFO, mode, ...extra })).status).toBe(200);

      // Uses `inject` directly because the HTTP status, headers and raw body matter here, not only
      // the envelope.
      const faulty = await s.app.inject({ method: "GET", url: INFO_URL });
      expect(faulty.statusCode).toBe(status);
      expect(faulty.headers["content-type"]).toMatch(/^application\/json/);
      // toStrictEqual: "no errMsg key at all" must really have no key.
      expect(faulty.json()).toStrictEqual(body);

      // `times` was left out and defaults to 1, so the faulty reply used up the fault and the
      // handler answers again.
      expect((await s.get(INFO_URL)).returnValue).toBe(1);
    },
  );

  it("not-json answers HTTP 200 with a JSON content type and an HTML body", async () => {
    const s = await testServer();
    await s.control("fail", { path: INFO, mode: "not-json" });
    const res = await s.app.inject({ method: "GET", url: INFO_URL });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // The body arrives without JSON quotes because the fault swaps in `String` as the reply's
    // serializer.
    expect(res.body).toBe("<html>oops");
  });

  it("times covers that many replies and only the named path", async () => {
    const s = await testServer();
    await s.control("fail", { path: INFO, mode: "envelope", times: 2 });
    // A call to another path in between must not use up one of the two faulty replies; the next
    // two calls still fail and only the third succeeds.
    expect((await s.get(`/api/v2/usr/getUserStatus?user_id=${DEMO_USER_ID}`)).returnValue).toBe(1);
    expect((await s.get(INFO_URL)).errMsg).toBe("操作失败");
    expect((await s.get(INFO_URL)).errMsg).toBe("操作失败");
    expect((await s.get(INFO_URL)).returnValue).toBe(1);
  });

  // Faults are applied in a preHandler hook, so the route handler never runs and the stored name
  // stays as seeded.
  it("a faulted call has no effect", async () => {
    const s = await testServer();
    await s.control("fail", { path: "/api/v1/usr/editRealName", mode: "http500" });
    await s.post("/api/v1/usr/editRealName", { real_name: "王芳", user_id: DEMO_USER_ID });
    expect((await s.get(INFO_URL)).data).toMatchObject({ real_name: "张伟" });
  });

  it("delay holds the reply for delayMs, then answers normally", async () => {
    // Fakes only the two timer functions that the delay uses; other scheduling, such as
    // `setImmediate`, stays real so the request itself can still make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const s = await testServer();
    await s.control("fail", { path: INFO, mode: "delay", delayMs: 30_000 });
    let settled = false;
    // The request is started but not awaited, since it cannot finish until the test moves the
    // clock; `settled` shows from outside whether the reply has come.
    const pending = s.get(INFO_URL).then((reply) => {
      settled = true;
      return reply;
    });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    // 29,000 + 1,000 reaches exactly the 30,000 ms asked for.
    await vi.advanceTimersByTimeAsync(1_000);
    // A delay only postpones: once the sleep ends, the request goes on to its normal handler and
    // returns real data.
    expect((await pending).data).toMatchObject({ user_id: DEMO_USER_ID });
    expect(settled).toBe(true);
  });

  it("delay defaults to 20000 ms", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const s = await testServer();
    await s.control("fail", { path: INFO, mode: "delay" });
    let settled = false;
    const pending = s.get(INFO_URL).then(() => {
      settled = true;
    });
    // Stops one millisecond short of the default, so the test fails if the default is shortened,
    // and the next step fails if it is lengthened.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBe(true);
  });

  // One broken field per row: no path, a path without its leading slash, an unknown mode, a
  // negative delay and a fractional count.
  it.each([
    [{ mode: "envelope" }],
    [{ path: "api/x", mode: "envelope" }],
    [{ path: INFO, mode: "teapot" }],
    [{ path: INFO, mode: "delay", delayMs: -1 }],
    [{ path: INFO, mode: "envelope", times: 1.5 }],
  ])("refuses a malformed fault %j", async (body) => {
    const s = await testServer();
    expect((await s.control("fail", body)).status).toBe(400);
    // A refused call must leave no fault behind, so the path still answers normally.
    expect((await s.get(INFO_URL)).returnValue).toBe(1);
  });
});

describe("request recording", () => {
  it("keeps every non-control request in order, exactly as sent", async () => {
    const s = await testServer();
    await s.app.inject({ method: "GET", url: "/api/v2/usr/getUserEquip?equip=A%20B&user_id" });
    // Written by hand rather than with `JSON.stringify`, because `0.0` would turn into `0` and the
    // test could not tell sent text from re-encoded text.
    const bodyText = '{"equipment":"RZL-01","calorie":0.0,"user_id":null}';
    await s.app.inject({
      method: "POST",
      url: "/api/v2/usr/motionImport",
      headers: { "content-type": "application/json; charset=utf-8" },
      payload: bodyText,
    });
    // This extra control call must not show up in the list read next, which holds just the two app
    // requests.
    await s.control("requests");

    const all = (await s.control("requests")).json as RecordedRequest[];
    expect(all.map((r) => [r.method, r.path])).toEqual([
      ["GET", "/api/v2/usr/getUserEquip"],
      ["POST", "/api/v2/usr/motionImport"],
    ]);
    // The raw query keeps `%20` and the bare `user_id`, while the parsed one has a space and an
    // empty string. A GET without a body is recorded as null.
    expect(all[0]).toMatchObject({
      rawQuery: "equip=A%20B&user_id",
      query: { equip: "A B", user_id: "" },
      body: null,
    });
    // `bodyText` still has `0.0` where the parsed `body` has 0.
    expect(all[1]).toMatchObject({
      rawQuery: "",
      bodyText,
      body: { equipment: "RZL-01", calorie: 0, user_id: null },
    });
    expect(Number.isNaN(Date.parse(all[1].time))).toBe(false);

    // The filter compares the whole path for equality, so a prefix would find nothing.
    const filtered = (await s.control("requests?path=/api/v2/usr/motionImport")).json as RecordedRequest[];
    expect(filtered.map((r) => r.path)).toEqual(["/api/v2/usr/motionImport"]);

    await s.control("requests/clear", {});
    expect((await s.control("requests")).json).toEqual([]);
  });

  // The entry is made in the onRequest hook, before a fault is taken and whether or not a route
  // matches.
  it("records faulted requests and unknown paths too", async () => {
    const s = await testServer();
    await s.control("fail", { path: INFO, mode: "http500" });
    await s.get(INFO_URL);
    const unknown = await s.app.inject({ method: "GET", url: "/api/v9/nothing?x=1" });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ returnValue: 0, errMsg: "接口不存在" });
    const all = (await s.control("requests")).json as RecordedRequest[];
    expect(all.map((r) => r.path)).toEqual([INFO, "/api/v9/nothing"]);
  });
});

describe("bounded request record", () => {
  // Builds nested empty lists as text: `deep(2)` is `[[]]`. Building the string directly avoids
  // recursion in the test itself.
  const deep = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  // Each payload exceeds a different bound: nesting, text length or number of items. The
  // 100,000-deep body is 200,000 characters long and so also exceeds the limit on the recorded
  // body text.
  it.each([
    { what: "a body nested 100000 deep", payload: deep(100_000) },
    { what: "a body nested 20000 deep", payload: deep(20_000) },
    { what: "a long text", payload: JSON.stringify({ content: "长".repeat(RECORD_LIMITS.textChars + 10) }) },
    {
      what: "a wide list",
      payload: JSON.stringify({ idea_photo: Array(RECORD_LIMITS.items + 5).fill("a.jpg") }),
    },
  ])("keeps the control path working after $what", async ({ payload }) => {
    const s = await testServer();
    await s.app.inject({
      method: "POST",
      url: "/api/v1/feedback/feedback",
      headers: { "content-type": "application/json" },
      payload,
    });
    // Reading the record back is the real check: the reply has to be serialized, and an uncut,
    // deeply nested body could exhaust the stack there. The status of the feedback call itself
    // does not matter.
    const res = await s.control("requests");
    expect(res.status).toBe(200);
    const [recorded] = res.json as RecordedRequest[];
    expect(recorded.path).toBe("/api/v1/feedback/feedback");
    // The one extra character is the cut mark, added after the text has been sliced to its limit.
    expect((recorded.bodyText ?? "").length).toBeLessThanOrEqual(RECORD_LIMITS.bodyTextChars + 1);
    // A loose ceiling of 200 × 4,096 = 819,200 characters, enough to show that the parsed copy was
    // cut too.
    expect(JSON.stringify(recorded.body).length).toBeLessThan(RECORD_LIMITS.items * RECORD_LIMITS.textChars);
  });

  // A text of 5,000 characters keeps 4,096 plus the mark. NaN has no JSON form and becomes null.
  // Of 17 nested lists, 16 survive and the innermost of those holds the mark in place of the 17th.
  // A list of 201 items keeps 200, then the mark, so its length is 201 again.
  it.each([
    { value: { a: "x".repeat(5000) }, expected: { a: `${"x".repeat(RECORD_LIMITS.textChars)}${CUT_MARK}` } },
    { value: [1, Number.NaN, true, null], expected: [1, null, true, null] },
    {
      value: JSON.parse(deep(RECORD_LIMITS.depth + 1)),
      expected: JSON.parse(deep(RECORD_LIMITS.depth).replace("[]", `["${CUT_MARK}"]`)),
    },
    {
      value: Array(RECORD_LIMITS.items + 1).fill(0),
      expected: [...Array(RECORD_LIMITS.items).fill(0), CUT_MARK],
    },
  ])("bounds $value.constructor.name values", ({ value, expected }) => {
    expect(boundedCopy(value)).toEqual(expected);
  });
});

describe("reset", () => {
  it("brings back the seed and clears faults and recordings", async () => {
    const s = await testServer();
    // Changes three separate things before the reset: the password, the user's status and a
    // waiting fault. The password call also leaves a recorded request behind.
    await s.post("/api/v1/usr/editorPassword", {
      old_password: md5(DEMO_PASSWORD),
      new_password: md5("changed1"),
      user_id: DEMO_USER_ID,
    });
    await s.control("disable", { phone: DEMO_PHONE });
    await s.control("fail", { path: INFO, mode: "envelope" });

    expect((await s.control("reset", {})).status).toBe(200);

    // Has to come before the calls below, which are recorded themselves and would make the list
    // non-empty.
    expect((await s.control("requests")).json).toEqual([]);
    expect((await s.get(INFO_URL)).returnValue).toBe(1);
    expect(
      (await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5(DEMO_PASSWORD) })).returnValue,
    ).toBe(1);
    // The old password working is not enough; the changed one must also have stopped working.
    expect(
      (await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5("changed1") })).returnValue,
    ).toBe(0);
    const user = (await s.control(`user?phone=${DEMO_PHONE}`)).json as StoredUser;
    expect(user).toMatchObject({ user_id: DEMO_USER_ID, status: 1, password: md5(DEMO_PASSWORD) });
  });
});

describe("malformed bodies", () => {
  // The body breaks off after the colon. The reply is a failure envelope under HTTP 200, not a
  // 400.
  it("answers a body that is not JSON with a failure envelope", async () => {
    const s = await testServer();
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/usr/login",
      headers: { "content-type": "application/json; charset=utf-8" },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ returnValue: 0, errMsg: "请求数据格式错误", data: null });
  });

  // Correct credentials, so that the content type alone decides whether the login succeeds or is
  // refused.
  const LOGIN_BODY = JSON.stringify({ phone: DEMO_PHONE, password: md5(DEMO_PASSWORD) });

  it.each([
    { what: "text/plain", headers: { "content-type": "text/plain;charset=UTF-8" } },
    { what: "a form", headers: { "content-type": "application/x-www-form-urlencoded" } },
    { what: "no content type", headers: {} },
  ])("refuses a JSON body sent as $what with a failure envelope", async ({ headers }) => {
    const s = await testServer();
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/usr/login",
      headers,
      payload: LOGIN_BODY,
    });
    // Unlike broken JSON, a wrong or absent content type is refused with a real HTTP error status,
    // though still with an envelope as its body.
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ returnValue: 0, errMsg: "请求数据类型错误", data: null });
  });

  // A charset parameter or different letter case must not make a JSON body count as another type.
  it.each(["application/json", "application/json; charset=utf-8", "Application/JSON"])(
    "reads a body sent as %s",
    async (type) => {
      const s = await testServer();
      const res = await s.app.inject({
        method: "POST",
        url: "/api/v1/usr/login",
        headers: { "content-type": type },
        payload: LOGIN_BODY,
      });
      expect(res.json()).toMatchObject({ returnValue: 1 });
    },
  );
});
