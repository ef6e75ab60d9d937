/*
 * Drives the cart and order calls, and three list calls of the home module, against a faked
 * server, then checks the parameters sent and the result handed back. `serve` installs a fake that
 * answers a single path, the test makes its call, and `afterEach` restores the real state, so a
 * fake has to be in place before the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MALFORMED_REPLY_MESSAGE } from "@/base/model/json_reader";
import { QzToast } from "@/base/view/qz_toast";
import { getHotSaleProductList, getNoticeList, getSwiperAdList } from "@/home/net/home_net_manager";
import { fakeApi } from "@/test_utils";
import { BuyNetManager, telephoneText } from "./buy_net_manager";

/**
 * Null while no fake is installed, as in the `telephoneText` cases, hence the optional call in
 * `afterEach`. The transport test assigns it directly instead of going through `serve`.
 */
let api: ReturnType<typeof fakeApi> | null = null;
afterEach(() => {
  api?.restore();
  api = null;
});

/**
 * A second `serve` in one test would overwrite `api` and leave the first fake unrestored, so a
 * test serves once.
 */
function serve(path: string, data: unknown, returnValue = 1) {
  api = fakeApi({ [path]: () => ({ returnValue, errMsg: returnValue === 1 ? "成功" : "失败", data }) });
  return api;
}

describe("a success reply with unreadable records is a failure", () => {
  // The rows break at different depths: a field of one record, a list that is no array, a total
  // sent as text beside a valid list, and an object where the cart reads a bare array.
  it.each([
    ["banners", "/api/v1/product/getAd", [{ ad_id: "1" }], () => getSwiperAdList()],
    ["notices", "/api/v1/notice/getNotice", { list: "x" }, () => getNoticeList()],
    [
      "hot products",
      "/api/v1/product/hotSaleProduct",
      { list: [], total: "3" },
      () => getHotSaleProductList(1),
    ],
    ["cart", "/api/v1/product/shoppingCart", { list: [] }, () => BuyNetManager.getShoppingCart()],
    [
      "orders",
      "/api/v1/order/orderList",
      { list: [{ total_money: "1" }], total: 1 },
      () => BuyNetManager.getOrderList(1, 0),
    ],
  ])("%s", async (_what, path, data, call) => {
    serve(path, data);
    const r = (await call()) as { model: { returnValue?: number }; list: unknown[] };
    // The envelope was served with 1, so this 0 comes from the failed reading of the records.
    expect(r.model.returnValue).toBe(0);
    expect(r.list).toEqual([]);
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });
});

describe("BuyNetManager", () => {
  it("asks for the hot page with page_num 100 and a bare user_id for a visitor", async () => {
    const a = serve("/api/v1/product/hotSaleProduct", {
      list: [{ goods_code: "G1", price: 500 }],
      total: 150,
    });
    const r = await getHotSaleProductList(2);
    // Query parameters arrive as text, and the visitor's `user_id` is an empty string; the posted
    // order below keeps its numbers and carries null instead.
    expect(a.calls[0].params).toEqual({ page: "2", page_num: "100", user_id: "" });
    expect(r.total).toBe(150);
    expect(r.list[0].goods_code).toBe("G1");
  });

  it("sends the order with the address id as text and an absent remark as empty", async () => {
    const a = serve("/api/v1/order/confirmOrder", { order_code: "NO1" });
    const r = await BuyNetManager.confirmOrder(
      "7",
      [{ goods_code: "G1", goods_num: 2, goods_price: 990, property: "红" }],
      undefined,
      1980,
      2,
    );
    expect(a.calls[0].params).toEqual({
      type: 2,
      address_id: "7",
      total_money: 1980,
      remark: "",
      order_goods: [{ goods_code: "G1", goods_num: 2, goods_price: 990, property: "红" }],
      user_id: null,
    });
    expect(r.order_code).toBe("NO1");
  });

  it.each([
    [1, "alipay_sdk=1&sign=x", { orderString: "alipay_sdk=1&sign=x", wx: false }],
    [2, { appid: "wx1", prepay_id: "p", timestamp: 1 }, { orderString: null, wx: true }],
    [3, null, { orderString: null, wx: false }],
  ] as const)("reads a payment of type %i by that type", async (type, data, expected) => {
    serve("/api/v1/order/payment", data);
    const r = await BuyNetManager.payForOrder("NO1", type, 100);
    expect(r.orderString).toBe(expected.orderString);
    expect(r.wxPay !== null).toBe(expected.wx);
  });

  it("fails a WeChat payment order whose timestamp is text", async () => {
    serve("/api/v1/order/payment", { appid: "wx1", timestamp: "1" });
    const r = await BuyNetManager.payForOrder("NO1", 2, 100);
    expect(r.model.returnValue).toBe(0);
    expect(r.wxPay).toBeNull();
  });

  it("asks for 15 orders unless told otherwise", async () => {
    const a = serve("/api/v1/order/orderList", { list: [], total: 0 });
    await BuyNetManager.getOrderList(1, 3);
    await BuyNetManager.getOrderList(1, 1, { page_num: 100 });
    // The first call leaves out the options and gets the default 15; the second overrides it.
    expect(a.calls.map((c) => c.params.page_num)).toEqual(["15", "100"]);
    expect(a.calls[0].params.status).toBe("3");
  });

  it("hands an empty list after a transport error", async () => {
    // With no path registered the request itself fails, so no data ever reaches a reader.
    api = fakeApi({});
    const r = await BuyNetManager.getShoppingCart();
    expect(r.model.returnValue).toBe(0);
    expect(r.list).toEqual([]);
  });
});

describe("telephoneText", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["norv_kefu", "norv_kefu"],
    [4008008888, "4008008888"],
  ])("%j reads %j", (raw, text) => {
    expect(telephoneText(raw)).toBe(text);
  });
});
