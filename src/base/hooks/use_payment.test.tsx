import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  kChangeOrderStatusNotificationName,
  kUpdateOrderCountNotificationName,
  kUpdateUserInfoNotificationName,
} from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { OrderPayViewController } from "@/buy/controller/order_pay_controller";
import { DealerPayViewController } from "@/module/dealer/controller/dealer_pay_controller";
import { ToBeDealerModel } from "@/module/dealer/model/dealer_model";
import { RechargeViewController } from "@/module/other/controller/recharge_controller";
import { type AlipayResult, setAlipayForTests } from "@/platform/alipay";
import { emitWeChatPayResultForTests, SimulatedWeChat, setWeChatForTests } from "@/platform/wechat";
import { type ApiAnswer, countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { alipayFailureText, type PaymentOrder, usePayment, weChatRequestOf } from "./use_payment";

/**
 * A complete WeChat order: each of its fields is needed for a request. Its prepay id "T1" is also
 * the default of `wechatResult`, so a result sent without an id answers this order.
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
const ALIPAY_ORDER = "app_id=1&biz_content=x";

let api: ReturnType<typeof fakeApi> | undefined;
let wechat: SimulatedWeChat;
/**
 * The resolvers of Alipay calls still waiting. A call stays pending until `alipayAnswer` settles
 * it, which lets a test leave the page or tap again in between.
 */
let alipayAnswers: Array<(r: AlipayResult) => void>;
let alipayCalls: string[];
let alipayThrows: boolean;
/**
 * Clean-ups registered during a test, run once it ends so that a notification counter does not go
 * on listening in the next one.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  wechat = new SimulatedWeChat();
  // Hand-offs are recorded; each test publishes the outcome itself.
  wechat.pay = vi.fn(async () => true);
  setWeChatForTests(wechat);
  alipayAnswers = [];
  alipayCalls = [];
  alipayThrows = false;
  setAlipayForTests({
    pay: (s) => {
      // Recorded before the possible rejection, so the list tells that the SDK was reached even
      // when the call fails.
      alipayCalls.push(s);
      // The flag is read at the moment of the call, so a test can set it after this set-up has
      // run.
      if (alipayThrows) return Promise.reject(new Error("no Alipay"));
      return new Promise((resolve) => alipayAnswers.push(resolve));
    },
  });
});

afterEach(() => {
  api?.restore();
  api = undefined;
  // `splice(0)` empties the shared array and yields what it held, so no clean-up runs a second
  // time after a later test.
  for (const s of stops.splice(0)) s();
  setWeChatForTests(null);
  setAlipayForTests(null);
  vi.useRealTimers();
  QzToast.cleanAll();
});

const toast = () => QzToast.current().text?.text ?? null;
const alipayAnswer = (resultStatus: string) =>
  act(async () => {
    // Takes every waiting resolver out before answering, so a later answer cannot reach an old
    // call. With no call waiting this does nothing, and the caller's toast assertion is what shows
    // it.
    for (const answer of alipayAnswers.splice(0)) answer({ resultStatus, memo: "m", result: "r" });
  });
/**
 * Publishes to whoever listens, with no check that a hand-off is under way; that is how tests send
 * results belonging to another order or to nobody.
 */
const wechatResult = (errCode: number, prepayId = "T1") =>
  act(async () => emitWeChatPayResultForTests({ errCode, prepayId }));

/** A page that pays: how to open it, where it asks the server, what it says and refreshes. */
interface PayingPage {
  name: string;
  path: string;
  open(done: () => void, refreshed: () => void): ReactNode;
  /**
   * For a page that needs input before its button can pay; `openPage` runs it ahead of the tap.
   */
  fill?(): void;
  button: string;
  /**
   * Kept apart from the Alipay text because a page may word the two differently: the membership
   * page ends this one with an exclamation mark and the other without.
   */
  wechatSuccess: string;
  alipaySuccess: string;
  failed: string;
  /** The notification a success after leaving posts, or null when the opener's callback refreshes. */
  refreshNotification: string | null;
  /** What an Alipay order of the wrong type leaves on screen. */
  malformed: string;
}

/**
 * Called inside `open`, so each opened page gets a model of its own and a change made by one test
 * cannot reach another.
 */
const dealerOrder = () =>
  Object.assign(new ToBeDealerModel(), { dealer_due_no: "JXS1", price: 9950, information: "", level: "B级" });

/**
 * The order matters in one place: a later suite takes the first entry as the order payment page.
 */
const PAGES: PayingPage[] = [
  {
    name: "order payment",
    path: "/api/v1/order/payment",
    open: (done) => <OrderPayViewController orderCode="NO1" totalMoney={2990} onFinish={done} />,
    button: "确认支付",
    wechatSuccess: "订单支付成功",
    alipaySuccess: "订单支付成功",
    failed: "订单支付失败",
    refreshNotification: kChangeOrderStatusNotificationName,
    // This page words every order it cannot hand on in payment terms.
    malformed: "订单支付失败",
  },
  {
    name: "membership fee",
    path: "/api/v1/usr/payDealer",
    // The page has no completion callback; its own success road is what `done` stands for here.
    open: () => <DealerPayViewController model={dealerOrder()} />,
    button: "确认支付",
    wechatSuccess: "注册经销商成功！",
    alipaySuccess: "注册经销商成功",
    failed: "支付失败",
    refreshNotification: kUpdateUserInfoNotificationName,
    malformed: "数据格式错误",
  },
  {
    name: "recharge",
    path: "/api/v1/usr/recharge",
    open: (done, refreshed) => <RechargeViewController onDone={done} onRecharged={refreshed} />,
    fill: () => fireEvent.change(screen.getByLabelText("充值金额"), { target: { value: "5" } }),
    button: "确认充值",
    wechatSuccess: "订单支付成功",
    alipaySuccess: "订单支付成功",
    failed: "订单支付失败",
    refreshNotification: null,
    malformed: "数据格式错误",
  },
];

/**
 * Answers with success whatever `data` gives for the requested way. The pages name that parameter
 * differently, so `recharge_type` is read when `pay_type` is absent.
 */
function serve(page: PayingPage, data: (payType: unknown) => unknown) {
  api = fakeApi({
    [page.path]: (c): ApiAnswer => ({
      returnValue: 1,
      errMsg: "成功",
      data: data(c.params.pay_type ?? c.params.recharge_type),
    }),
  });
}

function openPage(page: PayingPage, way: "微信支付" | "支付宝支付") {
  const done = vi.fn();
  const refreshedByOpener = vi.fn();
  // Counting starts before the page opens, so a notification posted merely by opening it would
  // show up as a refresh.
  const posts = page.refreshNotification === null ? null : countPosts(page.refreshNotification);
  if (posts !== null) stops.push(posts.stop);
  const app = openOnTop(page.open(done, refreshedByOpener));
  page.fill?.();
  fireEvent.click(screen.getByRole("button", { name: new RegExp(way) }));
  // Finds the button anew at each tap, so a redraw between two taps does not leave the test
  // clicking an old element.
  const pay = () => fireEvent.click(screen.getByRole("button", { name: page.button }));
  // Removes the route directly, as when the user leaves with a payment still pending.
  const leave = () =>
    act(() => {
      app.navigator.removeRoute(app.route);
    });
  // One count for both kinds of page: notifications posted, or calls of the opener's callback
  // where the page posts none.
  const refreshed = () => (posts === null ? refreshedByOpener.mock.calls.length : posts.count());
  return { ...app, done, pay, leave, refreshed };
}

const sent = (page: PayingPage) => api?.callsTo(page.path).length ?? 0;

describe.each(PAGES)("$name pays through the one payment flow", (page) => {
  // Pay type 2 gets the WeChat order, any other value the Alipay string.
  const wxOrAlipay = (payType: unknown) => (payType === 2 ? WX : ALIPAY_ORDER);

  it("takes no WeChat result but its own hand-off's, and no second tap before it", async () => {
    serve(page, wxOrAlipay);
    const { pay, done } = openPage(page, "微信支付");
    // A result before any hand-off of this page (another order's) changes nothing.
    await wechatResult(0);
    expect(toast()).toBeNull();
    pay();
    await flush();
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    pay();
    await flush();
    expect(sent(page)).toBe(1);
    // The hand-off waits for "T1", so a success for another prepay id must neither show a text nor
    // end the wait.
    await wechatResult(0, "OTHER");
    expect(toast()).toBeNull();
    // Its own failure other than a cancel says nothing and ends the hand-off.
    await wechatResult(-1);
    expect(toast()).toBeNull();
    pay();
    await flush();
    expect(sent(page)).toBe(2);
    // A tap while the second hand-off still waits for its result: the request count has to stay at
    // 2.
    pay();
    await flush();
    expect(sent(page)).toBe(2);
    await wechatResult(-2);
    expect(toast()).toBe("已取消支付！");
    // The hand-off is over: the same result again is no one's, and the page takes a tap again.
    await wechatResult(0);
    expect(toast()).toBe("已取消支付！");
    pay();
    await flush();
    expect(sent(page)).toBe(3);
    await wechatResult(0);
    expect(toast()).toBe(page.wechatSuccess);
    // After a success the page takes no more taps, so the count stays at 3 although the hand-off
    // is over.
    pay();
    await flush();
    expect(sent(page)).toBe(3);
    // The membership page is opened without `done`, so there is no call to count for it.
    if (page.name !== "membership fee") expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { way: "微信支付" as const, finish: () => wechatResult(0), success: "wechat" as const },
    { way: "支付宝支付" as const, finish: () => alipayAnswer("9000"), success: "alipay" as const },
  ])("a late success by $way after leaving tells once and refreshes", async ({ way, finish, success }) => {
    serve(page, wxOrAlipay);
    const { pay, leave, done, refreshed, navigator, first } = openPage(page, way);
    pay();
    await flush();
    expect(refreshed()).toBe(0);
    leave();
    // Clears what was shown before leaving, so the toast read below can only come from the late
    // result.
    QzToast.cleanAll();
    await finish();
    expect(toast()).toBe(success === "wechat" ? page.wechatSuccess : page.alipaySuccess);
    expect(refreshed()).toBe(1);
    // The page is closed, so its completion must not run; the route list below also has to be left
    // with just the first page, not popped further.
    expect(done).not.toHaveBeenCalled();
    expect(navigator.routes).toEqual([first]);
    QzToast.cleanAll();
    // A repeated result finds no listener: the first match unsubscribed, and the Alipay case never
    // subscribed. Hence no second text and still one refresh.
    await wechatResult(0);
    expect(toast()).toBeNull();
    expect(refreshed()).toBe(1);
  });

  it.each([
    { name: "a WeChat cancel", way: "微信支付" as const, finish: () => wechatResult(-2) },
    { name: "an Alipay cancel", way: "支付宝支付" as const, finish: () => alipayAnswer("6001") },
    { name: "an Alipay failure", way: "支付宝支付" as const, finish: () => alipayAnswer("4000") },
  ])("$name after leaving shows nothing", async ({ way, finish }) => {
    // Failures go through a check that the page is still alive, unlike a success, so the same
    // results that show a text on an open page are silent here.
    serve(page, wxOrAlipay);
    const { pay, leave, refreshed } = openPage(page, way);
    pay();
    await flush();
    leave();
    QzToast.cleanAll();
    await finish();
    expect(toast()).toBeNull();
    expect(refreshed()).toBe(0);
  });

  it("says WeChat is missing and frees the button", async () => {
    serve(page, wxOrAlipay);
    // Only the first hand-off reports that WeChat is missing; the second tap gets the default
    // `true` and starts a real wait.
    vi.mocked(wechat.pay).mockResolvedValueOnce(false);
    const { pay } = openPage(page, "微信支付");
    pay();
    await flush();
    expect(toast()).toBe("未安装微信");
    pay();
    await flush();
    expect(sent(page)).toBe(2);
    // Ends the second hand-off, so that its listener does not outlive the test.
    await wechatResult(-2);
  });

  it.each([
    {
      name: "a WeChat order without sign",
      way: "微信支付" as const,
      data: { ...WX, sign: undefined },
      says: "failed",
    },
    { name: "an empty Alipay order", way: "支付宝支付" as const, data: "", says: "failed" },
    { name: "an Alipay order that is a number", way: "支付宝支付" as const, data: 5, says: "malformed" },
    { name: "an Alipay order that is null", way: "支付宝支付" as const, data: null, says: "malformed" },
  ])("never hands $name to the SDK", async ({ way, data, says }) => {
    // The same data for either pay type, so the chosen way alone decides how the reply is read.
    serve(page, () => data);
    const { pay, done } = openPage(page, way);
    pay();
    await flush(10);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(alipayCalls).toEqual([]);
    expect(toast()).toBe(says === "failed" ? page.failed : page.malformed);
    expect(done).not.toHaveBeenCalled();
  });

  it("a failing Alipay call is told as a failure and frees the button", async () => {
    serve(page, wxOrAlipay);
    alipayThrows = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { pay } = openPage(page, "支付宝支付");
    pay();
    await flush();
    expect(toast()).toBe(page.failed);
    pay();
    await flush();
    // Two requests show that the rejected call released the lock instead of leaving the button
    // dead.
    expect(sent(page)).toBe(2);
    log.mockRestore();
  });
});

describe("the order payment's openers refresh by their own rule", () => {
  it("an open page runs its completion instead of refreshing", async () => {
    serve(PAGES[0], () => ALIPAY_ORDER);
    // This is a different notification from the one `openPage` counts for the order page.
    const posts = countPosts(kUpdateOrderCountNotificationName);
    stops.push(posts.stop);
    const { pay, done } = openPage(PAGES[0], "支付宝支付");
    pay();
    await flush();
    await alipayAnswer("9000");
    expect(done).toHaveBeenCalledTimes(1);
    expect(posts.count()).toBe(0);
  });
});

/** The hook alone, on a page that asks nothing of a server. */
function Payer({
  order,
  onPaid,
  tap,
}: {
  order: () => Promise<PaymentOrder>;
  onPaid: (way: string, open: boolean) => void;
  tap: (pay: () => boolean) => void;
}) {
  const pay = usePayment({ successText: (way) => `ok-${way}`, failedText: "bad", onPaid });
  // Hands the `pay` of each render to the test, which taps it without any button on screen.
  tap(() => pay(order));
  return null;
}

describe("usePayment", () => {
  function mount(order: () => Promise<PaymentOrder>) {
    const onPaid = vi.fn();
    let pay: () => boolean = () => false;
    const app = openOnTop(<Payer order={order} onPaid={onPaid} tap={(p) => (pay = p)} />);
    // Wrapped so that the variable is read at the tap; returning `pay` itself would fix the
    // function held at this moment.
    return { ...app, onPaid, pay: () => pay() };
  }

  it.each([
    { order: { way: "paid" } as PaymentOrder, text: "ok-paid", way: "paid" },
    { order: null, text: null, way: null },
    { order: { way: "wechat", order: null } as PaymentOrder, text: "bad", way: null },
    { order: { way: "alipay", orderString: undefined } as PaymentOrder, text: "bad", way: null },
    { order: { way: "alipay", orderString: null } as PaymentOrder, text: "bad", way: null },
  ])("an order $order shows $text", async ({ order, text, way }) => {
    const log = vi.spyOn(console, "log");
    const ask = vi.fn(async () => order);
    const { pay, onPaid } = mount(ask);
    expect(pay()).toBe(true);
    await flush();
    expect(toast()).toBe(text);
    // The second argument is `true` because the page is still open; a null order or an unusable
    // one never reaches `onPaid`.
    expect(onPaid.mock.calls).toEqual(way === null ? [] : [[way, true]]);
    // After a success the flow asks the server no more; after anything else it asks again.
    pay();
    await flush();
    expect(ask).toHaveBeenCalledTimes(way === null ? 2 : 1);
    // These replies are turned down before any SDK call, and logging happens only around such a
    // call.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("a reply that comes after the page has gone hands nothing to an SDK", async () => {
    // Filled in when the request runs, so the server's reply can be held back until the page has
    // gone.
    let answer: (o: PaymentOrder) => void = () => {};
    const { pay, navigator, route, onPaid } = mount(() => new Promise((r) => (answer = r)));
    pay();
    act(() => {
      navigator.removeRoute(route);
    });
    await act(async () => answer({ way: "wechat", order: WX }));
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(onPaid).not.toHaveBeenCalled();
  });

  it("a balance payment answered after the user left is told once and refreshes", async () => {
    let answer: (o: PaymentOrder) => void = () => {};
    const { pay, navigator, route, onPaid } = mount(() => new Promise((r) => (answer = r)));
    pay();
    act(() => {
      navigator.removeRoute(route);
    });
    // A "paid" reply is handled before the check that the page is alive, since the money is
    // already taken; `onPaid` then receives `false` for a closed page.
    await act(async () => answer({ way: "paid" }));
    expect(toast()).toBe("ok-paid");
    expect(onPaid.mock.calls).toEqual([["paid", false]]);
  });

  it("a WeChat call that throws is a failure and stops listening", async () => {
    vi.mocked(wechat.pay).mockRejectedValueOnce(new Error("gone"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { pay, onPaid } = mount(async () => ({ way: "wechat", order: WX }));
    pay();
    await flush();
    expect(toast()).toBe("bad");
    // The id matches the failed hand-off, so a listener left behind would turn this into a
    // success.
    await wechatResult(0);
    expect(onPaid).not.toHaveBeenCalled();
    expect(pay()).toBe(true);
    log.mockRestore();
  });

  it.each([
    { status: "6002", text: "网络连接出错" },
    { status: "8000", text: null },
  ])("logs the Alipay result $status and shows $text", async ({ status, text }) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { pay, onPaid } = mount(async () => ({ way: "alipay", orderString: ALIPAY_ORDER }));
    pay();
    await flush();
    await alipayAnswer(status);
    if (text === null) expect(QzToast.current().text).toBeNull();
    else expect(toast()).toBe(text);
    // The line is logged for a status with a text and for one without, so an outcome the user is
    // not told of can still be traced.
    expect(log).toHaveBeenCalledWith(`{mono: m, resultStatus:${status}, result:r}`);
    expect(onPaid).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    { status: "9000", text: null },
    { status: "6002", text: "网络连接出错" },
    { status: "4000", text: "订单支付失败" },
    { status: "6001", text: "用户取消支付" },
    { status: "8000", text: null },
    { status: "", text: null },
  ])("Alipay status '$status' reads $text", ({ status, text }) => {
    // Null covers three cases: "9000", which is a success and not a failure, a status missing from
    // the table, and an empty one.
    expect(alipayFailureText(status)).toBe(text);
  });

  // One case for each field of the order, so a field added to `WX` is tested as required without
  // further work.
  it.each(Object.keys(WX))("a WeChat order without %s is no request", (key) => {
    expect(weChatRequestOf({ ...WX, [key]: undefined })).toBeNull();
  });

  it("maps a complete WeChat order field by field", () => {
    expect(weChatRequestOf(WX)).toEqual({
      appId: "wx1",
      partnerId: "m",
      prepayId: "T1",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1700000000,
      sign: "s",
    });
    expect(weChatRequestOf(undefined)).toBeNull();
  });
});
