// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiError } from "../envelope";
import { DEMO_USER_ID } from "../state";
import { testServer } from "../test_support";
import { paymentsOf } from "./payments";

/**
 * The order string is a URL-encoded query whose biz_content value is JSON, so it is decoded twice.
 * A string without that field gives null.
 */
function outTradeNo(orderString: string): unknown {
  const biz = new URLSearchParams(orderString).get("biz_content");
  return biz === null ? null : JSON.parse(biz).out_trade_no;
}

describe("stand-in payments", () => {
  it("names the trade in the prepay id and the order string, and runs its callback once", async () => {
    const s = await testServer();
    const payments = paymentsOf(s.app.standin.store);
    let paid = 0;
    // Counts the callback's runs, which the replies alone would not reveal.
    const trade = payments.register(DEMO_USER_ID, 2990, "订单", () => {
      paid += 1;
    });
    const wx = payments.wechatOrder(trade);
    expect(wx.prepay_id).toBe(trade.trade);
    expect(Number.isInteger(wx.timestamp)).toBe(true);
    expect(outTradeNo(payments.alipayOrderString(trade))).toBe(trade.trade);

    const first = await s.control("pay-notify", { trade: trade.trade });
    expect(first).toEqual({ status: 200, json: { ok: true, result: "paid" } });
    // Providers may repeat a notification, so the second one must still answer 200 while the
    // counter stays at 1.
    const again = await s.control("pay-notify", { trade: trade.trade });
    expect(again).toEqual({ status: 200, json: { ok: true, result: "already-paid" } });
    expect(paid).toBe(1);
  });

  it("refuses unknown trades and leaves a trade whose callback refused unpaid", async () => {
    const s = await testServer();
    const payments = paymentsOf(s.app.standin.store);
    // Flipping this flag lets one trade be refused first and accepted later. That works because
    // notify() marks a trade paid only after its callback returns.
    let refuse = true;
    const trade = payments.register(DEMO_USER_ID, 100, "订单", () => {
      if (refuse) throw new ApiError("订单已关闭");
    });
    // An unknown trade answers 404, whereas a known trade whose callback throws answers 409 with
    // the thrown message.
    expect((await s.control("pay-notify", { trade: "Tnope" })).status).toBe(404);
    expect(await s.control("pay-notify", { trade: trade.trade })).toEqual({
      status: 409,
      json: { error: "订单已关闭" },
    });
    refuse = false;
    expect((await s.control("pay-notify", { trade: trade.trade })).json).toEqual({
      ok: true,
      result: "paid",
    });
  });

  it("forgets every trade on reset", async () => {
    const s = await testServer();
    const trade = paymentsOf(s.app.standin.store).register(DEMO_USER_ID, 100, "订单", () => {});
    await s.control("reset", {});
    // The id was valid before the reset, so a 404 shows that the trade itself was dropped.
    expect((await s.control("pay-notify", { trade: trade.trade })).status).toBe(404);
  });
});
