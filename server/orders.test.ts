// @vitest-environment node
import { describe, expect, it } from "vitest";
import { productOf, shopOf } from "./routes/shop";
import { DEMO_USER_ID } from "./state";
import { testServer } from "./test_support";

const ME = { user_id: DEMO_USER_ID };

/**
 * Starts a fresh server for each test and returns helpers tied to it, so orders and balances never
 * carry over from one test to another.
 */
async function setup() {
  const s = await testServer();
  const product = productOf(shopOf(s.app.standin.store), "G0003");
  // Stops with a clear message if the seed lacks the product, and lets TypeScript treat it as
  // defined below.
  if (product === undefined) throw new Error("seed product missing");
  const line = { goods_code: "G0003", goods_num: 2, goods_price: product.price, property: "" };
  // Sends a valid order for two pieces unless told otherwise. over is spread last, so a test can
  // replace any field and leave the rest correct.
  const confirm = (over: Record<string, unknown> = {}) =>
    s.post("/api/v1/order/confirmOrder", {
      type: 1,
      address_id: "1",
      total_money: product.price * 2,
      remark: "",
      order_goods: [line],
      ...ME,
      ...over,
    });
  // Status 0 asks for orders of every status; a page holds 15.
  const list = async (status: number, page = 1) =>
    (await s.get(`/api/v1/order/orderList?status=${status}&page=${page}&page_num=15&user_id=${DEMO_USER_ID}`))
      .data as { list: Array<{ order_code: string; order_status: number }>; total: number };
  return { s, product, line, confirm, list };
}

describe("stand-in orders", () => {
  it.each([
    {
      name: "a total that is not the shop's",
      // One fen below the right sum, so even the smallest difference must be refused.
      over: (p: number) => ({ total_money: p * 2 - 1 }),
      errMsg: "订单金额有误",
    },
    { name: "an unknown address", over: () => ({ address_id: "99" }), errMsg: "收货地址不存在" },
    { name: "an address id as a number", over: () => ({ address_id: 1 }), errMsg: "收货地址不存在" },
    { name: "no goods", over: () => ({ order_goods: [] }), errMsg: "请选择商品" },
    {
      name: "a quantity over 1000",
      // total_money still fits two pieces and is wrong for 1001. The expected message is about the
      // quantity, so that has to be checked before the sum.
      over: (p: number) => ({
        order_goods: [{ goods_code: "G0003", goods_num: 1001, goods_price: p, property: "" }],
      }),
      errMsg: "商品数量须在1到1000之间",
    },
    { name: "type 0", over: () => ({ type: 0 }), errMsg: "生成订单方式错误" },
  ])("refuses a confirmation with $name", async ({ over, errMsg }) => {
    const { confirm, product } = await setup();
    expect(await confirm(over(product.price))).toMatchObject({ returnValue: 0, errMsg });
  });

  it("refuses an address deleted after it was picked", async () => {
    const { s, confirm } = await setup();
    // The order still names address "1", which was valid until this call. The id is a number here
    // but a string in the order, and a number there is refused.
    await s.post("/api/v1/usr/delReceiveAddress", { address_id: 1, ...ME });
    expect(await confirm()).toMatchObject({ returnValue: 0, errMsg: "收货地址不存在" });
  });

  it("pays by balance once, in fen, and lists the order under 待发货", async () => {
    const { s, confirm, product, list } = await setup();
    // The seed already contains orders, so the test compares with the count before instead of
    // expecting a fixed one.
    const before = (await list(0)).total;
    const code = ((await confirm()).data as { order_code: string }).order_code;
    expect((await list(0)).total).toBe(before + 1);
    // The new order must come first in its list, ahead of the seeded ones with the same status.
    expect((await list(1)).list[0]).toMatchObject({ order_code: code, order_status: 1 });

    // Pay type 3 takes the money from the balance at once, so the order moves from status 1 to 2
    // without any notification.
    const pay = { order_code: code, total_money: product.price * 2, pay_type: 3, ...ME };
    expect((await s.post("/api/v1/order/payment", pay)).returnValue).toBe(1);
    expect(s.app.standin.store.balanceOf(DEMO_USER_ID)).toBe(500_000 - product.price * 2);
    // The identical payment is sent again, as after a double tap. It must be refused, and the
    // balance read after it shows that the money left only once.
    expect(await s.post("/api/v1/order/payment", pay)).toMatchObject({
      returnValue: 0,
      errMsg: "该订单不能支付",
    });
    expect(s.app.standin.store.balanceOf(DEMO_USER_ID)).toBe(500_000 - product.price * 2);
    expect((await list(2)).list[0]).toMatchObject({ order_code: code, order_status: 2 });
  });

  it("refuses a balance payment that the balance cannot cover, changing nothing", async () => {
    const { s, confirm, product } = await setup();
    const code = ((await confirm()).data as { order_code: string }).order_code;
    // Enough for one piece while the order has two, so the balance covers exactly half the sum.
    s.app.standin.store.balances.set(DEMO_USER_ID, product.price);
    const reply = await s.post("/api/v1/order/payment", {
      order_code: code,
      total_money: product.price * 2,
      pay_type: 3,
      ...ME,
    });
    expect(reply).toMatchObject({ returnValue: 0, errMsg: "余额不足" });
    expect(s.app.standin.store.balanceOf(DEMO_USER_ID)).toBe(product.price);
  });

  it("marks a WeChat or Alipay order paid only when the provider's notification comes", async () => {
    const { s, confirm, product } = await setup();
    // Both types run on one server, each with an order of its own, so the balance check at the end
    // covers the two together.
    for (const payType of [1, 2]) {
      const code = ((await confirm()).data as { order_code: string }).order_code;
      const reply = await s.post("/api/v1/order/payment", {
        order_code: code,
        total_money: product.price * 2,
        pay_type: payType,
        ...ME,
      });
      // The trade number for the notification comes back in two forms: type 2 returns it as
      // prepay_id, type 1 inside the JSON of the biz_content field of a query string.
      const trade =
        payType === 2
          ? (reply.data as { prepay_id: string }).prepay_id
          : JSON.parse(new URLSearchParams(reply.data as string).get("biz_content") ?? "{}").out_trade_no;
      const status = async () =>
        (
          (await s.get(`/api/v1/order/orderDetail?order_code=${code}&user_id=${DEMO_USER_ID}`)).data as {
            pay_time: string | null;
          }
        ).pay_time;
      // The payment call only starts the payment, so the order has no pay time until the
      // notification arrives.
      expect(await status()).toBeNull();
      expect((await s.control("pay-notify", { trade })).status).toBe(200);
      expect(await status()).not.toBeNull();
    }
    expect(s.app.standin.store.balanceOf(DEMO_USER_ID)).toBe(500_000);
  });

  it("seeds every status, more than a page under 全部, with consistent totals across pages", async () => {
    const { list } = await setup();
    const all = await list(0);
    expect(all.total).toBeGreaterThan(15);
    const second = await list(0, 2);
    // Two pages must hold everything, so the seed has to stay between 16 and 30 orders.
    expect(all.list.length + second.list.length).toBe(all.total);
    let sum = 0;
    for (const status of [1, 2, 3, 4]) sum += (await list(status)).total;
    // Something must be left after statuses 1 to 4 are counted, so the full list also has orders
    // in a further status.
    expect(all.total - sum).toBeGreaterThan(0);
  });

  // Of these moves a user may make only 1 to 5 and 3 to 4; skipping ahead and going back are
  // refused. Each row needs a seeded order in its starting status.
  it.each([
    { from: 1, to: 5, ok: true },
    { from: 2, to: 5, ok: false },
    { from: 3, to: 4, ok: true },
    { from: 1, to: 4, ok: false },
    { from: 3, to: 2, ok: false },
  ])("changes status $from to $to: $ok", async ({ from, to, ok }) => {
    const { s, list } = await setup();
    const code = (await list(from)).list[0].order_code;
    const reply = await s.post("/api/v1/order/editOrderStatus", {
      order_code: code,
      order_status: to,
      ...ME,
    });
    expect(reply.returnValue).toBe(ok ? 1 : 0);
  });

  it("ships a paid order through the control path; the details then carry logistics", async () => {
    const { s, list } = await setup();
    const code = (await list(2)).list[0].order_code;
    const detail = async () =>
      (await s.get(`/api/v1/order/orderDetail?order_code=${code}&user_id=${DEMO_USER_ID}`)).data as {
        logisticsType: string | null;
        logisticsCode: string | null;
      };
    expect((await detail()).logisticsType).toBeNull();
    expect((await s.control("ship-order", { order_code: code })).status).toBe(200);
    // The logistics code is made on shipping, so only its type is checked.
    expect(await detail()).toMatchObject({ logisticsType: "顺丰速运", logisticsCode: expect.any(String) });
    // The order has left status 2, so shipping it a second time is a conflict and not a repeat of
    // the first.
    expect((await s.control("ship-order", { order_code: code })).status).toBe(409);
  });
});
