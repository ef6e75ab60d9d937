/*
 * Checks the integer limit through the net managers: a fake API answers with success and one
 * chosen number, and the test looks at the returned envelope and the current toast. Numbers past
 * the limit must give a failure and a message, the limit itself must give neither. Workout records
 * are read directly, without an envelope. The fake API and the toast are shared state and are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuyNetManager } from "@/buy/net/buy_net_manager";
import { DeviceStatisticsModel } from "@/device/model/device_statistics_model";
import { getProductDetail } from "@/home/net/home_net_manager";
import { CashNetManager } from "@/module/cash/net/cash_net_manager";
import { DealerNetManager } from "@/module/dealer/net/dealer_net_manager";
import { OtherNetManager } from "@/module/other/net/other_net_manager";
import { fakeApi } from "@/test_utils";
import { QzToast } from "../view/qz_toast";
import { MALFORMED_REPLY_MESSAGE } from "./json_reader";

let api: ReturnType<typeof fakeApi> | null = null;
// Runs after a failed test too. `api` is null when a test read a record directly and installed no
// fake.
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
  // Each of the ten readers is tried with three values: far above, far below, and just one past
  // the limit.
  it.each(
    readers.flatMap(([what, path, data, call]) =>
      [1e21, -1e21, 2 ** 53].map((n) => ({ what, n, path, data, call })),
    ),
  )("$what with $n", async ({ path, data, call, n }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The fake claims success, so a 0 in the envelope has to come from reading the data.
    api = fakeApi({ [path]: () => ({ returnValue: 1, errMsg: "成功", data: data(n) }) });
    const r = await call();
    expect(r.model.returnValue).toBe(0);
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });

  // 9007199254740991 is the largest integer accepted; with the same payload shapes it must read
  // and show no message.
  it.each(readers)("%s with 2^53 − 1 still reads", async (_what, path, data, call) => {
    api = fakeApi({
      [path]: () => ({ returnValue: 1, errMsg: "成功", data: data(Number.MAX_SAFE_INTEGER) }),
    });
    const r = await call();
    expect(r.model.returnValue).toBe(1);
    expect(QzToast.current().text).toBeNull();
  });

  // With no envelope to carry the failure, the reading itself throws.
  it.each([
    [1e21, false],
    [Number.MAX_SAFE_INTEGER, true],
  ])("a workout of %d seconds is read: %s", (duration, ok) => {
    // The fraction in `calorie` is fine in both rows; only `duration` varies.
    const json = { create_time: "2024-05-15 08:00:00", duration, calorie: 1.5 };
    if (ok) expect(DeviceStatisticsModel.fromJson(json).duration).toBe(duration);
    else expect(() => DeviceStatisticsModel.fromJson(json)).toThrow();
  });
});
