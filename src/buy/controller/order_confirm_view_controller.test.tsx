/*
 * Checks the order confirmation, first its two pure functions and then the whole page against a
 * fake API. The page tests open it above a first route, wait for the address reply and then click
 * as a user would. The payment tests go on through the payment page and use fake timers to measure
 * the pause before the return. The fake API lives in one shared variable, which is restored after
 * each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateCartCountNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { AddressModel } from "@/module/address/model/address_model";
import { addressJson, countPosts, fakeApi, flush, openOnTop, untilTop } from "@/test_utils";
import { BuyCommodityModel } from "../model/buy_commodity_model";
import { confirmProblem, OrderConfirmViewController, totalsOf } from "./order_confirm_view_controller";

/**
 * The page tests expect the second entry to be preselected, so the wanted address is deliberately
 * not the first in the list.
 */
const ADDRESSES = [
  addressJson({ is_default: 2 }),
  {
    address_id: 7,
    consignee: "李娜",
    consignee_phone: "139",
    province: "上海市",
    city: "上海市",
    area: "浦东新区",
    receive_address: "世纪大道100号",
    is_default: 1,
  },
];

/**
 * A function and not a constant, because the page changes quantities in place and each test needs
 * fresh models. The lines hold 2 + 1 = 3 pieces and cost 2 × 1500 + 1 × 99 = 3099 fen.
 */
const lines = () => [
  new BuyCommodityModel("G1", "运动裤", "", 1500, 2, "黑色"),
  new BuyCommodityModel("G2", "瑜伽裤", "", 99, 1, ""),
];

let api: ReturnType<typeof fakeApi>;
// The tests of the pure functions never create an API, hence the optional call. Real timers come
// back here because payByBalance leaves fake ones running.
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
  vi.useRealTimers();
});

function serve() {
  api = fakeApi({
    "/api/v1/usr/getAddressList": () => ({ returnValue: 1, data: ADDRESSES }),
    "/api/v1/order/confirmOrder": () => ({ returnValue: 1, data: { order_code: "NO9" } }),
  });
}

/**
 * confirmProblem only asks whether there is an address, so its contents do not matter.
 */
const A = AddressModel.fromJson(addressJson({ receive_address: "x" }));

describe("OrderConfirmViewController", () => {
  // Each row passes one check more than the row before. The first would fail all three, so its
  // toast shows which check comes first.
  it.each([
    { name: "type 0 comes first", type: 0, count: 0, address: null, toast: "生成订单方式错误" },
    { name: "then no goods", type: 1, count: 0, address: null, toast: "商品数量不能为0件" },
    { name: "then no address", type: 2, count: 3, address: null, toast: "请先选择收货地址" },
    { name: "all set", type: 1, count: 1, address: A, toast: null },
  ])("checks in order: $name", ({ type, count, address, toast }) => {
    expect(confirmProblem(type, count, address)).toBe(toast);
  });

  it("adds up count and money in fen", () => {
    expect(totalsOf(lines())).toEqual({ count: 3, money: 3099 });
  });

  it("preselects the last default address, changes quantities within 1 to 1000 and shows the totals", async () => {
    serve();
    openOnTop(<OrderConfirmViewController list={lines()} type={1} />);
    // The consignee appears only once the address reply has been handled, so this also waits for
    // the load.
    await screen.findByText("收货人：李娜");
    expect(screen.getByText("共3件")).toBeInTheDocument();
    expect(screen.getByText("￥30.99")).toBeInTheDocument();
    const [minusFirst, minusSecond] = screen.getAllByLabelText("减少");
    // The second line holds one piece, so this tap brings the toast and changes no quantity.
    fireEvent.click(minusSecond);
    expect(QzToast.current().text?.text).toBe("不能再少了");
    // The first line goes from 2 to 1, which takes 1500 fen off: 3099 becomes 1599, shown as
    // 15.99.
    fireEvent.click(minusFirst);
    expect(screen.getByText("共2件")).toBeInTheDocument();
    expect(screen.getByText("￥15.99")).toBeInTheDocument();
  });

  it("sends one order for a double tap, then opens the payment page", async () => {
    serve();
    const cart = countPosts(kUpdateCartCountNotificationName);
    const { navigator } = openOnTop(<OrderConfirmViewController list={lines()} type={2} />);
    await screen.findByText("收货人：李娜");
    fireEvent.change(screen.getByPlaceholderText("选填"), { target: { value: " 快点 " } });
    // Holding the reply keeps the first submission in flight while the second click arrives. With
    // an immediate reply the test could not tell whether the second tap was ignored.
    const held = api.hold("/api/v1/order/confirmOrder");
    fireEvent.click(screen.getByRole("button", { name: "提交订单" }));
    fireEvent.click(screen.getByRole("button", { name: "提交订单" }));
    await flush();
    held.release();
    await untilTop(navigator, "OrderPayViewController");
    const sent = api.callsTo("/api/v1/order/confirmOrder");
    expect(sent).toHaveLength(1);
    // The address id 7 goes out as the text "7", and the remark keeps the spaces around it.
    expect(sent[0].params).toMatchObject({
      type: 2,
      address_id: "7",
      total_money: 3099,
      remark: " 快点 ",
      order_goods: [
        { goods_code: "G1", goods_num: 2, goods_price: 1500, property: "黑色" },
        { goods_code: "G2", goods_num: 1, goods_price: 99, property: "" },
      ],
    });
    // One confirmed order posts the cart notification once, although the button was clicked twice.
    expect(cart.count()).toBe(1);
    cart.stop();
  });

  // Takes the page from confirmation to a successful payment by balance and returns with the
  // return pause still running, so each caller decides what happens during it.
  async function payByBalance() {
    api = fakeApi({
      "/api/v1/usr/getAddressList": () => ({ returnValue: 1, data: ADDRESSES }),
      "/api/v1/order/confirmOrder": () => ({ returnValue: 1, data: { order_code: "NO9" } }),
      "/api/v1/order/payment": () => ({ returnValue: 1, data: null }),
    });
    const app = openOnTop(<OrderConfirmViewController list={lines()} type={1} />);
    await screen.findByText("收货人：李娜");
    fireEvent.click(screen.getByRole("button", { name: "提交订单" }));
    await untilTop(app.navigator, "OrderPayViewController");
    fireEvent.click(screen.getByRole("button", { name: /余额支付/ }));
    // Switched on only after the waits for both pages, which run on real time, but before the
    // payment, so that the pause is scheduled on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await flush(10);
    expect(QzToast.current().text?.text).toBe("订单支付成功");
    return app;
  }

  it("returns to the first page 1250 ms after the payment", async () => {
    const { navigator, first } = await payByBalance();
    // Both sides of the limit are checked: after 1249 ms the first route, the confirmation and the
    // payment page are all there, and one more millisecond leaves only the first.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1249);
    });
    expect(navigator.routes).toHaveLength(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigator.routes).toEqual([first]);
  });

  it("does not return to the first page when the confirmation has gone during the pause", async () => {
    const { navigator, route } = await payByBalance();
    // Removes the confirmation from beneath the payment page, which stays open on top.
    act(() => {
      navigator.removeRoute(route);
    });
    // 1300 ms is past the 1250 ms pause, so a return that was still pending would have happened by
    // now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1300);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(["first", "OrderPayViewController"]);
  });
});
