/*
 * Drives authorizeWeChat through the simulated app and checks what reaches the answer stream,
 * subscribing before each request because the subject replays nothing to late listeners.
 */
import { afterEach, describe, expect, it } from "vitest";
import { authorizeWeChat, simulatedWeChatAuth, type WeChatAuthResult, weChatAuthResults } from "./wechat";

afterEach(() => {
  // The simulated app is one shared instance: a leftover answer would keep the last test from
  // reaching fetch.
  simulatedWeChatAuth().answer = "stand-in";
});

describe("WeChat authorisation", () => {
  it.each<[string, WeChatAuthResult, WeChatAuthResult]>([
    ["granted", { errCode: 0, code: "c1" }, { errCode: 0, code: "c1", state: "s" }],
    ["denied", { errCode: -4 }, { errCode: -4, state: "s" }],
    ["cancelled", { errCode: -2 }, { errCode: -2, state: "s" }],
    ["another state", { errCode: 0, code: "c2", state: "x" }, { errCode: 0, code: "c2", state: "x" }],
  ])("publishes the %s answer on the stream", async (_name, answer, published) => {
    // The answer is spread over the request's state, so its own "x" replaces "s".
    simulatedWeChatAuth().answer = answer;
    const seen: WeChatAuthResult[] = [];
    const sub = weChatAuthResults.subscribe((r) => seen.push(r));
    await authorizeWeChat("snsapi_userinfo", "s");
    sub.unsubscribe();
    expect(seen).toEqual([published]);
    expect(simulatedWeChatAuth().requests.at(-1)).toEqual({ scope: "snsapi_userinfo", state: "s" });
  });

  it("a failing simulated app publishes a code-less answer instead of rejecting", async () => {
    const original = globalThis.fetch;
    globalThis.fetch = (() => Promise.reject(new Error("offline"))) as typeof fetch;
    const seen: WeChatAuthResult[] = [];
    const sub = weChatAuthResults.subscribe((r) => seen.push(r));
    try {
      await authorizeWeChat("snsapi_userinfo", "s");
    } finally {
      globalThis.fetch = original;
      sub.unsubscribe();
    }
    // The error has no code and "offline" does not match cancel, so the result is -1.
    expect(seen).toEqual([{ errCode: -1, state: "s" }]);
  });
});
