/*
 * Checks that server data becomes records under the same rules in different parts of the app. The
 * first half calls the net managers against a fake API that answers with success, and looks at the
 * envelope that comes back and at the current toast: an integer out of range must turn success
 * into failure and tell the user. The second half calls `fromJson` of the record classes directly,
 * to see that lists are refused and unknown keys are ignored. The fake API and the toast are
 * shared state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CartModel } from "@/buy/model/cart_model";
import { OrderDetailModel, OrderGoodInfoModel, OrderGoodModel, OrderModel } from "@/buy/model/order_model";
import { BuyNetManager } from "@/buy/net/buy_net_manager";
import { DeviceStatisticsModel } from "@/device/model/device_statistics_model";
import { EquipModel } from "@/device/model/equip_model";
import { HomeNoticeModel, HomeSwiperAdModel } from "@/home/model/home_model";
import { ProductDetailModel, ProductModel, ProductPropertyModel } from "@/home/model/product_model";
import { getProductDetail } from "@/home/net/home_net_manager";
import { InfoModel, InfomationModel, InfoVideoModel } from "@/info/model/info_model";
import { UserModel } from "@/launcher/model/user_model";
import { AddressModel } from "@/module/address/model/address_model";
import { CashModel } from "@/module/cash/model/cash_model";
import {
  AlipayAccountModel,
  ThirdAccountModel,
  WeixinAccountModel,
} from "@/module/cash/model/third_account_model";
import { CashNetManager } from "@/module/cash/net/cash_net_manager";
import { DealerModel, ToBeDealerModel } from "@/module/dealer/model/dealer_model";
import { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { DealerNetManager } from "@/module/dealer/net/dealer_net_manager";
import { BalanceModel } from "@/module/other/model/balance_model";
import { InvoiceModel } from "@/module/other/model/invoice_model";
import { PerformanceDetailModel, PerformanceModel } from "@/module/other/model/performance_model";
import { TeamModel } from "@/module/other/model/team_model";
import { OtherNetManager } from "@/module/other/net/other_net_manager";
import { fakeApi } from "@/test_utils";
import { QzToast } from "../view/qz_toast";
import { MALFORMED_REPLY_MESSAGE } from "./json_reader";

/**
 * Kept outside the tests so that `afterEach` can restore the real API even when an expectation has
 * thrown halfway.
 */
let api: ReturnType<typeof fakeApi> | null = null;
// Tests that call `fromJson` directly never set `api`, hence the `?.`. Setting it back to null
// keeps such a test from restoring an earlier fake a second time.
afterEach(() => {
  api?.restore();
  api = null;
  QzToast.cleanAll();
  vi.restoreAllMocks();
});

// Each reader with one integer (money in fen, a count) set to `n`.
const readers: [
  string,
  string,
  (n: number) => unknown,
  () => Promise<{ model: { returnValue?: number } }>,
][] = [
  ["product price", "/api/v1/product/productDetail", (n) => ({ price: n }), () => getProductDetail("G1")],
  [
    "order quantity",
    "/api/v1/order/orderDetail",
    (n) => ({ goods_info: [{ goods_num: n }] }),
    () => BuyNetManager.getOrderDetail("D1"),
  ],
  [
    "order list",
    "/api/v1/order/orderList",
    (n) => ({ list: [{ goods_info: [{ goods_num: 1, price: n }] }], total: 1 }),
    () => BuyNetManager.getOrderList(1, 0),
  ],
  ["cart", "/api/v1/product/shoppingCart", (n) => [{ goods_num: n }], () => BuyNetManager.getShoppingCart()],
  [
    "dealer levels",
    "/api/v1/usr/getDealerLevel",
    (n) => ({ list: [{ price: n }] }),
    () => DealerNetManager.levels(),
  ],
  [
    "withdrawal records",
    "/api/v1/withdraw/withdrawList",
    (n) => ({ list: [{ withdraw_money: n }] }),
    () => CashNetManager.withdrawals(undefined, undefined),
  ],
  [
    "team",
    "/api/v1/usr/myTeam",
    (n) => ({ list: [{ sale_num: n }] }),
    () => OtherNetManager.team("1", "", ""),
  ],
  [
    "invoices",
    "/api/v1/invoice/invoiceList",
    (n) => [{ invoice_money: n }],
    () => OtherNetManager.invoices(undefined),
  ],
  [
    "performance",
    "/api/v1/performance/myPerformance",
    (n) => ({ list: [{ reward_money: n }], total_reward: 0 }),
    () => OtherNetManager.performance(undefined),
  ],
  [
    "balance",
    "/api/v1/usr/rechargeList",
    (n) => ({ list: [], balance: n }),
    () => OtherNetManager.balanceRecords(undefined),
  ],
];

describe("an integer outside ±(2^53 − 1) makes the reply unreadable", () => {
  // Ten readers by three values gives thirty cases. 2 ** 53 is the first integer past the upper
  // limit, and ±1e21 lie far outside on both sides.
  it.each(
    readers.flatMap(([what, path, data, call]) =>
      [1e21, -1e21, 2 ** 53].map((n) => ({ what, n, path, data, call })),
    ),
  )("$what with $n", async ({ path, data, call, n }) => {
    // `readReply` logs the reading error; the spy keeps the expected ones out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The server's answer says 1, so the 0 expected below has to come from reading the data, not
    // from a refused request.
    api = fakeApi({ [path]: () => ({ returnValue: 1, errMsg: "成功", data: data(n) }) });
    const r = await call();
    expect(r.model.returnValue).toBe(0);
    // The returned envelope and the toast are checked together: the caller must see a failure, and
    // the user must be told why nothing changed.
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });

  // The limit itself, 9007199254740991, is allowed. The payloads are the same as above apart from
  // the number, so this also shows that the failures there come from the integer and not from a
  // payload of the wrong shape.
  it.each(readers)("%s with 2^53 − 1 still reads", async (_what, path, data, call) => {
    api = fakeApi({
      [path]: () => ({ returnValue: 1, errMsg: "成功", data: data(Number.MAX_SAFE_INTEGER) }),
    });
    const r = await call();
    expect(r.model.returnValue).toBe(1);
    // A reply that reads well must not leave a message on the screen.
    expect(QzToast.current().text).toBeNull();
  });

  // This record is read by `fromJson` without an envelope, so a bad number shows as a throw
  // instead of a 0 and a toast.
  it.each([
    [1e21, false],
    [Number.MAX_SAFE_INTEGER, true],
  ])("a workout of %d seconds is read: %s", (duration, ok) => {
    // `calorie` has a fraction in both rows and must not fail the reading; the whole-number rule
    // is for `duration`. Only `duration` differs between the rows, so it alone decides the result.
    const json = { create_time: "2024-05-15 08:00:00", duration, calorie: 1.5 };
    if (ok) expect(DeviceStatisticsModel.fromJson(json).duration).toBe(duration);
    else expect(() => DeviceStatisticsModel.fromJson(json)).toThrow();
  });
});

describe("every record", () => {
  // Each record class with the least it reads; keys its schema does not name must not cost it.
  const records: [string, (json: unknown) => object, object, Record<string, unknown>][] = [
    ["CartModel", (j) => CartModel.fromJson(j), CartModel, {}],
    ["OrderGoodModel", (j) => OrderGoodModel.fromJson(j), OrderGoodModel, {}],
    ["OrderModel", (j) => OrderModel.fromJson(j), OrderModel, {}],
    ["OrderGoodInfoModel", (j) => OrderGoodInfoModel.fromJson(j), OrderGoodInfoModel, {}],
    ["OrderDetailModel", (j) => OrderDetailModel.fromJson(j), OrderDetailModel, {}],
    [
      "DeviceStatisticsModel",
      (j) => DeviceStatisticsModel.fromJson(j),
      DeviceStatisticsModel,
      { create_time: "2024-05-15 08:00:00", duration: 60, calorie: 1.5 },
    ],
    ["EquipModel", (j) => EquipModel.fromJson(j), EquipModel, {}],
    ["HomeSwiperAdModel", (j) => HomeSwiperAdModel.fromJson(j), HomeSwiperAdModel, {}],
    ["HomeNoticeModel", (j) => HomeNoticeModel.fromJson(j), HomeNoticeModel, {}],
    ["ProductModel", (j) => ProductModel.fromJson(j), ProductModel, {}],
    ["ProductPropertyModel", (j) => ProductPropertyModel.fromJson(j), ProductPropertyModel, {}],
    ["ProductDetailModel", (j) => ProductDetailModel.fromJson(j), ProductDetailModel, {}],
    ["InfomationModel", (j) => InfomationModel.fromJson(j), InfomationModel, {}],
    ["InfoVideoModel", (j) => InfoVideoModel.fromJson(j), InfoVideoModel, {}],
    ["InfoModel", (j) => InfoModel.fromJson(j), InfoModel, { info: [], video: [] }],
    ["UserModel", (j) => UserModel.fromJson(j), UserModel, {}],
    ["AddressModel", (j) => AddressModel.fromJson(j), AddressModel, {}],
    ["CashModel", (j) => CashModel.fromJson(j), CashModel, {}],
    ["AlipayAccountModel", (j) => AlipayAccountModel.fromJson(j), AlipayAccountModel, {}],
    ["WeixinAccountModel", (j) => WeixinAccountModel.fromJson(j), WeixinAccountModel, {}],
    ["ThirdAccountModel", (j) => ThirdAccountModel.fromJson(j), ThirdAccountModel, {}],
    ["DealerModel", (j) => DealerModel.fromJson(j), DealerModel, {}],
    ["ToBeDealerModel", (j) => ToBeDealerModel.fromJson(j), ToBeDealerModel, {}],
    ["WxPayModel", (j) => WxPayModel.fromJson(j), WxPayModel, {}],
    ["BalanceModel", (j) => BalanceModel.fromJson(j), BalanceModel, {}],
    ["InvoiceModel", (j) => InvoiceModel.fromJson(j), InvoiceModel, {}],
    ["PerformanceModel", (j) => PerformanceModel.fromJson(j), PerformanceModel, {}],
    ["PerformanceDetailModel", (j) => PerformanceDetailModel.fromJson(j), PerformanceDetailModel, {}],
    ["TeamModel", (j) => TeamModel.fromJson(j), TeamModel, {}],
  ];

  // Many of these records accept `{}`, and a list is an object to JavaScript. Without an explicit
  // check `[]` could pass as a record with no values, and a reply of the wrong shape would show as
  // an empty page instead of an error. `[{}]` covers a single record wrapped in a list.
  it.each(records)("%s is never read from a list", (_name, read) => {
    // The call sits in a function so that `toThrow` can catch what it throws.
    expect(() => read([])).toThrow();
    expect(() => read([{}])).toThrow();
  });

  // A server may start to send a new key before the app knows it. The extra key holds a nested
  // object with a list, so its value must not matter either, and `least` supplies the keys a
  // record can't do without. The instance check shows that the reader makes its own class, not a
  // plain object or a shared base.
  it.each(records)("%s reads past keys it does not know", (_name, read, model, least) => {
    expect(read({ ...least, added_by_the_server: { any: [1] } })).toBeInstanceOf(model);
  });
});
