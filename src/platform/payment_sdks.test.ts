/*
 * Checks how the simulated payments turn a queued outcome into the result a caller receives, and
 * how the simulated clipboard behaves when told to fail. The payment tests replace the global
 * `fetch`, so the HTTP status a test picks decides whether the payment notification is accepted.
 * Alipay answers through the promise of `pay`, while WeChat resolves `pay` with whether the
 * handoff happened and delivers its result through a subscription. The stub is removed after each
 * test, so a test that needs it installs its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimulatedAlipay, tradeOfOrderString } from "./alipay";
import { SimulatedClipboard } from "./clipboard";
import { SimulatedWeChat, type WeChatPayRequest, type WeChatPayResult, weChatPayResults } from "./wechat";

/**
 * `biz_content` is URL-encoded JSON inside a query string, so reading the trade takes two steps:
 * decode the parameter, then parse it. Here that yields "T42".
 */
const ORDER_STRING = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: "T42" }))}&sign=x`;

const REQUEST: WeChatPayRequest = {
  appId: "wx1",
  partnerId: "m1",
  prepayId: "T7",
  packageValue: "Sign=WXPay",
  nonceStr: "n",
  timeStamp: 1,
  sign: "s",
};

function stubNotify(ok: boolean) {
  // The unused parameters give the recorded calls a type, which lets a test read the request body
  // from `mock.calls[0]?.[1]`.
  const fetchMock = vi.fn(
    async (_url: string, _init?: RequestInit) => new Response("{}", { status: ok ? 200 : 409 }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("simulated Alipay", () => {
  it.each([
    { name: "a trade", text: ORDER_STRING, trade: "T42" },
    { name: "no biz_content", text: "app_id=1", trade: null },
    { name: "biz_content not JSON", text: "biz_content=%7B", trade: null },
    { name: "empty trade", text: `biz_content=${encodeURIComponent('{"out_trade_no":""}')}`, trade: null },
  ])("reads the trade of an order string: $name", ({ text, trade }) => {
    expect(tradeOfOrderString(text)).toBe(trade);
  });

  it("answers the queued results in order, then paid, telling the stand-in of each payment", async () => {
    const fetchMock = stubNotify(true);
    const alipay = new SimulatedAlipay();
    // Two results are queued for three payments: "cancelled" becomes 6001, "6002" passes through
    // as it is, and the empty queue then means paid, 9000. Only that last payment sends a
    // notification, hence one `fetch`.
    alipay.nextResults.push("cancelled", "6002");
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await alipay.pay(ORDER_STRING)).resultStatus);
    expect(statuses).toEqual(["6001", "6002", "9000"]);
    expect(alipay.handoffs).toEqual([ORDER_STRING, ORDER_STRING, ORDER_STRING]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String(fetchMock.mock.calls[0]?.[1]?.body))).toEqual({ trade: "T42" });
  });

  it("reports a failure, not a payment, when the stand-in refuses the notification", async () => {
    stubNotify(false);
    expect((await new SimulatedAlipay().pay(ORDER_STRING)).resultStatus).toBe("4000");
  });
});

describe("simulated WeChat payment", () => {
  async function payOnce(wechat: SimulatedWeChat): Promise<{ reached: boolean; results: WeChatPayResult[] }> {
    const results: WeChatPayResult[] = [];
    const sub = weChatPayResults.subscribe((r) => results.push(r));
    const reached = await wechat.pay(REQUEST);
    // The result may arrive after `pay` resolves, so this retries until exactly one is there. When
    // the app was not reached the callback asserts nothing and passes at once.
    await vi.waitFor(() => {
      if (reached) expect(results.length).toBe(1);
    });
    sub.unsubscribe();
    return { reached, results };
  }

  // A refused notification turns "paid" into -1, the same code as "failed". "not-installed" yields
  // no result and no recorded handoff.
  it.each([
    { next: "paid", notifyOk: true, reached: true, codes: [0] },
    { next: "paid", notifyOk: false, reached: true, codes: [-1] },
    { next: "cancelled", notifyOk: true, reached: true, codes: [-2] },
    { next: "failed", notifyOk: true, reached: true, codes: [-1] },
    { next: "not-installed", notifyOk: true, reached: false, codes: [] },
  ] as const)("$next (stand-in accepts: $notifyOk)", async ({ next, notifyOk, reached, codes }) => {
    stubNotify(notifyOk);
    const wechat = new SimulatedWeChat();
    wechat.nextPayResults.push(next);
    const outcome = await payOnce(wechat);
    expect(outcome.reached).toBe(reached);
    expect(outcome.results.map((r) => r.errCode)).toEqual(codes);
    expect(wechat.payHandoffs).toEqual(reached ? [REQUEST] : []);
  });
});

describe("simulated clipboard", () => {
  it("keeps what was copied and rejects once when told to", async () => {
    const clipboard = new SimulatedClipboard();
    await clipboard.write("A1");
    clipboard.failNext = true;
    await expect(clipboard.write("B2")).rejects.toThrow();
    expect(clipboard.text).toBe("A1");
  });
});
