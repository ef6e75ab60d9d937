/*
 * Runs the life of an order over an in-memory book: it is made from request lines priced by the
 * shop, paid, shipped, then received or cancelled. The order routes look orders up by user and
 * code, and each status change first checks the status it starts from. Balance payments finish
 * within the request, while the other two methods register a trade whose callback marks the order
 * paid later. A store reset refills the book with demo orders, which needs products and an address
 * to be seeded already.
 */
import { ApiError, ok } from "../envelope";
import {
  BAD_PARAMS,
  optionalText,
  type Params,
  pageOf,
  pageSlice,
  paramsOf,
  requireInt,
  requireText,
  requireUser,
} from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_USER_ID, formatLocalTime, type Store } from "../state";
import { addressBookOf, type StoredAddress } from "./address";
import { paymentsOf } from "./payments";
import {
  GOODS_NUM_REFUSED,
  MAX_GOODS_NUM,
  MIN_GOODS_NUM,
  NO_SUCH_PRODUCT,
  productOf,
  shopOf,
  validSpecTexts,
} from "./shop";

/** 1 待付款, 2 待发货, 3 待收货, 4 已完成, 5 交易关闭. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5;

/**
 * A copy of the product's details taken at ordering time, so a later change to the shop's product
 * leaves existing orders as they were.
 */
export interface OrderLine {
  goods_code: string;
  goods_title: string;
  goods_photo: string;
  goods_num: number;
  /** Fen, the shop's own price when the order was made. */
  price: number;
  property: string;
}

/**
 * The consignee and address are stored as plain text, not as an address id, so editing the address
 * book does not alter an order. Each nullable time stays null until its step happens.
 */
export interface StoredOrder {
  order_code: string;
  user_id: string;
  order_status: OrderStatus;
  total_money: number;
  goods: OrderLine[];
  consignee: string;
  consigneePhone: string;
  address: string;
  remark: string;
  add_time: string;
  pay_time: string | null;
  cancel_time: string | null;
  delivery_time: string | null;
  receive_time: string | null;
  logisticsType: string | null;
  logisticsCode: string | null;
}

export const NO_SUCH_ORDER = "订单不存在";
export const NO_SUCH_ADDRESS = "收货地址不存在";
export const TOTAL_MISMATCH = "订单金额有误";
export const BALANCE_SHORT = "余额不足";
export const ORDER_NOT_PAYABLE = "该订单不能支付";
export const CANCEL_REFUSED = "只能取消待付款的订单";
export const RECEIPT_REFUSED = "只能确认待收货的订单";

const CARRIER = "顺丰速运";

/** Every user's orders, newest first. */
export class OrderBook {
  orders: StoredOrder[] = [];
  private seq = 1;

  /**
   * The code is the digits of the local time plus a counter padded to four places: a time reading
   * 2026-11-05 10:00:00 with counter 7 gives NO202611051000000007. Reseeding does not restart the
   * counter, so codes made within the same second still differ.
   */
  newCode(): string {
    const stamp = formatLocalTime().replace(/\D/g, "");
    return `NO${stamp}${String(this.seq++).padStart(4, "0")}`;
  }

  /**
   * Both the user and the code must match, so a code that belongs to somebody else gives
   * undefined, just like an unknown one.
   */
  find(userId: string, code: string): StoredOrder | undefined {
    return this.orders.find((o) => o.user_id === userId && o.order_code === code);
  }

  /**
   * Status 0 selects orders of every status. The filter keeps the book's order, so the newest stay
   * first.
   */
  ofUser(userId: string, status: number): StoredOrder[] {
    return this.orders.filter((o) => o.user_id === userId && (status === 0 || o.order_status === status));
  }

  /**
   * Does not check the current status, so callers must do that. The default tracking number takes
   * the last ten characters of the order code: NO202611051000000007 gives SF1000000007. An
   * explicit null is kept as null, because a default applies only to undefined.
   */
  ship(order: StoredOrder, code: string | null = `SF${order.order_code.slice(-10)}`): void {
    order.order_status = 3;
    order.delivery_time = formatLocalTime();
    order.logisticsType = CARRIER;
    order.logisticsCode = code;
  }
}

/**
 * Keyed weakly by store, so each store has its own book and the entry does not keep an unused
 * store alive.
 */
const books = new WeakMap<Store, OrderBook>();

export function ordersOf(store: Store): OrderBook {
  let book = books.get(store);
  if (book === undefined) {
    book = new OrderBook();
    books.set(store, book);
  }
  return book;
}

function addressText(a: StoredAddress): string {
  return `${a.province}${a.city}${a.area}${a.receive_address}`;
}

/**
 * The status is checked again here because a trade's callback can run long after the trade was
 * registered. If the order was cancelled or paid meanwhile, the throw makes the notification fail
 * and leaves that trade unpaid.
 */
function paid(order: StoredOrder): void {
  if (order.order_status !== 1) throw new ApiError(ORDER_NOT_PAYABLE);
  order.order_status = 2;
  order.pay_time = formatLocalTime();
}

/** The demo user's orders in every status, more than one page of "全部". */
function seed(store: Store, book: OrderBook): void {
  book.orders = [];
  // Seeded lines carry an empty property, which fits only products without option groups.
  const products = shopOf(store).products.filter((p) => p.property.length === 0);
  const address = addressBookOf(store).list(DEMO_USER_ID)[0];
  // With no such product or no address to copy, the book stays empty instead of failing the reset.
  if (products.length === 0 || address === undefined) return;
  const statuses: OrderStatus[] = [1, 2, 3, 4, 5, 1, 2, 3, 1, 4, 5, 2, 1, 3, 4, 1, 2, 5, 1, 4];
  statuses.forEach((status, i) => {
    // Every third order gets a second line, seven products further on, and the remainder wraps the
    // index round a short list. For i = 0 these are products 0 and 7, in quantities 1 and 2.
    const lines = [
      products[i % products.length],
      ...(i % 3 === 0 ? [products[(i + 7) % products.length]] : []),
    ];
    const goods = lines.map((p, k) => ({
      goods_code: p.goods_code,
      goods_title: p.goods_title,
      goods_photo: p.photo,
      goods_num: 1 + ((i + k) % 3),
      price: p.price,
      property: "",
    }));
    // One order a day, from 2026-11-01 for i = 0 to 2026-11-20 for i = 19. The codes run from 9000
    // to 9019 after a fixed date, and are shorter than those from newCode, so the two cannot
    // clash.
    const day = `2026-11-${String(1 + i).padStart(2, "0")}`;
    const order: StoredOrder = {
      order_code: `NO20261101${String(9000 + i)}`,
      user_id: DEMO_USER_ID,
      order_status: status,
      total_money: goods.reduce((sum, g) => sum + g.price * g.goods_num, 0),
      goods,
      consignee: address.consignee,
      consigneePhone: address.consignee_phone,
      address: addressText(address),
      remark: i % 4 === 0 ? "请尽快发货" : "",
      add_time: `${day} 10:00:00`,
      pay_time: status >= 2 && status <= 4 ? `${day} 10:05:00` : null,
      cancel_time: status === 5 ? `${day} 11:00:00` : null,
      delivery_time: null,
      receive_time: status === 4 ? `${day} 18:00:00` : null,
      logisticsType: null,
      logisticsCode: null,
    };
    // Completed orders were shipped too, so they also need a carrier and a tracking number.
    if (status === 3 || status === 4) {
      // One shipped order whose carrier has no tracking number yet.
      book.ship(order, i === 2 ? null : `SF10${String(1000000 + i)}`);
      // ship() has just set status 3 and the current time. Both are overwritten, so a completed
      // order returns to 4 and the delivery falls on the order's own day.
      order.order_status = status;
      order.delivery_time = `${day} 14:00:00`;
    }
    // The loop runs from the oldest day to the latest, so putting each order in front leaves the
    // newest first.
    book.orders.unshift(order);
  });
}

/**
 * Turns the requested goods into order lines. Only the code, quantity and option text come from
 * the request; title, photo and price are read from the shop. One bad line throws and so refuses
 * the whole order.
 */
function linesOf(store: Store, params: Params): OrderLine[] {
  const raw = params.order_goods;
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError("请选择商品");
  const shop = shopOf(store);
  return raw.map((item: unknown) => {
    // An entry that is not an object is treated as an empty one, so it is refused for lacking a
    // goods code.
    const line = typeof item === "object" && item !== null ? (item as Params) : {};
    const product = productOf(shop, requireText(line, "goods_code", NO_SUCH_PRODUCT));
    if (product === undefined) throw new ApiError(NO_SUCH_PRODUCT);
    const num = requireInt(line, "goods_num", GOODS_NUM_REFUSED);
    if (num < MIN_GOODS_NUM || num > MAX_GOODS_NUM) throw new ApiError(GOODS_NUM_REFUSED);
    const property = optionalText(line, "property") ?? "";
    // A product without option groups accepts just the empty text, while one whose groups have
    // values needs a full choice.
    if (!validSpecTexts(product).has(property)) throw new ApiError("请选择正确的商品规格");
    return {
      goods_code: product.goods_code,
      goods_title: product.goods_title,
      goods_photo: product.photo,
      goods_num: num,
      price: product.price,
      property,
    };
  });
}

/**
 * The order's status is repeated on each goods line as well as on the order itself.
 */
function listJson(o: StoredOrder) {
  return {
    order_code: o.order_code,
    total_money: o.total_money,
    order_status: o.order_status,
    add_time: o.add_time,
    goods_info: o.goods.map((g) => ({
      goods_title: g.goods_title,
      goods_photo: g.goods_photo,
      goods_num: g.goods_num,
      price: g.price,
      property: g.property,
      status: o.order_status,
    })),
  };
}

function detailJson(o: StoredOrder) {
  // Carrier details are given only for shipped and completed orders; in other statuses both fields
  // are null.
  const shipped = o.order_status === 3 || o.order_status === 4;
  return {
    order_code: o.order_code,
    total_money: o.total_money,
    consignee: o.consignee,
    consigneePhone: o.consigneePhone,
    address: o.address,
    logisticsType: shipped ? o.logisticsType : null,
    logisticsCode: shipped ? o.logisticsCode : null,
    remark: o.remark,
    add_time: o.add_time,
    cancel_time: o.cancel_time,
    pay_time: o.pay_time,
    delivery_time: o.delivery_time,
    receive_time: o.receive_time,
    goods_info: o.goods.map((g) => ({
      goods_title: g.goods_title,
      goods_photo: g.goods_photo,
      goods_num: g.goods_num,
      price: g.price,
      property: g.property,
    })),
  };
}

export const orderRoutes: RouteModule = (app, { store }) => {
  // The book object can be held for good, because a reset replaces the array inside it and not the
  // book.
  const book = ordersOf(store);
  const payments = paymentsOf(store);
  // Runs after the shop and the address book have seeded.
  store.onReset(() => seed(store, book));

  const orderOf = (userId: string, params: Params): StoredOrder => {
    const order = book.find(userId, requireText(params, "order_code", NO_SUCH_ORDER));
    if (order === undefined) throw new ApiError(NO_SUCH_ORDER);
    return order;
  };

  app.post("/api/v1/order/confirmOrder", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const type = requireInt(params, "type", "生成订单方式错误");
    // Type 2 marks an order placed from the cart, whose lines are removed below; type 1 leaves the
    // cart untouched.
    if (type !== 1 && type !== 2) throw new ApiError("生成订单方式错误");
    // The app sends the address id as decimal text.
    const addressId = requireText(params, "address_id", NO_SUCH_ADDRESS);
    // Text that is not one to nine digits, such as "12a", skips the lookup and ends in the same
    // refusal as an unknown address.
    const address = /^\d{1,9}$/.test(addressId)
      ? addressBookOf(store).find(user.user_id, Number(addressId))
      : undefined;
    if (address === undefined) throw new ApiError(NO_SUCH_ADDRESS);
    const goods = linesOf(store, params);
    const total = goods.reduce((sum, g) => sum + g.price * g.goods_num, 0);
    // The client's total must equal the one computed from the shop's current prices. Two pieces at
    // 11320 need exactly 22640, so a price that changed since the app loaded it is refused before
    // an order is stored.
    if (requireInt(params, "total_money", TOTAL_MISMATCH) !== total) throw new ApiError(TOTAL_MISMATCH);
    const remark = optionalText(params, "remark") ?? "";
    const order: StoredOrder = {
      order_code: book.newCode(),
      user_id: user.user_id,
      order_status: 1,
      total_money: total,
      goods,
      consignee: address.consignee,
      consigneePhone: address.consignee_phone,
      address: addressText(address),
      remark,
      add_time: formatLocalTime(),
      pay_time: null,
      cancel_time: null,
      delivery_time: null,
      receive_time: null,
      logisticsType: null,
      logisticsCode: null,
    };
    book.orders.unshift(order);
    if (type === 2) {
      // Bought lines leave the cart.
      const cart = shopOf(store).carts.get(user.user_id) ?? [];
      // The key joins code and option text, so the same goods in another option stay in the cart.
      // Quantities are not compared: a matching line leaves whole.
      const bought = new Set(goods.map((g) => `${g.goods_code}\n${g.property}`));
      shopOf(store).carts.set(
        user.user_id,
        cart.filter((l) => !bought.has(`${l.goods_code}\n${l.property}`)),
      );
    }
    return ok({ order_code: order.order_code });
  });

  app.post("/api/v1/order/payment", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const order = orderOf(user.user_id, params);
    const payType = requireInt(params, "pay_type", "请选择支付方式");
    if (requireInt(params, "total_money", TOTAL_MISMATCH) !== order.total_money)
      throw new ApiError(TOTAL_MISMATCH);
    // This must come before the balance is touched, since paid() would refuse a closed order only
    // after the money had been taken.
    if (order.order_status !== 1) throw new ApiError(ORDER_NOT_PAYABLE);
    if (payType === 3) {
      if (!store.addBalance(user.user_id, -order.total_money)) throw new ApiError(BALANCE_SHORT);
      paid(order);
      return ok();
    }
    if (payType !== 1 && payType !== 2) throw new ApiError("请选择支付方式");
    // Registering leaves the order at status 1. It becomes paid when the trade is notified and the
    // callback runs; until then it can still be cancelled.
    const trade = payments.register(user.user_id, order.total_money, `订单${order.order_code}`, () =>
      paid(order),
    );
    return ok(payType === 1 ? payments.alipayOrderString(trade) : payments.wechatOrder(trade));
  });

  app.get("/api/v1/order/orderList", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const status = requireInt(params, "status", BAD_PARAMS);
    // Closed orders (5) have no filter of their own and appear only in the list for status 0.
    if (status < 0 || status > 4) throw new ApiError(BAD_PARAMS);
    const { list, total } = pageSlice(book.ofUser(user.user_id, status), pageOf(params, "page_num", 15));
    return ok({ list: list.map(listJson), total });
  });

  app.get("/api/v1/order/orderDetail", async (req) => {
    const user = requireUser(store, req);
    return ok(detailJson(orderOf(user.user_id, paramsOf(req))));
  });

  app.post("/api/v1/order/editOrderStatus", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const order = orderOf(user.user_id, params);
    const next = requireInt(params, "order_status", BAD_PARAMS);
    // A client may ask for just two moves: 1 to 5, which cancels, and 3 to 4, which confirms
    // receipt. Payment and shipping have their own paths.
    if (next === 5) {
      if (order.order_status !== 1) throw new ApiError(CANCEL_REFUSED);
      order.order_status = 5;
      order.cancel_time = formatLocalTime();
    } else if (next === 4) {
      if (order.order_status !== 3) throw new ApiError(RECEIPT_REFUSED);
      order.order_status = 4;
      order.receive_time = formatLocalTime();
    } else throw new ApiError(BAD_PARAMS);
    return ok();
  });

  // Test-only: the warehouse ships a paid order.
  app.post("/__control/ship-order", async (req, reply) => {
    const body = typeof req.body === "object" && req.body !== null ? (req.body as Params) : {};
    // Searched by code alone, since this path has no signed-in user to narrow it by.
    const order = book.orders.find((o) => o.order_code === body.order_code);
    if (order === undefined) return reply.code(404).send({ error: "no such order" });
    if (order.order_status !== 2) return reply.code(409).send({ error: "order is not waiting for shipping" });
    book.ship(order);
    return { ok: true };
  });
};
