import { field, readList, readReply, readTotal } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { CartModel } from "../model/cart_model";
import { OrderDetailModel, OrderModel } from "../model/order_model";

/** One line of an order as the server takes it; the price in fen. */
export interface OrderGoodsLine {
  goods_code: string;
  goods_num: number;
  goods_price: number;
  property: string;
}

/** "pay_type": 1 Alipay, 2 WeChat Pay, 3 the balance. */
export type PayType = 1 | 2 | 3;

/** 1 bought from the product page, 2 from the cart. */
export type ConfirmType = 1 | 2;

/**
 * `getShoppingCart` asks for page 1 alone, so this is also the largest number of cart lines it
 * requests.
 */
export const CART_PAGE_SIZE = 100;
export const ORDER_PAGE_SIZE = 15;

/** A null or missing value has no text; a number its decimal text. */
export function telephoneText(raw: unknown): string {
  // Tested first because `JSON.stringify(null)` would show the word "null", and for undefined it
  // returns no string at all.
  if (raw === undefined || raw === null) return "";
  if (typeof raw === "string") return raw;
  // A zero or false is a value here, not a missing one: 0 reads "0".
  if (typeof raw === "number" || typeof raw === "boolean") return String(raw);
  // Arrays and objects become their JSON text, so [1] reads "[1]".
  return JSON.stringify(raw);
}

/**
 * The shop's cart and order calls. Each resolves once, after every reply, with the envelope first;
 * a reply whose records cannot be read resolves as a failure, with empty lists and no records.
 */
export class BuyNetManager {
  static async getShoppingCart(): Promise<{ model: ResponseModel; list: CartModel[] }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/product/shoppingCart", {
      page: 1,
      page_num: CART_PAGE_SIZE,
    });
    // The data itself is the array here, while `getOrderList` finds its array under "list"; an
    // object in this place fails the reply.
    const r = readReply(model, data, (d) => readList(d, (e) => CartModel.fromJson(e)));
    return { model: r.model, list: r.value ?? [] };
  }

  static async addShoppingCart(
    goods_code: string,
    goods_num: number,
    property: string,
  ): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/product/addShoppingCart", {
      goods_num,
      goods_code,
      property,
    });
    return { model };
  }

  /**
   * The quantity comes first and the cart line's id second. Both are numbers, so the compiler does
   * not notice swapped arguments.
   */
  static async modifyShopping(goods_num: number, shopping_id: number): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/product/editShoppingCart", {
      shopping_id,
      goods_num,
    });
    return { model };
  }

  static async deleteShopping(shopping_id: number): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/product/delShoppingCart", { shopping_id });
    return { model };
  }

  /**
   * The caller works out `total_money`; it is sent as given and not compared with the lines. Two
   * pieces at 990 fen go with a total of 1980.
   */
  static async confirmOrder(
    address_id: string,
    order_goods: readonly OrderGoodsLine[],
    remark: string | null | undefined,
    total_money: number,
    type: ConfirmType,
  ): Promise<{ model: ResponseModel; order_code: string | null }> {
    // Each order line is rebuilt from its four fields, so extra properties on a wider object
    // passed as a line are not sent.
    const { model, data } = await NorvNetManager.postReply("/api/v1/order/confirmOrder", {
      type,
      address_id,
      total_money,
      remark: remark ?? "",
      order_goods: order_goods.map((g) => ({
        goods_code: g.goods_code,
        goods_num: g.goods_num,
        goods_price: g.goods_price,
        property: g.property,
      })),
    });
    const r = readReply(model, data, (d) => {
      const code = field(d, "order_code");
      // Payment, details and status changes name an order by this code, so a success reply without
      // a usable one is turned into a failure.
      if (typeof code !== "string" || code === "") throw new TypeError("order_code is not a text");
      return code;
    });
    return { model: r.model, order_code: r.value };
  }

  /** By the pay type sent: 1 the Alipay order text, 2 the WeChat payment order, 3 nothing. */
  static async payForOrder(
    order_code: string,
    pay_type: PayType,
    total_money: number,
  ): Promise<{ model: ResponseModel; orderString: string | null; wxPay: WxPayModel | null }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/order/payment", {
      order_code,
      total_money,
      pay_type,
    });
    // The type that was sent picks the reader, not the shape of the reply: an Alipay text
    // answering a type 2 request goes to the WeChat reader.
    if (pay_type === 1) {
      const r = readReply(model, data, (d) => {
        if (typeof d !== "string") throw new TypeError("the Alipay order is not a text");
        return d;
      });
      return { model: r.model, orderString: r.value, wxPay: null };
    }
    if (pay_type === 2) {
      const r = readReply(model, data, (d) => WxPayModel.fromJson(d));
      return { model: r.model, orderString: null, wxPay: r.value };
    }
    // Paying from the balance needs no follow-up data, so the envelope is returned untouched and
    // odd data cannot turn a success into a failure.
    return { model, orderString: null, wxPay: null };
  }

  static async getOrderList(
    page: number,
    status: number,
    { page_num = ORDER_PAGE_SIZE }: { page_num?: number } = {},
  ): Promise<{ model: ResponseModel; list: OrderModel[]; total: number }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/order/orderList", {
      status,
      page,
      page_num,
    });
    // List and total are read as one value: a bad total throws away a good list too, and the
    // caller then gets an empty list with total 0.
    const r = readReply(model, data, (d) => ({
      list: readList(field(d, "list"), (e) => OrderModel.fromJson(e)),
      total: readTotal(field(d, "total")),
    }));
    return { model: r.model, list: r.value?.list ?? [], total: r.value?.total ?? 0 };
  }

  static async getOrderDetail(
    order_code: string,
  ): Promise<{ model: ResponseModel; detail: OrderDetailModel | null }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/order/orderDetail", { order_code });
    const r = readReply(model, data, (d) => OrderDetailModel.fromJson(d));
    return { model: r.model, detail: r.value };
  }

  /**
   * Shares its endpoint with `confirmReceivedOrder`; `order_status` alone separates the two, 5 to
   * cancel and 4 to confirm receipt.
   */
  static async cancelOrder(order_code: string): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/order/editOrderStatus", {
      order_code,
      order_status: 5,
    });
    return { model };
  }

  static async confirmReceivedOrder(order_code: string): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/order/editOrderStatus", {
      order_code,
      order_status: 4,
    });
    return { model };
  }

  /** The customer-service contact text; "" when the server sends none. */
  static async getTelphone(): Promise<{ model: ResponseModel; telephone: string }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/order/getTelphone");
    // `telephoneText` accepts whatever type the field has, so a number or a null there does not
    // fail the reply.
    const r = readReply(model, data, (d) => telephoneText(field(d, "telephone")));
    return { model: r.model, telephone: r.value ?? "" };
  }
}
