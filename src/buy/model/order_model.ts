import { jsonRecord, optInt, optText, recordList } from "@/base/model/json_reader";

/** One goods line of an order in a list; "price" in fen. */
export class OrderGoodModel extends jsonRecord(
  {
    goods_title: optText,
    goods_photo: optText,
    goods_num: optInt,
    price: optInt,
    property: optText,
    status: optInt,
  },
  ["status"],
) {}

/** One order of an order list; "total_money" in fen. */
export class OrderModel extends jsonRecord(
  {
    order_code: optText,
    total_money: optInt,
    order_status: optInt,
    goods_info: recordList(OrderGoodModel),
    add_time: optText,
  },
  ["add_time"],
) {}

/** One goods line of the order details; "price" in fen. */
export class OrderGoodInfoModel extends jsonRecord({
  goods_title: optText,
  goods_photo: optText,
  goods_num: optInt,
  price: optInt,
  property: optText,
}) {}

/** One order as its details page shows it; "total_money" in fen, times as the server sends them. */
export class OrderDetailModel extends jsonRecord({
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
  goods_info: recordList(OrderGoodInfoModel),
}) {}
