import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One cart line; "goods_price" in fen. `selected` is the cart page's own mark, off when read. */
export class CartModel extends jsonRecord(
  {
    shopping_id: optInt,
    goods_title: optText,
    photo: optText,
    goods_code: optText,
    add_time: optText,
    goods_num: optInt,
    goods_price: optInt,
    property: optText,
  },
  ["add_time"],
) {
  selected = false;
}
