/*
 * Drives the recharge page through its amount field, its two ways of paying and the results that
 * come back, with a fake server and simulated WeChat and Alipay apps. The tests look at the amount
 * sent in fen, the toast shown and whether onDone ran.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { emitWeChatPayResultForTests } from "@/platform/wechat";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { RechargeViewController } from "./recharge_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
  // Empties the queue in place, so a status left over from one test cannot decide the payment of
  // the next.
  window.simulatedAlipay?.nextResults.splice(0);
});

/**
 * The prepay_id T1 is what links the order, the hand-off, the notify call and the results emitted
 * by hand.
 */
const WX_ORDER = {
  appid: "wx1",
  mch_id: "m",
  prepay_id: "T1",
  package: "Sign=WXPay",
  nonce_str: "n",
  timestamp: 1,
  sign: "s",
};

/**
 * One handler serves both ways: type 2 gets the WeChat fields, any other type an Alipay order
 * string whose biz_content is URL-encoded JSON with out_trade_no T2.
 */
function serve() {
  api = fakeApi({
    "/api/v1/usr/recharge": (c) => ({
      returnValue: 1,
      errMsg: "成功",
      data:
        c.params.recharge_type === 2 ? WX_ORDER : "app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T2%22%7D",
    }),
    "/__control/pay-notify": () => new Response("{}", { status: 200 }),
  });
}

function type(text: string) {
  fireEvent.change(screen.getByLabelText("充值金额"), { target: { value: text } });
}

describe("RechargeViewController", () => {
  // Empty, zero, malformed, below one fen and too large all give the same message. The amount is
  // checked before the way of paying, so only 19.99 gets as far as the second message.
  it.each([
    ["", "请输入大于0的金额"],
    ["0.00", "请输入大于0的金额"],
    ["1.2.3", "请输入大于0的金额"],
    ["0.001", "请输入大于0的金额"],
    ["99999999999999999", "请输入大于0的金额"],
    ["19.99", "请选择支付方式"],
  ])("%j with no way shows %s and sends nothing", async (text, toast) => {
    serve();
    openOnTop(<RechargeViewController />);
    type(text);
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    await flush();
    expect(QzToast.current().text?.text).toBe(toast);
    expect(api.calls).toEqual([]);
  });

  it("drops letters, blanks and signs as they are typed", () => {
    serve();
    openOnTop(<RechargeViewController />);
    // The minus, the letters and the blank go, and the digits and the point that remain join up as
    // 19.99.
    type("-1a 9.9x9");
    expect(screen.getByLabelText("充值金额")).toHaveValue("19.99");
  });

  // Full-width digits and points, and the ideographic full stop, become their ASCII forms: the
  // last row turns into 12.05 and is sent as 1205.
  it.each([
    ["12。5", "12.5", 1250],
    ["１２.５", "12.5", 1250],
    ["１２．０５", "12.05", 1205],
  ])("a pasted %j is shown as %j and sent as %i fen", async (pasted, shown, fen) => {
    serve();
    openOnTop(<RechargeViewController />);
    type(pasted);
    expect(screen.getByLabelText("充值金额")).toHaveValue(shown);
    fireEvent.click(screen.getByRole("button", { name: /支付宝支付/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    await flush(15);
    expect(api.calls[0].params).toMatchObject({ money: fen, recharge_type: 1 });
  });

  it("sends 19.99 as 1999 fen once per tap while the hand-off is pending; its paid result runs onDone", async () => {
    serve();
    const onDone = vi.fn();
    openOnTop(<RechargeViewController onDone={onDone} />);
    type("19.99");
    fireEvent.click(screen.getByRole("button", { name: /微信支付/ }));
    // Held before the first tap, so the order request is still pending when the second tap comes;
    // otherwise the test would not show that the second one is ignored.
    const gate = api.hold("/api/v1/usr/recharge");
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    gate.release();
    await flush(10);
    expect(api.callsTo("/api/v1/usr/recharge")).toHaveLength(1);
    expect(api.calls[0].params).toMatchObject({ money: 1999, recharge_type: 2 });
    expect(window.simulatedWeChat?.payHandoffs.at(-1)?.prepayId).toBe("T1");
    // The simulated app reports the payment (after telling the stand-in) on the shared stream.
    await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("订单支付成功"));
    expect(api.callsTo("/__control/pay-notify")[0].params).toEqual({ trade: "T1" });
    expect(onDone).toHaveBeenCalledTimes(1);
    // The hand-off has had its result: a later one is no longer this page's.
    await act(async () => emitWeChatPayResultForTests({ errCode: -2, prepayId: "T1" }));
    // The late -2, WeChat's code for a cancelled payment, must not replace the success message.
    expect(QzToast.current().text?.text).toBe("订单支付成功");
  });

  it.each([
    ["6001", "用户取消支付"],
    ["6002", "网络连接出错"],
    ["4000", "订单支付失败"],
  ])("an Alipay status %s shows %s and runs no onDone", async (status, toast) => {
    serve();
    const onDone = vi.fn();
    openOnTop(<RechargeViewController onDone={onDone} />);
    // Queued before confirming, so that it is ready when the simulated app takes its next result.
    window.simulatedAlipay?.nextResults.push(status);
    // A trailing point is accepted: "5." is sent as 500 fen.
    type("5.");
    fireEvent.click(screen.getByRole("button", { name: /支付宝支付/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    await flush(15);
    expect(api.calls[0].params).toMatchObject({ money: 500, recharge_type: 1 });
    expect(QzToast.current().text?.text).toBe(toast);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("a result arriving after the page closed runs no onDone", async () => {
    serve();
    const onDone = vi.fn();
    const { navigator, route } = openOnTop(<RechargeViewController onDone={onDone} />);
    // A leading point is accepted too: ".5" is sent as 50 fen.
    type(".5");
    fireEvent.click(screen.getByRole("button", { name: /支付宝支付/ }));
    // Holding the notify call keeps the payment unfinished until the route has been removed.
    const gate = api.hold("/__control/pay-notify");
    fireEvent.click(screen.getByRole("button", { name: "确认充值" }));
    await flush(5);
    act(() => {
      navigator.removeRoute(route);
    });
    gate.release();
    await flush(15);
    // The payment went through Alipay, but a WeChat success is emitted as well: neither may reach
    // the callback of a closed page.
    act(() => emitWeChatPayResultForTests({ errCode: 0, prepayId: "T1" }));
    expect(api.calls[0].params).toMatchObject({ money: 50 });
    expect(onDone).not.toHaveBeenCalled();
  });
});
