import * as v from "valibot";
import { jsonObject, optInt, optList, optText } from "../../base/model/json_reader";

const OrderGoodSchema = jsonObject({
  goods_title: optText,
  goods_photo: optText,
  goods_num: optInt,
  price: optInt,
  property: optText,
  status: optInt,
});

/** One goods line of an order in a list; "price" in fen. */
export class OrderGoodModel {
  goods_title?: string;
  goods_photo?: string;
  goods_num?: number;
  price?: number;
  property?: string;

  static fromJson(json: unknown): OrderGoodModel {
    return OrderGoodModel.from(v.parse(OrderGoodSchema, json));
  }

  /** @internal */
  static from(p: v.InferOutput<typeof OrderGoodSchema>): OrderGoodModel {
    const m = new OrderGoodModel();
    m.goods_title = p.goods_title ?? undefined;
    m.goods_photo = p.goods_photo ?? undefined;
    m.goods_num = p.goods_num ?? undefined;
    m.price = p.price ?? undefined;
    m.property = p.property ?? undefined;
    return m;
  }
}

const OrderSchema = jsonObject({
  order_code: optText,
  total_money: optInt,
  order_status: optInt,
  goods_info: optList(OrderGoodSchema),
  add_time: optText,
});

/** One order of an order list; "total_money" in fen. */
export class OrderModel {
  order_code?: string;
  total_money?: number;
  order_status?: number;
  goods_info: OrderGoodModel[] = [];

  static fromJson(json: unknown): OrderModel {
    const p = v.parse(OrderSchema, json);
    const m = new OrderModel();
    m.order_code = p.order_code ?? undefined;
    m.total_money = p.total_money ?? undefined;
    m.order_status = p.order_status ?? undefined;
    m.goods_info = (p.goods_info ?? []).map((g) => OrderGoodModel.from(g));
    return m;
  }
}

const OrderGoodInfoSchema = jsonObject({
  goods_title: optText,
  goods_photo: optText,
  goods_num: optInt,
  price: optInt,
  property: optText,
});

/** One goods line of the order details; "price" in fen. */
export class OrderGoodInfoModel {
  goods_title?: string;
  goods_photo?: string;
  goods_num?: number;
  price?: number;
  property?: string;

  static fromJson(json: unknown): OrderGoodInfoModel {
    const p = v.parse(OrderGoodInfoSchema, json);
    const m = new OrderGoodInfoModel();
    m.goods_title = p.goods_title ?? undefined;
    m.goods_photo = p.goods_photo ?? undefined;
    m.goods_num = p.goods_num ?? undefined;
    m.price = p.price ?? undefined;
    m.property = p.property ?? undefined;
    return m;
  }
}

const DETAIL_TEXT_KEYS = [
  "consignee",
  "consigneePhone",
  "address",
  "logisticsType",
  "logisticsCode",
  "remark",
  "order_code",
  "add_time",
  "cancel_time",
  "pay_time",
  "delivery_time",
  "receive_time",
] as const;

const OrderDetailSchema = jsonObject({
  consignee: optText,
  consigneePhone: optText,
  address: optText,
  logisticsType: optText,
  logisticsCode: optText,
  total_money: optInt,
  remark: optText,
  order_code: optText,
  add_time: optText,
  cancel_time: optText,
  pay_time: optText,
  delivery_time: optText,
  receive_time: optText,
  goods_info: optList(v.unknown()),
});

/** One order as its details page shows it; "total_money" in fen, times as the server sends them. */
export class OrderDetailModel {
  consignee?: string;
  consigneePhone?: string;
  address?: string;
  logisticsType?: string;
  logisticsCode?: string;
  total_money?: number;
  remark?: string;
  order_code?: string;
  add_time?: string;
  cancel_time?: string;
  pay_time?: string;
  delivery_time?: string;
  receive_time?: string;
  goods_info: OrderGoodInfoModel[] = [];

  static fromJson(json: unknown): OrderDetailModel {
    const p = v.parse(OrderDetailSchema, json);
    const m = new OrderDetailModel();
    for (const k of DETAIL_TEXT_KEYS) m[k] = p[k] ?? undefined;
    m.total_money = p.total_money ?? undefined;
    m.goods_info = (p.goods_info ?? []).map((g) => OrderGoodInfoModel.fromJson(g));
    return m;
  }
}
