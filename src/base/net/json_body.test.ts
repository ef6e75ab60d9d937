// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  dataForLog,
  JsonDouble,
  LOG_DATA_LIMIT,
  type ParamValue,
  paramsForLog,
  toJsonBody,
  toQuery,
} from "./json_body";

describe("toJsonBody", () => {
  // Undefined is written as null, where `JSON.stringify` would drop the key. A `JsonDouble` keeps
  // a decimal point, so 3 goes out as 3.0, but 1e+21 already has an exponent and gets no ".0".
  it.each<[ParamValue, string]>([
    [{ a: undefined, b: null }, '{"a":null,"b":null}'],
    [[1, [2, "x"], []], '[1,[2,"x"],[]]'],
    [
      { d: new JsonDouble(3), e: new JsonDouble(-0.5), f: new JsonDouble(1e21) },
      '{"d":3.0,"e":-0.5,"f":1e+21}',
    ],
    [{ 'k"': { n: [true] } }, '{"k\\"":{"n":[true]}}'],
    ["好", '"好"'],
  ])("%j", (value, text) => {
    expect(toJsonBody(value)).toBe(text);
  });

  // JSON has no form for these numbers, so both writers must throw before a request is sent.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "refuses the double %s instead of writing null.0",
    (n) => {
      expect(() => toJsonBody({ calorie: new JsonDouble(n) })).toThrow();
      expect(() => toQuery({ calorie: new JsonDouble(n) })).toThrow();
    },
  );
});

describe("toQuery", () => {
  // A null or undefined parameter leaves its bare key without "=". Objects and lists are written
  // as JSON first and then percent-encoded, so `{"a":1}` becomes `%7B%22a%22%3A1%7D`; a space
  // becomes `%20`, not "+".
  it.each<[Record<string, ParamValue>, string]>([
    [{ a: null, b: undefined }, "a&b"],
    [{ d: new JsonDouble(2), n: 0, t: false }, "d=2.0&n=0&t=false"],
    [{ o: { a: 1 } }, "o=%7B%22a%22%3A1%7D"],
    [{ l: [1, null] }, "l=%5B1%2Cnull%5D"],
    [{ "a b": "x&y" }, "a%20b=x%26y"],
    [{}, ""],
  ])("%j", (params, text) => {
    expect(toQuery(params)).toBe(text);
  });
});

describe("request log", () => {
  it.each([
    "password",
    "old_password",
    "new_password",
    "verify_code",
    "user_id",
    "account",
    "real_name",
    "phone",
    "consignee",
    "consignee_phone",
    "receive_address",
  ])("masks %s", (key) => {
    // The unmasked `goods_code` next to it shows that masking goes by key and leaves the rest of
    // the line readable.
    expect(paramsForLog({ [key]: "secret", goods_code: "G0001" })).toBe(
      `{${key}: ******, goods_code: G0001}`,
    );
  });

  // A masked key without a value prints null, not asterisks, so the log still shows that nothing
  // was sent.
  it("prints absent values as null, doubles and lists as sent", () => {
    expect(
      paramsForLog({ password: null, user_id: undefined, d: new JsonDouble(1), l: [1], o: { a: "b" } }),
    ).toBe('{password: null, user_id: null, d: 1.0, l: [1], o: {"a":"b"}}');
  });
});

describe("reply log", () => {
  // An undefined key is left out here, unlike in a request body. Masking reaches into nested lists
  // and also covers camel-case names such as `userId`, while `address_id` and `province` stay
  // readable.
  it.each<[unknown, string]>([
    [undefined, "null"],
    [null, "null"],
    [{ password: undefined, n: 1 }, '{"n":1}'],
    [
      { password: null, phone: "1", list: [{ userId: 7, name: "n" }] },
      '{"password":null,"phone":"******","list":[{"userId":"******","name":"n"}]}',
    ],
    [
      { consignee_phone: "139", old_password: "o", new_password: "n" },
      '{"consignee_phone":"******","old_password":"******","new_password":"******"}',
    ],
    [
      { list: [{ address_id: 3, consignee: "李四", province: "浙江省", receive_address: "西湖路1号" }] },
      '{"list":[{"address_id":3,"consignee":"******","province":"浙江省","receive_address":"******"}]}',
    ],
    [
      { order_code: "D1", consignee: "王五", consigneePhone: "139", address: "杭州市西湖路1号" },
      '{"order_code":"D1","consignee":"******","consigneePhone":"******","address":"******"}',
    ],
  ])("%j", (data, text) => {
    expect(dataForLog(data)).toBe(text);
  });

  it("writes what JSON.stringify writes, with the same masking, while within its limit", () => {
    const masked = new Set(["phone", "consignee", "address", "user_id", "password"]);
    // Random strings would hardly ever hit a masked name, so about half of the keys are drawn from
    // the set.
    const key = fc.oneof(fc.constantFrom(...masked), fc.string());
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: "small" },
        fc.oneof(fc.string(), fc.double(), fc.integer(), fc.boolean(), fc.constant(null)),
        fc.array(tie("node")),
        fc.dictionary(key, tie("node")),
      ),
    })).node;
    fc.assert(
      fc.property(value, (data) => {
        // The replacer sees a value before its contents, so an object or list under a masked key
        // becomes asterisks as a whole.
        const whole = JSON.stringify(data, (k, v: unknown) =>
          masked.has(k) && v !== undefined && v !== null ? "******" : v,
        );
        // The limit is far above any generated text, so no cut can disturb the comparison.
        expect(dataForLog(data, 1e9)).toBe(whole);
      }),
    );
  });

  // None of these keys is masked, so the cut line can be compared with plain `JSON.stringify`
  // output.
  const orders = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      order_code: `D${String(i).padStart(6, "0")}`,
      total_money: 1990 + i,
      goods_info: [{ goods_title: "智能运动裤", goods_num: 1, price: 1990 }],
    }));

  // The last two rows pass the limit inside a single value and a single key, so cutting between
  // list items would not be enough.
  it.each<[string, unknown]>([
    ["300 orders", { total: 300, list: orders(300) }],
    ["a 10,000-character text", { remark: "长".repeat(10_000) }],
    ["a 10,000-character key", { ["k".repeat(10_000)]: 1 }],
  ])("cuts %s after the limit, the start as the whole text would read", (_name, data) => {
    const line = dataForLog(data);
    // The extra character is the "…" that marks the cut.
    expect(line).toHaveLength(LOG_DATA_LIMIT + 1);
    expect(line.endsWith("…")).toBe(true);
    expect(line.slice(0, LOG_DATA_LIMIT)).toBe(JSON.stringify(data).slice(0, LOG_DATA_LIMIT));
  });

  // `toJSON` counts the items that are written. Fewer than 30 of 300 means the walk stops soon
  // after the limit, instead of building the whole text and cutting it; more than 0 shows that the
  // counter works.
  it("does not walk a long list past the limit", () => {
    let read = 0;
    const list = orders(300).map((o) => ({
      toJSON: () => {
        read += 1;
        return o;
      },
    }));
    dataForLog({ list });
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThan(30);
  });

  it("a text exactly at the limit is whole", () => {
    // The two quotes around the text make up the difference, so the JSON is exactly
    // `LOG_DATA_LIMIT` long and must carry no "…".
    const data = "x".repeat(LOG_DATA_LIMIT - 2);
    expect(dataForLog(data)).toBe(JSON.stringify(data));
  });
});
