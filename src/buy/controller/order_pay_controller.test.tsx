import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { type AlipaySdk, setAlipayForTests } from "@/platform/alipay";
import { emitWeChatPayResultForTests, SimulatedWeChat, setWeChatForTests } from "@/platform/wechat";
import { type ApiAnswer, fakeApi, flush, openOnTop } from "@/test_utils";
import { OrderPayViewController } from "./order_pay_controller";

/**
 * A readable WeChat order under the server's field names; the tests below break one field at a
 * time.
 */
const WX = {
  appid: "wx1",
  mch_id: "m",
  prepay_id: "T1",
  package: "Sign=WXPay",
  nonce_str: "n",
  timestamp: 1700000000,
  sign: "s",
};

let api: ReturnType<typeof fakeApi>;
let wechat: SimulatedWeChat;
let alipayStatus: string;
let alipayCalls: string[];

beforeEach(() => {
  wechat = new SimulatedWeChat();
  // Hand-offs are recorded; the outcome is published by each test itself.
  wechat.pay = vi.fn(async () => true);
  setWeChatForTests(wechat);
  alipayCalls = [];
  // Read when pay is called, so a test may change it between two payments.
  alipayStatus = "9000";
  const alipay: AlipaySdk = {
    pay: async (s) => {
      alipayCalls.push(s);
      return { resultStatus: alipayStatus, memo: "m", result: "r" };
    },
  };
  setAlipayForTests(alipay);
});

afterEach(() => {
  // The API is made by serve() inside each test, so it may not exist yet when a test fails early.
  api?.restore();
  setWeChatForTests(null);
  setAlipayForTests(null);
  QzToast.cleanAll();
});

/**
 * The answer receives the pay_type that was sent, so one server can return a different order for
 * each way.
 */
function serve(answer: (payType: unknown) => ApiAnswer) {
  api = fakeApi({ "/api/v1/order/payment": (call) => answer(call.params.pay_type) });
}

function open(onFinish = vi.fn()) {
  const app = openOnTop(<OrderPayViewController orderCode="NO1" totalMoney={2990} onFinish={onFinish} />);
  return { ...app, onFinish };
}

/**
 * A pattern rather than an exact name, so the cell is found even if its accessible name holds more
 * than this text.
 */
const choose = (text: string) => fireEvent.click(screen.getByRole("button", { name: new RegExp(text) }));
const confirm = () => fireEvent.click(screen.getByRole("button", { name: "确认支付" }));

describe("OrderPayViewController", () => {
  it("asks for a way first, then sends one request for a double tap and finishes once", async () => {
    serve(() => ({ returnValue: 1, data: null }));
    const { onFinish } = open();
    expect(screen.getByText("￥29.9")).toBeInTheDocument();
    // No way is chosen yet, so this tap only brings up the hint.
    confirm();
    expect(QzToast.current().text?.text).toBe("请选择支付方式");
    choose("余额支付");
    // Holding the reply keeps the first payment open, so the second tap surely falls within it.
    const held = api.hold("/api/v1/order/payment");
    confirm();
    confirm();
    await flush();
    expect(api.callsTo("/api/v1/order/payment")).toHaveLength(1);
    held.release();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(QzToast.current().text?.text).toBe("订单支付成功");
    // After the success neither another tap nor a late WeChat result may pay or finish again.
    confirm();
    act(() => emitWeChatPayResultForTests({ errCode: 0, prepayId: "T1" }));
    await flush();
    expect(api.callsTo("/api/v1/order/payment")).toHaveLength(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("handles a reply by the way that was sent, even after the way changed", async () => {
    serve((payType) => ({ returnValue: 1, data: payType === 1 ? "biz_content=x" : WX }));
    const { onFinish } = open();
    choose("支付宝支付");
    const held = api.hold("/api/v1/order/payment");
    confirm();
    // The choice moves to WeChat while the Alipay request is still held. The reply must still go
    // to Alipay, because pay_type 1 was sent.
    choose("微信支付");
    held.release();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(api.calls[0].params).toMatchObject({ order_code: "NO1", total_money: 2990, pay_type: 1 });
    expect(alipayCalls).toEqual(["biz_content=x"]);
    expect(wechat.pay).not.toHaveBeenCalled();
  });

  // The timestamp must be an integer and the prepay id must be there; a null order is refused as
  // well. All three end in the payment's own failure text.
  it.each([
    { name: "a text timestamp", data: { ...WX, timestamp: "1700000000" } },
    { name: "a missing prepay id", data: { ...WX, prepay_id: undefined } },
    { name: "no order at all", data: null },
  ])("never hands an unreadable WeChat order ($name) to the SDK", async ({ data }) => {
    serve(() => ({ returnValue: 1, data }));
    const { onFinish } = open();
    choose("微信支付");
    confirm();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("订单支付失败"));
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  // An Alipay order has to be a non-empty text; the SDK's call list stays empty for anything else
  // here.
  it.each([
    { name: "an empty text", data: "" },
    { name: "an object", data: { order: "x" } },
  ])("never hands an Alipay order that is $name to the SDK", async ({ data }) => {
    serve(() => ({ returnValue: 1, data }));
    open();
    choose("支付宝支付");
    confirm();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("订单支付失败"));
    expect(alipayCalls).toEqual([]);
  });

  it("hands the WeChat order field by field, says when WeChat is missing, and reacts to results only while open", async () => {
    serve(() => ({ returnValue: 1, data: WX }));
    const { onFinish, navigator, route } = open();
    choose("微信支付");
    confirm();
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // The names change on the way to the SDK: mch_id becomes partnerId, package becomes
    // packageValue and timestamp becomes timeStamp, still a number.
    expect(vi.mocked(wechat.pay).mock.calls[0][0]).toEqual({
      appId: "wx1",
      partnerId: "m",
      prepayId: "T1",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1700000000,
      sign: "s",
    });
    // Codes -2 and -1 both lead to the cancelled toast, and neither runs onFinish.
    await act(async () => emitWeChatPayResultForTests({ errCode: -2, prepayId: "T1" }));
    expect(QzToast.current().text?.text).toBe("已取消支付！");
    await act(async () => emitWeChatPayResultForTests({ errCode: -1, prepayId: "T1" }));
    expect(QzToast.current().text?.text).toBe("已取消支付！");

    // One hand-off is refused, which the page reports as WeChat not being installed. The tap is
    // taken at all only because the earlier result ended the first payment.
    vi.mocked(wechat.pay).mockResolvedValueOnce(false);
    confirm();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("未安装微信"));

    act(() => {
      navigator.removeRoute(route);
    });
    // Clears the old toast, so that the null check below can only be about the result that comes
    // after leaving.
    QzToast.cleanAll();
    await act(async () => emitWeChatPayResultForTests({ errCode: 0, prepayId: "T1" }));
    expect(onFinish).not.toHaveBeenCalled();
    expect(QzToast.current().text).toBeNull();
  });

  it("logs the Alipay result and finishes only on 9000", async () => {
    serve(() => ({ returnValue: 1, data: "biz_content=x" }));
    const log = vi.spyOn(console, "log");
    const { onFinish } = open();
    choose("支付宝支付");
    // A status other than 9000 does not finish and leaves the page ready for the second tap.
    alipayStatus = "6001";
    confirm();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("用户取消支付"));
    // The log text is compared letter by letter, including the key "mono".
    expect(log).toHaveBeenCalledWith("{mono: m, resultStatus:6001, result:r}");
    alipayStatus = "9000";
    confirm();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    log.mockRestore();
  });
});
