import * as v from "valibot";
import { jsonObject, optInt, optText } from "../../base/model/json_reader";

const CartSchema = jsonObject({
  shopping_id: optInt,
  goods_title: optText,
  photo: optText,
  goods_code: optText,
  add_time: optText,
  goods_num: optInt,
  goods_price: optInt,
  property: optText,
});

/** One cart line; "goods_price" in fen. `selected` is the cart page's own mark, off when read. */
export class CartModel {
  shopping_id?: number;
  goods_title?: string;
  photo?: string;
  goods_code?: string;
  goods_num?: number;
  goods_price?: number;
  property?: string;
  selected = false;

  static fromJson(json: unknown): CartModel {
    const p = v.parse(CartSchema, json);
    const m = new CartModel();
    m.shopping_id = p.shopping_id ?? undefined;
    m.goods_title = p.goods_title ?? undefined;
    m.photo = p.photo ?? undefined;
    m.goods_code = p.goods_code ?? undefined;
    m.goods_num = p.goods_num ?? undefined;
    m.goods_price = p.goods_price ?? undefined;
    m.property = p.property ?? undefined;
    return m;
  }
}
