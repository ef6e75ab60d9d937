/*
 * Checks how strictly the shop's records read server JSON. One table lists each record with a full
 * sample and two keys to break, and the same set of tests runs over every row. The rule they hold
 * to is that a value of the wrong type fails the whole record, while a null or undefined value is
 * accepted. The second group covers what the table cannot: nested lists, dropped keys and the
 * cart's own mark.
 */
import { describe, expect, it } from "vitest";
import { HomeNoticeModel, HomeSwiperAdModel } from "@/home/model/home_model";
import { ProductDetailModel, ProductModel, ProductPropertyModel } from "@/home/model/product_model";
import { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { CartModel } from "./cart_model";
import { OrderDetailModel, OrderGoodInfoModel, OrderGoodModel, OrderModel } from "./order_model";

/**
 * The table stores each fromJson detached from its class, so it is called without a receiver and
 * has to work that way.
 */
type Reader = (json: unknown) => unknown;

// For each record: a full sample, one text key and one integer key to break.
const RECORDS: [string, Reader, Record<string, unknown>, string, string][] = [
  [
    "HomeSwiperAdModel",
    HomeSwiperAdModel.fromJson,
    { ad_id: 1, ad_photo: "a", content: "<p>", goods_code: "" },
    "ad_photo",
    "ad_id",
  ],
  [
    "HomeNoticeModel",
    HomeNoticeModel.fromJson,
    { id: 1, notice_title: "t", notice_photo: "p", content: "c" },
    "notice_title",
    "id",
  ],
  [
    "ProductModel",
    ProductModel.fromJson,
    { goods_code: "G1", goods_title: "t", price: 500, photo: "p" },
    "goods_code",
    "price",
  ],
  [
    "ProductPropertyModel",
    ProductPropertyModel.fromJson,
    { property_id: 1, property_name: "颜色", children: [], goods_photo: "g", id: 3, pid: 0 },
    "goods_photo",
    "pid",
  ],
  [
    "ProductDetailModel",
    ProductDetailModel.fromJson,
    {
      photo: ["a"],
      detail_photo: ["b"],
      property: [],
      goods_title: "t",
      price: 1,
      sold_num: 2,
      goods_photo: "g",
    },
    "goods_title",
    "sold_num",
  ],
  [
    "CartModel",
    CartModel.fromJson,
    {
      shopping_id: 1,
      goods_title: "t",
      photo: "p",
      goods_code: "G",
      add_time: "2020-01-01 00:00:00",
      goods_num: 2,
      goods_price: 990,
      property: "红,S",
    },
    "add_time",
    "goods_price",
  ],
  [
    "OrderGoodModel",
    OrderGoodModel.fromJson,
    { goods_title: "t", goods_photo: "p", goods_num: 1, price: 1, property: "", status: 1 },
    "property",
    "status",
  ],
  [
    "OrderModel",
    OrderModel.fromJson,
    { order_code: "O1", total_money: 1, order_status: 1, goods_info: [], add_time: "x" },
    "add_time",
    "order_status",
  ],
  [
    "OrderGoodInfoModel",
    OrderGoodInfoModel.fromJson,
    { goods_title: "t", goods_photo: "p", goods_num: 1, price: 1, property: "" },
    "goods_photo",
    "goods_num",
  ],
  [
    "OrderDetailModel",
    OrderDetailModel.fromJson,
    {
      consignee: "a",
      consigneePhone: "1",
      address: "x",
      logisticsType: "",
      logisticsCode: "",
      total_money: 1,
      remark: "",
      order_code: "O",
      add_time: "",
      cancel_time: "",
      pay_time: "",
      delivery_time: "",
      receive_time: "",
      goods_info: [],
    },
    "consigneePhone",
    "total_money",
  ],
  [
    "WxPayModel",
    WxPayModel.fromJson,
    {
      appid: "a",
      mch_id: "m",
      prepay_id: "p",
      package: "Sign=WXPay",
      nonce_str: "n",
      timestamp: 1600000000,
      sign: "s",
    },
    "package",
    "timestamp",
  ],
];

// Each row gives eleven tests: one full read, five wrong types, two kinds of empty values and
// three wrong shapes. A new record needs only a new row.
describe.each(RECORDS)("%s.fromJson", (_name, read, sample, textKey, intKey) => {
  it("reads the full sample", () => {
    expect(() => read(sample)).not.toThrow();
  });

  // No value is converted: "5" is not taken as 5, and 1.5 is not rounded. The key comes from the
  // row, so the same five cases fit every record.
  it.each([
    ["a number for a text", textKey, 5],
    ["a text for an integer", intKey, "5"],
    ["a fraction for an integer", intKey, 1.5],
    ["a list for an integer", intKey, [1]],
    ["a boolean for a text", textKey, true],
  ])("fails on %s", (_what, key, value) => {
    // The computed key comes after the spread and replaces the sample's good value, so exactly one
    // field is wrong.
    expect(() => read({ ...sample, [key]: value })).toThrow();
  });

  it.each([
    ["null", null],
    ["missing", undefined],
  ])("tolerates %s values", (_what, value) => {
    // Keeps every key of the sample but gives all of them the same value, lists included. The keys
    // stay present even when the value is undefined.
    const json = Object.fromEntries(Object.keys(sample).map((k) => [k, value]));
    expect(() => read(json)).not.toThrow();
  });

  // Null is fine as a field's value but not as the record itself. The empty list matters too,
  // because typeof calls it an object.
  it.each([
    ["a list", []],
    ["a text", "x"],
    ["null", null],
  ])("fails on %s for the record", (_what, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe("nested records", () => {
  it("reads groups with their values in order and drops the unkept keys", () => {
    const detail = ProductDetailModel.fromJson({
      property: [
        {
          property_id: 1,
          property_name: "颜色",
          children: [{ property_id: 11, property_name: "红", children: [], id: 11, pid: 1 }],
        },
        { property_id: 2, property_name: "尺码", children: [] },
      ],
    });
    // Pairs each group's name with its values' names, so both the order and the nesting are
    // compared at once.
    expect(detail.property.map((g) => [g.property_name, g.children.map((c) => c.property_name)])).toEqual([
      ["颜色", ["红"]],
      ["尺码", []],
    ]);
    // The JSON above has no photo key; such a list reads as empty, so callers can loop over it
    // without a check.
    expect(detail.photo).toEqual([]);
    // The pid was in the JSON and its type is checked, as the table's row for this record shows,
    // but it is not kept on the result.
    expect(Object.keys(detail.property[0].children[0])).not.toContain("pid");
  });

  // The first fault lies two levels down and the second beside a good entry; either one fails the
  // whole detail instead of dropping the bad part.
  it.each([
    ["a value's bad name", { property: [{ property_id: 1, children: [{ property_name: 7 }] }] }],
    ["a picture that is not a text", { photo: ["a", 3] }],
  ])("fails the detail on %s", (_what, json) => {
    expect(() => ProductDetailModel.fromJson(json)).toThrow();
  });

  it("fails an order on a goods line's bad quantity", () => {
    // Both go through the list of goods: the quantity is a text, and the price below is a fraction
    // although fen are whole numbers.
    expect(() => OrderModel.fromJson({ goods_info: [{ goods_num: "2" }] })).toThrow();
    expect(() => OrderDetailModel.fromJson({ goods_info: [{ price: 1.2 }] })).toThrow();
  });

  it("reads a cart line as not selected", () => {
    // One key is enough to read a line, and `selected` starts as false without being in the JSON.
    expect(CartModel.fromJson({ shopping_id: 1 }).selected).toBe(false);
  });
});
