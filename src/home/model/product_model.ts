import * as v from "valibot";
import { jsonRecord, optInt, optText, recordList } from "@/base/model/json_reader";

/** One hot-selling product of the home grid; "price" in fen. */
export class ProductModel extends jsonRecord({
  goods_code: optText,
  goods_title: optText,
  price: optInt,
  photo: optText,
}) {}

/** What a group's "children" holds: values, each of a group's shape. */
interface PropertyValue {
  property_id?: number;
  property_name?: string;
  children: PropertyValue[];
}

let values: v.GenericSchema<unknown, PropertyValue[]> | undefined;
const children: v.GenericSchema<unknown, PropertyValue[]> = v.nullish(
  v.lazy(() => (values ??= v.array(ProductPropertyModel.schema))),
  () => [],
);

/**
 * An option group ("颜色") or one of its values ("红色"); a value's "children" is empty. A group and
 * a value have one shape; "goods_photo", "id" and "pid" are checked and dropped.
 */
export class ProductPropertyModel extends jsonRecord(
  {
    property_id: optInt,
    property_name: optText,
    children,
    goods_photo: optText,
    id: optInt,
    pid: optInt,
  },
  ["goods_photo", "id", "pid"],
) {
  toString(): string {
    return `ProductPropertyModel{property_id: ${this.property_id ?? "null"}, property_name: ${this.property_name ?? "null"}, children: [${this.children.join(", ")}]}`;
  }
}

/** One product as its page shows it; "price" in fen. */
export class ProductDetailModel extends jsonRecord({
  photo: v.nullish(v.array(v.string()), () => []),
  detail_photo: v.nullish(v.array(v.string()), () => []),
  property: recordList(ProductPropertyModel),
  goods_title: optText,
  price: optInt,
  sold_num: optInt,
  goods_photo: optText,
}) {
  toString(): string {
    const s = (x: unknown) => (x === undefined ? "null" : String(x));
    return `ProductDetailModel{goods_title: ${s(this.goods_title)}, price: ${s(this.price)}, sold_num: ${s(this.sold_num)}, photo: [${this.photo.join(", ")}], detail_photo: [${this.detail_photo.join(", ")}], goods_photo: ${s(this.goods_photo)}, property: [${this.property.join(", ")}]}`;
  }
}
