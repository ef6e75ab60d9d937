import * as v from "valibot";
import { jsonObject, optInt, optList, optText } from "../../base/model/json_reader";

const ProductSchema = jsonObject({
  goods_code: optText,
  goods_title: optText,
  price: optInt,
  photo: optText,
});

/** One hot-selling product of the home grid; "price" in fen. */
export class ProductModel {
  goods_code?: string;
  goods_title?: string;
  price?: number;
  photo?: string;

  static fromJson(json: unknown): ProductModel {
    const p = v.parse(ProductSchema, json);
    const m = new ProductModel();
    m.goods_code = p.goods_code ?? undefined;
    m.goods_title = p.goods_title ?? undefined;
    m.price = p.price ?? undefined;
    m.photo = p.photo ?? undefined;
    return m;
  }
}

interface PropertyJson {
  property_id?: number | null;
  property_name?: string | null;
  children?: PropertyJson[] | null;
}

// A group and a value have one shape; "goods_photo", "id" and "pid" are checked and dropped.
const PropertySchema: v.GenericSchema<unknown, PropertyJson> = v.lazy(() =>
  jsonObject({
    property_id: optInt,
    property_name: optText,
    children: optList(PropertySchema),
    goods_photo: optText,
    id: optInt,
    pid: optInt,
  }),
);

/** An option group ("颜色") or one of its values ("红色"); a value's "children" is empty. */
export class ProductPropertyModel {
  property_id?: number;
  property_name?: string;
  children: ProductPropertyModel[] = [];

  static fromJson(json: unknown): ProductPropertyModel {
    return ProductPropertyModel.from(v.parse(PropertySchema, json));
  }

  private static from(p: PropertyJson): ProductPropertyModel {
    const m = new ProductPropertyModel();
    m.property_id = p.property_id ?? undefined;
    m.property_name = p.property_name ?? undefined;
    m.children = (p.children ?? []).map((c) => ProductPropertyModel.from(c));
    return m;
  }

  toString(): string {
    return `ProductPropertyModel{property_id: ${this.property_id ?? "null"}, property_name: ${this.property_name ?? "null"}, children: [${this.children.join(", ")}]}`;
  }
}

const DetailSchema = jsonObject({
  photo: optList(v.string()),
  detail_photo: optList(v.string()),
  property: optList(v.unknown()),
  goods_title: optText,
  price: optInt,
  sold_num: optInt,
  goods_photo: optText,
});

/** One product as its page shows it; "price" in fen. */
export class ProductDetailModel {
  photo: string[] = [];
  detail_photo: string[] = [];
  property: ProductPropertyModel[] = [];
  goods_title?: string;
  price?: number;
  sold_num?: number;
  goods_photo?: string;

  static fromJson(json: unknown): ProductDetailModel {
    const p = v.parse(DetailSchema, json);
    const m = new ProductDetailModel();
    m.photo = p.photo ?? [];
    m.detail_photo = p.detail_photo ?? [];
    m.property = (p.property ?? []).map((g) => ProductPropertyModel.fromJson(g));
    m.goods_title = p.goods_title ?? undefined;
    m.price = p.price ?? undefined;
    m.sold_num = p.sold_num ?? undefined;
    m.goods_photo = p.goods_photo ?? undefined;
    return m;
  }

  toString(): string {
    const s = (x: unknown) => (x === undefined ? "null" : String(x));
    return `ProductDetailModel{goods_title: ${s(this.goods_title)}, price: ${s(this.price)}, sold_num: ${s(this.sold_num)}, photo: [${this.photo.join(", ")}], detail_photo: [${this.detail_photo.join(", ")}], goods_photo: ${s(this.goods_photo)}, property: [${this.property.join(", ")}]}`;
  }
}
