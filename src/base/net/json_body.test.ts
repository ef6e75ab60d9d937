// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dataForLog, JsonDouble, type ParamValue, paramsForLog, toJsonBody, toQuery } from "./json_body";

describe("toJsonBody", () => {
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

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "refuses the double %s instead of writing null.0",
    (n) => {
      expect(() => toJsonBody({ calorie: new JsonDouble(n) })).toThrow();
      expect(() => toQuery({ calorie: new JsonDouble(n) })).toThrow();
    },
  );
});

describe("toQuery", () => {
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
  it.each(["password", "old_password", "new_password", "verify_code", "user_id", "account", "real_name"])(
    "masks %s",
    (key) => {
      expect(paramsForLog({ [key]: "secret", phone: "13800000000" })).toBe(
        `{${key}: ******, phone: 13800000000}`,
      );
    },
  );

  it("prints absent values as null, doubles and lists as sent", () => {
    expect(
      paramsForLog({ password: null, user_id: undefined, d: new JsonDouble(1), l: [1], o: { a: "b" } }),
    ).toBe('{password: null, user_id: null, d: 1.0, l: [1], o: {"a":"b"}}');
  });
});

describe("reply log", () => {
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
  ])("%j", (data, text) => {
    expect(dataForLog(data)).toBe(text);
  });
});
